// @vitest-environment jsdom
import { useNavigation } from '@react-navigation/native';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';
import { expect } from 'vitest';
import { DeviceReplaceScreen } from '../manage/replace/DeviceReplaceScreen';
import { ErrorDeviceListScreen } from '../manage/replace/ErrorDeviceListScreen';
import { DeviceUpdateScreen } from '../manage/upgrade/DeviceUpdateScreen';
import type { DeviceModel } from '../model/types';
import { ok, refused } from '../testing/fakeService';
import { describeFaultMatrix, type FaultScenario, type FaultWorld } from '../testing/faultMatrix';
import { settle } from '../testing/panelEnvironment';
import { renderRoutes } from '../testing/renderRoutes';
import { renderScreen } from '../testing/renderScreen';

/** The plug entry's firmware upgrade and failed-device replacement under service faults. */

const HOUSE = 1001;

const hostCalls = (world: FaultWorld, name: string) =>
  world.fakeHost.calls.filter(([call]) => call === name).map(([, ...args]) => args);

// ---- firmware upgrade --------------------------------------------------------------------------------

interface UpgradeHandle {
  world: FaultWorld;
  /** Modules the cloud started upgrading, in order. */
  started: string[];
  unmount?: () => void;
}

const FIRMWARE = [
  { moduleName: 'mcu', moduleTitle: 'MCU固件', moduleVersion: '1.1.0', isLatestVersion: false },
  { moduleName: 'zigbee', moduleTitle: 'Zigbee模组', moduleVersion: '2.3.1', isLatestVersion: true },
];

/** As in the plug stack: no route holds the progress screen the screen asks for. */
async function openUpgrade(handle: UpgradeHandle) {
  handle.unmount?.();
  const { view } = await renderScreen(DeviceUpdateScreen, {
    entry: 'plug',
    route: 'deviceUpdate',
    params: { dps: { role: 0 } },
    model: {
      virtualId: 'socket-1',
      houseId: HOUSE,
      hardwareVersion: 'V1.0',
      firmwareVersions: FIRMWARE,
      role: 0,
    },
  });
  handle.unmount = view.unmount;
}

const upgradeLines = () =>
  Array.from(screen.getByTestId('deviceUpdate').querySelectorAll('[dir="auto"]')).map((n) => n.textContent);

const upgrade: FaultScenario<UpgradeHandle> = {
  path: '/device/ota/upgrade',
  entry: 'plug',
  async render(world) {
    const handle: UpgradeHandle = { world, started: [] };
    world.service.on('/device/ota/upgrade', (r) => {
      handle.started.push(String(r.body.moduleName));
      return ok();
    });
    await openUpgrade(handle);
    return handle;
  },
  async act() {
    fireEvent.click(screen.getByRole('button', { name: '升级' }));
    await settle();
  },
  // A started upgrade takes no more taps on that screen: the next one starts from the screen opened anew.
  async next(handle) {
    await openUpgrade(handle);
    fireEvent.click(screen.getByRole('button', { name: '升级' }));
    await settle();
  },
  notApplicable: {
    outOfOrder: '"升级" does nothing while its request is on its way, so two upgrades are never in flight',
  },
  // The screen draws the versions it was opened with; starting an upgrade changes none of them.
  shown: () => upgradeLines(),
  stored: () => ['硬件版本 :V1.0 ', 'MCU固件 : 1.1.0', '升级', 'Zigbee模组 : 2.3.1'],
  succeeded(handle) {
    expect(handle.started.at(-1)).toBe('mcu');
  },
};

// ---- failed-device replacement -----------------------------------------------------------------------

interface ReplaceHandle {
  world: FaultWorld;
  failed: Array<{ virtualId: string; nickname: string; deviceIcon: string }>;
  navigation: Awaited<ReturnType<typeof renderRoutes>>['navigation'];
}

/** The device menu's stand-in: the one row that opens the replacement. */
function MenuStandIn() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('deviceReplace', { dps: {} })}>
      <Text>设备替换</Text>
    </Pressable>
  );
}

