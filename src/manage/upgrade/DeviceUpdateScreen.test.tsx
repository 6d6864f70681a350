// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeService, ok, refused } from '../../testing/fakeService';
import { settle, startPanelEnvironment, stopPanelEnvironment } from '../../testing/panelEnvironment';
import { renderScreen } from '../../testing/renderScreen';
import { DeviceUpdateScreen } from './DeviceUpdateScreen';
import { canUpgrade } from './upgradeRows';

/**
 * The title and version follow from the name: 'mcu' gives the MCU pair, any other name the Zigbee
 * pair. Only `isLatestVersion` is free, as it decides about the button.
 */
const module = (moduleName: string, isLatestVersion: boolean) => ({
  moduleName,
  moduleTitle: moduleName === 'mcu' ? 'MCU固件' : 'Zigbee模组',
  moduleVersion: moduleName === 'mcu' ? '1.1.0' : '2.3.1',
  isLatestVersion,
});
/**
 * Just one module is behind, so a lookup of "升级" by role finds a single button and the body sent
 * must name 'mcu'.
 */
const MODEL = {
  virtualId: 'socket-1',
  houseId: 1001,
  hardwareVersion: 'V1.0',
  firmwareVersions: [module('mcu', false), module('zigbee', true)],
};

let service: FakeService;
beforeEach(() => {
  ({ service } = startPanelEnvironment());
});
afterEach(stopPanelEnvironment);

/**
 * The role goes into both the launch params and the model, because the screen prefers the model's
 * and falls back to the other.
 */
const open = (model: Record<string, unknown>, role = 0) =>
  renderScreen(DeviceUpdateScreen, {
    entry: 'plug',
    route: 'deviceUpdate',
    params: { dps: { role } },
    model: { ...model, role },
    standIns: ['deviceUpdating'],
  });

/**
 * Finds text elements by the `dir="auto"` that React Native for Web puts on them. Button labels
 * are included, in the order drawn.
 */
const lines = () =>
  Array.from(screen.getByTestId('deviceUpdate').querySelectorAll('[dir="auto"]')).map((n) => n.textContent);

describe('firmware upgrade', () => {
  // Role 2 is refused as a number and as text, so the comparison must not depend on the type. A
  // module already at its latest version has no button even for role 0.
  it.each([
    [false, 0, true],
    [false, 1, true],
    [false, 2, false],
    [false, '2', false],
    [true, 0, false],
  ])('a module latest %s for role %s has "升级": %s', (isLatestVersion, role, shown) => {
    expect(canUpgrade(module('mcu', isLatestVersion), role)).toBe(shown);
  });

  it('shows the hardware row and one row per module; "升级" only on the module with a newer version', async () => {
    await open(MODEL);
    expect(lines()).toEqual(['硬件版本 :V1.0 ', 'MCU固件 : 1.1.0', '升级', 'Zigbee模组 : 2.3.1']);
  });

  it('an ordinary user sees no button; without modules the hardware row stands alone', async () => {
    await open(MODEL, 2);
    expect(screen.queryByRole('button', { name: '升级' })).toBeNull();
    // The second half draws the screen afresh, so the environment of the first is ended and a new
    // one started. `service` is not assigned again, and nothing below reads it.
    stopPanelEnvironment();
    startPanelEnvironment();
    await open({ ...MODEL, firmwareVersions: [] });
    expect(lines()).toEqual(['硬件版本 :V1.0 ']);
  });

  it.each([
    ['accepted', ok()],
    ['refused', refused(24021, '已是最新版本')],
  ])(
    '"升级" sends the module; %s, nothing more happens (no progress screen is held)',
    async (_case, reply) => {
      service.on('/device/ota/upgrade', () => reply);
      await open(MODEL);
      fireEvent.click(screen.getByRole('button', { name: '升级' }));
      await settle();
      // The body is the same for both replies: the module's name with the IDs from the model.
      expect(service.bodiesTo('/device/ota/upgrade')).toEqual([
        { moduleName: 'mcu', virtualId: 'socket-1', houseId: 1001 },
      ]);
      expect(screen.getByTestId('deviceUpdate')).toBeTruthy();
    },
  );
});
