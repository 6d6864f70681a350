// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EntryContext } from './entry';
import { imageFor } from './imageTable';
import { ListRow } from './ListRow';

afterEach(cleanup);

describe('ListRow', () => {
  it("a row with a tap is a button named by its title, showing its value and the entry's arrow", () => {
    const onPress = vi.fn();
    render(
      <EntryContext.Provider value="plug">
        <ListRow title="设备名称" value="客厅开关" arrow onPress={onPress} testID="row" />
      </EntryContext.Provider>,
    );
    const row = screen.getByRole('button', { name: '设备名称' });
    expect(row.textContent).toBe('设备名称客厅开关');
    expect(row.querySelector('img')?.getAttribute('src')).toBe(
      (imageFor('plug', 'right') as { uri: string }).uri,
    );
    fireEvent.click(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a row without a tap is no button and has no arrow unless asked', () => {
    render(<ListRow title="离线提醒" testID="row" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('row').querySelector('img')).toBeNull();
  });
});
