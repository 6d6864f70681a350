// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { Alert } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlertProvider, type ShowAlert, useAlert } from './AlertProvider';
import { loadsInFlight } from './loadedComponent';

vi.mock('./AlertCard', () => {
  throw new Error('chunk failed');
});

afterEach(cleanup);

/**
 * Asker puts the context's function here, so the test can ask for alerts from outside React.
 */
let show: ShowAlert = () => undefined;
function Asker() {
  show = useAlert();
  return null;
}

describe('alerts when the card cannot load', () => {
  it('each alert goes to the platform in turn and the queue never stalls', async () => {
    const platform = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Strict mode runs effects twice: each alert must still be handed over once.
    render(
      <StrictMode>
        <AlertProvider>
          <Asker />
        </AlertProvider>
      </StrictMode>,
    );
    const onPress = vi.fn();
    // Both are asked for in one go, so the second has to wait in the queue behind the first.
    act(() => {
      show('移除设备', '确定移除吗？', [{ text: '取消' }, { text: '确定', onPress }]);
      show('提示', '已移除');
    });
    await vi.waitFor(() => expect(loadsInFlight()).toBe(0));
    // The second call proves the hand-over closed the first alert: only then does the next one
    // reach the head of the queue.
    await vi.waitFor(() => expect(platform).toHaveBeenCalledTimes(2));
    expect(platform.mock.calls.map(([title, message]) => [title, message])).toEqual([
      ['移除设备', '确定移除吗？'],
      ['提示', '已移除'],
    ]);
    // The buttons go with it, handlers included.
    platform.mock.calls[0][2]?.[1].onPress?.();
    expect(onPress).toHaveBeenCalledOnce();
    expect(logged).toHaveBeenCalledWith('alert card could not be loaded', expect.anything());
    platform.mockRestore();
    logged.mockRestore();
  });
});
