// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EntryKind } from '../bridge/launch';
import { InputDialog as LazyInputDialog } from './InputDialog';
import { InputDialogCard as InputDialog, type InputDialogProps } from './InputDialogCard';

afterEach(cleanup);

/**
 * Renders the card directly, without the lazy wrapper, so the field is there synchronously. Both
 * callbacks write to one calls list because separate mocks would not show plainly which of them
 * ran first.
 */
function setup(initial: Partial<InputDialogProps> = {}) {
  const calls: string[] = [];
  const closeModal = vi.fn((visible: false) => calls.push(`closeModal(${visible})`));
  // JSON.stringify puts quotes round the text, which makes leading and trailing spaces and an
  // empty string visible in the expected entries.
  const sureClick = vi.fn((text: string) => calls.push(`sureClick(${JSON.stringify(text)})`));
  let props: InputDialogProps = {
    isShow: true,
    title: '重命名',
    placeholder: '开关一',
    closeModal,
    sureClick,
    entry: 'panelHost',
    ...initial,
  };
  const view = render(<InputDialog {...props} />);
  // The owning screen drawing again with new inputs.
  const redraw = (changes: Partial<InputDialogProps> = {}) => {
    // Changes accumulate: each redraw starts from the props of the last one, so redraw({ isShow:
    // true }) keeps a placeholder set earlier. Rerendering the same view also keeps the card's
    // state, which the reopening tests depend on.
    props = { ...props, ...changes };
    view.rerender(<InputDialog {...props} />);
  };
  return { calls, closeModal, sureClick, redraw };
}

/**
 * A function rather than a stored element, since closing and reopening may replace the input. It
 * throws when the field is absent, so tests for absence use queryByTestId instead.
 */
