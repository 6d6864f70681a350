/*
 * Opens screens that lie behind the panels and the device menu on the phone test host, and checks
 * that each shows its expected texts without a recorded error. A row of `screens` names a device,
 * the taps to make and the texts to find; the matching entry in `devices` gives the launch and the
 * detail answer. The service handlers are registered before the launch, so that the first reads
 * already find their answers. The bundle loads once, before the tests, and the phone is stopped
 * after each one.
 */
import { afterEach, beforeAll, describe, expect, it } from '@jest/globals';
import { waitFor } from '@testing-library/react-native/pure';
import { Platform } from 'react-native';
import type { LaunchParams } from '../bridge/launch';
import { managedDetail } from '../manage/manage.fixtures';
import { breakerDetail, breakerReading } from '../panels/breaker/breaker.fixtures';
import { current, onOff, socketDetail, voltage } from '../panels/socket/socket.fixtures';
import { ok, switchDetail } from '../testing/fakeService';
import {
  BUNDLE_LOAD_MS,
  type EntryName,
  launch,
  loadBundleFirst,
  type PhoneWorld,
  screen,
  socketLaunch,
  startPhone,
  stopPhone,
  tap,
  threeKeyLaunch,
} from '../testing/phone/phoneHost';

// The second argument is this hook's own time limit, so the load is not charged to the first test.
beforeAll(loadBundleFirst, BUNDLE_LOAD_MS);
afterEach(stopPhone);

const deviceScene = { scenes: [{ sceneId: 201, sceneName: '回家模式' }], automations: [] };
const firmware = (moduleName: string, moduleTitle: string) => ({
  moduleName,
  moduleTitle,
  moduleVersion: '1.1.0',
  isLatestVersion: false,
});

/** The devices the screens are reached from, each with its launch and its detail. */
const devices: Record<string, { entry: EntryName; launch: LaunchParams; detail: () => unknown }> = {
  threeKey: {
    entry: 'VUVediv',
    launch: threeKeyLaunch,
    detail: () => ({ ...switchDetail('dev-1', [{ value: 0 }, { value: 1 }, { value: 0 }]), deviceScene }),
  },
  socket: {
    entry: 'plug',
    launch: socketLaunch,
    detail: () => {
      const managed = managedDetail({ virtualId: 'socket-1', deviceScene });
      // The later keys win over the spread. `baseInfo` is spread again inside, so only its
      // `firmwareVersions` changes and the other base fields stay.
      return {
        ...managed,
        baseInfo: { ...managed.baseInfo, firmwareVersions: [firmware('mcu', 'MCU固件')] },
        endpoints: socketDetail({
          virtualId: 'socket-1',
          productId: '',
          deviceType: 'SmartPlug',
          attributes: [onOff(1)],
        }).endpoints,
      };
    },
  },
  meteringSocket: {
    entry: 'VUVediv',
    launch: { ...threeKeyLaunch, virtualId: 'a1Nb4Vc7xZl-1', productId: 'a1Nb4Vc7xZl' },
    // The two ids repeat those of the launch; the launch otherwise equals the three-key one, so
    // change them in both places together.
    detail: () =>
      socketDetail({
        virtualId: 'a1Nb4Vc7xZl-1',
        productId: 'a1Nb4Vc7xZl',
        deviceType: 'SmartPlug',
        attributes: [onOff(1), voltage(2203), current(150)],
      }),
  },
  breakerOverview: {
    entry: 'VUVediv',
    launch: { ...threeKeyLaunch, virtualId: 'a1Op3Iu9yTq-1', productId: 'a1Op3Iu9yTq' },
    detail: () => breakerDetail('a1Op3Iu9yTq-1', 'a1Op3Iu9yTq', '配电箱', [breakerReading.onOff(1)]),
  },
};

const member = (id: number, virtualId: string, deviceNickname: string, endpointNickname: string) => ({
  id,
  multiControlId: 7,
  virtualId,
  deviceName: '设备',
  deviceNickname,
  endpointKey: 'endpoint1',
  endpointNickname,
  deleted: false,
});