function ListStandIn() {
  return <Text>errorDeviceList</Text>;
}

/** A plug stack over the replacement's model. */
async function renderPlugStack(
  screens: Record<string, ComponentType>,
  initialRoute: string,
  model: DeviceModel,
) {
  const { navigation } = await renderRoutes({ entry: 'plug', model, screens, initialRoute });
  return navigation;
}

const REPLACE_MODEL = { virtualId: 'socket-9', houseId: HOUSE, nickname: '新插座', role: 0 };

function serveFailedList(handle: ReplaceHandle) {
  handle.world.service.on('/failure_device/list', () => ok(handle.failed.map((d) => ({ ...d }))));
}

const FAILED = [
  { virtualId: 'socket-3', nickname: '旧插座', deviceIcon: '' },
  { virtualId: 'socket-4', nickname: '阳台插座', deviceIcon: '' },
];

async function openReplacement(world: FaultWorld, listScreen: ComponentType): Promise<ReplaceHandle> {
  const handle = { world, failed: [...FAILED] } as ReplaceHandle;
  serveFailedList(handle);
  handle.navigation = await renderPlugStack(
    { editView: MenuStandIn, deviceReplace: DeviceReplaceScreen, errorDeviceList: listScreen },
    'editView',
    REPLACE_MODEL,
  );
  return handle;
}

const onTop = (handle: ReplaceHandle) => handle.navigation.getCurrentRoute()?.name;

async function back(handle: ReplaceHandle) {
  act(() => handle.navigation.goBack());
  await settle();
}

async function openReplaceScreen(handle: ReplaceHandle) {
  while (onTop(handle) !== 'editView') await back(handle);
  fireEvent.click(screen.getByRole('button', { name: '设备替换' }));
  await settle();
}

/**
 * What the replacement screen's link does: opens the list, or tells that this device cannot replace
 * one. The stand-in list sends nothing, so looking does not change what is counted.
 */
function linkAnswer(handle: ReplaceHandle): string {
  if (onTop(handle) !== 'deviceReplace') return 'closed';
  const messages = hostCalls(handle.world, 'AppController.showHudWithMsg').length;
  fireEvent.click(screen.getByRole('link', { name: '从设备列表获取设备ID' }));
  if (onTop(handle) === 'errorDeviceList') {
    act(() => handle.navigation.goBack());
    return 'list';
  }
  const said = hostCalls(handle.world, 'AppController.showHudWithMsg').slice(messages);
  return said.map((args) => String(args[0])).join() || 'nothing';
}

const replaceScreenList: FaultScenario<ReplaceHandle> = {
  path: '/failure_device/list',
  entry: 'plug',
  label: 'replacement screen',
  async render(world) {
    const handle = await openReplacement(world, ListStandIn);
    await openReplaceScreen(handle);
    return handle;
  },
  // Each opening reads the list once.
  act: (handle) => openReplaceScreen(handle),
  shown: (handle) => linkAnswer(handle),
  // This device may replace one while the cloud offers failed devices for it.
  stored: (handle) => (handle.failed.length > 0 ? 'list' : '该设备已绑定场景，不能替换'),
  // Without a successful read the screen cannot know: it refuses, as for a refusal, under the retry line.
  failedShows: () => '该设备已绑定场景，不能替换',
  reads: true,
  // A second opening while the first read is in flight: the first screen is gone, its late reply too.
  second: async (handle) => {
    await back(handle);
    await openReplaceScreen(handle);
  },
};

const listRows = () => screen.queryAllByRole('radio').map((row) => row.getAttribute('aria-label'));

async function openList(handle: ReplaceHandle) {
  if (onTop(handle) === 'errorDeviceList') await back(handle);
  fireEvent.click(screen.getByRole('link', { name: '从设备列表获取设备ID' }));
  await settle();
}

