// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { expect } from 'vitest';
import type { EntryKind, LaunchParams } from '../bridge/launch';
import { DeviceMenuScreen } from '../manage/menu/DeviceMenuScreen';
import { type DeviceStore, selectChildDevice } from '../model/store';
import type { DeviceModel } from '../model/types';
import { ok, refused } from '../testing/fakeService';
import { describeFaultMatrix, type FaultScenario, type FaultWorld } from '../testing/faultMatrix';
import { settle } from '../testing/panelEnvironment';
import { renderScreen } from '../testing/renderScreen';

/*
 * The device menu's requests under every service fault: removing the device, dissolving a group, and
 * the plug entry's question for a gateway's child devices. The service keeps whether the device is
 * still in the home and how often it was removed.
 */

const UNKNOWN_DEVICE = 40402;

const dps = (virtualId: string, nodeType: number): LaunchParams => ({
  virtualId,
  houseId: 1001,
  productId: 'a1Mn2Bv7cXz',
  nodeType,
  nickname: '客厅三键开关',
  role: 0,
});

/** The model the menu reads, as the detail's flattening gives it for each entry. */
function modelOf(entry: EntryKind, virtualId: string, nodeType: number): DeviceModel {
  const model: DeviceModel = { houseId: 1001, role: 0, nickname: '客厅三键开关', virtualId, online: true };
  return entry === 'plug' ? { ...model, nodeType, canGroup: true, isMultiControl: true } : model;
}

interface RemovalState {
  /** Whether the device is in the home; the next action pairs it again. */
  present: boolean;
  removals: number;
  children: unknown[];
}

interface MenuHandle {
  world: FaultWorld;
  state: RemovalState;
  store?: DeviceStore;
  unmount?: () => void;
}

async function openMenu(handle: MenuHandle, entry: EntryKind, virtualId: string, nodeType: number) {
  handle.unmount?.();
  const { store, view } = await renderScreen(DeviceMenuScreen, {
    entry,
    route: 'editView',
    params: { dps: dps(virtualId, nodeType) },
    model: modelOf(entry, virtualId, nodeType),
  });
  handle.store = store;
  handle.unmount = view.unmount;
}

function menuService(world: FaultWorld): MenuHandle {
  const state: RemovalState = { present: true, removals: 0, children: [{ virtualId: 'a1We7Rq4tYb-1' }] };
  // A removed device is unknown to the service: a second removal is refused.
  const remove = () => {
    if (!state.present) return refused(UNKNOWN_DEVICE, '设备不存在');
    state.present = false;
    state.removals += 1;
    return ok();
  };
  world.service
    .on('/device/deep/delete', remove)
    .on('/device/group/delete', remove)
    .on('/gateway/sub_devices/get', () => ok(state.children));
  return { world, state };
}

const hostCalls = (world: FaultWorld, name: string) => world.fakeHost.calls.filter(([call]) => call === name);

/** The host takes over after a removal: the menu's part ends with going back to the host. */
const removalShown = (handle: MenuHandle) => hostCalls(handle.world, 'AppController.GoBackNative').length;

async function confirmRemoval(row: '移除设备' | '解散群组') {
  fireEvent.click(screen.getByRole('button', { name: row }));
  await settle();
  if (row === '移除设备') fireEvent.click(screen.getByTestId('removalSheet-unbind'));
  fireEvent.click(screen.getByTestId('confirmDialog-confirm'));
  await settle();
}

const removal = (
  entry: EntryKind,
  path: '/device/deep/delete' | '/device/group/delete',
): FaultScenario<MenuHandle> => {
  const group = path === '/device/group/delete';
  const row = group ? '解散群组' : '移除设备';
  return {
    path,
    entry,
    label: group ? 'device menu, group' : 'device menu',
    async render(world) {
      const handle = menuService(world);
      await openMenu(handle, entry, group ? 'group-1' : 'a1Mn2Bv7cXz-1', group ? 3 : 0);
      return handle;
    },
    act: () => confirmRemoval(row),
    async next(handle) {
      // The device is paired again and its menu opened anew (a removed device's menu takes no more
      // taps), so there is something to remove.
      handle.state.present = true;
      await openMenu(handle, entry, group ? 'group-1' : 'a1Mn2Bv7cXz-1', group ? 3 : 0);
      await confirmRemoval(row);
    },
    shown: removalShown,
    stored: (handle) => handle.state.removals,
    notApplicable: {
      outOfOrder: '"确认" does nothing while a removal is on its way, so two removals are never in flight',
    },
    succeeded(_handle, world) {
      expect(hostCalls(world, 'OVRNBridge.RNOpenVC').at(-1)?.[1]).toEqual({ type: 'refresh_device_data' });
    },
  };
};

const GATEWAY = 'gateway-1';

const gatewayChildren: FaultScenario<MenuHandle> = {
  path: '/gateway/sub_devices/get',
  entry: 'plug',
  label: 'device menu, gateway',
  render: async (world) => menuService(world),
  // The menu asks whenever it shows a gateway's model.
  act: (handle) => openMenu(handle, 'plug', GATEWAY, 1),
  shown: (handle) => (handle.store ? selectChildDevice(handle.store.getState()) : []),
  stored: (handle) => handle.state.children,
  // The store keeps its empty list, but the menu holds the list as unknown: the retry line shows.
  failedShows: () => [],
  reads: true,
  succeeded() {
    // Known children keep the gateway in the home.
    fireEvent.click(screen.getByRole('button', { name: '移除设备' }));
    expect(screen.getByTestId('toast').textContent).toBe('网关下有子设备');
  },
};

describeFaultMatrix('device menu requests under service faults', [
  removal('panelHost', '/device/deep/delete'),
  removal('plug', '/device/deep/delete'),
  removal('plug', '/device/group/delete'),
  gatewayChildren,
]);
