// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen, type PreloadableScreen } from './lazyComponent';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The zero timer fires after promise callbacks already queued, so a settled loader has been
 * handled by then; `act` applies the resulting React updates before the test goes on.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

function Loaded() {
  return <Text>加载完成</Text>;
}

describe('lazyScreen', () => {
  it('shows the quiet placeholder until the chunk is here, then the screen; a second open is at once', async () => {
    // The promise's executor swaps in the real `resolve` when the loader is called, so the test
    // decides when the chunk arrives. Until then `arrive` does nothing.
    let arrive: (component: typeof Loaded) => void = () => {};
    const loader = vi.fn(() => new Promise<typeof Loaded>((resolve) => (arrive = resolve)));
    const Screen = lazyScreen(loader, 'timerView');
    render(<Screen />);
    expect(screen.getByTestId('loading-placeholder')).toBeTruthy();
    await act(async () => arrive(Loaded));
    expect(screen.getByText('加载完成')).toBeTruthy();
    // Unmounts the first copy, so the second render starts from fresh component state and can draw
    // at once only from what was kept outside it.
    cleanup();
    render(<Screen />);
    expect(screen.getByText('加载完成')).toBeTruthy();
    expect(screen.queryByTestId('loading-placeholder')).toBeNull();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  // The first ask is an open (its placeholder stays) or a preload (nothing is drawn yet).
  it.each([
    { first: 'an open', ask: (Screen: PreloadableScreen) => void render(<Screen />), drawn: true },
    { first: 'a preload', ask: (Screen: PreloadableScreen) => Screen.preload?.(), drawn: false },
  ])(
    'a chunk that fails for $first is logged and asked for again by the next open',
    async ({ ask, drawn }) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      // Fails once, then succeeds: the two calls expected at the end are the failed ask and the
      // retry.
      const loader = vi
        .fn<() => Promise<typeof Loaded>>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValueOnce(Loaded);
      const Screen = lazyScreen(loader, 'timerView');
      ask(Screen);
      await flush();
      expect(error).toHaveBeenCalledWith('screen timerView could not be loaded', expect.any(Error));
      expect(screen.queryByTestId('loading-placeholder') !== null).toBe(drawn);
      // The retry belongs to a new open, so the failed screen is unmounted before it is rendered
      // again.
      cleanup();
      render(<Screen />);
      await flush();
      expect(screen.getByText('加载完成')).toBeTruthy();
      expect(loader).toHaveBeenCalledTimes(2);
    },
  );

  it('a preloaded screen draws at once on its first open, its chunk asked for once', async () => {
    const loader = vi.fn(async () => Loaded);
    const Screen = lazyScreen(loader, 'energyStatisticView');
    Screen.preload?.();
    // Lets the preload finish first. Without this wait the first render could still show the
    // placeholder.
    await flush();
    render(<Screen />);
    expect(screen.getByText('加载完成')).toBeTruthy();
    expect(screen.queryByTestId('loading-placeholder')).toBeNull();
    expect(loader).toHaveBeenCalledTimes(1);
  });
});
