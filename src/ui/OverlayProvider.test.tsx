// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AlertButton, useAlert } from './AlertProvider';
import { OverlayProvider } from './OverlayProvider';
import { useToast } from './Toast';

afterEach(() => {
  cleanup();
  // Runs even when a toast test fails halfway, so its fake clock cannot carry over into a later
  // test that waits on real time.
  vi.useRealTimers();
});

function Asker(props: { title: string; message?: string; buttons?: AlertButton[] }) {
  // The hook has to be called in a component below `OverlayProvider`, which is why the tests tap a
  // button instead of calling `alert` directly.
  const alert = useAlert();
  return (
    <Pressable accessibilityRole="button" onPress={() => alert(props.title, props.message, props.buttons)}>
      <Text>ask {props.title}</Text>
    </Pressable>
  );
}

function Toaster(props: { text: string }) {
  const toast = useToast();
  return (
    <Pressable accessibilityRole="button" onPress={() => toast(props.text)}>
      <Text>toast {props.text}</Text>
    </Pressable>
  );
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('alert layer', () => {
  it('shows the title with one "确定" that closes it', async () => {
    render(
      <OverlayProvider>
        <Asker title="普通用户不能编辑设备信息" />
      </OverlayProvider>,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    tap('ask 普通用户不能编辑设备信息');
    // The card's code is its own chunk: it shows once that is here.
    expect((await screen.findByRole('alert')).textContent).toContain('普通用户不能编辑设备信息');
    tap('确定');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a button closes the card and runs its own handler; a second alert waits its turn', async () => {
    const order: string[] = [];
    const buttons = [
      { text: '取消', onPress: () => order.push('cancel') },
      { text: '好', onPress: () => order.push('ok') },
    ];
    render(
      <OverlayProvider>
        <Asker title="第一个" message="说明" buttons={buttons} />
        <Asker title="第二个" />
      </OverlayProvider>,
    );
    tap('ask 第一个');
    tap('ask 第二个');
    // Both alerts have been asked for by now. The exact text, made of title, message and the two
    // button labels, shows that nothing of the second one is drawn yet.
    expect((await screen.findByRole('alert')).textContent).toBe('第一个说明取消好');
    tap('取消');
    // A plain `getByRole` is enough here: the card's code has already loaded, so the waiting alert
    // must appear as soon as the first closes.
    expect(screen.getByRole('alert').textContent).toContain('第二个');
    expect(order).toEqual(['cancel']);
  });
});

describe('toast layer', () => {
  it('shows the text for one second by default; a new toast replaces the one showing', () => {
    // The fake clock has to be in place before the tap, or the toast's timer would run on real
    // time and the steps below would not move it.
    vi.useFakeTimers();
    render(
      <OverlayProvider>
        <Toaster text="网关下有子设备" />
        <Toaster text="另一条" />
      </OverlayProvider>,
    );
    tap('toast 网关下有子设备');
    expect(screen.getByTestId('toast').textContent).toBe('网关下有子设备');
    // `act` lets React apply the state change a timer causes before the next check. The toast
    // still shows at 999 ms and is gone at 1000.
    act(() => vi.advanceTimersByTime(999));
    expect(screen.getByTestId('toast').textContent).toBe('网关下有子设备');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();

    tap('toast 网关下有子设备');
    act(() => vi.advanceTimersByTime(600));
    tap('toast 另一条');
    act(() => vi.advanceTimersByTime(600));
    // The second toast came at 600 ms, and the clock now stands at 1200. The first toast's timer
    // would have fired at 1000, so the replacement must not be cut short by it. The last 400 ms
    // bring the second toast to its own full second.
    expect(screen.getByTestId('toast').textContent).toBe('另一条');
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
