// @vitest-environment jsdom
import { act, fireEvent, type RenderResult, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import type { EntryKind, LaunchParams } from '../bridge/launch';
import { airConditioner, climateDetail } from '../panels/climate/climate.fixtures';
import { curtainMotorDetail } from '../panels/curtain/curtain.fixtures';
import { lightDetail, standardCommands } from '../panels/light/light.fixtures';
import { onOff, socketDetail } from '../panels/socket/socket.fixtures';
import { ok, switchDetail } from '../testing/fakeService';
import { describeFaultMatrix, type FaultScenario, type FaultWorld } from '../testing/faultMatrix';
import { settle } from '../testing/panelEnvironment';
import { dragSlider, layOutSlider } from '../testing/sliderLayout';
import { makeRoot } from './Root';

/*
 * The panels' requests under every service fault: the detail a panel asks for when it opens, a control
 * of each panel family, and a key rename. The service's handlers keep the device's state, so a cell can
 * compare what the panel shows with what the service holds.
 */

const HOUSE = 1001;

/**
 * The default nickname differs from the 厨房插座 that the socket service stores, so a plug header
 * showing 启动名 took it from the launch. The socket's failed-detail cell relies on that.
 */
const launchOf = (virtualId: string, productId: string, nickname = '启动名'): LaunchParams => ({
  virtualId,
  houseId: HOUSE,
  productId,
  nodeType: 0,
  nickname,
  role: 0,
});

interface Mounted {
  world: FaultWorld;
  view?: RenderResult;
}

/** Opens the entry as the host starts it; a view already open is closed first, as the host does. */
async function openEntry(handle: Mounted, entry: EntryKind, launch: LaunchParams) {
  // Testing Library adds each render to the same document, so a view left mounted would give the
  // role queries a second set of switches and headings.
  handle.view?.unmount();
  const Root = makeRoot(entry);
  handle.view = render(<Root {...launch} />);
  await settle();
}

interface AttributeRecord {
  endpointKey: string;
  clusterKey: string;
  attributeKey: string;
  attributeValue: number;
}
interface CommandRecord {
  endpointKey: string;
  clusterKey: string;
  commandKey: string;
  commandArgs: unknown;
}

/**
 * The body holds its records as a JSON string, hence the second parse. A body of another type
 * yields an empty list, so the handler's loop writes nothing and the request is still answered ok.
 */
const attributesOf = (body: Record<string, unknown>) =>
  body.type === 'attribute' ? (JSON.parse(String(body.attributes)) as AttributeRecord[]) : [];
const commandsOf = (body: Record<string, unknown>) =>
  body.type === 'command' ? (JSON.parse(String(body.commands)) as CommandRecord[]) : [];

const checkedOf = (element: HTMLElement) => element.getAttribute('aria-checked') === 'true';
/** Every switch the panel draws, as [name, on]. */
const switchesShown = () =>
  screen.queryAllByRole('switch').map((element) => [element.getAttribute('aria-label'), checkedOf(element)]);

// ---- three-key switch: keys with names and states ----

const SWITCH = { virtualId: 'a1Mn2Bv7cXz-1', productId: 'a1Mn2Bv7cXz' };

interface SwitchHandle extends Mounted {
  /**
   * Position decides the endpoint: keys[0] is endpoint1. The detail reply is built from this same
   * array that control and rename write, so a later detail carries every accepted write.
   */
  keys: Array<{ value: number; name: string }>;
}

function switchService(world: FaultWorld): SwitchHandle {
  const handle: SwitchHandle = {
    world,
    keys: [
      { value: 1, name: '吊灯' },
      { value: 0, name: '台灯' },
      { value: 1, name: '壁灯' },
    ],
  };
  // 'endpoint2' becomes '2', then index 1, the key 台灯. A key outside endpoint1 to endpoint3 gives
  // undefined, and the assignment in the handler then throws.
  const keyOf = (endpointKey: unknown) =>
    handle.keys[Number(String(endpointKey).replace('endpoint', '')) - 1];
  world.service
    .on('/device/detail', () => ok(switchDetail(SWITCH.virtualId, handle.keys)))
    .on('/device/control/v2', (request) => {
      // The attribute key isn't looked at: every record's value is taken as the on or off state of
      // its endpoint. One request may set several keys.
      for (const record of attributesOf(request.body))
        keyOf(record.endpointKey).value = record.attributeValue;
      return ok();
    })
    .on('/device/endpoint/update', (request) => {
      keyOf(request.body.endpointKey).name = String(request.body.endpointName);
      return ok();
    });
  return handle;
}

const switchKeysStored = (handle: SwitchHandle) => handle.keys.map((key) => [key.name, key.value === 1]);

const openSwitch = async (world: FaultWorld) => {
  const handle = switchService(world);
  await openEntry(handle, 'panelHost', launchOf(SWITCH.virtualId, SWITCH.productId));
  return handle;
};

/** A long press opens the key's rename dialog; the long-press delay runs on fake time. */
async function renameKey(index: number, name: string) {
  const key = screen.getAllByRole('switch')[index];
  // A caller already on fake time keeps its clock: real timers come back only if this function was
  // the one that replaced them.
  const alreadyFake = vi.isFakeTimers();
  // shouldAdvanceTime lets the fake clock follow real time as well, so work waiting on a timer
  // isn't frozen while the key is held.
  if (!alreadyFake) vi.useFakeTimers({ shouldAdvanceTime: true });
  try {
    fireEvent.mouseDown(key);
    // The button is held for 1000 ms of fake time before the release, and act flushes the state
    // change that the long-press timer makes.
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.mouseUp(key);
  } finally {
    if (!alreadyFake) vi.useRealTimers();
  }
  fireEvent.change(await screen.findByTestId('inputDialog-field'), { target: { value: name } });
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  await settle();
}

const switchDetailCell: FaultScenario<SwitchHandle> = {
  path: '/device/detail',
  entry: 'panelHost',
  label: 'three-key switch',
  // Only the handlers are installed here. The first opening is left to act, so the first detail
  // request is the one that act sends.
  render: async (world) => switchService(world),
  // Out of order: opened again while the first detail is out, whose late reply lands in a store that is gone.
  act: (handle) => openEntry(handle, 'panelHost', launchOf(SWITCH.virtualId, SWITCH.productId)),
  shown: switchesShown,
  stored: switchKeysStored,
  // A panel whose detail failed draws its default names, every key off, under the retry line.
  reads: true,
  failedShows: () => [
    ['开关一', false],
    ['开关二', false],
    ['开关三', false],
  ],
};

const switchControl: FaultScenario<SwitchHandle> = {
  path: '/device/control/v2',
  entry: 'panelHost',
  label: 'three-key switch',
  render: openSwitch,
  async act() {
    fireEvent.click(screen.getAllByRole('switch')[1]);
    await settle();
  },
  shown: switchesShown,
  stored: switchKeysStored,
};

const keyRename: FaultScenario<SwitchHandle> = {
  path: '/device/endpoint/update',
  entry: 'panelHost',
  label: 'three-key switch',
  render: openSwitch,
  // The attempt number makes each name distinct, 主灯0 then 主灯1, so a reply to an earlier rename
  // can't pass for a later one.
  act: (_handle, attempt) => renameKey(0, `主灯${attempt}`),
  shown: switchesShown,
  stored: switchKeysStored,
};

// ---- plug entry: the socket, titled by the model's nickname ----

const SOCKET = { virtualId: 'p1Sk7Pl9gQa-1', productId: 'p1Sk7Pl9gQa' };

interface SocketHandle extends Mounted {
  nickname: string;
  switchValue: number;
}

function socketService(world: FaultWorld): SocketHandle {
  const handle: SocketHandle = { world, nickname: '厨房插座', switchValue: 0 };
  world.service
    .on('/device/detail', () =>
      ok(
        socketDetail({
          ...SOCKET,
          nickname: handle.nickname,
          deviceType: 'SmartPlug',
          attributes: [onOff(handle.switchValue)],
        }),
      ),
    )
    .on('/device/control/v2', (request) => {
      // The plug entry's control body holds one JSON object under command, here with data.switch,
      // not the record arrays that attributesOf and commandsOf read.
      const command = JSON.parse(String(request.body.command)) as { data: { switch: number } };
      handle.switchValue = command.data.switch;
      return ok();
    });
  return handle;
}

const openSocket = (handle: Mounted) =>
  openEntry(handle, 'plug', launchOf(SOCKET.virtualId, SOCKET.productId));
/** The header title the plug entry draws. */
const titleShown = () => screen.queryAllByRole('heading').map((heading) => heading.textContent);

const socketDetailCell: FaultScenario<SocketHandle> = {
  path: '/device/detail',
  entry: 'plug',
  label: 'socket',
  render: async (world) => socketService(world),
  act: openSocket,
  shown: titleShown,
  // A one-element list, because titleShown returns the text of every heading: exactly one header
  // is expected.
  stored: (handle) => [handle.nickname],
  // The model names no nickname: the launch nickname stays.
  failedShows: () => ['启动名'],
  reads: true,
};

const socketControl: FaultScenario<SocketHandle> = {
  path: '/device/control/v2',
  entry: 'plug',
  label: 'socket',
  async render(world) {
    const handle = socketService(world);
    await openSocket(handle);
    return handle;
  },
  async act() {
    fireEvent.click(screen.getByRole('switch', { name: '插座' }));
    await settle();
  },
  // getByRole throws when the switch is absent, so a panel that lost its control fails instead of
  // reading as off.
  shown: () => checkedOf(screen.getByRole('switch', { name: '插座' })),
  stored: (handle) => handle.switchValue !== 0,
};

// ---- light: the power item of the control bar ----

const LIGHT = { virtualId: 'a1Ik5Ol8pQs-1', productId: 'a1Ik5Ol8pQs' };

interface LightHandle extends Mounted {
  power: number;
}

const lightControl: FaultScenario<LightHandle> = {
  path: '/device/control/v2',
  entry: 'panelHost',
  label: 'tunable light',
  async render(world) {
    const handle: LightHandle = { world, power: 0 };
    world.service
      .on('/device/detail', () =>
        ok(
          lightDetail({
            ...LIGHT,
            deviceType: 'ColorDimmableLight',
            hue: { value: 200, min: 1, max: 1000 },
            bright: { value: 499, min: 1, max: 1000 },
            power: handle.power,
            commands: standardCommands,
          }),
        ),
      )
      .on('/device/control/v2', (request) => {
        // Records for other attributes are answered ok but leave power alone, since power is the
        // one value this scenario compares.
        for (const record of attributesOf(request.body))
          if (record.attributeKey === 'OnOff') handle.power = record.attributeValue;
        return ok();
      });
    await openEntry(handle, 'panelHost', launchOf(LIGHT.virtualId, LIGHT.productId));
    return handle;
  },
  async act() {
    fireEvent.click(screen.getByRole('switch', { name: '开关' }));
    await settle();
  },
  shown: () => checkedOf(screen.getByRole('switch', { name: '开关' })),
  stored: (handle) => handle.power === 1,
};

// ---- curtain motor: the travel percentage slider ----

const CURTAIN = { virtualId: 'a1Cx2Zq9wEr-1', productId: 'a1Cx2Zq9wEr' };
/**
 * Indexed by attempt, so it serves attempts 0 to 3. Each target differs from the starting 20 and
 * from those before it, so whichever earlier drags failed, the next one is still a real move.
 */
const TARGETS = [40, 60, 80, 30];

interface CurtainHandle extends Mounted {
  percentage: number;
}

const curtainSlider = () => screen.getByRole('slider', { name: '电机百分比' });

const curtainControl: FaultScenario<CurtainHandle> = {
  path: '/device/control/v2',
  entry: 'panelHost',
  label: 'curtain motor',
  async render(world) {
    const handle: CurtainHandle = { world, percentage: 20 };
    world.service
      .on('/device/detail', () =>
        ok(curtainMotorDetail(CURTAIN.virtualId, { percentage: handle.percentage, mode: 3, goTo: true })),
      )
      .on('/device/control/v2', (request) => {
        for (const command of commandsOf(request.body)) {
          if (command.commandKey === 'GoToLiftPercentage') {
            // The arguments are JSON inside the already parsed JSON: a string such as
            // {"percentageLiftValue":40} is parsed again to store 40. Other command keys change
            // nothing.
            handle.percentage = JSON.parse(String(command.commandArgs)).percentageLiftValue;
          }
        }
        return ok();
      });
    await openEntry(handle, 'panelHost', launchOf(CURTAIN.virtualId, CURTAIN.productId));
    // jsdom does no layout and reports zero sizes, so the slider needs dimensions before a drag
    // can be turned into a percentage.
    await layOutSlider(curtainSlider());
    return handle;
  },
  async act(handle, attempt) {
    // The drag starts from the stored percentage, not from the last target: if the drag to 40
    // failed, attempt 1 goes from 20 to 60.
    dragSlider(curtainSlider(), handle.percentage, TARGETS[attempt]);
    await settle();
  },
  // The attribute is text, so it is converted to compare with the stored number; a missing one
  // would read as 0.
  shown: () => Number(curtainSlider().getAttribute('aria-valuenow')),
  stored: (handle) => handle.percentage,
};

// ---- air conditioner: the set-point plus button ----

const AC = { virtualId: 'climate-1', productId: 'a1Gh6Jk2lMn' };

interface ClimateHandle extends Mounted {
  cooling: number;
}

const climateControl: FaultScenario<ClimateHandle> = {
  path: '/device/control/v2',
  entry: 'panelHost',
  label: 'air conditioner',
  async render(world) {
    const handle: ClimateHandle = { world, cooling: 24 };
    world.service
      .on('/device/detail', () =>
        ok(
          climateDetail(AC.virtualId, AC.productId, [
            {
              deviceType: 'Thermostat',
              attributes: airConditioner({
                'Thermostat.OccupiedCoolingSetpoint': { value: handle.cooling, min: 16, max: 30 },
              }),
            },
          ]),
        ),
      )
      .on('/device/control/v2', (request) => {
        // The detail names the attribute with its cluster in front,
        // Thermostat.OccupiedCoolingSetpoint, while a written record carries the bare key, so the
        // bare one is matched.
        for (const record of attributesOf(request.body))
          if (record.attributeKey === 'OccupiedCoolingSetpoint') handle.cooling = record.attributeValue;
        return ok();
      });
    await openEntry(handle, 'panelHost', launchOf(AC.virtualId, AC.productId));
    return handle;
  },
  async act() {
    fireEvent.click(screen.getByRole('button', { name: '调高温度' }));
    await settle();
  },
  shown: () => screen.getByTestId('setpoint-value').textContent,
  // Formatted as the panel draws it: a stored 24 is expected as 24℃.
  stored: (handle) => `${handle.cooling}℃`,
};

// The scenarios above are only descriptions; nothing is mounted or served until the matrix calls
// their steps. Paths repeat across them, so the label tells the five /device/control/v2 cells
// apart.
describeFaultMatrix('panel requests under service faults', [
  switchDetailCell,
  socketDetailCell,
  switchControl,
  lightControl,
  curtainControl,
  climateControl,
  socketControl,
  keyRename,
]);
