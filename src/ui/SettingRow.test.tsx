/*
 * Checks the pure helpers behind a setting row without rendering anything. An enum value is a
 * position in the panel host entry and a key in the plug entry, so each enum case names its entry
 * along with its options.
 */
import { describe, expect, it } from 'vitest';
import { enumTextOf, isRowOn, sheetItemOf } from './SettingRow';

/**
 * Key 255 sits at position 2, so a plug lookup by position would miss it.
 */
const powerOn = [
  { key: '0', desc: '关闭' },
  { key: '1', desc: '开启' },
  { key: '255', desc: '断电记忆' },
];
const labels = ['断电', '通电', '断电记忆'];

describe('setting rows', () => {
  it.each([
    ['panelHost', labels, 2, '断电记忆'],
    ['panelHost', labels, '0', '断电'],
    ['panelHost', labels, 3, ''],
    ['panelHost', labels, 1.5, ''],
    ['plug', powerOn, 255, '断电记忆'],
    ['plug', powerOn, '1', '开启'],
    ['plug', powerOn, 2, ''],
    ['plug', powerOn, 'x', ''],
  ] as const)('%s: an enum row with %j at value %j shows %j', (entry, options, value, shown) => {
    // Position 3 is one past the last label, 1.5 is no integer and 'x' parses to nothing; each
    // gives an empty text.
    expect(enumTextOf(entry, options, value)).toBe(shown);
  });

  it('an info row’s sheet holds its text as the one option; an enum row’s its options', () => {
    expect(
      sheetItemOf({
        title: '剩余电流',
        category: 'switch_01',
        dataType: 'info',
        value: 0,
        dataValue: '24mA',
      }),
    ).toEqual({ title: '剩余电流', value: 0, dataValue: ['24mA'] });
    expect(
      sheetItemOf({
        title: '开关',
        category: 'switch_02',
        dataType: 'enum',
        value: '255',
        dataValue: powerOn,
      }),
    ).toEqual({ title: '开关', value: '255', dataValue: powerOn });
  });

  it.each([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
  ])('a bool row valued %j shows its switch %s', (value, on) => {
    expect(isRowOn(value)).toBe(on);
  });
});
