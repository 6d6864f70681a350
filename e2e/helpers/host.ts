import mqtt from 'mqtt';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { HarnessInfo } from './harnessInfo';

export const HOUSE_ID = 1001;

/** The launch parameters of a device, as the host gives them. */
export interface LaunchParams {
  virtualId: string;
  houseId: number;
  productId: string;
  nodeType: number;
  nickname: string;
  role: number;
}

/** The seeded three-key switch of the living room, as the host launches it for the owner. */
export const THREE_KEY_SWITCH: LaunchParams = {
  virtualId: 'a1Mn2Bv7cXz-1',
  houseId: HOUSE_ID,
  productId: 'a1Mn2Bv7cXz',
  nodeType: 0,
  nickname: '客厅三键开关',
  role: 0,
};

/** The seeded metering socket: on, 220 V and 500 mA, with energy statistics. */
export const METERING_SOCKET: LaunchParams = {
  virtualId: 'a1Nb4Vc7xZl-1',
  houseId: HOUSE_ID,
  productId: 'a1Nb4Vc7xZl',
  nodeType: 0,
  nickname: '厨房计量插座',
  role: 0,
};

export function deepLink(harness: HarnessInfo, entry: 'VUVediv' | 'plug', params: LaunchParams): string {
  const query = new URLSearchParams({ entry });
  for (const [name, value] of Object.entries(params)) query.set(name, String(value));
  return `${harness.hostUrl}?${query.toString()}`;
}

/** The phone's screen: the iframe in which the host's list and the bundle run. */
export function phone(page: Page): FrameLocator {
  return page.frameLocator('iframe[name="phone"]');
}

/** An on/off key of a switch panel, by its visible name. */
export function switchKey(page: Page, name: string): Locator {
  return phone(page).getByRole('switch', { name, exact: true });
}

/** A long press: down, hold past the long-press delay, up. */
export async function longPress(page: Page, target: Locator, holdMs = 900): Promise<void> {
  await target.hover();
  await page.mouse.down();
  await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

/**
 * A sideways mouse drag across `target`, in small steps, as a finger would; held still before the
 * release, so it lands on the item nearest to where it was let go, with no fling.
 */
export async function mouseDrag(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(x + (dx * step) / 12, y);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(150);
  await page.mouse.up();
}

/**
 * Opens every entry drawn in the desk's log tab now shown, and waits until each has drawn its detail:
 * a closed entry holds its title alone.
 */
export async function openLogEntries(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const closed = [...document.querySelectorAll('details')].filter((details) => !details.open);
    const toggled = closed.map(
      (details) => new Promise((resolve) => details.addEventListener('toggle', resolve, { once: true })),
    );
    for (const details of closed) details.open = true;
    await Promise.all(toggled);
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
}

export async function restartServices(harness: HarnessInfo): Promise<void> {
  const response = await fetch(`${harness.controlUrl}/restart`, { method: 'POST' });
  if (!response.ok) throw new Error(`restart failed: ${response.status} ${await response.text()}`);
}

/** A live report, as a device publishes it, that one key of a switch is on (1) or off (0). */
export function onOffReport(virtualId: string, endpointKey: string, value: number): string {
  return JSON.stringify({
    type: 'properties',
    virtualId,
    attributes: [{ endpointKey, clusterKey: 'OnOff', attributeKey: 'OnOff', attributeValue: { value } }],
  });
}

/**
 * Publishes `report` by hand on the broker at `brokerUrl` until the page shows `wanted`: the page
 * subscribes only once the panel shows, so the first reports may reach nobody.
 */
export async function publishUntil(
  page: Page,
  brokerUrl: string,
  message: { topic: string; report: string },
  shown: () => Promise<string | null>,
  wanted: string,
): Promise<void> {
  const client = await mqtt.connectAsync(brokerUrl, { clientId: `e2e-pub-${Date.now()}` });
  try {
    await expect
      .poll(
        async () => {
          await client.publishAsync(message.topic, message.report);
          await page.waitForTimeout(300);
          return shown();
        },
        { timeout: 10_000, interval: 100 },
      )
      .toBe(wanted);
  } finally {
    await client.endAsync();
  }
}
