/*
 * Drives the host simulator's page in Chromium through Playwright. One browser serves the whole
 * run, while each test resets the simulator and then gets its own context and page, so cookies and
 * storage don't pass from one test to the next. Within a test, `page` reaches the desk around the
 * phone, and `phone(page)` reaches what the phone's screen shows.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { adminClient } from './helpers/admin';
import { launchChromium } from './helpers/chromium';
import { openLogEntries, phone } from './helpers/host';

const harness = inject('harness');
const admin = adminClient(harness);

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  // If the launch failed, `browser` is still undefined; the optional call keeps that first error
  // from being followed by a second one here.
  await browser?.close();
});

beforeEach(async () => {
  await admin.reset();
  context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  page = await context.newPage();
});

afterEach(async () => {
  await context?.close();
});

describe('host simulator page', () => {
  it('lists the home devices and logs in as the chosen user', async () => {
    await page.goto(harness.hostUrl);
    await phone(page).getByRole('button', { name: '客厅三键开关', exact: true }).waitFor({ timeout: 10_000 });
    await page.getByLabel('user').selectOption('ordinary');
    await page.getByText('logged in: 王小明').waitFor({ timeout: 10_000 });
  });

  it('opens the plug-entry socket in the plug entry', async () => {
    await page.goto(harness.hostUrl);
    await phone(page).getByRole('button', { name: '卧室智能插座', exact: true }).click();
    await phone(page).locator('[data-entry="plug"]').waitFor({ timeout: 10_000 });
    await page.getByRole('tab', { name: /Host/ }).click();
    await page.getByText('launch plug').first().waitFor({ timeout: 5_000 });
  });

  it('fits the whole phone into a 1400×900 window, its screen still laid out at 390×800', async () => {
    await page.setViewportSize({ width: 1400, height: 900 });
    await page.goto(harness.hostUrl);
    await phone(page).getByRole('button', { name: '客厅三键开关', exact: true }).waitFor({ timeout: 10_000 });
    const box = await page.locator('.phone-frame').boundingBox();
    // `boundingBox()` gives null when the frame isn't visible. The `&&` then hands null to the
    // matcher, which rejects anything that isn't a number, so a missing frame fails the test.
    expect(box && box.y + box.height).toBeLessThanOrEqual(900);
    expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThanOrEqual(900);
    // The callback runs inside the phone's frame, so `window` is the phone's own. A transform
    // applied outside the frame shrinks the picture but leaves these two sizes alone.
    const screen = await phone(page)
      .locator('html')
      .evaluate(() => [window.innerWidth, window.innerHeight]);
    expect(screen).toEqual([390, 800]);
  });

  it('never shows the token in full in the side panel', async () => {
    // The launch parameters in the query open the panel directly, without a tap in the device
    // list.
    await page.goto(
      `${harness.hostUrl}?entry=VUVediv&virtualId=a1Mn2Bv7cXz-1&houseId=1001&productId=a1Mn2Bv7cXz&nodeType=0&nickname=x&role=0`,
    );
    await page
      .getByRole('list', { name: 'request log' })
      .getByText('/device/detail')
      .first()
      .waitFor({ timeout: 15_000 });
    // With nobody signed in this gives '', which the length check below turns into a clear
    // failure.
    const token = await page.evaluate(() => window.hostCore?.state().signedIn?.token ?? '');
    expect(token.length).toBeGreaterThan(8);
    // Open every log entry, then look at all that the desk shows.
    for (const tab of ['Requests', 'Notices', 'Broker', 'Host']) {
      await page.getByRole('tab', { name: new RegExp(tab) }).click();
      await openLogEntries(page);
      // `innerText` holds rendered text only, so entries have to be opened before it is read.
      expect(await page.locator('body').innerText()).not.toContain(token);
    }
  });
});