const failedList: FaultScenario<ReplaceHandle> = {
  path: '/failure_device/list',
  entry: 'plug',
  label: 'failed-device list',
  async render(world) {
    const handle = await openReplacement(world, ErrorDeviceListScreen);
    await openReplaceScreen(handle);
    await openList(handle);
    // Another failed device shows up in the cloud while the list is open.
    handle.failed.push({ virtualId: 'socket-5', nickname: '厨房插座', deviceIcon: '' });
    return handle;
  },
  // Each opening of the list reads it once.
  act: (handle) => openList(handle),
  shown: () => listRows(),
  stored: (handle) => handle.failed.map((d) => d.nickname),
  // A failed read leaves the list empty: "保存" can only ask for a choice.
  failedShows: () => [],
  reads: true,
  succeeded(handle) {
    fireEvent.click(screen.getByRole('radio', { name: '厨房插座' }));
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(onTop(handle)).toBe('deviceReplace');
    expect(screen.getByTestId('chosenDevice').textContent).toContain('socket-5');
  },
};

async function chooseFailed(handle: ReplaceHandle, nickname: string) {
  await openList(handle);
  fireEvent.click(screen.getByRole('radio', { name: nickname }));
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  await settle();
}

/** Closing and refreshing as told to the host, each a count: once per replacement. */
const closedByHost = (world: FaultWorld) =>
  [
    hostCalls(world, 'AppController.GoBackNative').length,
    hostCalls(world, 'OVRNBridge.RNOpenVC').length,
    hostCalls(world, 'AppController.updateGatewayDevice').length,
  ].join('/');

interface ReplacingHandle extends ReplaceHandle {
  chosen: { virtualId: string; nickname: string };
  replacements: number;
}

async function openAndChoose(handle: ReplacingHandle) {
  handle.navigation = await renderPlugStack(
    { editView: MenuStandIn, deviceReplace: DeviceReplaceScreen, errorDeviceList: ErrorDeviceListScreen },
    'editView',
    REPLACE_MODEL,
  );
  await openReplaceScreen(handle);
  const [first] = handle.failed;
  handle.chosen = first;
  await chooseFailed(handle, first.nickname);
}

async function confirmReplace() {
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  await settle();
}

const replace: FaultScenario<ReplacingHandle> = {
  path: '/device/replace',
  entry: 'plug',
  async render(world) {
    const handle = { world, failed: [...FAILED], replacements: 0 } as unknown as ReplacingHandle;
    serveFailedList(handle);
    world.service.on('/device/replace', (r) => {
      const gone = handle.failed.find((d) => d.virtualId === r.body.failureVirtualId);
      if (!gone) return refused(24012, 'no such failed device');
      handle.failed = handle.failed.filter((d) => d !== gone);
      handle.replacements += 1;
      return ok();
    });
    await openAndChoose(handle);
    return handle;
  },
  act: () => confirmReplace(),
  // The chosen device stays shown; each replacement tells the host once to close and refresh.
  shown: (handle) => ({
    chosen: screen.getByTestId('chosenDevice').textContent,
    closed: closedByHost(handle.world),
  }),
  stored: (handle) => ({
    chosen: `故障设备名称:${handle.chosen.nickname}故障设备虚拟ID:${handle.chosen.virtualId}`,
    closed: Array(3).fill(handle.replacements).join('/'),
  }),
  // A second "确定" while the first is in flight sends nothing: one replacement, one close. The list
  // read beside it is the second request in flight.
  async second(handle) {
    await confirmReplace();
    await openList(handle);
  },
  secondPath: '/failure_device/list',
  // Once replaced the host has closed the part: the next replacement is a new opening.
  async next(handle) {
    if (handle.replacements > 0) {
      cleanup();
      await openAndChoose(handle);
    } else if (onTop(handle) === 'errorDeviceList') {
      await back(handle);
    }
    await confirmReplace();
  },
};

describeFaultMatrix('upgrade and replacement requests under service faults', [
  upgrade,
  replaceScreenList,
  failedList,
  replace,
]);
