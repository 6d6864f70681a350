import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { statisticSeries, sumOf } from '../sim/cloud/routes/statistics';
import { periodFor } from '../src/stats/periods';
import { rowNamed } from '../src/testing/rowNamed';
import { adminClient, type LoggedRequest } from './helpers/admin';
import { launchChromium } from './helpers/chromium';
import { FAULT_KINDS, FAULTS, type FaultKind } from './helpers/faults';
import { deepLink, HOUSE_ID, type LaunchParams, longPress, phone } from './helpers/host';
import { SETTLE } from './helpers/panelPage';
import { askService } from './helpers/service';

const harness = inject('harness');
const admin = adminClient(harness);

/**
 * Each read a user starts from the management, scene, multi-control, upgrade, replacement and
 * statistics screens, under each fault kind of the service (helpers/faults.ts). A cell: the fault, the
 * read; a failed one shows the retry line, and once the fault is gone one tap on it shows what the
 * service holds; a delayed one shows it late. One page per screen serves all its cells.
 */
const RETRY = '加载失败，点击重试';

const launchOf = (virtualId: string, productId: string, nickname: string, nodeType = 0): LaunchParams => ({
  virtualId,
  houseId: HOUSE_ID,
  productId,
  nodeType,
  nickname,
  role: 0,
});
const SWITCH = launchOf('a1Mn2Bv7cXz-1', 'a1Mn2Bv7cXz', '客厅三键开关');
const STRIP = launchOf('strip-1', 'p1Pw3St8rKe', '客厅智能排插');
const METERING = launchOf('a1Nb4Vc7xZl-1', 'a1Nb4Vc7xZl', '厨房计量插座');
const NEW_SOCKET = launchOf('socket-2', 'p1Sk7Pl9gQa', '新智能插座', 2);
const GATEWAY = launchOf('gateway-1', 'g1Wy3Gt5hNb', '网关', 1);
const FOUR_SCENES = launchOf('a1Hj2Kl5zXc-1', 'a1Hj2Kl5zXc', '客厅四键场景面板');

interface ReadScreen {
  name: string;
  entry: 'VUVediv' | 'plug';
  /** The path of the read that gets the fault. */
  path: string;
  /** Opens the screen on a fresh page, the read answered. */
  open(page: Page): Promise<void>;
  /** Sends the read once more (the screen opened again, another key or period chosen). */
  read(page: Page, cell: number): Promise<void>;
  /** What the screen shows of what it read, and what the service holds of it. */
  shown(page: Page): Promise<unknown>;
  stored(page: Page): Promise<unknown>;
  /** Checks while the read is still failing, before the fault is cleared. */
  whileFailing?(page: Page): Promise<void>;
  /** Fault counts of this screen's cells where they differ. */
  counts?: Partial<Record<FaultKind, number>>;
}

const screenOf = (page: Page) => phone(page);
const button = (page: Page, name: string) => screenOf(page).getByRole('button', { name, exact: true });
/** A list row, named by its title and the value it shows. */
const listRow = (page: Page, title: string) => screenOf(page).getByRole('button', { name: rowNamed(title) });
const retryLine = (page: Page) => screenOf(page).getByRole('button', { name: RETRY, exact: true });

/** Waits until `read` gives `expected` (hooks cannot use expect.poll). */
async function until(read: () => Promise<unknown>, expected: unknown): Promise<void> {
  const deadline = Date.now() + SETTLE.timeout;
  let last: unknown;
  while (Date.now() < deadline) {
    last = await read();
    if (JSON.stringify(last) === JSON.stringify(expected)) return;
    await new Promise((resolve) => setTimeout(resolve, SETTLE.interval));
  }
  throw new Error(`waited for ${JSON.stringify(expected)}, saw ${JSON.stringify(last)}`);
}

async function openFromMenu(page: Page, entry: 'VUVediv' | 'plug', launch: LaunchParams, row: string) {
  await page.goto(deepLink(harness, entry, launch));
  await button(page, '设备菜单').click();
  await listRow(page, row).click();
}

const back = (page: Page) => screenOf(page).getByRole('button', { name: '返回上一页' }).last().click();

