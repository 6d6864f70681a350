/*
 * Runs the panel host and plug entries on React Native's renderer under Jest, for the platform the
 * run is set to, against a fake host and a fake cloud service. Each test keeps one order:
 * startPhone makes the world, replies are registered on its service, launch mounts an entry, and
 * then the screen is queried. A table keyed by product key drives one draw test per panel. The
 * other tests press controls, deliver host reports, and check which files the drawn images resolve
 * to after the host names a bundle.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from '@jest/globals';
import { getAssetByID } from '@react-native/assets-registry/registry';
import { act, fireEvent } from '@testing-library/react-native/pure';
import { DeviceEventEmitter, Image, Platform } from 'react-native';
import { breakerDetail, breakerReading } from '../panels/breaker/breaker.fixtures';
import { airConditioner, climateDetail, floorHeating, freshAir } from '../panels/climate/climate.fixtures';
import { curtainMotorDetail, twoCurtainDetail } from '../panels/curtain/curtain.fixtures';
import { environmentDetail, sensorReading } from '../panels/environment/environment.fixtures';
import { lightDetail, standardCommands } from '../panels/light/light.fixtures';
import { bareDetail, musicDetail } from '../panels/sensor/sensor.fixtures';
import { current, onOff, socketDetail, voltage } from '../panels/socket/socket.fixtures';
import { attributeReport } from '../testing/fakeHost';
import { ok, switchDetail } from '../testing/fakeService';
import {
  BUNDLE_LOAD_MS,
  launch,
  loadBundleFirst,
  type PhoneWorld,
  screen,
  settle,
  socketLaunch,
  startPhone,
  stopPhone,
  threeKeyLaunch,
} from '../testing/phone/phoneHost';
import { type PanelName, panelTable } from './panelTable';

// Loading is done once, under its own time limit, so the first test does not have to fit it into
// the ordinary one.
beforeAll(loadBundleFirst, BUNDLE_LOAD_MS);
afterEach(stopPhone);

/**
 * Builds a detail reply for one device. Table rows that do not need the product key simply take
 * the first argument.
 */
type Detail = (virtualId: string, productId: string) => unknown;

/**
 * Values alternate starting from off: named(3) gives 灯1 off, 灯2 on, 灯3 off. The two-key row below
 * relies on this when it checks switch states.
 */
const named = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ value: i % 2, name: `灯${i + 1}` }));
/**
 * Three devices in one detail. Two product keys share it, and each has to show a reading from all
 * three parts.
 */
const climateCombo: Detail = (virtualId, productId) =>
  climateDetail(virtualId, productId, [
    { deviceType: 'Thermostat', attributes: airConditioner() },
    { deviceType: 'AirPurifier', attributes: freshAir() },
    { deviceType: 'HeatingUnit', attributes: floorHeating() },
  ]);
/**
 * Takes the device type first and returns the detail builder, so two product keys can differ in
 * that alone. power: 1 is why their rows expect the switch to be checked.
 */
const light =
  (deviceType: 'ColorDimmableLight' | 'OnOffLightSwitch'): Detail =>
  (virtualId, productId) =>
    lightDetail({
      virtualId,
      productId,
      deviceType,
      hue: { value: 40, min: 0, max: 100 },
      bright: { value: 60, min: 0, max: 100 },
      power: 1,
      commands: standardCommands,
    });
/**
 * The current is given in thousandths: 500 here is expected on screen as 0.5A.
 */
const breaker: Detail = (virtualId, productId) =>
  breakerDetail(virtualId, productId, '总闸', [
    breakerReading.voltage(2205),
    breakerReading.current(500),
    breakerReading.onOff(1),
  ]);

/**
 * Each product key's detail and what its first panel shows of it: texts, or accessible names of
 * controls (a key's name, a reading).
 */
