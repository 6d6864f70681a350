/*
 * Drives the countdown, timer and light transition screens in a real browser and compares what
 * they show with what the service recorded. Each test launches a panel with the parameters of one
 * device, waits for its first item, then works the screens through accessible names and test ids.
 * Countdowns and timers are checked to stay on the page, with no request but the device detail.
 * The transition tests go further: they delay or refuse a command at the service to see when the
 * figure on the screen moves. Values that change after an action are polled, because the page
 * redraws some time later.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { rowNamed } from '../src/testing/rowNamed';
import { adminClient } from './helpers/admin';
import { attributeOf, CONTROL_PATH, controlsIn } from './helpers/devices';
import { HOUSE_ID, type LaunchParams, phone } from './helpers/host';
import { panelPage, SETTLE } from './helpers/panelPage';

const harness = inject('harness');
const admin = adminClient(harness);
const view = panelPage(harness);

const SWITCH: LaunchParams = {
  virtualId: 'a1Mn2Bv7cXz-1',
  houseId: HOUSE_ID,
  productId: 'a1Mn2Bv7cXz',
  nodeType: 0,
  nickname: '客厅三键开关',
  role: 0,
};
// Seeded with a fade-in of 3000 ms and a fade-out of 5000 ms.
const TUNABLE: LaunchParams = {
  virtualId: 'a1Ik5Ol8pQs-1',
  houseId: HOUSE_ID,
  productId: 'a1Ik5Ol8pQs',
  nodeType: 0,
  nickname: '客厅吸顶灯',
  role: 0,
};

const screen = () => phone(view.page);
/** A button or list row by its title: a row's name goes on with the value it shows. */
const button = (name: string) => screen().getByRole('button', { name: rowNamed(name) });
const wheel = (name: '小时' | '分钟') => screen().getByRole('slider', { name, exact: true });
/**
 * The wheels give their value as two-digit text, so expectations compare strings such as '03' and
 * not numbers.
 */
const shown = (target: Locator) => target.getAttribute('aria-valuetext');
const rowText = (testId: string) => screen().getByTestId(testId).innerText();

/**
 * Returns once the named item is visible, so a test can press it or read the screen straight away.
 */
async function openPanel(params: LaunchParams, firstItem: string): Promise<void> {
  await view.open('VUVediv', params);
  await button(firstItem).waitFor({ timeout: SETTLE.timeout });
}

