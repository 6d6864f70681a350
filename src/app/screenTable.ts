import type { LaunchParams } from '../bridge/launch';

/** Every route of both stacks with its header, as data. Components are attached in `screens.ts`. */

export type HeaderBar = 'default' | 'white' | 'whiteBordered' | 'blue';
export type StackEntry = 'both' | 'panelHost' | 'plug';

/** Where a header title comes from: fixed text, the launch nickname, or a route parameter. */
export type HeaderTitle = { text: string } | { launch: 'nickname' } | { fromParam: 'title' };

/** A header text button that the table itself fixes; `bound` ones are wired by their screen. */
export interface HeaderTextButton {
  text: string;
  color: 'orange' | 'white' | 'black';
  bold?: boolean;
  action: { goBack: true } | { navigate: ParamlessRoute } | { bound: true };
}

export interface ScreenRow {
  route: RouteName;
  entry: StackEntry;
  title: HeaderTitle;
  bar: HeaderBar;
  right?: HeaderTextButton;
}

const text = (t: string): HeaderTitle => ({ text: t });

const launchNickname: HeaderTitle = { launch: 'nickname' };

export const screenTable = [
  { route: 'App', entry: 'both', title: launchNickname, bar: 'white' },
  { route: 'editView', entry: 'both', title: text(''), bar: 'whiteBordered' },
  { route: 'deviceInfo', entry: 'both', title: text('设备信息'), bar: 'white' },
  { route: 'deviceName', entry: 'both', title: text(''), bar: 'white' },
  {
    route: 'deviceLocation',
    entry: 'both',
    title: text('设备位置'),
    bar: 'white',
    right: { text: '保存', color: 'orange', bold: true, action: { bound: true } },
  },
  { route: 'sceneList', entry: 'both', title: text('场景'), bar: 'white' },
  { route: 'settingView', entry: 'both', title: text('设置'), bar: 'blue' },
  { route: 'lightSettingView', entry: 'both', title: text('设置'), bar: 'blue' },
  { route: 'countdownView', entry: 'both', title: text('倒计时'), bar: 'blue' },
  { route: 'timerView', entry: 'both', title: text('定时'), bar: 'blue' },
  { route: 'timerListView', entry: 'both', title: text('定时'), bar: 'blue' },
  {
    route: 'addTimerView',
    entry: 'both',
    title: text('添加定时'),
    bar: 'blue',
    right: { text: '保存', color: 'white', action: { goBack: true } },
  },
  { route: 'weekRepeatView', entry: 'both', title: text('重复'), bar: 'white' },
  { route: 'selectSwitchView', entry: 'both', title: text(''), bar: 'white' },
  { route: 'bindSceneView', entry: 'panelHost', title: launchNickname, bar: 'white' },
  {
    route: 'electricityStatistics',
    entry: 'panelHost',
    title: text('电量统计'),
    bar: 'white',
    right: { text: '用电报告', color: 'black', action: { navigate: 'energyReport' } },
  },
  { route: 'energyStatisticView', entry: 'panelHost', title: text('能源监测'), bar: 'white' },
  { route: 'energyReport', entry: 'panelHost', title: text('用电日志'), bar: 'white' },
  { route: 'monthEnergyReport', entry: 'panelHost', title: text('用电日志'), bar: 'white' },
  { route: 'warningStatistics', entry: 'panelHost', title: text('告警记录'), bar: 'white' },
  { route: 'warningCategory', entry: 'panelHost', title: { fromParam: 'title' }, bar: 'default' },
  { route: 'operationListView', entry: 'panelHost', title: text('操作记录'), bar: 'blue' },
  { route: 'warningListView', entry: 'panelHost', title: text('告警记录'), bar: 'blue' },
  { route: 'breakSetting', entry: 'panelHost', title: text('设置'), bar: 'blue' },
  { route: 'multiController', entry: 'plug', title: text('设备多控关联'), bar: 'white' },
  { route: 'deviceUpdate', entry: 'plug', title: text('设备升级'), bar: 'white' },
  { route: 'deviceReplace', entry: 'plug', title: text('设备替换'), bar: 'white' },
  { route: 'errorDeviceList', entry: 'plug', title: text('故障设备列表'), bar: 'white' },
] as const satisfies readonly ScreenRow[];

/** The management screens pass the launch parameters on from screen to screen as `dps`. */
type WithDps = { dps: LaunchParams };

/**
 * Each route's parameters (undefined: it takes none). Keyed by exactly the table's routes: a route
 * added to one and not the other fails to compile below.
 */
// A type, not an interface: React Navigation's param lists need the implicit index signature.
export type RouteParams = {
  App: LaunchParams;
  editView: WithDps;
  deviceInfo: WithDps;
  deviceName: WithDps;
  deviceLocation: undefined;
  sceneList: WithDps;
  settingView: undefined;
  lightSettingView: undefined;
  countdownView: undefined;
  timerView: undefined;
  timerListView: undefined;
  addTimerView: undefined;
  /** Receives the ticked day titles in row order, Sunday first. */
  weekRepeatView: { callback: (days: string[]) => void };
  /** Receives a list holding the one ticked action title. */
  selectSwitchView: { callback: (actions: string[]) => void };
  bindSceneView: { endpointKey: string; sceneId: number; callback: () => void };
  electricityStatistics: undefined;
  energyStatisticView: undefined;
  energyReport: undefined;
  monthEnergyReport: undefined;
  warningStatistics: undefined;
  warningCategory: { title: string };
  operationListView: undefined;
  warningListView: undefined;
  breakSetting: undefined;
  multiController: WithDps;
  deviceUpdate: WithDps;
  deviceReplace: WithDps;
  /** Receives the chosen failed-device record. */
  errorDeviceList: { callback: (device: Record<string, unknown>) => void };
};

/** Every route name of both stacks. */
export type RouteName = keyof RouteParams;

// A row's route is a RouteName by its type; this makes every RouteName have a row.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const everyRouteHasARow: Same<(typeof screenTable)[number]['route'], RouteName> = true;
void everyRouteHasARow;

/** Routes opened by name alone, as bar items and header buttons do. */
export type ParamlessRoute = {
  [R in RouteName]: undefined extends RouteParams[R] ? R : never;
}[RouteName];

declare global {
  // React Navigation reads this to type `useNavigation()` and `navigate` everywhere.
  namespace ReactNavigation {
    interface RootParamList extends RouteParams {}
  }
}

export function rowsForEntry(entry: 'panelHost' | 'plug'): ScreenRow[] {
  return screenTable.filter((row) => row.entry === 'both' || row.entry === entry);
}

/** The title text a row shows for the given route parameters and launch parameters. */
export function titleFor(
  row: ScreenRow,
  params: Record<string, unknown> | undefined,
  launch: LaunchParams,
): string {
  if ('text' in row.title) return row.title.text;
  const value = 'launch' in row.title ? launch[row.title.launch] : params?.[row.title.fromParam];
  return value === undefined || value === null ? '' : String(value);
}
