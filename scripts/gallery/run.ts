// `npm run gallery -- --out DIR`: every seeded device, as each role that sees a menu of its own, on
// every screen its walks reach (scripts/gallery/walks.ts), one PNG of the phone's screen each, and an
// index.html showing them in a grid. Starts a harness of its own on free ports, like the browser tests.
import { mkdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Browser, FrameLocator, Page } from 'playwright-core';
import { launchChromium } from '../../e2e/helpers/chromium';
import { startHarness } from '../../e2e/helpers/harness';
import type { HarnessInfo } from '../../e2e/helpers/harnessInfo';
import { deepLink, type LaunchParams, longPress, phone } from '../../e2e/helpers/host';
import { type HomeDevice, roleName } from '../../sim/host/admin';
import { launchForDevice } from '../../sim/host/launch';
import { rowNamed } from '../../src/testing/rowNamed';
import { indexPage, type Shot } from './indexPage';
import {
  expandEach,
  MENU,
  MENU_SCREEN,
  notWalked,
  openingWalks,
  pathText,
  rolesWithOwnMenu,
  type Step,
  walkFor,
  walks,
} from './walks';

const ROLES = [0, 1, 2];
/** The phone's screen is 390 px wide; the PNGs are twice that. */
const SCALE = 2;
const STEP_TIMEOUT = 5_000;
/** Long enough for a screen's reads to land and its transition to end. */
const SETTLE_MS = 1_200;

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(name);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

interface Job {
  device: HomeDevice;
  role: number;
  steps: Step[];
}

interface Tab {
  page: Page;
  errors: string[];
  close(): Promise<void>;
}

/** Each worker keeps one browser context, so the bundle's files are fetched once; a fresh page per walk. */
async function workerContext(browser: Browser): Promise<{ tab(): Promise<Tab>; close(): Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 1100 },
    deviceScaleFactor: SCALE,
  });
  return {
    async tab() {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      return { page, errors, close: () => page.close() };
    },
    close: () => context.close(),
  };
}

/** Opens the device as the role and waits until its first screen shows its buttons. */
async function open(
  page: Page,
  harness: HarnessInfo,
  device: HomeDevice,
  role: number,
): Promise<FrameLocator> {
  const launch = launchForDevice(device, role);
  // The menu and the information screens draw the device detail: wait for it where it is asked for.
  const detail = page
    .waitForResponse((response) => response.url().endsWith('/device/detail'), { timeout: 20_000 })
    .catch(() => undefined);
  await page.goto(deepLink(harness, launch.entry, launch.params as unknown as LaunchParams));
  const screen = phone(page);
  await screen.getByRole('button').first().waitFor({ timeout: 20_000 });
  await detail;
  await page.waitForTimeout(SETTLE_MS);
  return screen;
}

/**
 * The names of the buttons (accessible label, else text) inside `scope`, in order, once the screen has
 * stopped adding any: screens and panels load on first use, some after their first read.
 */
async function buttonNames(page: Page, screen: FrameLocator, scope?: string): Promise<string[]> {
  const within = scope ? screen.getByTestId(scope).last() : screen.locator('body');
  await within.waitFor({ timeout: 20_000 });
  const read = () =>
    within
      .getByRole('button')
      .evaluateAll((elements) =>
        elements.map((element) => (element.getAttribute('aria-label') ?? element.textContent ?? '').trim()),
      );
  let names = await read();
  for (let tries = 0; tries < 20; tries++) {
    await page.waitForTimeout(500);
    const again = await read();
    if (again.length === names.length && again.every((name, i) => name === names[i])) return again;
    names = again;
  }
  return names;
}