/** Back one screen and through `row` of the screen below again: the screen reads anew. */
async function reenter(page: Page, row: string) {
  await back(page);
  await listRow(page, row).click();
}

// ---- scene list ----------------------------------------------------------------------------------------

const sceneList: ReadScreen = {
  name: 'scene list',
  entry: 'VUVediv',
  path: '/device/detail',
  async open(page) {
    await openFromMenu(page, 'VUVediv', SWITCH, '一键执行和设备自动化');
    await screenOf(page).getByRole('button', { name: '日落开灯' }).waitFor(SETTLE);
  },
  read: (page) => reenter(page, '一键执行和设备自动化'),
  shown: (page) => screenOf(page).getByTestId('sceneList').getByRole('button').allInnerTexts(),
  async stored() {
    const { data } = await askService(harness, '/device/detail', {
      virtualId: SWITCH.virtualId,
      houseId: HOUSE_ID,
    });
    const scene = (
      data as { deviceScene: { scenes: { sceneName: string }[]; automations: { automationName: string }[] } }
    ).deviceScene;
    return [...scene.automations.map((a) => a.automationName), ...scene.scenes.map((s) => s.sceneName)];
  },
};

// ---- multi-control ---------------------------------------------------------------------------------------

const KEYS = ['插孔2', '插孔3'] as const;
const selectedKey = (page: Page) => screenOf(page).getByRole('tab', { selected: true });
const multiControl: ReadScreen = {
  name: 'multi-control key',
  entry: 'plug',
  path: '/multi-control/get',
  async open(page) {
    await openFromMenu(page, 'plug', STRIP, '多控关联');
    await until(() => screenOf(page).getByTestId('multiName').innerText(), '多控组1');
  },
  // Another key each time.
  read: (page, cell) =>
    screenOf(page)
      .getByRole('tab', { name: KEYS[cell % 2] })
      .click(),
  async shown(page) {
    return [
      await screenOf(page).getByTestId('multiName').innerText(),
      await button(page, '添加关联设备').count(),
    ];
  },
  async stored(page) {
    const key = (await selectedKey(page).getAttribute('aria-label')) ?? '';
    const endpointKey = `endpoint${key.replace('插孔', '')}`;
    const { data } = await askService(harness, '/multi-control/get', {
      houseId: HOUSE_ID,
      virtualId: STRIP.virtualId,
      endpointKey,
    });
    const name = (data as { name?: string } | null)?.name ?? '';
    return [name === '' ? `多控组${key.replace('插孔', '')}` : name, 1];
  },
  async whileFailing(page) {
    // Unknown, not "no group": nothing to add.
    expect(await button(page, '添加关联设备').count()).toBe(0);
    expect(await screenOf(page).getByTestId('multiName').innerText()).toBe('');
  },
};

// ---- statistics -------------------------------------------------------------------------------------------

const dayLabel = (page: Page) => screenOf(page).getByTestId('statistics-time').innerText();
const dayOffsetOf = (label: string) =>
  Array.from({ length: 12 }, (_, offset) => offset).find(
    (offset) => periodFor('day', offset, new Date()).start === label,
  ) ?? -1;
const dayFigure = (offset: number) =>
  `日总能耗  ${sumOf(statisticSeries(METERING.virtualId, 'energy', 'day', periodFor('day', offset, new Date()).start))}  kw.h`;
const statistics: ReadScreen = {
  name: 'statistics period',
  entry: 'VUVediv',
  path: '/statistics/statistic-sum',
  async open(page) {
    await page.goto(deepLink(harness, 'VUVediv', METERING));
    await button(page, '电量统计').click();
    await until(() => screenOf(page).getByTestId('statistics-value').textContent(), dayFigure(0));
  },
  read: (page) => button(page, '上一周期').click(),
  async shown(page) {
    const value = screenOf(page).getByTestId('statistics-value');
    return [await dayLabel(page), (await value.count()) > 0 ? await value.textContent() : null];
  },
  async stored(page) {
    const label = await dayLabel(page);
    return [label, dayFigure(dayOffsetOf(label))];
  },
  async whileFailing(page) {
    // The figure of the day before is not left under the new day's label.
    expect(await screenOf(page).getByTestId('statistics-value').count()).toBe(0);
  },
};

