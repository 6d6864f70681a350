import type { EntryKind } from '../../bridge/launch';
import type { DeviceModel } from '../../model/types';

/**
 * A menu row: `categoryName` is a row kind (`title`, the section band `categpry` with its `name`, the
 * spacer `delete`) or the row's own title.
 */
export type MenuRow =
  | { categoryName: 'title' }
  | { categoryName: 'categpry'; name: string }
  | { categoryName: 'delete' }
  | { categoryName: MenuRowTitle };

export type MenuRowTitle =
  | '设备信息'
  | '一键执行和设备自动化'
  | '离线提醒'
  | '共享设备'
  | '常见问题与反馈'
  | '添加到主屏幕'
  | '多控关联'
  | '创建群组'
  | '群组设备'
  | '设备升级'
  | '设备替换'
  | '移除设备'
  | '解散群组';

const title: MenuRow = { categoryName: 'title' };
const spacer: MenuRow = { categoryName: 'delete' };
const section = (name: string): MenuRow => ({ categoryName: 'categpry', name });
const rows = (...titles: Array<MenuRowTitle | MenuRow>): readonly MenuRow[] =>
  titles.map((row) => (typeof row === 'string' ? { categoryName: row } : row));

const commonHead = rows(title, '设备信息', '一键执行和设备自动化', section('设备离线提醒'), '离线提醒');

const panelHostRows = {
  manager: [
    ...commonHead,
    ...rows(section('其他'), '共享设备', '常见问题与反馈', '添加到主屏幕', spacer, '移除设备'),
  ],
  ordinary: [...commonHead, ...rows(section('其他'), '共享设备', '常见问题与反馈', '添加到主屏幕', spacer)],
} as const;

type Any = 'any';

/** One line of the plug entry's choice; the first line that matches the device gives the rows after the head. */
interface PlugRowChoice {
  manager: boolean;
  group: boolean | Any;
  canGroup: boolean | Any;
  isMultiControl: boolean;
  online: boolean | Any;
  rows: readonly MenuRow[];
}

const other = section('其他');

const plugRowTable: readonly PlugRowChoice[] = [
  {
    manager: true,
    group: true,
    canGroup: 'any',
    isMultiControl: true,
    online: 'any',
    rows: rows(other, '多控关联', '群组设备', spacer, '设备升级', '解散群组'),
  },
  {
    manager: true,
    group: true,
    canGroup: 'any',
    isMultiControl: false,
    online: 'any',
    rows: rows(other, '群组设备', spacer, '设备升级', '解散群组'),
  },
  {
    manager: true,
    group: false,
    canGroup: true,
    isMultiControl: true,
    online: true,
    rows: rows(other, '多控关联', '创建群组', '设备升级', '设备替换', '移除设备'),
  },
  {
    manager: true,
    group: false,
    canGroup: true,
    isMultiControl: true,
    online: false,
    rows: rows(other, '多控关联', '创建群组', '设备升级', '移除设备'),
  },
  {
    manager: true,
    group: false,
    canGroup: true,
    isMultiControl: false,
    online: true,
    rows: rows(other, '创建群组', '设备升级', '设备替换', '移除设备'),
  },
  {
    manager: true,
    group: false,
    canGroup: true,
    isMultiControl: false,
    online: false,
    rows: rows(other, '创建群组', '设备升级', '移除设备'),
  },
  {
    manager: true,
    group: false,
    canGroup: false,
    isMultiControl: true,
    online: true,
    rows: rows(other, '多控关联', '设备升级', '设备替换', '移除设备'),
  },
  {
    manager: true,
    group: false,
    canGroup: false,
    isMultiControl: true,
    online: false,
    rows: rows(other, '多控关联', '设备升级', '移除设备'),
  },
  {
    manager: true,
    group: false,
    canGroup: false,
    isMultiControl: false,
    online: true,
    rows: rows('设备升级', '设备替换', '移除设备'),
  },
  {
    manager: true,
    group: false,
    canGroup: false,
    isMultiControl: false,
    online: false,
    rows: rows('设备升级', '移除设备'),
  },
  {
    manager: false,
    group: 'any',
    canGroup: 'any',
    isMultiControl: true,
    online: 'any',
    rows: rows('设备升级', '多控关联'),
  },
  {
    manager: false,
    group: 'any',
    canGroup: 'any',
    isMultiControl: false,
    online: 'any',
    rows: rows('设备升级'),
  },
];

/** An integer given as a number or as its decimal text; anything else (missing included) is none. */
export function integerOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** A yes as the service and host give it: true, 1, or their text forms. */
export function isYes(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** `nodeType` 1: a gateway. */
export function isGateway(nodeType: unknown): boolean {
  return integerOf(nodeType) === 1;
}

/** `nodeType` 3: a group of devices. */
export function isGroup(nodeType: unknown): boolean {
  return integerOf(nodeType) === 3;
}

/** Roles 0 and 1 manage the device in the plug entry; a missing role does not. */
function isManager(role: unknown): boolean {
  const number = integerOf(role);
  return number === 0 || number === 1;
}

const matches = <T>(wanted: T | Any, actual: T) => wanted === 'any' || wanted === actual;

/** The device menu's rows, top to bottom, for the entry and the device model now in the store. */
export function menuRowsFor(entry: EntryKind, model: DeviceModel): readonly MenuRow[] {
  if (entry === 'panelHost') {
    return integerOf(model.role) === 2 ? panelHostRows.ordinary : panelHostRows.manager;
  }
  const device = {
    manager: isManager(model.role),
    group: isGroup(model.nodeType),
    canGroup: isYes(model.canGroup),
    isMultiControl: isYes(model.isMultiControl),
    online: isYes(model.online),
  };
  const choice = plugRowTable.find(
    (line) =>
      line.manager === device.manager &&
      line.isMultiControl === device.isMultiControl &&
      matches(line.group, device.group) &&
      matches(line.canGroup, device.canGroup) &&
      matches(line.online, device.online),
  );
  return [...commonHead, ...(choice?.rows ?? [])];
}
