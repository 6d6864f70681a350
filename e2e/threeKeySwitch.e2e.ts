import mqtt from 'mqtt';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { adminClient, nameOf, onOffOf } from './helpers/admin';
import { launchChromium } from './helpers/chromium';
import {
  deepLink,
  HOUSE_ID,
  type LaunchParams,
  longPress,
  phone,
  restartServices,
  switchKey,
} from './helpers/host';

const harness = inject('harness');
const admin = adminClient(harness);

const SWITCH: LaunchParams = {
  virtualId: 'a1Mn2Bv7cXz-1',
  houseId: HOUSE_ID,
  productId: 'a1Mn2Bv7cXz',
  nodeType: 0,
  nickname: '客厅三键开关',
  role: 0,
};
// The seed's keys: 吊灯 (endpoint1) on, 筒灯 (endpoint2) off, 灯带 (endpoint3) off.
const KEY1 = '吊灯';
const KEY2 = '筒灯';
const KEY3 = '灯带';

const SETTLE = { timeout: 10_000, interval: 100 };

let browser: Browser;
let context: BrowserContext;
let page: Page;

async function openSwitchByDeepLink(): Promise<void> {
  await page.goto(deepLink(harness, 'VUVediv', SWITCH));
  // The detail has arrived once key 1 shows the seed's "on".
  await expect.poll(() => switchKey(page, KEY1).getAttribute('aria-checked'), SETTLE).toBe('true');
}

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  // A device reports a little after the control it answers: let the last test's reports land first.
  await new Promise((resolve) => setTimeout(resolve, 600));
  await admin.reset();
  context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
});

afterEach(async () => {
  await context?.close();
  await admin.clearFaults();
});

