/*
 * Drives the socket's panel from its menu into a sub-screen, acts there, and compares the request
 * log, the stored device and the text on screen. Each test starts with openMenuRow, because the
 * locators work on whatever page view.page holds when they are called. Request counts cover the
 * whole log for a path, so a leftover entry for that path would break them.
 */
import type { FrameLocator } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { rowNamed } from '../src/testing/rowNamed';
import { adminClient } from './helpers/admin';
import { HOUSE_ID, type LaunchParams, phone } from './helpers/host';
import { panelPage, SETTLE } from './helpers/panelPage';

const harness = inject('harness');
const admin = adminClient(harness);
const view = panelPage(harness);

/** Taps that come faster than the service answers, in a real browser: one request each, and the stored value shown. */

const SOCKET: LaunchParams = {
  virtualId: 'socket-1',
  houseId: HOUSE_ID,
  productId: 'p1Sk7Pl9gQa',
  nodeType: 0,
  nickname: '卧室智能插座',
  role: 0,
};

const screen = (): FrameLocator => phone(view.page);
const button = (name: string) => screen().getByRole('button', { name, exact: true });
const row = (title: string) => screen().getByRole('button', { name: rowNamed(title) });
const requestsTo = async (path: string) => (await admin.requests()).filter((entry) => entry.path === path);

/**
 * Waits for a detail request to be logged, which does not mean the detail is drawn; the clicks
 * after it wait for their own buttons.
 */
async function openMenuRow(title: string): Promise<void> {
  await view.open('plug', SOCKET);
  await expect.poll(async () => (await requestsTo('/device/detail')).length > 0, SETTLE).toBe(true);
  await button('设备菜单').click();
  await row(title).click();
}

/**
 * Asks the simulator directly, past the screen. A device missing from the list gives undefined, so
 * a poll on it keeps trying until its timeout.
 */
async function storedNickname(): Promise<unknown> {
  const response = await fetch(`${harness.mainUrl}/__sim/devices?houseId=${HOUSE_ID}`);
  const { devices } = (await response.json()) as { devices: { virtualId: string; nickname: unknown }[] };
  return devices.find((device) => device.virtualId === SOCKET.virtualId)?.nickname;
}

describe('one tap, one request, in the browser', () => {
  it('a double tap on "升级" sends one upgrade, and no refusal follows it', async () => {
    await openMenuRow('设备升级');
    await button('升级').dblclick();
    await expect.poll(async () => (await requestsTo('/device/ota/upgrade')).length, SETTLE).toBe(1);
    // Longer than a reply takes: a second upgrade would have been logged by now.
    await new Promise((resolve) => setTimeout(resolve, 800));
    // One comparison checks count and outcome: a second upgrade would make the list two long, and
    // a refused one would put a code other than 0 in it.
    expect((await requestsTo('/device/ota/upgrade')).map((entry) => entry.code)).toEqual([0]);
  });

  it('a double tap on the room picker\'s "保存" binds once and goes back one screen only', async () => {
    await openMenuRow('设备名称');
    await row('位置').click();
    await button('厨房').click();
    await button('保存').dblclick();
    // Back on the name screen (not the menu), showing the new room.
    await expect.poll(() => row('位置').innerText(), SETTLE).toContain('厨房');
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(await requestsTo('/room/device/bind')).toHaveLength(1);
    // A second step back would have left the name screen, and this row with it.
    expect(await row('位置').isVisible()).toBe(true);
  });

  it('two renames that reach the service in the other order end on the name the service keeps', async () => {
    await openMenuRow('设备名称');
    // The first rename is held back, so the second lands first and the first overwrites it.
    await admin.addFault({ path: '/device/update', kind: 'delay', delayMs: 1500, count: 1 });
    // Neither pass waits for a reply, so the second save goes out while the first is still held
    // for its 1500 ms.
    for (const name of ['先改的名字', '后改的名字']) {
      await row('名称').click();
      await screen().getByTestId('inputDialog-field').fill(name);
      await button('保存').click();
    }
    await expect.poll(async () => (await requestsTo('/device/update')).length, SETTLE).toBe(2);
    await expect.poll(storedNickname, SETTLE).toBe('先改的名字');
    // The row must follow the store, not the last name typed: a screen left on 后改的名字 fails here.
    await expect.poll(() => row('名称').innerText(), SETTLE).toContain('先改的名字');
  });
});