// ---- the panel's device detail, which the upgrade and information screens show ----------------------------

const switchNames = (page: Page) =>
  screenOf(page)
    .getByRole('switch')
    .evaluateAll((keys) =>
      keys.map((key) => [key.getAttribute('aria-label'), key.getAttribute('aria-checked')]),
    );
const panelDetail: ReadScreen = {
  name: 'panel detail',
  entry: 'VUVediv',
  path: '/device/detail',
  async open(page) {
    await page.goto(deepLink(harness, 'VUVediv', SWITCH));
    await screenOf(page).getByRole('switch', { name: '吊灯' }).waitFor(SETTLE);
  },
  read: (page) => page.goto(deepLink(harness, 'VUVediv', SWITCH)).then(() => undefined),
  shown: switchNames,
  async stored() {
    const endpoints = await admin.endpoints(SWITCH.virtualId);
    return endpoints.map((endpoint) => {
      const onOff = endpoint.clusters.find((c) => c.clusterKey === 'OnOff')?.attributes[0]?.currentValue;
      return [endpoint.endpointName, String(onOff === 1)];
    });
  },
};

const upgradeDetail: ReadScreen = {
  name: 'upgrade screen detail',
  entry: 'plug',
  path: '/device/detail',
  async open(page) {
    await openFromMenu(page, 'plug', NEW_SOCKET, '设备升级');
    await screenOf(page).getByTestId('deviceUpdate').waitFor(SETTLE);
  },
  // The panel opened again under the fault, then the upgrade screen: its detail is what it reads.
  async read(page) {
    await page.goto(deepLink(harness, 'plug', NEW_SOCKET));
    await button(page, '设备菜单').click();
    await button(page, '设备升级').click();
  },
  shown: (page) =>
    screenOf(page)
      .getByTestId('deviceUpdate')
      .innerText()
      .then((text) => text.split('\n')[0]),
  async stored() {
    const response = await fetch(`${harness.mainUrl}/__sim/devices/${NEW_SOCKET.virtualId}`);
    const { detail } = (await response.json()) as { detail: { baseInfo: { hardwareVersion: string } } };
    return `硬件版本 :${detail.baseInfo.hardwareVersion} `;
  },
  // The panel's read and the upgrade screen's own both fail.
  counts: { refuse: 2, http: 2, garbage: 2, drop: 16 },
};

// ---- replacement -------------------------------------------------------------------------------------------

async function failedNames(): Promise<string[]> {
  const { data } = await askService(harness, '/failure_device/list', {
    houseId: HOUSE_ID,
    virtualId: NEW_SOCKET.virtualId,
  });
  return ((data as { nickname: string }[] | null) ?? []).map((device) => device.nickname);
}
const failedRows = (page: Page) =>
  screenOf(page).getByTestId('errorDeviceList').getByRole('radio').allInnerTexts();
const replaceLink = (page: Page) => screenOf(page).getByRole('link', { name: '从设备列表获取设备ID' });
const replacement: ReadScreen = {
  name: 'replacement screen',
  entry: 'plug',
  path: '/failure_device/list',
  async open(page) {
    await openFromMenu(page, 'plug', NEW_SOCKET, '设备替换');
    await screenOf(page).getByTestId('deviceReplace').waitFor(SETTLE);
  },
  read: (page) => reenter(page, '设备替换'),
  // Whether the link opens the list: it does only once the list could be had.
  async shown(page) {
    await replaceLink(page).click();
    const list = screenOf(page).getByTestId('errorDeviceList');
    const opened = await list.waitFor({ timeout: 3_000 }).then(
      () => true,
      () => false,
    );
    if (!opened) return 'no list';
    const rows = await failedRows(page);
    await back(page);
    await list.waitFor({ state: 'detached', timeout: 5_000 });
    return rows;
  },
  stored: failedNames,
};

