/*
 * Describes one screen per device family as an entry of a shared table, which is then run under
 * injected faults. An entry knows how to open its screen and wait for the seeded state, which
 * request path its main action uses, and how to perform that action once. For writes, `act` goes
 * through writeAttempt with four functions: read the stored value, work out the wanted one, tell
 * whether the screen shows a given value, and do the tap. Statistics reads instead of writing, so
 * it builds its own pair of checks, `landed` and `kept`.
 */
import { expect, inject } from 'vitest';
import { statisticSeries, sumOf } from '../sim/cloud/routes/statistics';
import { periodFor } from '../src/stats/periods';
import { rowNamed } from '../src/testing/rowNamed';
import { adminClient, onOffOf } from './helpers/admin';
import { attributeOf, CONTROL_PATH, sliderValue, storedProperties } from './helpers/devices';
import { describeFaultTable, launchOf, menuRowOpener, type Screen, writeAttempt } from './helpers/faultTable';
import { HOUSE_ID, phone, switchKey } from './helpers/host';
import { panelPage, SETTLE } from './helpers/panelPage';
import { askService } from './helpers/service';

const harness = inject('harness');
const admin = adminClient(harness);
const view = panelPage(harness);

/** One screen of each family: its main action under each fault kind, then once more with it gone. */

const SWITCH = launchOf('a1Mn2Bv7cXz-1', 'a1Mn2Bv7cXz', '客厅三键开关');
const TUNABLE = launchOf('a1Ik5Ol8pQs-1', 'a1Ik5Ol8pQs', '客厅吸顶灯');
const CURTAIN = launchOf('a1Cx2Zq9wEr-1', 'a1Cx2Zq9wEr', '卧室窗帘');
const AIR_CONDITIONER = launchOf('a1Gh6Jk2lMn-1', 'a1Gh6Jk2lMn', '客厅空调');
const PLUG_SOCKET = launchOf('socket-1', 'p1Sk7Pl9gQa', '卧室智能插座');
const STRIP = launchOf('strip-1', 'p1Pw3St8rKe', '客厅智能排插');
const FOUR_SCENES = launchOf('a1Hj2Kl5zXc-1', 'a1Hj2Kl5zXc', '客厅四键场景面板');
const METERING = launchOf('a1Nb4Vc7xZl-1', 'a1Nb4Vc7xZl', '厨房计量插座');

const screen = () => phone(view.page);
const button = (name: string) => screen().getByRole('button', { name, exact: true });

async function stored(virtualId: string, clusterKey: string, attributeKey: string): Promise<unknown> {
  return attributeOf(await admin.endpoints(virtualId), 'endpoint1', clusterKey, attributeKey);
}

const openFromMenu = menuRowOpener(view, admin);

/**
 * Anything but 1 counts as off, so a missing value leads to 1 as well.
 */
const toggled = (value: unknown) => (value === 1 ? 0 : 1);

const wallSwitch: Screen = {
  family: 'wall switch panel',
  entry: 'VUVediv',
  path: CONTROL_PATH,
  repeatable: true,
  async open() {
    await view.open('VUVediv', SWITCH);
    await expect.poll(() => switchKey(view.page, '吊灯').getAttribute('aria-checked'), SETTLE).toBe('true');
  },
  // The wanted value is worked out from what is stored now and not from the seed, so the action
  // can be repeated after an earlier one went through. The key acted on belongs to endpoint2,
  // while `open` waits on a different key that is seeded on.
  act: () =>
    writeAttempt(
      async () => onOffOf(await admin.endpoints(SWITCH.virtualId), 'endpoint2'),
      toggled,
      async (value) =>
        (await switchKey(view.page, '筒灯').getAttribute('aria-checked')) === String(value === 1),
      () => switchKey(view.page, '筒灯').click(),
    ),
};

const colourTemperature = () => screen().getByRole('slider', { name: '白光色温' });
const light: Screen = {
  family: 'light',
  entry: 'VUVediv',
  path: CONTROL_PATH,
  repeatable: true,
  async open() {
    await view.open('VUVediv', TUNABLE);
    await expect.poll(() => sliderValue(colourTemperature()), SETTLE).toBe(500);
  },
  // One press of the left arrow lowers the slider by one, so from the seeded 500 the wanted value
  // is 499. The slider needs focus first, or the key press would go elsewhere.
  act: () =>
    writeAttempt(
      () => stored(TUNABLE.virtualId, 'ColorCont', 'LightHue'),
      (before) => Number(before) - 1,
      async (value) => (await sliderValue(colourTemperature())) === value,
      async () => {
        await colourTemperature().focus();
        await view.page.keyboard.press('ArrowLeft');
      },
    ),
};

