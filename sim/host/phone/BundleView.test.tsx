// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { AppRegistry, Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import type { Launch } from '../launch';
import { BundleView, startAhead } from './BundleView';

afterEach(() => {
  cleanup();
  // An entry started ahead hangs directly under the body, outside the container that cleanup
  // removes.
  document.body.innerHTML = '';
});

/** What the registered entries did, in order: "mount <name>", "unmount <name>". */
const events: string[] = [];

function ProbeEntry(props: { nickname?: string }) {
  const name = props.nickname ?? '?';
  // Logging from an effect and its cleanup records real mounts and unmounts; a mere re-render with
  // the same name adds nothing.
  useEffect(() => {
    events.push(`mount ${name}`);
    return () => {
      events.push(`unmount ${name}`);
    };
  }, [name]);
  return <Text testID="probe-entry">{name}</Text>;
}

AppRegistry.registerComponent('VUVediv', () => ProbeEntry);

/**
 * Each call makes a new object, and the view matches a started entry by identity, so a test that
 * wants a match must reuse one launch.
 */
const launchOf = (nickname: string): Launch => ({ entry: 'VUVediv', params: { nickname } });
/**
 * Entries are stopped in a zero-delay timer, so the unmount event appears only after a wait.
 */
const laterTurns = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));
/**
 * Searches the whole document, so an element left behind outside the view is counted too.
 */
const shownNames = () =>
  [...document.querySelectorAll('[data-testid="probe-entry"]')].map((node) => node.textContent);

describe('an entry the host starts before drawing its own screen', () => {
  it('runs once, before the view, and the view takes its element in and stops it on unmount', async () => {
    events.length = 0;
    const launch = launchOf('客厅');
    act(() => startAhead(launch));
    expect(events).toEqual(['mount 客厅']);

    const view = render(<BundleView launch={launch} />);
    const root = view.container.querySelector('[data-entry="VUVediv"]');
    expect(root?.querySelector('[data-testid="probe-entry"]')?.textContent).toBe('客厅');
    expect(shownNames()).toEqual(['客厅']);
    // Still one event: moving the element into the view keeps its React root running.
    expect(events).toEqual(['mount 客厅']);

    view.unmount();
    await laterTurns();
    expect(events).toEqual(['mount 客厅', 'unmount 客厅']);
  });

  it('is stopped and removed when the view mounts for another launch, which then runs', async () => {
    events.length = 0;
    act(() => startAhead(launchOf('卧室')));
    const view = render(<BundleView launch={launchOf('书房')} />);
    await laterTurns();
    // The new entry mounts before the old one unmounts, because the stop waits for a later turn.
    expect(events).toEqual(['mount 卧室', 'mount 书房', 'unmount 卧室']);
    expect(shownNames()).toEqual(['书房']);
    view.unmount();
    // Lets the pending stop finish here, so its event can't land in the next test's list.
    await laterTurns();
  });

  it('a view with nothing started ahead runs its entry itself', async () => {
    events.length = 0;
    const view = render(<BundleView launch={launchOf('厨房')} />);
    await laterTurns();
    expect(events).toEqual(['mount 厨房']);
    expect(shownNames()).toEqual(['厨房']);
    view.unmount();
    await laterTurns();
    expect(events).toEqual(['mount 厨房', 'unmount 厨房']);
  });
});