const failedList: ReadScreen = {
  name: 'failed-device list',
  entry: 'plug',
  path: '/failure_device/list',
  async open(page) {
    await openFromMenu(page, 'plug', NEW_SOCKET, '设备替换');
    await screenOf(page).getByTestId('deviceReplace').waitFor(SETTLE);
    await replaceLink(page).click();
    await screenOf(page).getByTestId('errorDeviceList').getByRole('radio').first().waitFor(SETTLE);
  },
  async read(page) {
    await back(page);
    await replaceLink(page).click();
  },
  shown: failedRows,
  stored: failedNames,
};

// ---- gateway child list ---------------------------------------------------------------------------------------

const gateway: ReadScreen = {
  name: 'gateway child list',
  entry: 'plug',
  path: '/gateway/sub_devices/get',
  async open(page) {
    await openFromMenu(page, 'plug', GATEWAY, '移除设备');
    // A gateway with children: the toast, no sheet.
    await screenOf(page).getByText('网关下有子设备').waitFor(SETTLE);
  },
  async read(page) {
    await back(page);
    await button(page, '设备菜单').click();
  },
  // What "移除设备" does: the toast of a gateway with children, or the removal sheet.
  async shown(page) {
    await button(page, '移除设备').click();
    const toast = screenOf(page).getByTestId('toast');
    await toast.waitFor({ timeout: 5_000 }).catch(() => undefined);
    if ((await button(page, '解绑并清除数据').count()) > 0) return 'sheet';
    return (await toast.count()) > 0 ? await toast.innerText() : 'nothing';
  },
  async stored() {
    const { data } = await askService(harness, '/gateway/sub_devices/get', {
      houseId: HOUSE_ID,
      virtualId: GATEWAY.virtualId,
    });
    return Array.isArray(data) && data.length > 0 ? '网关下有子设备' : 'sheet';
  },
  // While the list cannot be had, "移除设备" asks again, opens nothing and sends no removal.
  async whileFailing(page) {
    await button(page, '移除设备').click();
    await screenOf(page).getByText('网关子设备读取失败，请稍后重试').waitFor(SETTLE);
    expect(await button(page, '解绑并清除数据').count()).toBe(0);
    expect(await button(page, '解除绑定').count()).toBe(0);
    expect((await admin.requests()).filter((entry) => entry.path === '/device/deep/delete')).toEqual([]);
  },
  // The menu's read and the ask of "移除设备" both fail.
  counts: { refuse: 2, http: 2, garbage: 2, drop: 16 },
};

// ---- scene panel bindings ----------------------------------------------------------------------------------------

const sceneButtonNames = (page: Page) =>
  screenOf(page).locator('[data-testid^="sceneButton-"]').allInnerTexts();
const sceneBindings: ReadScreen = {
  name: 'scene panel bindings',
  entry: 'VUVediv',
  path: '/intelligentize/scenePanel/bind/info',
  async open(page) {
    await page.goto(deepLink(harness, 'VUVediv', FOUR_SCENES));
    await until(() => screenOf(page).getByTestId('sceneButton-endpoint1').innerText(), '回家模式');
  },
  read: (page) => page.goto(deepLink(harness, 'VUVediv', FOUR_SCENES)).then(() => undefined),
  shown: sceneButtonNames,
  // The panel reads its bindings again as the detail comes in: the fault outlasts those reads.
  counts: { refuse: 3, http: 3, garbage: 3 },
  async stored(page) {
    // The names drawn from the service's bindings, each key's default where none is bound.
    const { data } = await askService(harness, '/intelligentize/scenePanel/bind/info', {
      houseId: HOUSE_ID,
      virtualId: FOUR_SCENES.virtualId,
    });
    const bound = new Map(
      ((data as { endpointKey: string; sceneName: string }[] | null) ?? []).map((b) => [
        b.endpointKey,
        b.sceneName,
      ]),
    );
    const keys = await screenOf(page)
      .locator('[data-testid^="sceneButton-"]')
      .evaluateAll((nodes) =>
        nodes.map((node) => node.getAttribute('data-testid')?.replace('sceneButton-', '') ?? ''),
      );
    return keys.map((key) => bound.get(key) || `场景${key.replace('endpoint', '')}`);
  },
};