const panelCases: Record<string, { detail: Detail; shows: Shown[] }> = {
  a1Zx8Cv4bNm: { detail: (v) => switchDetail(v, named(1)), shows: ['灯1'] },
  a1Po9Iu6yTr: {
    // Checks state as well as names: named(2) yields 0 and 1, so the first key has to be drawn off
    // and the second on.
    detail: (v) => switchDetail(v, named(2)),
    shows: [
      { switch: '灯1', checked: false },
      { switch: '灯2', checked: true },
    ],
  },
  a1Mn2Bv7cXz: { detail: (v) => switchDetail(v, named(3)), shows: ['灯1', '灯2', '灯3'] },
  a1Ty6Ui3oPa: { detail: (v) => switchDetail(v, named(4)), shows: ['灯1', '灯2', '灯3', '灯4'] },
  a1Lk3Jh5gFd: { detail: bareDetail, shows: ['回家模式'] },
  a1As4Df6gHj: { detail: bareDetail, shows: ['回家模式'] },
  a1Hj2Kl5zXc: { detail: bareDetail, shows: ['回家模式'] },
  a1Gh6Jk2lMn: {
    detail: (v, p) => climateDetail(v, p, [{ deviceType: 'Thermostat', attributes: airConditioner() }]),
    shows: ['室内:25℃', '24℃'],
  },
  a1Vb8Nm4qWe: {
    detail: (v, p) => climateDetail(v, p, [{ deviceType: 'AirPurifier', attributes: freshAir() }]),
    shows: ['中风'],
  },
  a1Rt5Yu7iOp: {
    detail: (v, p) => climateDetail(v, p, [{ deviceType: 'HeatingUnit', attributes: floorHeating() }]),
    shows: ['20℃'],
  },
  a1Qw7RtY2uI: { detail: climateCombo, shows: ['室内:25℃', '中风', '20℃'] },
  a1Jk4Hg7fDs: { detail: climateCombo, shows: ['室内:25℃', '中风', '20℃'] },
  a1Uy8Tr3eWq: { detail: (v) => twoCurtainDetail(v), shows: ['窗帘1 开启', '窗帘2 开启'] },
  a1Cx2Zq9wEr: {
    detail: (v) => curtainMotorDetail(v, { percentage: 35, mode: 0, goTo: true }),
    shows: ['电机百分比：35%'],
  },
  a1Nb4Vc7xZl: {
    // The same scaling as for the breaker's current: 150 is expected as 0.15A.
    detail: (v, p) =>
      socketDetail({
        virtualId: v,
        productId: p,
        deviceType: 'SmartPlug',
        attributes: [onOff(1), voltage(2203), current(150)],
      }),
    shows: ['2203V', '0.15A'],
  },
  a1Ik5Ol8pQs: {
    detail: light('ColorDimmableLight'),
    shows: ['白光亮度', { switch: '开关', checked: true }],
  },
  a1Df3Gh6jKv: { detail: light('OnOffLightSwitch'), shows: ['白光亮度', { switch: '开关', checked: true }] },
  a1We7Rq4tYb: { detail: bareDetail, shows: ['2025-06-14 22:40:12'] },
  a1Xc9Vb2nMq: { detail: (v) => musicDetail(v, { Music: 2, Volume: 8 }), shows: ['暂停', '音量调节'] },
  a1Ew5Rt8yUi: { detail: breaker, shows: ['电压：2205V', '电流：0.5A'] },
  // The overview draws its circuits from its own layout, not from the detail.
  a1Op3Iu9yTq: { detail: breaker, shows: ['无告警异常', '电量统计'] },
  a1Sd9Fg2hJk: {
    detail: (v) =>
      environmentDetail(v, [
        sensorReading.pm25(35),
        sensorReading.co2(800),
        sensorReading.temperature(2350),
        sensorReading.humidity(45),
      ]),
    shows: ['35', '800', '45'],
  },
};

/** The replies the first panels read besides the detail. */
function answerPanelReads(world: PhoneWorld): void {
  // Registered for every panel alike, whether or not it reads them. The texts matter: rows with a
  // bare detail look for the scene name 回家模式 or the log time given here, since their detail is not
  // where those come from.
  world.service
    .on('/intelligentize/scenePanel/bind/info', () =>
      ok([{ endpointKey: 'endpoint1', sceneId: 201, sceneName: '回家模式' }]),
    )
    .on('/log/page', () => ok([{ controlName: '有人移动', actionTime: '2025-06-14 22:40:12' }]))
    .on('/statistics/statistic-sum', () => ok({ xData: ['00:00'], yData: [2], sumValue: 2.25 }))
    .on('/statistics/statistic-avg', () => ok({ xData: ['00:00'], yData: [23], avgValue: 23 }));
}

/**
 * The plain form accepts a visible text or an accessible label; the object form also requires the
 * switch to be in the given state.
 */
type Shown = string | { switch: string; checked: boolean };