/** A mouse drag on a wheel by `dy` pixels of the page, held still before the release. */
async function dragWheel(target: Locator, dy: number): Promise<void> {
  // The drag starts at the middle of the wheel. A negative `dy` pulls the rows up, which brings
  // later values to the middle.
  const box = await target.boundingBox();
  if (!box) throw new Error('wheel is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await view.page.mouse.move(x, y);
  await view.page.mouse.down();
  // The move is split into 12 steps so that the page sees a gradual drag and not one jump.
  await view.page.mouse.move(x, y + dy, { steps: 12 });
  await view.page.waitForTimeout(250);
  await view.page.mouse.up();
}

/** Every request the service saw, by path. */
async function pathsSent(): Promise<string[]> {
  return (await admin.requests()).map((entry) => entry.path);
}

describe('countdown', () => {
  it('the wheels set a row’s countdown by drag and mouse wheel; nothing is sent', async () => {
    await openPanel(SWITCH, '倒计时');
    await button('倒计时').click();
    await button('开关3倒计时').click();
    expect(await shown(wheel('小时'))).toBe('01');

    // Each row is 44 of the phone's points; the phone is scaled to the window, so measure.
    const rowHeight = ((await wheel('小时').boundingBox())?.height ?? 220) / 5;
    // The height is divided by 5 because five rows fill the wheel: 220 / 5 = 44. Two rows up take
    // the hour from 01 to 03.
    await dragWheel(wheel('小时'), -2 * rowHeight);
    await expect.poll(() => shown(wheel('小时')), SETTLE).toBe('03');
    await wheel('分钟').hover();
    // Each notch turns the wheel by one row, so four take the minute from 01 to 05. The short
    // pause keeps the notches apart as separate events.
    for (let notch = 0; notch < 4; notch++) {
      await view.page.mouse.wheel(0, 100);
      await view.page.waitForTimeout(40);
    }
    await expect.poll(() => shown(wheel('分钟')), SETTLE).toBe('05');

    await button('确认').click();
    await expect.poll(() => rowText('countdownRow-switch_03'), SETTLE).toMatch(/开关3倒计时\s*03:05后打开/);
    // Setting switch 3 must leave the countdown of switch 1 at its own 10:00.
    expect(await rowText('countdownRow-switch_01')).toMatch(/10:00后打开/);

    // The sheet opens again where the wheels were left; keys turn them too.
    await button('开关1倒计时').click();
    // Switch 1 has a countdown of 10:00, yet the sheet shows the 03:05 last chosen for switch 3.
    expect([await shown(wheel('小时')), await shown(wheel('分钟'))]).toEqual(['03', '05']);
    await wheel('小时').focus();
    await view.page.keyboard.press('ArrowDown');
    await expect.poll(() => shown(wheel('小时')), SETTLE).toBe('04');
    // Cancelling drops the 04 just reached by key, so the row below still reads 10:00.
    await button('取消').click();
    expect(await rowText('countdownRow-switch_01')).toMatch(/10:00后打开/);
    expect((await pathsSent()).filter((path) => path !== '/device/detail')).toEqual([]);
  });
});

describe('timers', () => {
  it('a timer composed through the repeat and action screens shows each value on the form', async () => {
    await openPanel(SWITCH, '定时');
    await button('定时').click();
    await button('开关2').click();
    // The hint text shows that the timer list is on screen. It has to be awaited first, because
    // `count()` reads the page at once and does not wait.
    await screen().getByText('定时可能会存在30秒左右误差').waitFor();
    expect(
      await screen()
        .getByTestId(/^timerRow-/)
        .count(),
    ).toBe(3);
    await button('添加定时').click();
    expect([await shown(wheel('小时')), await shown(wheel('分钟'))]).toEqual(['01', '01']);

    await wheel('小时').focus();
    // Six presses, one hour each, from 01 to 07.
    for (let i = 0; i < 6; i++) await view.page.keyboard.press('ArrowDown');
    await expect.poll(() => shown(wheel('小时')), SETTLE).toBe('07');
    // 0.6 of the height is three of the five rows, 132 of 220, so the minute goes from 01 to 04.
    await dragWheel(wheel('分钟'), -((await wheel('分钟').boundingBox())?.height ?? 220) * 0.6);
    await expect.poll(() => shown(wheel('分钟')), SETTLE).toBe('04');

    await button('重复').click();
    await screen().getByText('不勾选默认只执行一次').waitFor();
    await button('周一').click();
    await button('周三').click();
    await button('返回上一页').click();
    // The days picked on the repeat screen come back to the form joined by a comma, in one row.
    await expect.poll(() => rowText('addTimer-repeat'), SETTLE).toMatch(/重复\s*周一,周三/);

    await button('开关1').click();
    await button('关闭').click();
    await button('返回上一页').click();
    await expect.poll(() => rowText('addTimer-switch'), SETTLE).toMatch(/开关1\s*关闭/);

    await button('备注').click();
    const field = screen().getByTestId('inputDialog-field');
    expect(await field.getAttribute('placeholder')).toBe('请输入');
    await field.fill('早上开灯');
    await screen().getByTestId('inputDialog-save').click();
    await expect.poll(() => rowText('addTimer-remark'), SETTLE).toMatch(/备注\s*早上开灯/);
    // The wheels must keep 07:04 through the visits to the other screens and the remark dialog.
    expect([await shown(wheel('小时')), await shown(wheel('分钟'))]).toEqual(['07', '04']);

    await button('保存').click();
    await screen().getByText('定时可能会存在30秒左右误差').waitFor();
    // Saving returns to the list with the same three rows. The 07:04 timer is not among them, and
    // a fourth row would fail this comparison.
    expect(
      await screen()
        .getByTestId(/^timerRow-/)
        .allInnerTexts(),
    ).toEqual([
      expect.stringMatching(/15:00\s*周一 周二\s*开关1:开启/),
      expect.stringMatching(/17:00\s*周一 周二\s*开关1:开启/),
      expect.stringMatching(/15:08\s*周一 周二\s*开关1:开启/),
    ]);
    expect((await pathsSent()).filter((path) => path !== '/device/detail')).toEqual([]);
  });
});

describe('light transition settings', () => {
  // The categories are spelled like the command arguments `OnTime` and `OffTime`, since the test
  // ids contain them.
  const figure = (category: 'OnTime' | 'OffTime') => screen().getByTestId(`transition-${category}-value`);

  it('a fade-in increase is sent with both times in ms; the figure changes once the device has it', async () => {
    await openPanel(TUNABLE, '设置');
    await button('设置').click();
    // The screen counts in seconds what the device keeps in milliseconds: 3000 is shown as 3.
    await expect.poll(() => figure('OnTime').innerText(), SETTLE).toBe('3');
    expect(await figure('OffTime').innerText()).toBe('5');

    // One control is held back for 1200 ms. The read 400 ms after the press therefore falls before
    // the answer, and a figure that moved on the press alone would fail there.
    await admin.addFault({ path: CONTROL_PATH, kind: 'delay', delayMs: 1200, count: 1 });
    await button('开灯渐明增加').click();
    await view.page.waitForTimeout(400);
    expect(await figure('OnTime').innerText()).toBe('3');
    await expect.poll(() => figure('OnTime').innerText(), SETTLE).toBe('4');
    expect(await figure('OffTime').innerText()).toBe('5');

    const controls = controlsIn(await admin.requests());
    // One press adds a second, 3000 to 4000, and the unchanged fade-out of 5000 travels in the
    // same command. The last item, 0, is the code of an accepted control.
    expect(controls.map((control) => [control.form, control.records, control.code])).toEqual([
      [
        'command',
        [
          {
            endpointKey: 'endpoint1',
            clusterKey: 'ColorCont',
            commandKey: 'Gradient',
            commandArgs: { OnTime: 4000, OffTime: 5000 },
          },
        ],
        0,
      ],
    ]);
    // The command argument is `OnTime`, but the device keeps the value in the attribute
    // `GradientOn`.
    const stored = async () =>
      attributeOf(await admin.endpoints(TUNABLE.virtualId), 'endpoint1', 'ColorCont', 'GradientOn');
    await expect.poll(stored, SETTLE).toBe(4000);
  });

  it('a refused command leaves the figure as it was; the next press steps from there', async () => {
    await openPanel(TUNABLE, '设置');
    await button('设置').click();
    await expect.poll(() => figure('OffTime').innerText(), SETTLE).toBe('5');
    // With a count of 1 the fault is used up by the first press, so the second one gets through.
    await admin.addFault({ path: CONTROL_PATH, kind: 'refuse', code: 1001, count: 1 });
    await button('光灯渐暗减少').click();
    // The refused control must be in the log before the next press, or the two presses could
    // overlap.
    await expect.poll(async () => controlsIn(await admin.requests()).length, SETTLE).toBe(1);
    await button('光灯渐暗减少').click();
    await expect.poll(() => figure('OffTime').innerText(), SETTLE).toBe('4');
    const controls = controlsIn(await admin.requests());
    // Both presses ask for 4000, one step below 5000. Had the refused press lowered the figure,
    // the second would have asked for 3000.
    expect(controls.map((control) => [control.records[0]?.commandArgs, control.code])).toEqual([
      [{ OnTime: 3000, OffTime: 4000 }, 1001],
      [{ OnTime: 3000, OffTime: 4000 }, 0],
    ]);
    expect(await figure('OnTime').innerText()).toBe('3');
  });
});
