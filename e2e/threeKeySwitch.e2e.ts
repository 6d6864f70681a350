/*
 * Follows the on/off state of a three-key switch along its routes between the panel, the service
 * and the broker: taps, published reports, presses on the wall, and a rename that must outlive a
 * restart. A test opens the panel, acts on a key, then compares the key's aria-checked with what
 * the service has stored or logged. Faults are set before the tap they are meant for, through the
 * admin client or the host page's own form. The expectations start from the seed state, so what
 * one test stores must not carry over into the next.
 */
import { describe, expect, inject, it } from 'vitest';
import { adminClient, nameOf, onOffOf } from './helpers/admin';
import {
  deepLink,
  longPress,
  onOffReport,
  phone,
  publishUntil,
  restartServices,
  switchKey,
  THREE_KEY_SWITCH,
} from './helpers/host';
import { panelPage, SETTLE } from './helpers/panelPage';

const harness = inject('harness');
const admin = adminClient(harness);

const SWITCH = THREE_KEY_SWITCH;
// The seed's keys: 吊灯 (endpoint1) on, 筒灯 (endpoint2) off, 灯带 (endpoint3) off.
const KEY1 = '吊灯';
const KEY2 = '筒灯';
const KEY3 = '灯带';

const panel = panelPage(harness);

/**
 * Key 1 is the useful signal because the seed has it on. Keys 2 and 3 are off, and waiting for
 * "false" could succeed before the detail has arrived.
 */
async function openSwitchByDeepLink(): Promise<void> {
  await panel.open('VUVediv', SWITCH);
  // The detail has arrived once key 1 shows the seed's "on".
  await expect.poll(() => switchKey(panel.page, KEY1).getAttribute('aria-checked'), SETTLE).toBe('true');
}