/** A text, an accessible name, or a switch in the given state. */
const isShown = (shown: Shown) =>
  typeof shown === 'string'
    ? screen.queryAllByText(shown).length + screen.queryAllByLabelText(shown).length > 0
    : screen.queryAllByRole('switch', { name: shown.switch, checked: shown.checked }).length > 0;

describe(`the panel host entry on ${Platform.OS}`, () => {
  // The cases come from the app's own panel table, not from panelCases. A product key added there
  // without an entry in panelCases fails when its case is unpacked, so the two have to grow
  // together.
  it.each(Object.entries(panelTable).map(([productId, panel]) => [panel, productId] as [PanelName, string]))(
    '%s (%s) draws with the detail it read',
    async (_panel, productId) => {
      const world = startPhone();
      answerPanelReads(world);
      const virtualId = `${productId}-1`;
      const { detail, shows } = panelCases[productId];
      // Has to precede launch, which already triggers the request for the detail.
      world.service.on('/device/detail', () => ok(detail(virtualId, productId)));
      await launch(world, 'VUVediv', {
        virtualId,
        houseId: 1001,
        productId,
        nodeType: 0,
        nickname: '测试',
        role: 0,
      });
      // Comparing the missing names with an empty list makes a failure print which ones were not
      // drawn.
      expect(shows.filter((name) => !isShown(name))).toEqual([]);
      expect(world.errors).toEqual([]);
    },
  );
});

/**
 * Opens the three-key switch with its keys off, on, off. The tests below count on keys 1 and 3
 * starting off.
 */
async function openThreeKey(): Promise<PhoneWorld> {
  const world = startPhone();
  world.service.on('/device/detail', () =>
    ok(switchDetail('dev-1', [{ value: 0 }, { value: 1 }, { value: 0 }])),
  );
  await launch(world, 'VUVediv', threeKeyLaunch);
  return world;
}

/**
 * Looks the switch up afresh on each call, so `checked` reads the tree as it is now and not an
 * element from before an update.
 */
const key = (name: string) => screen.getByRole('switch', { name });
const checked = (name: string) => key(name).props.accessibilityState?.checked;

describe(`controls and live reports on ${Platform.OS}`, () => {
  it('a key tap posts the toggled key, signed by the bundle, and lights it once confirmed', async () => {
    const world = await openThreeKey();
    await fireEvent.press(key('键1'));
    await settle();
    const [control] = world.service.requests.filter((r) => r.path === '/device/control/v2');
    expect(control.origin).toBe('http://127.0.0.1:8780');
    // Thirty-two hex digits, computed without the host; the plug entry's test below expects the
    // host's own fixed sign instead.
    expect(control.headers.sign).toMatch(/^[0-9a-f]{32}$/i);
    // The attributes travel as JSON text inside the body and have to be parsed first. Key 1
    // started at 0, so the toggled value is 1.
    expect(JSON.parse(String(control.body.attributes))).toEqual([
      expect.objectContaining({ endpointKey: 'endpoint1', attributeKey: 'OnOff', attributeValue: 1 }),
    ]);
    expect(checked('键1')).toBe(true);
  });

  it("the host's DeviceMqttData reaches the panel: a report for this device lights key 3", async () => {
    const world = await openThreeKey();
    expect(world.fakeHost.topics).toEqual(new Set(['house/device/1001/dev-1']));
    // Delivered inside act so that the state updates the report causes are drawn before the next
    // line looks. Endpoint 3 belongs to key 3, which started off.
    await act(async () =>
      world.fakeHost.deliver(attributeReport('dev-1', [['endpoint3', 'OnOff', 'OnOff', 1]])),
    );
    expect(checked('键3')).toBe(true);
    // Carries a change that would light key 1 if the device were not compared. Key 1 started off,
    // so its staying off shows that the report was ignored.
    await act(async () =>
      world.fakeHost.deliver(attributeReport('other', [['endpoint1', 'OnOff', 'OnOff', 1]])),
    );
    expect(checked('键1')).toBe(false);
  });

  it('the plug entry asks the host for the base URL and the sign of every request', async () => {
    const world = startPhone();
    // Set before launch, so that the entry finds this address when it asks the host for one.
    world.fakeHost.mainUrl = 'http://plug-cloud.test';
    world.service.on('/device/detail', () =>
      ok(
        socketDetail({
          virtualId: 'socket-1',
          productId: '',
          deviceType: 'SmartPlug',
          attributes: [onOff(0)],
        }),
      ),
    );
    await launch(world, 'plug', socketLaunch);
    await fireEvent.press(screen.getByRole('switch', { name: '插座' }));
    await settle();
    const [control] = world.service.requests.filter((r) => r.path === '/device/control/v2');
    // Differs from the origin the panel host entry uses above, which shows that the address came
    // from the host.
    expect(control.origin).toBe('http://plug-cloud.test');
    expect(control.headers.sign).toBe('HOST-SIGN');
    // The host has to be asked to sign the very body that was sent; a sign made over other fields
    // would not belong to this request.
    expect(world.fakeHost.calls).toContainEqual(['OVParamSort.getSign', control.body]);
    expect(world.fakeHost.calls).toContainEqual(['OVUserDefault.getMainUrl', '原生的数据->RN']);
    expect(world.fakeHost.topics).toEqual(new Set(['user_app/house/1001']));
  });
});