const curtainSlider = () => screen().getByRole('slider', { name: '电机百分比' });
/**
 * Null while the label has no number; as the wanted value is a number, the check then fails and 0
 * is not mistaken for a position.
 */
async function curtainLabel(): Promise<number | null> {
  const match = /^电机百分比：(\d+)%$/.exec(
    await screen()
      .getByText(/^电机百分比：/)
      .innerText(),
  );
  return match ? Number(match[1]) : null;
}
const curtain: Screen = {
  family: 'curtain',
  entry: 'VUVediv',
  path: CONTROL_PATH,
  repeatable: true,
  async open() {
    await view.open('VUVediv', CURTAIN);
    await expect.poll(() => sliderValue(curtainSlider()), SETTLE).toBe(30);
  },
  // Label and slider have to agree on the value: 31 on the first attempt from 30. If one of them
  // moved alone, the value would not count as shown.
  act: () =>
    writeAttempt(
      () => stored(CURTAIN.virtualId, 'Windowscovering', 'PositionLiftPercentage'),
      (before) => Number(before) + 1,
      async (value) => (await curtainLabel()) === value && (await sliderValue(curtainSlider())) === value,
      async () => {
        await curtainSlider().focus();
        await view.page.keyboard.press('ArrowRight');
      },
    ),
};

const climate: Screen = {
  family: 'climate',
  entry: 'VUVediv',
  path: CONTROL_PATH,
  repeatable: true,
  async open() {
    await view.open('VUVediv', AIR_CONDITIONER);
    await expect.poll(() => screen().getByTestId('ac-mode-label').innerText(), SETTLE).toBe('制冷');
  },
  act: () =>
    writeAttempt(
      () => stored(AIR_CONDITIONER.virtualId, 'Thermostat', 'OccupiedCoolingSetpoint'),
      (before) => Number(before) + 1,
      async (value) => (await screen().getByTestId('setpoint-value').first().innerText()) === `${value}℃`,
      () => button('调高温度').click(),
    ),
};

const socketSwitch = () => screen().getByRole('switch', { name: '插座', exact: true });
const socket: Screen = {
  family: 'socket (plug entry)',
  entry: 'plug',
  path: CONTROL_PATH,
  repeatable: true,
  async open() {
    await view.open('plug', PLUG_SOCKET);
    // The heading carries the device's nickname, so it serves as the sign that the right socket is
    // on screen.
    await expect
      .poll(() => screen().getByRole('heading', { level: 1 }).innerText(), SETTLE)
      .toBe(PLUG_SOCKET.nickname);
  },
  // A socket without a stored switch value is treated as off (0), so the wanted value becomes 1
  // and the screen has to show "true".
  act: () =>
    writeAttempt(
      async () => (await storedProperties(harness, PLUG_SOCKET.virtualId)).switch ?? 0,
      toggled,
      async (value) => (await socketSwitch().getAttribute('aria-checked')) === String(value === 1),
      () => socketSwitch().click(),
    ),
};

/**
 * The name is read from the simulator's own device route, not from the screen, so it tells what
 * was really stored. The cast describes the expected shape but checks nothing at run time.
 */
async function storedNickname(virtualId: string): Promise<string> {
  const response = await fetch(`${harness.mainUrl}/__sim/devices/${virtualId}`);
  const { detail } = (await response.json()) as { detail: { baseInfo: { nickname: string } } };
  return detail.baseInfo.nickname;
}
const nameRow = () => screen().getByRole('button', { name: rowNamed('名称') });
const deviceName: Screen = {
  family: 'device menu: name',
  entry: 'VUVediv',
  path: '/device/update',
  repeatable: true,
  async open() {
    await openFromMenu(SWITCH, 'VUVediv', '设备名称');
    await expect.poll(() => nameRow().innerText(), SETTLE).toContain(SWITCH.nickname);
  },
  // Two names take turns so that the wanted one differs from the stored one: the seeded name leads
  // to 玄关开关, that one to 门厅开关, and then back again. The name is looked for within the row's text
  // and does not have to be all of it.
  act: () =>
    writeAttempt(
      () => storedNickname(SWITCH.virtualId),
      (before) => (before === '玄关开关' ? '门厅开关' : '玄关开关'),
      async (value) => (await nameRow().innerText()).includes(value),
      async (_before, name) => {
        // The row opens the input dialog, so it has to be tapped before the field can be filled.
        // fill replaces the old text and does not append to it.
        await nameRow().click();
        await screen().getByTestId('inputDialog-field').fill(name);
        await screen().getByRole('button', { name: '保存' }).click();
      },
    ),
};