// ---- room picker ------------------------------------------------------------------------------------------------

const locationRow = (page: Page) =>
  listRow(page, '位置').or(screenOf(page).getByTestId('deviceName-roomRow')).first();
const roomPicker: ReadScreen = {
  name: 'room picker',
  entry: 'VUVediv',
  path: '/room/list',
  async open(page) {
    await openFromMenu(page, 'VUVediv', SWITCH, '设备名称');
    await locationRow(page).click();
    await button(page, '厨房').waitFor(SETTLE);
  },
  async read(page) {
    await back(page);
    await locationRow(page).click();
  },
  shown: (page) =>
    screenOf(page)
      .getByRole('button', { name: /^(客厅|卧室|厨房|书房)$/ })
      .allInnerTexts(),
  async stored() {
    const response = await fetch(`${harness.mainUrl}/__sim/home?houseId=${HOUSE_ID}`);
    const { rooms } = (await response.json()) as { rooms: { roomName: string }[] };
    return rooms.map((room) => room.roomName);
  },
};

// ---- scene binding: the home's one-tap scenes ------------------------------------------------------------------------

const sceneBindingList: ReadScreen = {
  name: 'scene binding list',
  entry: 'VUVediv',
  path: '/intelligentize/list',
  async open(page) {
    await page.goto(deepLink(harness, 'VUVediv', FOUR_SCENES));
    await until(() => screenOf(page).getByTestId('sceneButton-endpoint1').innerText(), '回家模式');
    await longPress(page, screenOf(page).getByTestId('sceneButton-endpoint2'));
    await screenOf(page).getByRole('radio').first().waitFor(SETTLE);
  },
  async read(page) {
    await back(page);
    await longPress(page, screenOf(page).getByTestId('sceneButton-endpoint2'));
    await screenOf(page).getByTestId('bindSceneView').waitFor(SETTLE);
  },
  shown: (page) => screenOf(page).getByTestId('sceneGrid').getByRole('radio').allInnerTexts(),
  async stored() {
    const { data } = await askService(harness, '/intelligentize/list', { type: 'scene', houseId: HOUSE_ID });
    return ((data as { name: string }[] | null) ?? []).map((scene) => scene.name);
  },
};

const SCREENS: ReadScreen[] = [
  sceneList,
  multiControl,
  statistics,
  panelDetail,
  upgradeDetail,
  replacement,
  failedList,
  gateway,
  sceneBindings,
  sceneBindingList,
  roomPicker,
];

async function requestsTo(path: string): Promise<LoggedRequest[]> {
  return (await admin.requests()).filter((entry) => entry.path === path);
}

describe.each(SCREENS)('$name: a read under service faults', (target) => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    await admin.reset();
    browser = await launchChromium();
    context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await target.open(page);
  });

  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await admin.clearFaults();
  });

  it.each(FAULT_KINDS.map((kind, cell) => [kind, cell] as const))('%s', async (kind, cell) => {
    await admin.clearFaults();
    const since = (await admin.requests()).at(-1)?.id ?? 0;
    const fault = FAULTS[kind];
    await admin.addFault({ path: target.path, ...fault, count: target.counts?.[kind] ?? fault.count });
    await target.read(page, cell);
    await expect
      .poll(
        async () => (await requestsTo(target.path)).some((entry) => entry.id > since && entry.fault === kind),
        SETTLE,
      )
      .toBe(true);

    if (kind === 'delay') {
      // Held back, then answered: it shows late, with no retry line.
      await expect.poll(() => target.shown(page), SETTLE).toEqual(await target.stored(page));
      expect(await retryLine(page).count()).toBe(0);
    } else {
      await retryLine(page).first().waitFor(SETTLE);
      expect(await retryLine(page).count()).toBe(1);
      await target.whileFailing?.(page);
      // The service works again: one tap on the line shows what it holds.
      await admin.clearFaults();
      await retryLine(page).click();
      await expect.poll(() => retryLine(page).count(), SETTLE).toBe(0);
      await expect.poll(() => target.shown(page), SETTLE).toEqual(await target.stored(page));
    }
    expect(pageErrors).toEqual([]);
  });
});
