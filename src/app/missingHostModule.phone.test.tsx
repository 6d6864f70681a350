import { beforeAll, describe, expect, it, jest } from '@jest/globals';
import { type HostModuleName, hostModules } from '../bridge/host';
import type * as PhoneHost from '../testing/phone/phoneHost';
import { BUNDLE_LOAD_MS, loadBundleFirst } from '../testing/phone/phoneHost';

// A host that lacks one of the bundle's modules still starts it: each module left out in turn, the
// bundle loaded afresh each time (the entry module registers its entries once, when it loads).

const detail = (virtualId: string, keys: number) => ({
  baseInfo: { virtualId, nickname: '卧室开关', productId: 'a1Mn2Bv7cXz', online: 1, roomId: 1 },
  room: { roomId: 1, roomName: '卧室' },
  deviceScene: { scenes: [{ sceneId: 201, sceneName: '回家模式' }], automations: [] },
  endpoints: Array.from({ length: keys }, (_, i) => ({
    endpointKey: `endpoint${i + 1}`,
    endpointName: `灯${i + 1}`,
    deviceType: 'OnOffLight',
    clusters: [
      {
        clusterKey: 'OnOff',
        clusterName: '开关',
        attributes: [
          { attributeKey: 'OnOff', attributeName: '开关', currentValue: 0, definition: { type: 'bool' } },
        ],
        commands: [],
      },
    ],
  })),
});

/** Runs `check` against a bundle loaded afresh, with its own React Native, beside a host without `module`. */
function withoutModule(
  module: HostModuleName,
  check: (phone: typeof PhoneHost, world: PhoneHost.PhoneWorld) => Promise<void>,
) {
  return jest.isolateModulesAsync(async () => {
    const phone: typeof PhoneHost = require('../testing/phone/phoneHost');
    const world = phone.startPhone({ without: module });
    try {
      world.service.on('/device/detail', (request) => ({
        code: 0,
        message: 'success',
        data: detail(String(request.body.virtualId), 3),
      }));
      await check(phone, world);
    } finally {
      await phone.stopPhone();
    }
  });
}

// Transformed once here; each cell below only runs it again.
beforeAll(loadBundleFirst, BUNDLE_LOAD_MS);

const MODULES = Object.keys(hostModules) as HostModuleName[];

describe('a host without one of the modules', () => {
  it.each(MODULES)('without %s: both entries register and their first panels draw', (module) =>
    withoutModule(module, async (phone, world) => {
      const { launch } = phone;
      expect([...world.entries.keys()]).toEqual(['VUVediv', 'plug']);
      await launch(world, 'VUVediv', phone.threeKeyLaunch);
      // Without a token (OVUserDefault) no detail is read: the keys keep their default names.
      expect(phone.screen.getAllByRole('switch')).toHaveLength(3);
      await phone.screen.unmount();
      await launch(world, 'plug', phone.socketLaunch);
      expect(phone.screen.getByRole('switch', { name: '插座' })).toBeTruthy();
      expect(
        world.warnings
          .filter((line) => line.startsWith('host module '))
          .every((line) => line === `host module ${module} is not available`),
      ).toBe(true);
    }),
  );

  it('without OVNativeToRNBridge, "一键执行和设备自动化" opens its list and the entry stays mounted', () =>
    withoutModule('OVNativeToRNBridge', async (phone, world) => {
      const { launch, settle } = phone;
      const { fireEvent } = require('@testing-library/react-native/pure');
      await launch(world, 'VUVediv', phone.threeKeyLaunch);
      await fireEvent.press(phone.screen.getByRole('button', { name: '设备菜单' }));
      await settle();
      await fireEvent.press(phone.screen.getByRole('button', { name: '一键执行和设备自动化' }));
      await settle();
      expect(phone.screen.getByText('回家模式')).toBeTruthy();
      // The panel under the list is still there.
      const keys = phone.screen.getAllByRole('switch', { name: /^灯\d$/, includeHiddenElements: true });
      expect(keys).toHaveLength(3);
    }));
});