/** Keys of the host's key list, taken in turn as members join. */
const CANDIDATE_KEYS = ['卧室二键开关 床头灯', '书房四键开关 开关一', '书房四键开关 开关二'];
const memberRows = () => screen().getByTestId('memberList').locator(':scope > div');
/**
 * A key without a group has no list of related devices, or no data at all; both count as 0.
 */
async function groupSize(): Promise<number> {
  const reply = await askService(harness, '/multi-control/get', {
    houseId: HOUSE_ID,
    virtualId: STRIP.virtualId,
    endpointKey: 'endpoint1',
  });
  return ((reply.data as { relationDevices?: unknown[] } | null)?.relationDevices ?? []).length;
}
const multiControl: Screen = {
  family: 'multi-control',
  entry: 'plug',
  path: '/multi-control/add',
  repeatable: true,
  async open() {
    await openFromMenu(STRIP, 'plug', '多控关联');
    await expect.poll(() => screen().getByTestId('multiName').innerText(), SETTLE).toBe('多控组1');
  },
  // From no group (0) the wanted size is 2 and the first candidate is picked; from 2 it is 3 with
  // the second candidate, from 3 it is 4 with the third. An ungrouped key still has its own row on
  // screen, so a size of 0 is expected to show one row.
  act: () =>
    writeAttempt(
      groupSize,
      // A new group holds this key and the one picked; each later pick adds one.
      (before) => (before === 0 ? 2 : before + 1),
      async (size) => (await memberRows().count()) === Math.max(size, 1),
      async (size) => {
        await button('添加关联设备').click();
        const picker = screen().getByRole('dialog', { name: '选择关联设备' });
        await picker.getByRole('button', { name: CANDIDATE_KEYS[Math.max(size - 1, 0)] }).click();
        // The rows are counted after the picker has left the page. If it stays open, this throws
        // after five seconds.
        await picker.waitFor({ state: 'detached', timeout: 5_000 });
      },
    ),
};

/**
 * Gives undefined when the device lists no module called mcu, which does not equal the wanted
 * version.
 */
async function mcuVersion(): Promise<string | undefined> {
  const response = await fetch(`${harness.mainUrl}/__sim/devices/${PLUG_SOCKET.virtualId}`);
  const { detail } = (await response.json()) as {
    detail: { baseInfo: { firmwareVersions: { moduleName: string; moduleVersion: string }[] } };
  };
  return detail.baseInfo.firmwareVersions.find((module) => module.moduleName === 'mcu')?.moduleVersion;
}
/**
 * The wanted version is fixed, so a second success would leave the stored value as it was and
 * prove nothing. The other screens derive their target from the current state, which is what lets
 * them run again.
 */
const upgrade: Screen = {
  family: 'upgrade',
  entry: 'plug',
  path: '/device/ota/upgrade',
  repeatable: false,
  async open() {
    await openFromMenu(PLUG_SOCKET, 'plug', '设备升级');
    await screen().getByTestId('deviceUpdate').waitFor({ timeout: SETTLE.timeout });
  },
  act: () =>
    writeAttempt(
      mcuVersion,
      () => '1.1.1',
      // The screen lists the versions it was opened with; the way to upgrade stays there.
      async () => (await button('升级').count()) === 1,
      () => button('升级').click(),
    ),
};

