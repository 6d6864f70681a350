// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EntryKind } from '../bridge/launch';
import { isOptionMarked, OptionSheet, type OptionSheetItem, optionChoiceFor } from './OptionSheet';

// Unmounts each test's tree, since `screen` searches the whole document and would otherwise find
// an earlier test's sheet as well.
afterEach(cleanup);

/**
 * The keys deliberately differ from the positions after the first option: '制冷' has key 3 at
 * position 1 and '制热' key 4 at position 2. A mix-up of key and position therefore shows up in the
 * tests below.
 */
const modes: OptionSheetItem = {
  title: '工作模式',
  value: 3,
  dataValue: [
    { key: '0', desc: '自动' },
    { key: '3', desc: '制冷' },
    { key: '4', desc: '制热' },
  ],
};

function renderSheet(itemDps: OptionSheetItem, entry: EntryKind = 'panelHost') {
  // Both mocks write to this one list, so a test can check the order between the two callbacks,
  // which separate mock records would not show directly.
  const calls: string[] = [];
  const closeModal = vi.fn((visible: false) => calls.push(`closeModal(${visible})`));
  // `JSON.stringify` keeps the type visible: position 2 is logged as `itemClick(2)`, key text '4'
  // as `itemClick("4")`.
  const itemClick = vi.fn((choice: number | string) => calls.push(`itemClick(${JSON.stringify(choice)})`));
  // `isShow` stays true here whatever `closeModal` receives, so a sheet that disappears in these
  // tests has hidden itself through its own state.
  const view = render(
    <OptionSheet isShow itemDps={itemDps} closeModal={closeModal} itemClick={itemClick} entry={entry} />,
  );
  return { ...view, calls, closeModal, itemClick };
}

/** An option of the sheet: a radio, checked when marked. */
const option = (name: string) => screen.getByRole('radio', { name });
const checked = (name: string) => option(name).getAttribute('aria-checked');

/** A screen owning the sheet: shows it on a tap, hides it in closeModal. */
function Owner() {
  // The setter itself serves as `closeModal`, so closing turns `isShow` false as a real owner
  // would. `renderSheet` cannot reopen a sheet because its `isShow` never changes.
  const [show, setShow] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="打开" onPress={() => setShow(true)}>
        <Text>打开</Text>
      </Pressable>
      <OptionSheet
        isShow={show}
        itemDps={modes}
        closeModal={setShow}
        itemClick={() => {}}
        entry="panelHost"
      />
    </>
  );
}

