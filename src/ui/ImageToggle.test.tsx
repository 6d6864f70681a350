// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EntryKind } from '../bridge/launch';
import { EntryContext } from './entry';
import { ImageToggle, type ImageToggleProps } from './ImageToggle';
import { type ImageKey, imageFor } from './imageTable';

afterEach(cleanup);

/**
 * Expected addresses come from the same imageFor lookup the component uses, so the tests check
 * which table and key were chosen and do not depend on file names.
 */
const uriOf = (entry: EntryKind, key: ImageKey) => (imageFor(entry, key) as { uri: string }).uri;

/**
 * Renders one toggle under a root entry. Overrides are spread after the defaults and so win, while
 * label is resolved first because the role query below needs the same name.
 */
function renderToggle(overrides: Partial<ImageToggleProps> = {}, entry: EntryKind = 'panelHost') {
  const onPress = vi.fn();
  const onLongPress = vi.fn();
  const label = overrides.label ?? '插座';
  render(
    <EntryContext.Provider value={entry}>
      <ImageToggle
        image="plug_off"
        checked={false}
        onPress={onPress}
        onLongPress={onLongPress}
        testID="toggle"
        {...overrides}
        label={label}
      />
    </EntryContext.Provider>,
  );
  // The lookup is by accessible name, so a test can render several toggles into one document as
  // long as their labels differ.
  const toggle = screen.getByRole('switch', { name: label });
  return { toggle, onPress, onLongPress };
}

describe('ImageToggle', () => {
  it.each([
    ['plug_on', true],
    ['plug_off', false],
    // The picture and the state follow the caller's rules, which may disagree.
    ['plug_off', true],
    ['socket_on', false],
  ] as const)('draws %s and reads checked=%s', (image, checked) => {
    // The mixed cases, such as plug_off with checked=true, show that the picture is not derived
    // from the checked state or the reverse.
    const { toggle } = renderToggle({ image, checked });
    expect(toggle.getAttribute('aria-checked')).toBe(String(checked));
    expect(toggle.getAttribute('data-testid')).toBe('toggle');
    expect(toggle.querySelector('img')?.getAttribute('src')).toBe(uriOf('panelHost', image));
  });

  it("takes the picture from the root entry's table unless given its own", () => {
    renderToggle({ image: 'lightOn', label: 'root table' }, 'plug');
    // Both toggles sit under the plug root; this one's own entry wins through props.entry ??
    // rootEntry.
    renderToggle({ image: 'lightOn', label: 'own table', entry: 'panelHost' }, 'plug');
    // The trailing ?? undefined turns the null of a missing src attribute into undefined, so a
    // missing img and an img without a src read the same.
    const srcOf = (name: string) =>
      screen.getByRole('switch', { name }).querySelector('img')?.getAttribute('src') ?? undefined;
    expect(srcOf('root table')).toBe(uriOf('plug', 'lightOn'));
    // The panel host table has no such key, so nothing is drawn.
    expect(srcOf('own table')).toBeUndefined();
  });

  it('a press calls onPress once and not onLongPress', () => {
    const { toggle, onPress, onLongPress } = renderToggle();
    fireEvent.click(toggle);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('a long press calls onLongPress and not onPress', () => {
    // A long press is recognised by a timer, so the clock is faked. With shouldAdvanceTime the
    // fake clock also moves along with real time.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { toggle, onPress, onLongPress } = renderToggle();
      fireEvent.mouseDown(toggle);
      // 1000 ms is longer than the Pressable's default long-press delay, and the advance must come
      // between mouse down and mouse up for the press to count as held.
      act(() => vi.advanceTimersByTime(1000));
      fireEvent.mouseUp(toggle);
      expect(onLongPress).toHaveBeenCalledTimes(1);
      expect(onPress).not.toHaveBeenCalled();
    } finally {
      // Runs even when an assertion above throws, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it.each([
    [false, true],
    [true, false],
  ])('with imageLast=%s the caption follows the picture: %s', (imageLast, captionAfter) => {
    const { toggle } = renderToggle({ imageLast, children: <Text>caption</Text> });
    const picture = toggle.querySelector('img')!;
    // The result is a bit mask placing the caption relative to the picture. A caption after it
    // sets FOLLOWING (4), so the test below gives true; a caption before it sets PRECEDING (2),
    // and 2 & 4 is 0, giving false.
    const position = picture.compareDocumentPosition(screen.getByText('caption'));
    expect(Boolean(position & Node.DOCUMENT_POSITION_FOLLOWING)).toBe(captionAfter);
  });
});