const sceneButton = () => screen().getByTestId('sceneButton-endpoint1');
async function sceneRuns(): Promise<number> {
  const response = await fetch(`${harness.mainUrl}/__sim/scene-panels/runs`);
  return ((await response.json()) as { runs: unknown[] }).runs.length;
}
const scenePanel: Screen = {
  family: 'scene panel',
  entry: 'VUVediv',
  path: '/intelligentize/run',
  repeatable: true,
  async open() {
    await view.open('VUVediv', FOUR_SCENES);
    await expect.poll(() => sceneButton().innerText(), SETTLE).toBe('回家模式');
  },
  // Running a scene changes nothing on the button, so the simulator's count of runs serves as the
  // stored value: one tap has to raise it by one. The screen check asks just that the button keeps
  // its name.
  act: () =>
    writeAttempt(
      sceneRuns,
      (before) => before + 1,
      async () => (await sceneButton().innerText()) === '回家模式',
      () => sceneButton().click(),
    ),
};

const fadeIn = () => screen().getByTestId('transition-OnTime-value');
const schedule: Screen = {
  family: 'schedule: light transition',
  entry: 'VUVediv',
  path: CONTROL_PATH,
  repeatable: true,
  async open() {
    await view.open('VUVediv', TUNABLE);
    await button('设置').click();
    await expect.poll(() => fadeIn().innerText(), SETTLE).toBe('3');
  },
  // The stored value is a thousand times the drawn one: 3 on screen stands for 3000, and one tap
  // on the increase button leads to 4000, drawn as 4.
  act: () =>
    writeAttempt(
      () => stored(TUNABLE.virtualId, 'ColorCont', 'GradientOn'),
      (before) => Number(before) + 1000,
      async (value) => (await fadeIn().innerText()) === String(Number(value) / 1000),
      () => button('开灯渐明增加').click(),
    ),
};

const SUM_PATH = '/statistics/statistic-sum';
const dayLabel = () => screen().getByTestId('statistics-time').innerText();
/**
 * textContent keeps the double spaces of the figure, which innerText can collapse; the expected
 * strings contain them.
 */
const figure = () => screen().getByTestId('statistics-value').textContent();
/**
 * Turns the drawn date back into a number of days before now: 0 for today, 1 for yesterday, up to
 * 5. A label that matches none of these gives -1.
 */
const dayOffsetOf = (label: string) =>
  [0, 1, 2, 3, 4, 5].find((offset) => periodFor('day', offset, new Date()).start === label) ?? -1;
/**
 * The expected text is computed with the simulator's own series and sum functions, so no figures
 * have to be copied here.
 */
const dayFigure = (offset: number) =>
  `日总能耗  ${sumOf(statisticSeries(METERING.virtualId, 'energy', 'day', periodFor('day', offset, new Date()).start))}  kw.h`;
const PLACEHOLDER = '日总能耗  10  kw.h';
const statistics: Screen = {
  family: 'statistics',
  entry: 'VUVediv',
  path: SUM_PATH,
  repeatable: true,
  async open() {
    await view.open('VUVediv', METERING);
    await button('电量统计').click();
    await expect.poll(figure, SETTLE).toBe(dayFigure(0));
  },
  // A read: the day before the one shown is asked for; its figures show once the service answers. Until
  // then the placeholder shows, and after a failed answer no figure at all (the retry line stands in its
  // place): never the figures of the day it moved from.
  async act() {
    // Worked out before the tap, because the label moves with it: from today (0) the target is 1.
    const target = dayOffsetOf(await dayLabel()) + 1;
    await button('上一周期').click();
    const labelled = async () => dayOffsetOf(await dayLabel()) === target;
    const value = screen().getByTestId('statistics-value');
    // The count is asked first because textContent would wait for an element that is not there.
    // Null therefore means that no figure is drawn, which is one of the two outcomes accepted
    // after a failed answer.
    const shownFigure = async () => ((await value.count()) > 0 ? await value.textContent() : null);
    // In both outcomes the label has to name the new day. `landed` also demands that day's own
    // figure, while `kept` accepts no figure or the placeholder, so figures left over from the
    // previous day satisfy neither.
    return {
      landed: async () => (await labelled()) && (await shownFigure()) === dayFigure(target),
      kept: async () => (await labelled()) && [null, PLACEHOLDER].includes(await shownFigure()),
    };
  },
};

const SCREENS: Screen[] = [
  wallSwitch,
  light,
  curtain,
  climate,
  socket,
  deviceName,
  multiControl,
  upgrade,
  scenePanel,
  schedule,
  statistics,
];

// Gets the same view and admin client that the entries above use, so the table works on the very
// page and harness that their checks read.
describeFaultTable(view, admin, SCREENS);
