// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeService, ok } from '../testing/fakeService';
import { settle, startPanelEnvironment, stopPanelEnvironment } from '../testing/panelEnvironment';
import { renderScreen } from '../testing/renderScreen';
import { DeviceInfoScreen } from './info/DeviceInfoScreen';
import { managedDetail } from './manage.fixtures';
import { DeviceUpdateScreen } from './upgrade/DeviceUpdateScreen';

let service: FakeService;
const DPS = { virtualId: 'socket-1', houseId: 1001, productId: 'p1Sk7Pl9gQa', role: 0 };

beforeEach(() => {
  ({ service } = startPanelEnvironment());
  // Set before each render because both screens read the detail in a mount effect, which would
  // otherwise find no reply.
  service.on('/device/detail', () => ok(managedDetail({ virtualId: 'socket-1' })));
});
afterEach(stopPanelEnvironment);

// Both screens must behave alike, so one set of cases runs over each. The upgrade row's text ends
// in a blank because hardwareLineOf appends one after the version.
describe.each<[string, ComponentType, 'deviceInfo' | 'deviceUpdate', string]>([
  ['device information', DeviceInfoScreen, 'deviceInfo', '虚拟ID:socket-1'],
  ['firmware upgrade', DeviceUpdateScreen, 'deviceUpdate', '硬件版本 :V1.0 '],
])('%s opened while the panel has no detail', (_name, Screen, route, firstLine) => {
  const text = () => screen.getByTestId(route).textContent ?? '';

  it('reads the detail itself and draws the device from it', async () => {
    await renderScreen(Screen, { entry: 'plug', route, params: { dps: DPS } });
    // Of the four DPS fields only two are posted: role goes to flattenDevice instead, and
    // productId is not used by the fetch.
    expect(service.bodiesTo('/device/detail')).toEqual([{ virtualId: 'socket-1', houseId: 1001 }]);
    expect(text()).toContain(firstLine);
  });

  it('a failed read shows the retry line alone, and a tap on it draws the device', async () => {
    // The failure must cover one request only, since the read started by the tap needs the reply
    // set in beforeEach.
    service.fail('/device/detail', 'refused');
    await renderScreen(Screen, { entry: 'plug', route, params: { dps: DPS } });
    // An exact match, so any empty device row drawn beside the retry line fails the test.
    expect(text()).toBe('加载失败，点击重试');
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await settle();
    expect(text()).toContain(firstLine);
    expect(text()).not.toContain('加载失败');
  });

  it('with the model in the store it sends nothing', async () => {
    await renderScreen(Screen, {
      entry: 'plug',
      route,
      params: { dps: DPS },
      model: { virtualId: 'socket-1' },
    });
    // hasDetail accepts the store's model, so the effect returns it without dispatching
    // getDeviceInfo.
    expect(service.bodiesTo('/device/detail')).toEqual([]);
  });
});