async function runStep(page: Page, screen: FrameLocator, step: Step): Promise<void> {
  // A list row is named by its title and the value it shows: the title finds it.
  if ('tap' in step)
    await screen
      .getByRole('button', { name: rowNamed(step.tap) })
      .last()
      .click({ timeout: STEP_TIMEOUT });
  else if ('text' in step)
    await screen.getByText(step.text, { exact: true }).last().click({ timeout: STEP_TIMEOUT });
  else if ('tab' in step)
    await screen.getByRole('tab', { name: step.tab, exact: true }).last().click({ timeout: STEP_TIMEOUT });
  else if ('longPress' in step) {
    const target =
      typeof step.longPress === 'string'
        ? screen.getByRole('button', { name: step.longPress, exact: true }).last()
        : screen.getByRole('switch').first();
    await target.waitFor({ timeout: STEP_TIMEOUT });
    await longPress(page, target);
  } else throw new Error('each-button steps are expanded before a walk runs');
  await page.waitForTimeout(SETTLE_MS);
}

/** The phone's screen alone, at twice its width. */
const phoneShot = (page: Page) => page.locator('iframe[name="phone"]').screenshot();

/** Whether the first screen offers the walk's first tap, and the menu its row where it opens one. */
function applies(steps: Step[], first: { buttons: string[]; switches: number; menu: string[] }): boolean {
  const [step, next] = steps;
  const offers = (names: string[], title: string) => names.some((name) => rowNamed(title).test(name));
  if (!step) return true;
  if ('tap' in step && step.tap === MENU && next && 'tap' in next)
    return offers(first.buttons, MENU) && offers(first.menu, next.tap);
  if ('tap' in step) return offers(first.buttons, step.tap);
  if ('longPress' in step)
    return typeof step.longPress === 'string' ? offers(first.buttons, step.longPress) : first.switches > 0;
  return true;
}

/** Runs `work` over `items` with `workers` workers, each with its own browser context. */
async function pool<T>(
  browser: Browser,
  items: T[],
  workers: number,
  work: (item: T, tab: () => Promise<Tab>) => Promise<void>,
): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(workers, items.length) }, async () => {
      const context = await workerContext(browser);
      try {
        while (next < items.length) await work(items[next++], context.tab);
      } finally {
        await context.close();
      }
    }),
  );
}

/** What a device shows a role first: its buttons and switches, its menu rows, and both screens. */
interface Opening {
  buttons: string[];
  switches: number;
  menu: string[];
  shots: { steps: Step[]; png?: Buffer; error?: string }[];
}

