// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import type { EntryKind } from '../bridge/launch';
import { flattenDevice } from '../model/flattenDevice';
import { type DeviceStore, selectDeviceModel } from '../model/store';
import { transitionLightDetail } from '../schedule/schedule.fixtures';
import { LightSettingScreen, PowerOnSettingScreen } from '../schedule/settingScreens';
import { ok, type ServiceRequest } from '../testing/fakeService';
import { describeFaultMatrix, type FaultScenario, type FaultWorld } from '../testing/faultMatrix';
import { settle } from '../testing/panelEnvironment';
import { renderScreen } from '../testing/renderScreen';

/**
 * The schedule screens' device requests under service faults: the light transition times (both
 * entries) and the plug entry's power-on states, over a device that keeps what the cloud confirmed.
 * The screen shows a figure and the store holds the model: after every cell both follow the device.
 */

const HOUSE = 1001;

// ---- light transition times --------------------------------------------------------------------------

interface LightHandle {
  world: FaultWorld;
  store: DeviceStore;
  /** The light's transition times in milliseconds, as the device holds them. */
  times: { OnTime: number; OffTime: number };
}

const LIGHT = 'a1Ik5Ol8pQs-1';

const figures = () =>
  ['OnTime', 'OffTime'].map((c) => screen.getByTestId(`transition-${c}-value`).textContent);

/** What the store's model holds of both times, in seconds as the rows show them. */
const modelFigures = (store: DeviceStore) => {
  const model = selectDeviceModel(store.getState()) as Record<string, { currentValue?: unknown } | undefined>;
  return ['GradientOn', 'GradientOff'].map((attribute) =>
    String(Number(model[`ColorDimmableLightColorCont${attribute}_endpoint1`]?.currentValue) / 1000),
  );
};

function lightScenario(entry: EntryKind): FaultScenario<LightHandle> {
  return {
    path: '/device/control/v2',
    entry,
    label: 'light transition settings',
    async render(world) {
      const times = { OnTime: 3000, OffTime: 5000 };
      world.service.on('/device/control/v2', (r: ServiceRequest) => {
        const [command] = JSON.parse(String(r.body.commands)) as Array<{ commandArgs: typeof times }>;
        Object.assign(times, command.commandArgs);
        return ok();
      });
      const detail = transitionLightDetail(LIGHT, { on: times.OnTime, off: times.OffTime });
      const { store } = await renderScreen(LightSettingScreen, {
        entry,
        route: 'lightSettingView',
        model: flattenDevice(detail, { houseId: HOUSE, role: 0 }, entry),
      });
      return { world, store, times };
    },
    // Each press steps the fade-in a second longer, from the requests still in flight.
    async act() {
      fireEvent.click(screen.getByRole('button', { name: '开灯渐明增加' }));
      await settle();
    },
    shown: (handle) => ({ rows: figures(), model: modelFigures(handle.store) }),
    stored: (handle) => {
      const seconds = [String(handle.times.OnTime / 1000), String(handle.times.OffTime / 1000)];
      return { rows: seconds, model: seconds };
    },
  };
}

// ---- power-on states ---------------------------------------------------------------------------------

interface PowerOnHandle {
  world: FaultWorld;
  store: DeviceStore;
  /** StartUpOnOff per endpoint, as the device holds it. */
  states: Record<string, number>;
}

const STATE_TEXT: Record<number, string> = { 0: '关闭', 1: '开启', 255: '断电记忆' };
const OPTIONS = ['关闭', '开启', '断电记忆'];

const startUpEntry = (n: number, value: number) => ({
  [`OnOffLightOnOffStartUpOnOff_endpoint${n}`]: {
    endpointKey: `endpoint${n}`,
    clusterKey: 'OnOff',
    attributeKey: 'StartUpOnOff',
    deviceType: 'OnOffLight',
    currentValue: value,
  },
});

const rowTexts = () => screen.getAllByTestId(/^settingRow-/).map((row) => row.textContent);

const powerOn: FaultScenario<PowerOnHandle> = {
  path: '/device/control/v2',
  entry: 'plug',
  label: 'power-on settings',
  async render(world) {
    const states: Record<string, number> = { endpoint1: 1, endpoint2: 0, endpoint3: 255 };
    world.service.on('/device/control/v2', (r: ServiceRequest) => {
      for (const record of JSON.parse(String(r.body.attributes)) as Array<Record<string, unknown>>)
        states[String(record.endpointKey)] = Number(record.attributeValue);
      return ok();
    });
    const { store } = await renderScreen(PowerOnSettingScreen, {
      entry: 'plug',
      route: 'settingView',
      model: {
        virtualId: 'strip-1',
        houseId: HOUSE,
        productId: 'p1Pw3St8rKe',
        ...startUpEntry(1, states.endpoint1),
        ...startUpEntry(2, states.endpoint2),
        ...startUpEntry(3, states.endpoint3),
      },
    });
    return { world, store, states };
  },
  // Switch 2 goes to 断电记忆, then 开启, then 断电记忆 again: each attempt a new value.
  async act(_handle, attempt) {
    fireEvent.click(screen.getByTestId('settingRow-switch_02'));
    await settle();
    fireEvent.click(
      screen.getByTestId(`optionSheet-option-${OPTIONS.indexOf(attempt % 2 === 0 ? '断电记忆' : '开启')}`),
    );
    await settle();
  },
  shown: (handle) => {
    const model = selectDeviceModel(handle.store.getState()) as Record<string, { currentValue?: unknown }>;
    return {
      rows: rowTexts(),
      model: [1, 2, 3].map((n) => model[`OnOffLightOnOffStartUpOnOff_endpoint${n}`]?.currentValue),
    };
  },
  stored: (handle) => ({
    rows: [1, 2, 3].map((n) => `开关${n}上电状态设置${STATE_TEXT[handle.states[`endpoint${n}`]]}`),
    model: [1, 2, 3].map((n) => handle.states[`endpoint${n}`]),
  }),
};

describeFaultMatrix('schedule screens’ device requests under service faults', [
  lightScenario('panelHost'),
  lightScenario('plug'),
  powerOn,
]);
