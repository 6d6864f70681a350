import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { adminClient } from './admin';
import { launchChromium } from './chromium';
import type { HarnessInfo } from './harnessInfo';
import { deepLink, type LaunchParams } from './host';

/** How long a value may take to travel service → device → broker → page. */
export const SETTLE = { timeout: 10_000, interval: 100 };

export interface PanelPage {
  /** The page of the running test, fresh for each test. */
  readonly page: Page;
  /** Opens the device's first screen by deep link, as the host does when its list launches the device. */
  open(entry: 'VUVediv' | 'plug', params: LaunchParams): Promise<void>;
}

/**
 * One browser for the file and a fresh page per test, on a freshly seeded home; uncaught errors in the
 * page fail the test. Registers its own hooks, so call it once at the top of a test file.
 */
export function panelPage(harness: HarnessInfo): PanelPage {
  const admin = adminClient(harness);
  let browser: Browser;
  let context: BrowserContext | undefined;
  let current: Page | undefined;
  let pageErrors: string[] = [];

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
    current = await context.newPage();
    pageErrors = [];
    current.on('pageerror', (error) => pageErrors.push(error.message));
  });

  afterEach(async () => {
    await context?.close();
    context = undefined;
    current = undefined;
    await admin.clearFaults();
    // A panel that throws in the browser fails its test, even when the screen looked right.
    expect(pageErrors).toEqual([]);
  });

  return {
    get page(): Page {
      if (!current) throw new Error('no page outside a test');
      return current;
    },
    async open(entry, params) {
      await this.page.goto(deepLink(harness, entry, params));
    },
  };
}