async function main(): Promise<void> {
  const started = Date.now();
  const out = resolve(option('--out', 'dist/gallery'));
  const workers = Math.max(1, Number(option('--workers', '4')) || 4);
  await mkdir(out, { recursive: true });
  console.log('gallery: building the page and starting a harness…');
  const harness = await startHarness({
    name: 'gallery',
    log: (line, level) => {
      if (level === 'error') console.error(line);
    },
  });
  const browser = await launchChromium(undefined);
  const shots: Shot[] = [];
  const shotOf = (device: HomeDevice, role: number, steps: Step[]): Shot => ({
    device: device.nickname,
    virtualId: device.virtualId,
    entry: device.entry,
    role: roleName(role),
    path: pathText(steps),
  });
  let written = 0;
  const save = async (shot: Shot, png: Buffer) => {
    const file = `${String(written++).padStart(4, '0')}-${shot.virtualId}-${shot.role}.png`;
    await writeFile(join(out, file), png);
    shot.file = file;
  };
  try {
    const reply = await fetch(`${harness.info.mainUrl}/__sim/devices?houseId=1001`);
    const only = option('--device', '');
    // The list names its home once, not per device.
    const home = (await reply.json()) as { houseId: number; devices: Omit<HomeDevice, 'houseId'>[] };
    const devices: HomeDevice[] = home.devices
      .filter((device) => only === '' || device.virtualId === only)
      .map((device) => ({ ...device, houseId: home.houseId }));

    // Every role opens every device: the first screen and the menu, whose rows tell the roles apart.
    const openings = new Map<string, Opening>();
    const key = (device: HomeDevice, role: number) => `${device.virtualId}|${role}`;
    const [firstWalk, menuWalk] = openingWalks;
    // One role at a time: pages of several roles open at once were seen to show one role's menu.
    for (const role of ROLES)
      await pool(
        browser,
        devices.map((device) => ({ device, role })),
        workers,
        async ({ device }, newTab) => {
          const { page, errors, close } = await newTab();
          const opening: Opening = { buttons: [], switches: 0, menu: [], shots: [] };
          openings.set(key(device, role), opening);
          try {
            const screen = await open(page, harness.info, device, role);
            opening.buttons = await buttonNames(page, screen);
            opening.switches = await screen.getByRole('switch').count();
            opening.shots.push({ steps: firstWalk.steps, png: await phoneShot(page) });
            if (opening.buttons.includes(MENU)) {
              try {
                for (const step of menuWalk.steps) await runStep(page, screen, step);
                opening.menu = (await buttonNames(page, screen, MENU_SCREEN)).filter(
                  (name) => !notWalked.has(name),
                );
                opening.shots.push({ steps: menuWalk.steps, png: await phoneShot(page) });
              } catch (error) {
                opening.shots.push({ steps: menuWalk.steps, error: firstLine(error) });
              }
            }
            if (errors.length > 0) opening.shots[0].error = `page error: ${errors.join('; ')}`;
          } catch (error) {
            opening.shots.push({ steps: firstWalk.steps, error: firstLine(error) });
          } finally {
            await close();
          }
        },
      );
    console.log(`gallery: ${devices.length} devices opened as ${ROLES.length} roles`);

    const jobs: Job[] = [];
    for (const device of devices) {
      const menus = new Map(
        ROLES.map((role) => [role, openings.get(key(device, role))?.menu ?? []] as const),
      );
      const roles = rolesWithOwnMenu(menus);
      console.log(
        `gallery: ${device.virtualId} as ${roles.map(roleName).join(', ')} (menus ${[...menus.values()].map((rows) => rows.length).join('/')})`,
      );
      for (const role of roles) {
        const opening = openings.get(key(device, role));
        if (!opening) continue;
        for (const taken of opening.shots) {
          const shot = shotOf(device, role, taken.steps);
          if (taken.png) await save(shot, taken.png);
          if (taken.error) shot.error = taken.error;
          shots.push(shot);
        }
        for (const walk of walks) {
          if (
            openingWalks.includes(walk) ||
            !walkFor(walk, role, device.productId) ||
            !applies(walk.steps, opening)
          )
            continue;
          for (const steps of expandEach(walk.steps, opening.menu)) jobs.push({ device, role, steps });
        }
      }
    }
    console.log(`gallery: ${jobs.length} more walks`);

    let done = 0;
    for (const role of ROLES)
      await pool(
        browser,
        jobs.filter((job) => job.role === role),
        workers,
        async ({ device, steps }, newTab) => {
          const shot = shotOf(device, role, steps);
          const { page, errors, close } = await newTab();
          try {
            const screen = await open(page, harness.info, device, role);
            for (const step of steps) await runStep(page, screen, step);
            await save(shot, await phoneShot(page));
            if (errors.length > 0) shot.error = `page error: ${errors.join('; ')}`;
          } catch (error) {
            shot.error = firstLine(error);
          } finally {
            await close();
          }
          shots.push(shot);
          done += 1;
          if (done % 50 === 0) console.log(`gallery: ${done}/${jobs.length}`);
        },
      );
  } finally {
    await browser.close();
    await harness.stop();
  }
  const order = (shot: Shot) => `${shot.virtualId}|${shot.role}|${shot.file ?? ''}`;
  shots.sort((a, b) => order(a).localeCompare(order(b)));
  const seconds = (Date.now() - started) / 1000;
  await writeFile(join(out, 'index.html'), indexPage(shots, { seconds, when: new Date().toISOString() }));
  const failed = shots.filter((shot) => shot.error).length;
  console.log(
    `gallery: ${shots.filter((shot) => shot.file).length} screens, ${failed} walks with a failure, in ${seconds.toFixed(0)} s: ${join(out, 'index.html')}`,
  );
}

function firstLine(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).split('\n')[0];
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
