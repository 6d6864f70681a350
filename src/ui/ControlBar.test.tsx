// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ACTIVE_BADGE, ControlBar, type ControlBarItem, INACTIVE_BADGE } from './ControlBar';

// Unmounts each test's tree. Badge testIDs are built from the index alone, so a tree left mounted
// would give getByTestId two matches for controlBar-badge-0 and make it throw.
afterEach(cleanup);

const power: ControlBarItem = {
  title: '开关',
  icon: 'icon_power',
  category: 'power',
  value: 1,
  dataType: 'bool',
};
const mode: ControlBarItem = {
  title: '工作模式',
  icon: 'icon_water',
  category: 'mode',
  value: 3,
  dataType: 'enum',
  dataValue: [{ key: '3', desc: '制冷' }],
};
const setting: ControlBarItem = {
  title: '设置',
  icon: 'icon_reset',
  category: 'setting',
  value: 0,
  dataType: 'bool',
};

/** The badge colour of the n-th item, as the browser computes it. */
function badgeColour(index: number): string {
  // The computed style reads back in rgb(...) form however the colour was written, which is why
  // the expected hex values go through rgb() before the comparison.
  return getComputedStyle(screen.getByTestId(`controlBar-badge-${index}`)).backgroundColor;
}

/**
 * Converts a six-digit '#rrggbb' colour to the browser's notation by shifting out one byte per
 * channel: '#3366ff' parses to 0x3366ff and gives 'rgb(51, 102, 255)'. A three-digit hex would be
 * split wrongly, '#fff' becoming 'rgb(0, 15, 255)'.
 */
function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe('ControlBar', () => {
  it('draws one item per entry, labelled by its title, in order: power a switch, the others buttons', () => {
    render(<ControlBar items={[power, mode, setting]} active onItemClick={() => {}} entry="panelHost" />);
    // One joined selector returns matches in document order, so switches and buttons stay
    // interleaved as drawn; two separate queries would lose the order this test checks.
    const items = [...document.querySelectorAll('[role="switch"], [role="button"]')];
    expect(items.map((item) => [item.getAttribute('role'), item.getAttribute('aria-label')])).toEqual([
      ['switch', '开关'],
      ['button', '工作模式'],
      ['button', '设置'],
    ]);
    // The title is also drawn as visible text under the badge, apart from the aria-label checked
    // above.
    expect(screen.getByText('工作模式')).toBeTruthy();
  });

  it.each([
    [true, ACTIVE_BADGE],
    [false, INACTIVE_BADGE],
  ])('active=%s colours every badge %s', (active, colour) => {
    render(<ControlBar items={[power, mode, setting]} active={active} onItemClick={() => {}} />);
    for (const index of [0, 1, 2]) expect(badgeColour(index)).toBe(rgb(colour));
  });

  it('asks a per-item active function for each badge', () => {
    render(
      <ControlBar items={[power, mode]} active={(item) => item.category === 'mode'} onItemClick={() => {}} />,
    );
    expect(badgeColour(0)).toBe(rgb(INACTIVE_BADGE));
    expect(badgeColour(1)).toBe(rgb(ACTIVE_BADGE));
  });

  it('hands the tapped item to onItemClick', () => {
    const onItemClick = vi.fn();
    render(<ControlBar items={[power, mode]} active onItemClick={onItemClick} />);
    fireEvent.click(screen.getByRole('button', { name: '工作模式' }));
    expect(onItemClick).toHaveBeenCalledExactlyOnceWith(mode);
  });

  it.each([
    [1, 'true'],
    [0, 'false'],
  ])('a power item with value %s is checked=%s; other items carry no checked state', (value, checked) => {
    // The spread makes a copy with the tested value, leaving the shared power item unchanged for
    // the other tests.
    render(<ControlBar items={[{ ...power, value }, mode]} active onItemClick={() => {}} />);
    expect(screen.getByRole('switch', { name: '开关' }).getAttribute('aria-checked')).toBe(checked);
    // Checks that the attribute is absent, not 'false': itemA11y spreads checkedState for power
    // items only, as a button may not carry a checked state.
    expect(screen.getByRole('button', { name: '工作模式' }).hasAttribute('aria-checked')).toBe(false);
  });

  it('draws the icon from the image table, and no image for an unknown key', () => {
    const { container } = render(
      <ControlBar items={[power, { ...mode, icon: 'no_such_key' }]} active onItemClick={() => {}} />,
    );
    const badges = [0, 1].map((i) => screen.getByTestId(`controlBar-badge-${i}`));
    expect(badges[0].querySelector('img')?.getAttribute('src')).toContain('Power');
    expect(badges[1].querySelector('img')).toBeNull();
    // Counting over the whole container shows that the unknown key leaves no stray image outside
    // its badge either.
    expect(container.querySelectorAll('img')).toHaveLength(1);
  });
});