describe('three-key switch in the host simulator', () => {
  it('a deep link opens the panel with the keys as the service has them', async () => {
    await openSwitchByDeepLink();
    expect(await switchKey(panel.page, KEY2).getAttribute('aria-checked')).toBe('false');
    expect(await switchKey(panel.page, KEY3).getAttribute('aria-checked')).toBe('false');
  });

  it('a tap on the device in the host list launches its entry', async () => {
    // The bare host address shows the device list, so the launch parameters come from the host's
    // own entry and not from a deep link.
    await panel.page.goto(harness.hostUrl);
    await phone(panel.page).getByRole('button', { name: SWITCH.nickname, exact: true }).click();
    await expect.poll(() => switchKey(panel.page, KEY1).getAttribute('aria-checked'), SETTLE).toBe('true');
  });

  it('tapping key 2 lights it once the service confirms, and the service has stored it', async () => {
    await openSwitchByDeepLink();
    // Hold the reply back, so that "lit only once confirmed" can be seen.
    await admin.addFault({ path: '/device/control/v2', kind: 'delay', delayMs: 1500, count: 1 });
    await switchKey(panel.page, KEY2).click();
    // 600 ms after the tap lies well inside the 1500 ms delay: the request is out and its reply
    // pending, so a key that lit at once would be caught on the next line.
    await panel.page.waitForTimeout(600);
    expect(await switchKey(panel.page, KEY2).getAttribute('aria-checked')).toBe('false');
    await expect.poll(() => switchKey(panel.page, KEY2).getAttribute('aria-checked'), SETTLE).toBe('true');
    expect(onOffOf(await admin.endpoints(SWITCH.virtualId), 'endpoint2')).toBe(1);
    const controls = (await admin.requests()).filter((entry) => entry.path === '/device/control/v2');
    // The last control in the log is this tap's. Both numbers matter, since a refusal also comes
    // with status 200 and differs in its code.
    expect(controls.at(-1)).toMatchObject({ status: 200, code: 0 });
  });

  it('a report published on the broker lights key 3 without a tap', async () => {
    await openSwitchByDeepLink();
    // The topic joins the house id and the device id, and the report names endpoint3 with the
    // value 1. The last two arguments are the reading to watch and the value it has to reach.
    await publishUntil(
      panel.page,
      harness.brokerUrl,
      {
        topic: `house/device/${SWITCH.houseId}/${SWITCH.virtualId}`,
        report: onOffReport(SWITCH.virtualId, 'endpoint3', 1),
      },
      () => switchKey(panel.page, KEY3).getAttribute('aria-checked'),
      'true',
    );
    // The report speaks of endpoint3 alone, so its neighbour must not change with it.
    expect(await switchKey(panel.page, KEY2).getAttribute('aria-checked')).toBe('false');
  });

  it('renaming key 1 by long press keeps the name across a restart of the services', async () => {
    await openSwitchByDeepLink();
    // Keys are found by their visible name, so KEY1 stops matching once the new name is saved and
    // the lookups below use the new one.
    await longPress(panel.page, switchKey(panel.page, KEY1));
    const field = phone(panel.page).getByRole('textbox', { name: '重命名' });
    await field.fill('餐厅吊灯');
    await phone(panel.page).getByRole('button', { name: '保存', exact: true }).click();
    await switchKey(panel.page, '餐厅吊灯').waitFor({ timeout: 10_000 });
    // Checking the stored name before the restart tells a rename that was never saved from one
    // that was lost in the restart.
    expect(nameOf(await admin.endpoints(SWITCH.virtualId), 'endpoint1')).toBe('餐厅吊灯');

    await restartServices(harness);
    expect(nameOf(await admin.endpoints(SWITCH.virtualId), 'endpoint1')).toBe('餐厅吊灯');
    // Loading the page again discards what the panel held in memory, so the name must come from
    // the restarted service.
    await panel.page.goto(deepLink(harness, 'VUVediv', SWITCH));
    await switchKey(panel.page, '餐厅吊灯').waitFor({ timeout: 15_000 });
    expect(await switchKey(panel.page, '餐厅吊灯').getAttribute('aria-checked')).toBe('true');
  });

  it('a refused control leaves the key dark', async () => {
    await openSwitchByDeepLink();
    await admin.addFault({ path: '/device/control/v2', kind: 'refuse', code: 1001, count: 1 });
    await switchKey(panel.page, KEY2).click();
    // Waits until the refusal is in the log. Without it the check for a dark key could pass before
    // the tap had reached the service.
    await expect
      .poll(async () => (await admin.requests()).some((entry) => entry.fault === 'refuse'), SETTLE)
      .toBe(true);
    // Gives the panel time to handle the refused reply, as a key lit wrongly would light only
    // then.
    await panel.page.waitForTimeout(800);
    expect(await switchKey(panel.page, KEY2).getAttribute('aria-checked')).toBe('false');
    expect(onOffOf(await admin.endpoints(SWITCH.virtualId), 'endpoint2')).toBe(0);
  });

  it("App's back button hands control back to the host list", async () => {
    await openSwitchByDeepLink();
    await phone(panel.page).getByRole('button', { name: '返回', exact: true }).click();
    await phone(panel.page).getByRole('heading', { name: '我的家' }).waitFor({ timeout: 10_000 });
    // The panel must be gone from the page and not merely covered by the list.
    expect(await switchKey(panel.page, KEY1).count()).toBe(0);
    // The notice is in the side panel's log, and the address no longer opens the panel.
    await panel.page.getByRole('tab', { name: /Notices/ }).click();
    // Several notices may carry this text, and a locator that matches more than one element makes
    // waitFor throw, hence first().
    await panel.page.getByText('AppController.GoBackNative').first().waitFor({ timeout: 5_000 });
    expect(new URL(panel.page.url()).searchParams.has('entry')).toBe(false);
  });

  it('a press on the wall, from the side panel, arrives live through the device and the broker', async () => {
    await openSwitchByDeepLink();
    await panel.page.getByRole('button', { name: 'wall endpoint3' }).click();
    await expect.poll(() => switchKey(panel.page, KEY3).getAttribute('aria-checked'), SETTLE).toBe('true');
    await panel.page.getByRole('tab', { name: /Broker/ }).click();
    // The log line shows that the press went out on this device's own topic, so the lit key is not
    // just the page changing its own state.
    await panel.page
      .getByRole('list', { name: 'broker log' })
      .getByText(`house/device/${SWITCH.houseId}/${SWITCH.virtualId} → DeviceMqttData`)
      .first()
      .waitFor({ timeout: 5_000 });
  });

  it("the side panel's fault injection refuses the next control", async () => {
    await openSwitchByDeepLink();
    await panel.page.getByLabel('fault path').selectOption('/device/control/v2');
    await panel.page.getByLabel('fault kind').selectOption('refuse');
    await panel.page.getByLabel('fault count').fill('1');
    await panel.page.getByRole('button', { name: 'Inject' }).click();
    // The list of active faults appears once the fault is registered; a tap made earlier could get
    // through unharmed.
    await panel.page.getByRole('list', { name: 'active faults' }).waitFor({ timeout: 5_000 });
    await switchKey(panel.page, KEY2).click();
    // The refusal is carried in the body: the HTTP status stays 200 and the code is 1001, so the
    // log has to show both.
    await panel.page
      .getByRole('list', { name: 'request log' })
      .getByText(/\/device\/control\/v2 → 200 code 1001 \(fault refuse\)/)
      .first()
      .waitFor({ timeout: 10_000 });
    await panel.page.waitForTimeout(500);
    expect(await switchKey(panel.page, KEY2).getAttribute('aria-checked')).toBe('false');
  });

  it("the side panel's connection reset at count 1 fails the tap, Chromium's own resend included", async () => {
    await openSwitchByDeepLink();
    // A first control on the page's kept-alive connection, which Chromium resends on once it is reset.
    await switchKey(panel.page, KEY3).click();
    await expect.poll(() => switchKey(panel.page, KEY3).getAttribute('aria-checked'), SETTLE).toBe('true');
    await panel.page.getByLabel('fault path').selectOption('/device/control/v2');
    await panel.page.getByLabel('fault kind').selectOption('drop');
    await panel.page.getByLabel('fault count').fill('1');
    await panel.page.getByRole('button', { name: 'Inject' }).click();
    await panel.page.getByRole('list', { name: 'active faults' }).waitFor({ timeout: 5_000 });
    await switchKey(panel.page, KEY2).click();
    await expect
      .poll(async () => (await admin.requests()).some((entry) => entry.fault === 'drop'), SETTLE)
      .toBe(true);
    // One second leaves room for a resend to arrive and be answered before the key and the store
    // are read.
    await panel.page.waitForTimeout(1000);
    expect(await switchKey(panel.page, KEY2).getAttribute('aria-checked')).toBe('false');
    expect(onOffOf(await admin.endpoints(SWITCH.virtualId), 'endpoint2')).toBe(0);
    const controls = (await admin.requests()).filter((entry) => entry.path === '/device/control/v2');
    // The one untouched control is the earlier tap on key 3. A resend that got through for key 2
    // would make it two.
    expect(controls.filter((entry) => entry.fault === null && entry.status === 200)).toHaveLength(1);

    // The count is spent: the next tap goes through.
    await switchKey(panel.page, KEY2).click();
    await expect.poll(() => switchKey(panel.page, KEY2).getAttribute('aria-checked'), SETTLE).toBe('true');
  });
});
