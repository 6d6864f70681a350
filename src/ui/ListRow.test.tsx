// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EntryContext } from './entry';
import { imageFor } from './imageTable';
import { ListRow, rowName } from './ListRow';

afterEach(cleanup);

describe('ListRow', () => {
  // Repeated and blank parts must drop out of the name. '卧室' as both title and label is read once,
  // an empty title leaves only the label, and a value of two spaces is trimmed away, so no stray
  // separator follows '倒计时'.
  it.each([
    [{ title: '设备信息' }, '设备信息'],
    [{ title: '位置', value: '卧室' }, '位置 卧室'],
    [{ title: '客厅三键开关', label: '设备名称' }, '设备名称 客厅三键开关'],
    [{ title: '卧室', label: '卧室' }, '卧室'],
    [{ title: '', label: '设备名称', value: '' }, '设备名称'],
    [{ title: '倒计时', value: '  ' }, '倒计时'],
  ])('%o is named "%s": its label, then every text it shows', (props, name) => {
    expect(rowName(props)).toBe(name);
  });

  it("a row with a tap is a button named by its title and value, showing both and the entry's arrow", () => {
    const onPress = vi.fn();
    render(
      <EntryContext.Provider value="plug">
        <ListRow title="设备名称" value="客厅开关" arrow onPress={onPress} testID="row" />
      </EntryContext.Provider>,
    );
    const row = screen.getByRole('button', { name: '设备名称 客厅开关' });
    // The accessible name joins title and value with a space, while the drawn texts are separate
    // elements that meet without one.
    expect(row.textContent).toBe('设备名称客厅开关');
    // The arrow must follow the entry from `EntryContext`, so the expected source is looked up for
    // 'plug'.
    expect(row.querySelector('img')?.getAttribute('src')).toBe(
      (imageFor('plug', 'right') as { uri: string }).uri,
    );
    fireEvent.click(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a row without a tap is no button and has no arrow unless asked', () => {
    render(<ListRow title="离线提醒" testID="row" />);
    // Without `onPress` the row is a plain view with no role, so it is found by test ID.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('row').querySelector('img')).toBeNull();
  });
});