/** What the service answers the screens besides the detail. */
function answerScreenReads(world: PhoneWorld): void {
  world.service
    .on('/multi-control/get', () =>
      ok({
        id: 7,
        name: '联动',
        enabled: true,
        canOperate: true,
        relationDevices: [
          member(11, 'socket-1', '卧室智能插座', '开关1'),
          member(12, 'switch-2', '卧室二键开关', '主灯'),
        ],
      }),
    )
    .on('/failure_device/list', () =>
      ok([{ deviceIcon: '', nickname: '阳台插座', virtualId: 'socket-failed-2' }]),
    )
    .on('/statistics/statistic-sum', () =>
      ok({ xData: ['00:00', '01:00', '02:00'], yData: [2, 5, 3], sumValue: 10 }),
    )
    .on('/room/list', () => ok([{ roomId: 2, roomName: '卧室' }]))
    .on('/device/icon/list', () => ok([]));
}

/** The shapes react-native-svg draws inside the element with `testID`. */
function svgShapes(testID: string): string[] {
  const shapes: string[] = [];
  const walk = (node: { type: string; children?: unknown[] | null } | string) => {
    if (typeof node === 'string') return;
    // Anchored at both ends, the pattern leaves out wrappers such as `RNSVGGroup`; they are walked
    // through but do not add to the count.
    if (/^RNSVG(Path|Rect|Circle|Line|Polyline|Polygon)$/.test(node.type)) shapes.push(node.type);
    for (const child of node.children ?? []) walk(child as never);
  };
  // `getByTestId` throws while the element is absent, which `waitFor` in the test takes as a
  // reason to try again.
  walk(screen.getByTestId(testID).toJSON() as never);
  return shapes;
}

/**
 * `it.each` spreads the tuple into the test's arguments in this order, and the first fills the
 * `%s` of the title. A null `chart` skips the drawing check.
 */
type Family = [
  family: string,
  device: keyof typeof devices,
  taps: string[],
  shows: string[],
  chart: string | null,
];

/** One screen of each family behind the panels and the menu, reached by the taps a user makes. */
const screens: Family[] = [
  ['device menu', 'threeKey', ['设备菜单'], ['设备信息', '一键执行和设备自动化', '移除设备'], null],
  ['device information', 'threeKey', ['设备菜单', '设备信息'], ['虚拟ID:dev-1', 'IP地址:10.0.0.8'], null],
  ['device name', 'socket', ['设备菜单', '设备名称'], ['卧室'], null],
  ['scenes', 'threeKey', ['设备菜单', '一键执行和设备自动化'], ['回家模式'], null],
  ['multi-control', 'socket', ['设备菜单', '多控关联'], ['卧室二键开关'], null],
  ['upgrade', 'socket', ['设备菜单', '设备升级'], ['MCU固件 : 1.1.0'], null],
  ['replacement', 'socket', ['设备菜单', '设备替换', '从设备列表获取设备ID'], ['阳台插座'], null],
  ['timers', 'threeKey', ['定时'], ['开关1', '开关3'], null],
  ['countdown', 'threeKey', ['倒计时', '开关1倒计时'], ['取消', '确认'], null],
  ['device settings', 'threeKey', ['设置'], ['指示灯状态设置', '引导灯开关'], null],
  ['statistics', 'meteringSocket', ['电量统计'], ['日总能耗'], 'statistics-chart'],
  ['reports', 'breakerOverview', ['无告警异常'], ['过压 1项', '短路 2项'], null],
];

describe(`screens behind the panels and the menu on ${Platform.OS}`, () => {
  it.each(screens)('%s', async (_family, device, taps, shows, chart) => {
    const world = startPhone();
    answerScreenReads(world);
    const { entry, launch: params, detail } = devices[device];
    world.service.on('/device/detail', () => ok(detail()));
    await launch(world, entry, params);
    // One at a time: a later name may exist only on the screen the previous tap opened, as 设备信息
    // does after 设备菜单.
    for (const name of taps) await tap(name);
    // Collects the texts that are missing, so a failure names them: if only 取消 were drawn, the
    // countdown row would report ['确认']. A match as visible text or as accessibility label counts.
    expect(
      shows.filter(
        (text) => screen.queryAllByText(text).length + screen.queryAllByLabelText(text).length === 0,
      ),
    ).toEqual([]);
    // The chart is drawn once its library has loaded: shapes, whatever draws them.
    if (chart) await waitFor(() => expect(svgShapes(chart).length).toBeGreaterThan(3));
    // Read last, so errors from the launch, the taps and the chart's drawing are included.
    expect(world.errors).toEqual([]);
  });
});