describe('OptionSheet', () => {
  it('shows the title, every option (a radio) and the cancel row, in a dialog named by the title', () => {
    renderSheet(modes);
    expect(screen.getByRole('heading', { name: '工作模式' })).toBeTruthy();
    expect(screen.getByRole('dialog', { name: '工作模式' })).toBeTruthy();
    for (const name of ['自动', '制冷', '制热']) expect(option(name)).toBeTruthy();
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
  });

  it('marks the row whose integer key equals the value, and only that row', () => {
    renderSheet(modes);
    expect(checked('制冷')).toBe('true');
    expect(checked('自动')).toBe('false');
    expect(checked('制热')).toBe('false');
    // The number in a mark's test ID is the row's position, not its key: value 3 matches key '3',
    // which sits at position 1.
    expect(screen.getByTestId('optionSheet-mark-1')).toBeTruthy();
    expect(screen.queryByTestId('optionSheet-mark-0')).toBeNull();
    expect(screen.queryByTestId('optionSheet-mark-2')).toBeNull();
  });

  it('shows no mark when the value matches no option', () => {
    renderSheet({ ...modes, value: 7 });
    for (const name of ['自动', '制冷', '制热']) expect(checked(name)).toBe('false');
    // The pattern covers a mark on any row, so a wrongly marked option cannot slip by under
    // another index.
    expect(screen.queryByTestId(/optionSheet-mark-/)).toBeNull();
  });

  it('marks plain-text options by position', () => {
    // Plain labels have no key, so value 2 is compared with the index and picks '记忆', the third
    // label.
    renderSheet({ title: '上电状态', value: 2, dataValue: ['断电', '通电', '记忆'] });
    expect(checked('记忆')).toBe('true');
    expect(checked('断电')).toBe('false');
    expect(checked('通电')).toBe('false');
  });

  it.each([
    [{ key: '03', desc: 'x' }, 0, 3, true],
    [{ key: '3', desc: 'x' }, 0, '3', true],
    [{ key: '3', desc: 'x' }, 3, 0, false],
    [{ key: 'abc', desc: 'x' }, 0, 0, false],
    ['x', 1, 1, true],
    ['x', 1, 1.5, false],
    ['x', 0, undefined, false],
    ['x', 0, null, false],
  ] as const)('isOptionMarked(%j, %j, %j) is %j', (opt, index, value, expected) => {
    // Keys are compared as integers, so '03' matches 3. The index plays no part for keyed options:
    // key '3' at index 3 stays unmarked for value 0. A key such as 'abc' parses to nothing and
    // must not count as 0, and 1.5, undefined and null rule out a mark before any comparison.
    expect(isOptionMarked(opt, index, value)).toBe(expected);
  });

  it.each([
    ['panelHost', '制热', 2],
    ['panelHost', '自动', 0],
    ['plug', '制热', '4'],
    ['plug', '自动', '0'],
  ] as Array<[EntryKind, string, number | string]>)(
    '%s entry: picking %s calls closeModal(false), then itemClick(%j)',
    (entry, name, expected) => {
      const { calls, itemClick } = renderSheet(modes, entry);
      fireEvent.click(option(name));
      // `pick` closes the sheet before it reports the choice, and this list fixes that order. For
      // '制热' the panel host entry gets position 2, and the plug entry gets the text '4'.
      expect(calls).toEqual(['closeModal(false)', `itemClick(${JSON.stringify(expected)})`]);
      expect(itemClick).toHaveBeenCalledWith(expected);
    },
  );

  it('hands a plain-text option to the plug entry as its text', () => {
    // With no key to hand over, the plug entry falls back to the label itself, while the panel
    // host entry still gets the position.
    expect(optionChoiceFor('plug', '记忆', 2)).toBe('记忆');
    expect(optionChoiceFor('panelHost', '记忆', 2)).toBe(2);
  });

  it.each([
    ['取消', () => screen.getByRole('button', { name: '取消' })],
    ['the backdrop', () => screen.getByTestId('optionSheet-backdrop')],
  ])('%s closes with closeModal(false) and picks nothing', (_what, target) => {
    // The targets in the table are functions because their elements exist only after this render;
    // the table is built before any test runs.
    const { calls, itemClick } = renderSheet(modes);
    fireEvent.click(target());
    expect(calls).toEqual(['closeModal(false)']);
    expect(itemClick).not.toHaveBeenCalled();
    // The owner still passes `isShow` as true, so the options vanish only because `close` sets
    // `dismissed`.
    expect(screen.queryByRole('radio', { name: '制冷' })).toBeNull();
  });

  it('closes on the system back request (Escape on the web)', () => {
    const { calls } = renderSheet(modes);
    // The key event goes to the document, not to an element of the sheet, so closing does not
    // depend on where the focus is.
    fireEvent.keyUp(document, { key: 'Escape' });
    expect(calls).toEqual(['closeModal(false)']);
  });

  it('shows nothing while isShow is false', () => {
    render(
      <OptionSheet isShow={false} itemDps={modes} closeModal={vi.fn()} itemClick={vi.fn()} entry="plug" />,
    );
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
  });

  it('lists a long enumeration inside a scroll view with a bounded height', () => {
    const dataValue = Array.from({ length: 40 }, (_, i) => ({ key: String(i), desc: `档位${i}` }));
    renderSheet({ title: '风速', value: 39, dataValue });
    const list = screen.getByTestId('optionSheet-list');
    expect(within(list).getAllByRole('radio')).toHaveLength(40);
    // The limit is 55% of the window height, rounded (800 would give 440px). Only the unit is
    // checked, so the test does not depend on the window size of the test environment.
    expect(list.style.maxHeight).toMatch(/px$/);
    expect(checked('档位39')).toBe('true');
  });

  it('opens again when its owner shows it after a close', () => {
    render(<Owner />);
    fireEvent.click(screen.getByRole('button', { name: '打开' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    // The first close left `dismissed` set. The sheet clears it when `isShow` changes; without
    // that reset this second tap would show nothing.
    fireEvent.click(screen.getByRole('button', { name: '打开' }));
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
  });

  it('tolerates a missing itemDps', () => {
    // Title and options fall back to empty, so the sheet still draws its cancel row and can be
    // closed.
    render(<OptionSheet isShow itemDps={undefined} closeModal={vi.fn()} itemClick={vi.fn()} entry="plug" />);
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
  });
});
