import { describe, expect, it } from 'vitest';
import { rowNamed } from '../../src/testing/rowNamed';
import type { adminClient, LoggedRequest } from './admin';
import { FAULT_KINDS, FAULTS } from './faults';
import { HOUSE_ID, type LaunchParams, phone } from './host';
import { type PanelPage, SETTLE } from './panelPage';

/**
 * The browser fault table: each fault kind of the service (helpers/faults.ts) against one action of
 * each screen, the action under the fault, then once more with the fault gone.
 */

/** What one action did: the check that it landed, and the check that nothing changed. */
export interface Attempt {
  /** The service keeps the action's result and the screen shows it. */
  landed(): Promise<boolean>;
  /** The service and the screen are as they were before the action. */
  kept(): Promise<boolean>;
}

export interface Screen {
  family: string;
  entry: 'VUVediv' | 'plug';
  /** The path the main action posts to, the one given the fault. */
  path: string;
  /**
   * Whether the action can be done again once it has succeeded (an upgrade, a removal cannot). Each
   * cell starts on a freshly seeded home, so only the delayed cell, which lands, skips the second try.
   */
  repeatable: boolean;
  open(): Promise<void>;
  act(): Promise<Attempt>;
}

type Admin = ReturnType<typeof adminClient>;

export const launchOf = (
  virtualId: string,
  productId: string,
  nickname: string,
  nodeType = 0,
): LaunchParams => ({ virtualId, houseId: HOUSE_ID, productId, nodeType, nickname, role: 0 });

/** An action on a value the service keeps: it lands as `next` of the value before, or leaves it. */
export async function writeAttempt<V>(
  read: () => Promise<V>,
  next: (before: V) => V,
  shows: (value: V) => Promise<boolean>,
  act: (before: V, target: V) => Promise<void>,
): Promise<Attempt> {
  const before = await read();
  const target = next(before);
  await act(before, target);
  const is = async (value: V) => Object.is(await read(), value) && (await shows(value));
  return { landed: () => is(target), kept: () => is(before) };
}

/** Opens the device's first screen, its menu once the detail is in, then `row` of the menu if given. */
export function menuRowOpener(view: PanelPage, admin: Admin) {
  return async (launch: LaunchParams, entry: 'VUVediv' | 'plug', row?: string): Promise<void> => {
    await view.open(entry, launch);
    await expect
      .poll(
        async () => (await admin.requests()).some((e) => e.path === '/device/detail' && e.code === 0),
        SETTLE,
      )
      .toBe(true);
    const button = (name: string) => phone(view.page).getByRole('button', { name, exact: true });
    await button('设备菜单').click();
    // A menu row is named by its title and the value it shows.
    if (row)
      await phone(view.page)
        .getByRole('button', { name: rowNamed(row) })
        .click();
  };
}

/** One `describe` per screen, one cell per fault kind. */
export function describeFaultTable(view: PanelPage, admin: Admin, screens: Screen[]): void {
  const requestsTo = async (path: string): Promise<LoggedRequest[]> =>
    (await admin.requests()).filter((entry) => entry.path === path);

  /** The host calls to showErrorInfo, with the code of the envelope each was given. */
  const errorInfoCodes = (): Promise<unknown[]> =>
    view.page.evaluate(() =>
      (window.hostCore?.log.entries('notice') ?? [])
        .filter((entry) => entry.title === 'AppController.showErrorInfo')
        .map((entry) => ((entry.detail as { args?: { code?: unknown }[] }).args ?? [])[0]?.code),
    );

  describe.each(screens)('$family under service faults', (target) => {
    it.each(FAULT_KINDS)('%s', async (kind) => {
      const pageErrors: string[] = [];
      view.page.on('pageerror', (error) => pageErrors.push(error.message));
      await target.open();

      await admin.addFault({ path: target.path, ...FAULTS[kind] });
      const faulted = await target.act();
      if (kind === 'delay') {
        // While the reply is held back, neither the service nor the screen has the change.
        const keptMeanwhile = await faulted.kept();
        const held = !(await requestsTo(target.path)).some((entry) => entry.fault === 'delay');
        if (held) expect(keptMeanwhile).toBe(true);
      }
      await expect
        .poll(async () => (await requestsTo(target.path)).some((entry) => entry.fault === kind), SETTLE)
        .toBe(true);
      if (kind === 'delay') {
        // Held back, then answered: it lands late.
        await expect.poll(faulted.landed, SETTLE).toBe(true);
      } else {
        // A failure must not show as a success, not even a moment later.
        await view.page.waitForTimeout(700);
        expect(await faulted.kept()).toBe(true);
      }
      // Only the plug entry hands a refused envelope to the host to show.
      const refusedHere = target.entry === 'plug' && kind === 'refuse';
      await expect.poll(errorInfoCodes, SETTLE).toEqual(refusedHere ? [1001] : []);
      if (refusedHere)
        await phone(view.page).getByText('服务繁忙，请稍后再试 (1001)').waitFor({ timeout: 5_000 });
      expect(pageErrors).toEqual([]);

      // The screen still works once the service does.
      await admin.clearFaults();
      if (kind !== 'delay' || target.repeatable) {
        const again = await target.act();
        await expect.poll(again.landed, SETTLE).toBe(true);
        await expect
          .poll(async () => (await requestsTo(target.path)).at(-1), SETTLE)
          .toMatchObject({ status: 200, code: 0, fault: null });
      }
      expect(pageErrors).toEqual([]);
    });
  });
}