const field = () => screen.getByTestId('inputDialog-field') as HTMLInputElement;
/**
 * Replaces the whole value in one change event; it does not append to what the field holds.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const button = (name: string) => screen.getByRole('button', { name });

describe('InputDialog', () => {
  it('opens with the title in bold, the placeholder text, the hint and both buttons', () => {
    setup();
    expect(screen.getByRole('heading', { name: '重命名' })).toBeTruthy();
    // The placeholder prop is the field's starting text, while the HTML placeholder attribute
    // holds the fixed hint.
    expect(field().value).toBe('开关一');
    expect(field().getAttribute('placeholder')).toBe('请输入');
    expect(screen.getByRole('textbox', { name: '重命名' })).toBe(field());
    expect(button('取消')).toBeTruthy();
    expect(button('保存')).toBeTruthy();
  });

  it('shows the hint over an empty field', () => {
    setup({ placeholder: '' });
    expect(field().value).toBe('');
    expect(field().getAttribute('placeholder')).toBe('请输入');
  });

  it('shows nothing while isShow is false', () => {
    setup({ isShow: false });
    expect(screen.queryByTestId('inputDialog-field')).toBeNull();
  });

  it('typing changes only the dialog text; "保存" closes, then hands over the text as typed', () => {
    const { calls } = setup();
    type('  客厅灯#1 ');
    expect(calls).toEqual([]);
    fireEvent.click(button('保存'));
    // The order matters here: closeModal comes before sureClick, and the spaces round the text
    // arrive untrimmed.
    expect(calls).toEqual(['closeModal(false)', 'sureClick("  客厅灯#1 ")']);
    // The mocked closeModal does not redraw, so isShow is still true at this point; the card has
    // hidden itself without waiting for its owner.
    expect(screen.queryByTestId('inputDialog-field')).toBeNull();
  });

  it.each([
    ['an unchanged text', null, '开关一'],
    ['an empty text', '', ''],
  ])('saving %s still calls sureClick with it', (_what, typed, expected) => {
    const { sureClick } = setup();
    // null stands for no typing at all and '' for a cleared field, so the check is against null; a
    // truthiness test would skip the empty case.
    if (typed !== null) type(typed);
    fireEvent.click(button('保存'));
    expect(sureClick).toHaveBeenCalledWith(expected);
  });

  // The targets are functions because the elements exist only once setup has rendered.
  it.each([
    ['"取消"', () => button('取消')],
    ['a tap outside the card', () => screen.getByTestId('inputDialog-backdrop')],
  ])('%s closes with closeModal(false) and drops the text', (_what, target) => {
    const { calls, redraw } = setup();
    type('不要了');
    fireEvent.click(target());
    expect(calls).toEqual(['closeModal(false)']);
    // The owner has to take isShow to false and back to true for a new opening, which then starts
    // from the placeholder instead of the dropped text.
    redraw({ isShow: false });
    redraw({ isShow: true });
    expect(field().value).toBe('开关一');
  });

  it('closes on the system back request (Escape on the web)', () => {
    const { calls } = setup();
    // The key event goes to the document, not the field, because react-native-web's Modal listens
    // there for Escape and reports it through onRequestClose.
    fireEvent.keyUp(document, { key: 'Escape' });
    expect(calls).toEqual(['closeModal(false)']);
  });

  it('a second opening with a different placeholder shows the second text, not what was typed', () => {
    const { redraw } = setup({ placeholder: '开关一' });
    type('输入了一半');
    redraw({ isShow: false });
    redraw({ isShow: true, placeholder: '开关二' });
    expect(field().value).toBe('开关二');
  });

  it('reopening with the same placeholder starts again from the placeholder', () => {
    const { redraw } = setup();
    type('输入了一半');
    redraw({ isShow: false });
    redraw({ isShow: true });
    expect(field().value).toBe('开关一');
  });

  it('a new placeholder while open counts as a new opening', () => {
    const { redraw } = setup({ placeholder: '开关一' });
    type('输入了一半');
    // isShow stays true throughout, so the changed placeholder alone is what discards the
    // half-typed text.
    redraw({ placeholder: '开关三' });
    expect(field().value).toBe('开关三');
  });

  it('keeps what was typed when the owning screen redraws while the dialog stays open (mended fault)', () => {
    const { redraw, sureClick } = setup();
    type('卧室');
    // A live message changed the device model: the screen draws again with the same inputs.
    redraw({});
    // Passes a new closeModal function with an equal title, as a screen with inline callbacks
    // would. A new function identity must not count as a new opening; sureClick stays the same
    // mock so the save below can be checked on it.
    redraw({ closeModal: vi.fn(), sureClick, title: '重命名' });
    expect(field().value).toBe('卧室');
    fireEvent.click(button('保存'));
    expect(sureClick).toHaveBeenCalledWith('卧室');
  });

  it.each([
    ['plug', true],
    ['panelHost', false],
  ] as Array<[EntryKind, boolean]>)(
    '%s entry: the field has the keyboard focus on opening: %s',
    (entry, focused) => {
      // Starts closed so that the focus has to come from the change to open; the next test covers
      // a card that is open from its first draw.
      const { redraw } = setup({ entry, isShow: false });
      act(() => redraw({ isShow: true }));
      expect(document.activeElement === field()).toBe(focused);
    },
  );

  it('plug entry: the field has the focus when first drawn already open', () => {
    setup({ entry: 'plug' });
    expect(document.activeElement).toBe(field());
  });
});

describe('InputDialog, loaded on first open', () => {
  it('draws nothing while closed, the card once opened, and keeps it (and the typed text) after', async () => {
    const props: InputDialogProps = {
      isShow: false,
      title: '重命名',
      placeholder: '开关一',
      closeModal: vi.fn(),
      sureClick: vi.fn(),
      entry: 'panelHost',
    };
    // With isShow false at mount, the wrapper's opened state starts false and it returns null.
    const view = render(<LazyInputDialog {...props} />);
    expect(screen.queryByTestId('inputDialog-field')).toBeNull();
    view.rerender(<LazyInputDialog {...props} isShow />);
    // findByTestId waits, since the card arrives through a dynamic import that resolves only after
    // this render; a getBy query would throw here.
    expect((await screen.findByTestId('inputDialog-field')).getAttribute('value')).toBe('开关一');
    fireEvent.click(button('取消'));
    view.rerender(<LazyInputDialog {...props} isShow={false} />);
    view.rerender(<LazyInputDialog {...props} isShow placeholder="开关二" />);
    // This read needs no waiting: opened is never set back to false, so the loaded card is still
    // mounted and shows the new placeholder at once.
    expect(field().value).toBe('开关二');
  });
});