describe('three-key switch in the host simulator', () => {
  it('a deep link opens the panel with the keys as the service has them', async () => {
    await openSwitchByDeepLink();
    expect(await switchKey(page, KEY2).getAttribute('aria-checked')).toBe('false');
    expect(await switchKey(page, KEY3).getAttribute('aria-checked')).toBe('false');
  });

  it('a tap on the device in the host list launches its entry', async () => {
    await page.goto(harness.hostUrl);
    await phone(page).getByRole('button', { name: SWITCH.nickname, exact: true }).click();
    await expect.poll(() => switchKey(page, KEY1).getAttribute('aria-checked'), SETTLE).toBe('true');
  });

  it('tapping key 2 lights it once the service confirms, and the service has stored it', async () => {
    await openSwitchByDeepLink();
    // Hold the reply back, so that "lit only once confirmed" can be seen.
    await admin.addFault({ path: '/device/control/v2', kind: 'delay', delayMs: 1500, count: 1 });
    await switchKey(page, KEY2).click();
    await page.waitForTimeout(600);
    expect(await switchKey(page, KEY2).getAttribute('aria-checked')).toBe('false');
    await expect.poll(() => switchKey(page, KEY2).getAttribute('aria-checked'), SETTLE).toBe('true');
    expect(onOffOf(await admin.endpoints(SWITCH.virtualId), 'endpoint2')).toBe(1);
    const controls = (await admin.requests()).filter((entry) => entry.path === '/device/control/v2');
    expect(controls.at(-1)).toMatchObject({ status: 200, code: 0 });
  });

  it('a report published on the broker lights key 3 without a tap', async () => {
    await openSwitchByDeepLink();
    const client = await mqtt.connectAsync(harness.brokerUrl, { clientId: `e2e-${Date.now()}` });
    try {
      const report = JSON.stringify({
        type: 'properties',
        virtualId: SWITCH.virtualId,
        attributes: [
          {
            endpointKey: 'endpoint3',
            clusterKey: 'OnOff',
            attributeKey: 'OnOff',
            attributeValue: { value: 1 },
          },
        ],
      });
      const topic = `house/device/${SWITCH.houseId}/${SWITCH.virtualId}`;
      // The page subscribes when the panel shows; publish until the report has landed.
      await expect
        .poll(async () => {
          await client.publishAsync(topic, report);
          await page.waitForTimeout(300);
          return switchKey(page, KEY3).getAttribute('aria-checked');
        }, SETTLE)
        .toBe('true');
    } finally {
      await client.endAsync();
    }
    expect(await switchKey(page, KEY2).getAttribute('aria-checked')).toBe('false');
  });

  it('renaming key 1 by long press keeps the name across a restart of the services', async () => {
    await openSwitchByDeepLink();
    await longPress(page, switchKey(page, KEY1));
    const field = phone(page).getByRole('textbox', { name: '重命名' });
    await field.fill('餐厅吊灯');
    await phone(page).getByRole('button', { name: '保存', exact: true }).click();
    await switchKey(page, '餐厅吊灯').waitFor({ timeout: 10_000 });
    expect(nameOf(await admin.endpoints(SWITCH.virtualId), 'endpoint1')).toBe('餐厅吊灯');

    await restartServices(harness);
    expect(nameOf(await admin.endpoints(SWITCH.virtualId), 'endpoint1')).toBe('餐厅吊灯');
    await page.goto(deepLink(harness, 'VUVediv', SWITCH));
    await switchKey(page, '餐厅吊灯').waitFor({ timeout: 15_000 });
    expect(await switchKey(page, '餐厅吊灯').getAttribute('aria-checked')).toBe('true');
  });

  it('a refused control leaves the key dark', async () => {
    await openSwitchByDeepLink();
    await admin.addFault({ path: '/device/control/v2', kind: 'refuse', code: 1001, count: 1 });
    await switchKey(page, KEY2).click();
    await expect
      .poll(async () => (await admin.requests()).some((entry) => entry.fault === 'refuse'), SETTLE)
      .toBe(true);
    await page.waitForTimeout(800);
    expect(await switchKey(page, KEY2).getAttribute('aria-checked')).toBe('false');
    expect(onOffOf(await admin.endpoints(SWITCH.virtualId), 'endpoint2')).toBe(0);
  });

  it("App's back button hands control back to the host list", async () => {
    await openSwitchByDeepLink();
    await phone(page).getByRole('button', { name: '返回', exact: true }).click();
    await phone(page).getByRole('heading', { name: '我的家' }).waitFor({ timeout: 10_000 });
    expect(await switchKey(page, KEY1).count()).toBe(0);
    // The notice is in the side panel's log, and the address no longer opens the panel.
    await page.getByRole('tab', { name: /Notices/ }).click();
    await page.getByText('AppController.GoBackNative').first().waitFor({ timeout: 5_000 });
    expect(new URL(page.url()).searchParams.has('entry')).toBe(false);
  });

  it('a press on the wall, from the side panel, arrives live through the device and the broker', async () => {
    await openSwitchByDeepLink();
    await page.getByRole('button', { name: 'wall endpoint3' }).click();
    await expect.poll(() => switchKey(page, KEY3).getAttribute('aria-checked'), SETTLE).toBe('true');
    await page.getByRole('tab', { name: /Broker/ }).click();
    await page
      .getByRole('list', { name: 'broker log' })
      .getByText(`house/device/${SWITCH.houseId}/${SWITCH.virtualId} → DeviceMqttData`)
      .first()
      .waitFor({ timeout: 5_000 });
  });

  it("the side panel's fault injection refuses the next control", async () => {
    await openSwitchByDeepLink();
    await page.getByLabel('fault path').selectOption('/device/control/v2');
    await page.getByLabel('fault kind').selectOption('refuse');
    await page.getByLabel('fault count').fill('1');
    await page.getByRole('button', { name: 'Inject' }).click();
    await page.getByRole('list', { name: 'active faults' }).waitFor({ timeout: 5_000 });
    await switchKey(page, KEY2).click();
    await page
      .getByRole('list', { name: 'request log' })
      .getByText(/\/device\/control\/v2 → 200 code 1001 \(fault refuse\)/)
      .first()
      .waitFor({ timeout: 10_000 });
    await page.waitForTimeout(500);
    expect(await switchKey(page, KEY2).getAttribute('aria-checked')).toBe('false');
  });
});
