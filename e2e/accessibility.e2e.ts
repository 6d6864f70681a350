import type { Locator } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { rowNamed } from '../src/testing/rowNamed';
import { adminClient } from './helpers/admin';
import { axeViolations, BLOCKING_IMPACTS, violationSummary } from './helpers/axe';
import { HOUSE_ID, type LaunchParams, phone } from './helpers/host';
import { panelPage, SETTLE } from './helpers/panelPage';

const harness = inject('harness');
const admin = adminClient(harness);
const view = panelPage(harness);

const screen = () => phone(view.page);
const heading = (name: string) => screen().getByRole('heading', { level: 1, name, exact: true });
const byTestId = (id: string) => screen().getByTestId(id);

const device = (virtualId: string, productId: string, nickname: string, nodeType = 0): LaunchParams => ({
  virtualId,
  houseId: HOUSE_ID,
  productId,
  nodeType,
  nickname,
  role: 0,
});
const seeded = (productId: string, nickname: string, nodeType = 0) =>
  device(`${productId}-1`, productId, nickname, nodeType);

const THREE_KEY = seeded('a1Mn2Bv7cXz', '客厅三键开关');
const SOCKET = device('socket-1', 'p1Sk7Pl9gQa', '卧室智能插座');
const STRIP = device('strip-1', 'p1Pw3St8rKe', '客厅智能排插');
const METERING = seeded('a1Nb4Vc7xZl', '厨房计量插座');
const OVERVIEW = seeded('a1Op3Iu9yTq', '配电箱');
const BREAKER = seeded('a1Ew5Rt8yUi', '断路器');

interface ScreenCase {
  name: string;
  entry: 'VUVediv' | 'plug';
  launch: LaunchParams;
  /** Buttons and rows tapped in turn from the first screen, by their titles. */
  taps: string[];
  /** Shown once the screen is drawn. */
  ready: () => Locator;
}

const panel = (name: string, launch: LaunchParams, entry: 'VUVediv' | 'plug' = 'VUVediv'): ScreenCase => ({
  name,
  entry,
  launch,
  taps: [],
  ready: () => screen().getByRole('heading', { level: 1 }).last(),
});

const behind = (
  name: string,
  [entry, launch]: readonly ['VUVediv' | 'plug', LaunchParams],
  taps: string[],
  ready: () => Locator,
): ScreenCase => ({ name, entry, launch, taps, ready });

const host = (launch: LaunchParams) => ['VUVediv', launch] as const;
const plug = (launch: LaunchParams) => ['plug', launch] as const;

/** The first panel of every panel family, then one screen of every family behind the panels. */
const screens: ScreenCase[] = [
  panel('switch panel', seeded('a1Zx8Cv4bNm', '客厅一键开关')),
  panel('scene panel', seeded('a1Lk3Jh5gFd', '一键场景面板')),
  panel('climate panel', seeded('a1Gh6Jk2lMn', '客厅空调')),
  panel('curtain panel', seeded('a1Uy8Tr3eWq', '客厅窗帘')),
  panel('metering socket panel', METERING),
  panel('plug socket panel', SOCKET, 'plug'),
  panel('light panel', seeded('a1Ik5Ol8pQs', '客厅吸顶灯')),
  panel('sensor panel', seeded('a1We7Rq4tYb', '人体传感器')),
  panel('breaker panel', BREAKER),
  panel('environment panel', seeded('a1Sd9Fg2hJk', '环境传感器', 2)),
  panel('an offline device’s panel', device('offline-1', 'a1Zx8Cv4bNm', '阳台开关')),
  behind('menu', host(THREE_KEY), ['设备菜单'], () => byTestId('editView')),
  behind('info', host(THREE_KEY), ['设备菜单', '设备信息'], () => byTestId('deviceInfo')),
  behind('name', plug(SOCKET), ['设备菜单', '设备名称'], () => byTestId('deviceName-nameRow')),
  behind('location', plug(SOCKET), ['设备菜单', '设备名称', '位置'], () => byTestId('room-1')),
  behind('multi-control', plug(STRIP), ['设备菜单', '多控关联'], () => byTestId('multiController')),
  behind('upgrade', plug(SOCKET), ['设备菜单', '设备升级'], () => byTestId('module-0')),
  behind('replacement', plug(SOCKET), ['设备菜单', '设备替换'], () => byTestId('replaceRules')),
  behind('scenes', host(THREE_KEY), ['设备菜单', '一键执行和设备自动化'], () => byTestId('sceneList')),
  behind('schedules', host(THREE_KEY), ['倒计时'], () => heading('倒计时')),
  behind('settings', host(THREE_KEY), ['设置'], () => heading('设置')),
  behind('statistics', host(METERING), ['电量统计'], () => heading('能源监测')),
  behind('reports', host(OVERVIEW), ['无告警异常'], () => byTestId('warning-ring').locator('svg')),
  behind('an empty list', host(BREAKER), ['告警记录'], () => byTestId('emptyList')),
  behind('an option sheet', host(THREE_KEY), ['设置', '开关1上电状态设置'], () =>
    byTestId('optionSheet-list'),
  ),
  behind('an input dialog', plug(SOCKET), ['设备菜单', '设备名称', '名称'], () =>
    byTestId('inputDialog-save'),
  ),
];

async function detailRead(): Promise<boolean> {
  return (await admin.requests()).some((entry) => entry.path === '/device/detail');
}

describe('accessibility of every screen family in the phone frame (axe-core)', () => {
  it.each(screens)('$name: no serious or critical violation', async ({ entry, launch, taps, ready }) => {
    await view.open(entry, launch);
    await expect.poll(detailRead, SETTLE).toBe(true);
    for (const name of taps) {
      await screen()
        .getByRole('button', { name: rowNamed(name) })
        .first()
        .click();
    }
    await ready().first().waitFor({ timeout: SETTLE.timeout });
    // What the screen reads after it is drawn (rows, figures, pictures) has landed by now.
    await view.page.waitForTimeout(800);
    const violations = await axeViolations(view.page);
    console.log(
      `axe ${entry} ${taps.join(' > ') || 'panel'}: ${violationSummary(violations).join('; ') || 'none'}`,
    );
    const blocking = violations.filter((violation) => BLOCKING_IMPACTS.includes(violation.impact));
    expect(blocking).toEqual([]);
  });
});