/** Every packaged image source drawn on screen (the registry's asset numbers). */
function drawnAssets(node: unknown, found = new Set<number>()): Set<number> {
  // The rendered tree may be an array, an element, a text or null. Texts and null match neither
  // branch and end the recursion; the one set is handed down, so an image drawn twice is checked
  // once.
  if (Array.isArray(node)) for (const child of node) drawnAssets(child, found);
  else if (node && typeof node === 'object') {
    const { type, props, children } = node as {
      type?: string;
      props?: { source?: unknown };
      children?: unknown;
    };
    // A packaged image's source is a number in the asset registry. A source given as an object,
    // such as one with a uri, is passed over.
    if (type === 'Image' && typeof props?.source === 'number') found.add(props.source);
    drawnAssets(children, found);
  }
  return found;
}

/**
 * Scale 2 gives drawable-xhdpi. A scale outside the three listed gives drawable-undefined, which
 * makes the address comparison fail.
 */
const androidFolder = (scale: number) => `drawable-${{ 1: 'mdpi', 2: 'xhdpi', 3: 'xxhdpi' }[scale]}`;

/** How a host names the loaded bundle: the general channel everywhere, `BundleLoad` where it is raised (not Android). */
type BundleNotice = [event: string, directory: string, payload: (bundle: string) => unknown];
/**
 * The payload differs by channel: here it is the bundle's address as plain text, in the one below
 * an object with a path. Each has a directory of its own, so a match shows that this very notice
 * was used.
 */
const bundleNotices: BundleNotice[] = [
  ['sm-bundle-changed', 'file:///data/user/0/host/bundles/changed/', (bundle) => bundle],
];
// Has to run before the describe block below, since it.each reads the table while tests are being
// collected.
if (Platform.OS !== 'android')
  bundleNotices.push([
    'BundleLoad',
    'file:///var/mobile/host/bundles/loaded/',
    (bundle) => ({ path: bundle }),
  ]);

describe(`packaged images on ${Platform.OS}`, () => {
  it.each(bundleNotices)(
    "after %s they resolve beside that bundle, in the platform's layout, to renditions that exist",
    async (event, directory, payload) => {
      await openThreeKey();
      // Sent after the panel is drawn: the images are resolved again below, and by then their
      // addresses have to follow the new bundle's directory.
      await act(async () => {
        DeviceEventEmitter.emit(event, payload(`${directory}main.jsbundle`));
      });
      const assets = [...drawnAssets(screen.toJSON())];
      // Keeps the loop from passing by having almost nothing to check.
      expect(assets.length).toBeGreaterThan(3);
      for (const source of assets) {
        const asset = getAssetByID(source);
        const { uri, scale } = Image.resolveAssetSource(source);
        const suffix = scale === 1 ? '' : `@${scale}x`;
        // Android puts the density in the folder and flattens the source path into a lower-case
        // file name; elsewhere the path and the name's case stay, and the scale is a suffix.
        expect(uri).toBe(
          Platform.OS === 'android'
            ? `${directory}${androidFolder(scale)}/src_ui_images_native_${asset.name.toLowerCase()}.png`
            : `${directory}assets/src/ui/images/native/${asset.name}${suffix}.png`,
        );
        // The address alone could name a rendition nobody drew, so the source folder is checked
        // for a file at the chosen scale.
        expect(existsSync(join(asset.fileSystemLocation, `${asset.name}${suffix}.png`))).toBe(true);
      }
    },
  );
});
