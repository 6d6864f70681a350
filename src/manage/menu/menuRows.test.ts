/*
 * Checks which rows the device menu shows, and in what order, for both entries and a range of
 * device models. Each case passes a model to `menuRowsFor`, reduces the rows to plain words and
 * compares the whole list, so a missing, extra or moved row fails. The plug cases state only what
 * follows the shared head, which is put in front before comparing.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceModel } from '../../model/types';
import { type MenuRow, menuRowsFor } from './menuRows';

/** A row as one word: its title, its kind, or a section band's name in brackets. */
const word = (row: MenuRow) => ('name' in row ? `[${row.name}]` : row.categoryName);
const words = (rows: readonly MenuRow[]) => rows.map(word);

const head = ['title', '设备信息', '一键执行和设备自动化', '[设备离线提醒]', '离线提醒'];

describe('panel host entry menu rows', () => {
  // The removal row comes last, so `slice(0, -1)` on this list gives the ordinary user's menu: the
  // spacer stays and only '移除设备' goes.
  const full = [...head, '[其他]', '共享设备', '常见问题与反馈', '添加到主屏幕', 'delete', '移除设备'];

  // Only role 2, as number or text, loses the removal row; an empty model still gets the full
  // list.
  it.each<[string, DeviceModel, string[]]>([
    ['owner', { role: 0 }, full],
    ['admin', { role: 1 }, full],
    ['an ordinary user, without the removal row', { role: 2 }, full.slice(0, -1)],
    ['an ordinary user whose role came as text', { role: '2' }, full.slice(0, -1)],
    ['the empty model (detail not arrived)', {}, full],
  ])('%s', (_, model, expected) => {
    expect(words(menuRowsFor('panelHost', model))).toEqual(expected);
  });
});

describe('plug entry menu rows', () => {
  // role, nodeType, canGroup, isMultiControl, online → rows after the common head.
  it.each<[unknown, unknown, unknown, unknown, unknown, string[]]>([
    [0, 3, false, true, false, ['[其他]', '多控关联', '群组设备', 'delete', '设备升级', '解散群组']],
    [1, 3, true, true, true, ['[其他]', '多控关联', '群组设备', 'delete', '设备升级', '解散群组']],
    [0, 3, true, false, true, ['[其他]', '群组设备', 'delete', '设备升级', '解散群组']],
    [1, 3, false, false, false, ['[其他]', '群组设备', 'delete', '设备升级', '解散群组']],
    [0, 0, true, true, true, ['[其他]', '多控关联', '创建群组', '设备升级', '设备替换', '移除设备']],
    [1, 1, true, true, false, ['[其他]', '多控关联', '创建群组', '设备升级', '移除设备']],
    [0, 2, true, false, true, ['[其他]', '创建群组', '设备升级', '设备替换', '移除设备']],
    [0, 0, true, false, false, ['[其他]', '创建群组', '设备升级', '移除设备']],
    [1, 0, false, true, true, ['[其他]', '多控关联', '设备升级', '设备替换', '移除设备']],
    [0, 0, false, true, false, ['[其他]', '多控关联', '设备升级', '移除设备']],
    [0, 1, false, false, true, ['设备升级', '设备替换', '移除设备']],
    [1, 0, false, false, false, ['设备升级', '移除设备']],
    [2, 0, true, true, true, ['设备升级', '多控关联']],
    [2, 3, true, true, false, ['设备升级', '多控关联']],
    [2, 0, true, false, true, ['设备升级']],
    [2, 3, false, false, false, ['设备升级']],
    // As the service and host give them: role and node type as text, truth values as 1 and 0.
    ['0', '3', 0, 1, 1, ['[其他]', '多控关联', '群组设备', 'delete', '设备升级', '解散群组']],
    ['1', '0', 1, 0, 0, ['[其他]', '创建群组', '设备升级', '移除设备']],
    [undefined, 0, true, true, true, ['设备升级', '多控关联']],
  ])(
    'role %s, nodeType %s, canGroup %s, isMultiControl %s, online %s',
    (role, nodeType, canGroup, isMultiControl, online, after) => {
      // For example '1', '0', 1, 0, 0 reads as a manager of a single device that can be grouped,
      // without multi-control and offline: '创建群组' is offered, '设备替换' is not.
      const model = { role, nodeType, canGroup, isMultiControl, online };
      expect(words(menuRowsFor('plug', model))).toEqual([...head, ...after]);
    },
  );

  // Unlike the panel host entry, a role that has not arrived gives the shortest menu here, without
  // a removal row.
  it('the empty model shows the list of roles other than 0 and 1: the head and "设备升级"', () => {
    expect(words(menuRowsFor('plug', {}))).toEqual([...head, '设备升级']);
  });
});
