/**
 * The gallery's walks: from a device's first screen, the taps that reach each screen a user can
 * open. Every walk is tried on every device and role; a walk whose first tap is not on a device's
 * screen does not apply to it. `eachButton` stands for one walk per button the screen then shows
 * (the device menu's rows, which differ by entry, device and role).
 */
export type Step =
  /** A tap on the button with this accessible name. */
  | { tap: string }
  /** A tap on the text itself (a header's text button). */
  | { text: string }
  /** A tap on the tab with this name (statistics periods). */
  | { tab: string }
  /** A long press on the switch or button with this name; `first` takes the first switch there is. */
  | { longPress: string | { first: 'switch' } }
  /** One walk per button inside the element with this test id, each ending with a tap on it. */
  | { eachButton: string };

export interface Walk {
  steps: Step[];
  /** Only for users who may change the device: an ordinary user (role 2) is told so instead. */
  changesDevice?: true;
  /** Only on these products, where a first tap of the same name leads to another screen elsewhere. */
  products?: string[];
}

/**
 * Whether a device of `productId`, opened as `role`, takes `walk`: an ordinary user (role 2) takes
 * no walk that changes the device.
 */
export function walkFor(walk: Walk, role: number, productId: string): boolean {
  if (walk.changesDevice && role === 2) return false;
  return walk.products === undefined || walk.products.includes(productId);
}

const tap = (name: string): Step => ({ tap: name });
const tab = (name: string): Step => ({ tab: name });
const periods = ['日', '周', '月', '年'];

/** Buttons of a screen that only go back or confirm: never walked into. */
export const notWalked = new Set(['返回上一页', '返回', '保存', '确定', '确认', '完成']);

/** The header button that opens the device menu; its rows tell the roles' menus apart. */
export const MENU = '设备菜单';
/** The device menu's screen. */
export const MENU_SCREEN = 'editView';

/** The walks every device and role takes first, while the roles' menus are read. */
export const openingWalks: Walk[] = [{ steps: [] }, { steps: [tap(MENU)] }];

export const walks: Walk[] = [
  ...openingWalks,
  { steps: [tap(MENU), { eachButton: MENU_SCREEN }] },
  { steps: [{ longPress: { first: 'switch' } }] },
  // Function-bar items and what they open.
  { steps: [tap('倒计时')] },
  { steps: [tap('倒计时'), tap('开关1倒计时')] },
  { steps: [tap('定时')] },
  { steps: [tap('定时'), tap('开关1')] },
  { steps: [tap('定时'), tap('开关1'), tap('添加定时')] },
  { steps: [tap('定时'), tap('开关1'), tap('添加定时'), tap('重复')] },
  { steps: [tap('定时'), tap('开关1'), tap('添加定时'), tap('开关1')] },
  { steps: [tap('定时'), tap('开关1'), tap('添加定时'), tap('备注')] },
  { steps: [tap('设置')] },
  { steps: [tap('工作模式')] },
  { steps: [tap('风速')] },
  // Statistics, each period.
  ...periods.map((period) => ({ steps: [tap('电量统计'), tab(period)] })),
  // The breaker overview's 电量统计 screen has the 用电报告 header button; a metering socket's has none.
  { steps: [tap('电量统计'), { text: '用电报告' }], products: ['a1Op3Iu9yTq'] },
  ...periods.map((period) => ({ steps: [tap('能源监测'), tab(period)] })),
  { steps: [tap('告警记录')] },
  { steps: [tap('操作记录')] },
  // Management screens' own dialogs and sheets.
  { steps: [tap(MENU), tap('设备名称'), tap('图标')], changesDevice: true },
  { steps: [tap(MENU), tap('设备替换'), { text: '从设备列表获取设备ID' }] },
];

/** How a walk reads in the index: its taps in order. */
export function pathText(steps: readonly Step[]): string {
  if (steps.length === 0) return 'first screen';
  return steps
    .map((step) => {
      if ('tap' in step) return step.tap;
      if ('tab' in step) return `tab ${step.tab}`;
      if ('text' in step) return step.text;
      if ('longPress' in step)
        return `long press ${typeof step.longPress === 'string' ? step.longPress : `first ${step.longPress.first}`}`;
      return `each button of ${step.eachButton}`;
    })
    .join(' › ');
}

/** A walk with `eachButton` as one walk per button found (in order, the never-walked ones left out). */
export function expandEach(steps: readonly Step[], buttons: readonly string[]): Step[][] {
  const at = steps.findIndex((step) => 'eachButton' in step);
  if (at < 0) return [[...steps]];
  const seen = new Set<string>();
  return buttons
    .filter((name) => name.trim() !== '' && !notWalked.has(name) && !seen.has(name) && seen.add(name))
    .map((name) => [...steps.slice(0, at), { tap: name }, ...steps.slice(at + 1)]);
}

/** The roles to walk for a device: each role whose menu rows differ from every role walked before it. */
export function rolesWithOwnMenu(menus: ReadonlyMap<number, readonly string[]>): number[] {
  const kept: number[] = [];
  for (const [role, rows] of menus) {
    const same = kept.some((other) => {
      const seen = menus.get(other) ?? [];
      return seen.length === rows.length && seen.every((row, i) => row === rows[i]);
    });
    if (!same) kept.push(role);
  }
  return kept;
}
