// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyComponent';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

function Loaded() {
  return <Text>加载完成</Text>;
}

describe('lazyScreen', () => {
  it('shows the quiet placeholder until the chunk is here, then the screen; a second open is at once', async () => {
    let arrive: (component: typeof Loaded) => void = () => {};
    const loader = vi.fn(() => new Promise<typeof Loaded>((resolve) => (arrive = resolve)));
    const Screen = lazyScreen(loader, 'timerView');
    render(<Screen />);
    expect(screen.getByTestId('loading-placeholder')).toBeTruthy();
    await act(async () => arrive(Loaded));
    expect(screen.getByText('加载完成')).toBeTruthy();
    cleanup();
    render(<Screen />);
    expect(screen.getByText('加载完成')).toBeTruthy();
    expect(screen.queryByTestId('loading-placeholder')).toBeNull();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('a chunk that fails is logged, leaves the placeholder, and is asked for again on the next open', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const loader = vi
      .fn<() => Promise<typeof Loaded>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Loaded);
    const Screen = lazyScreen(loader, 'timerView');
    render(<Screen />);
    await flush();
    expect(error).toHaveBeenCalledWith('screen timerView could not be loaded', expect.any(Error));
    expect(screen.getByTestId('loading-placeholder')).toBeTruthy();
    cleanup();
    render(<Screen />);
    await flush();
    expect(screen.getByText('加载完成')).toBeTruthy();
  });
});
