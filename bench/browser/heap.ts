import type { Browser, CDPSession, Frame, Page } from 'playwright-core';
import type { Harness } from './harness';
import { keyNames, resetHome, THREE_KEY } from './measure';
import { centreOnPage, phoneFrame, sleep } from './pages';

/**
 * The JS heap across panel opens: the desk opened on the host's device list in a fresh context, then
 * the three-key switch opened from that list by a tap, as a user opens it, shown with the detail's key
 * names and closed with "App"'s back button, 40 times. The heap is read after a forced GC once the
 * list shows again after the 1st and after the 40th open.
 */
export const HEAP_OPENS = 40;

const GC_ROUNDS = 5;

/** The same-origin phone frame shares the desk page's isolate: the heap read here is both of theirs. */
async function heapAfterGc(devtools: CDPSession): Promise<number> {
  for (let i = 0; i < GC_ROUNDS; i++) {
    await devtools.send('HeapProfiler.collectGarbage');
    // Finalizers and the turns they schedule run between rounds.
    await sleep(50);
  }
  return (await devtools.send('Runtime.getHeapUsage')).usedSize;
}

const deviceButton = `button[data-virtual-id="${THREE_KEY.virtualId}"]`;
const keySelector = (name: string) => `[role="switch"][aria-label="${name}"]`;
const backButton = '[role="button"][aria-label="返回"]';

/**
 * Presses and waits go through plain expressions (`centreOnPage`), never a locator: the test tool's
 * selector engine is a script of its own in the same isolate, and with it in the page the 1st open's
 * heap read ~1.7 MB more, the tool's and not the page's.
 */
async function shown(page: Page, phone: Frame, css: string): Promise<{ x: number; y: number }> {
  const until = Date.now() + 20_000;
  for (;;) {
    const at = await centreOnPage(page, phone, css);
    if (at) return at;
    if (Date.now() > until) throw new Error(`${css} did not show`);
    await sleep(20);
  }
}

async function tap(page: Page, phone: Frame, css: string): Promise<void> {
  const at = await shown(page, phone, css);
  await page.mouse.click(at.x, at.y);
}

/** The host's list is back once the device can be tapped again. */
const listShown = (page: Page, phone: Frame) => shown(page, phone, deviceButton);

/** One open: a tap on the device in the host's list, its keys with the detail's names, back to the list. */
async function openAndClose(page: Page, phone: Frame, names: string[]): Promise<void> {
  await tap(page, phone, deviceButton);
  for (const name of names) await shown(page, phone, keySelector(name));
  await tap(page, phone, backButton);
  await listShown(page, phone);
  // The entry's root unmounts on a later turn than the list's draw; let it and the last replies settle.
  await sleep(300);
}

/** The desk on its device list in a fresh context, with a DevTools connection to its page. */
async function openDesk(
  browser: Browser,
  harness: Harness,
): Promise<{ page: Page; phone: Frame; devtools: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    const devtools = await context.newCDPSession(page);
    await page.goto(harness.hostUrl);
    const phone = await phoneFrame(page);
    await listShown(page, phone);
    return { page, phone, devtools, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/**
 * Each of the desk's log tabs emptied as its Clear button empties it, as plain expressions in the
 * desk page, once the tab's click has been drawn.
 */
const CLEAR_LOGS = `(async () => {
  const drawn = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  for (const tab of document.querySelectorAll('.side-logs [role="tab"]')) {
    tab.click();
    await drawn();
    document.querySelector('.side-logs button.clear').click();
    await drawn();
  }
})()`;
const LOG_COUNTS = `[...document.querySelectorAll('.side-logs [role="tab"] .count')].map((count) => count.textContent).join(',')`;

/** The desk's logs emptied; the tabs' counts, drawn once the page is idle, must all read 0. */
async function clearDeskLogs(page: Page): Promise<void> {
  await page.evaluate(CLEAR_LOGS);
  const until = Date.now() + 5_000;
  for (;;) {
    const counts = (await page.evaluate(LOG_COUNTS)) as string;
    if (counts !== '' && counts.split(',').every((count) => count === '0')) return;
    if (Date.now() > until) throw new Error(`the desk's logs did not empty: ${counts}`);
    await sleep(50);
  }
}

/** Used heap bytes after a forced GC, after the 1st and after the last open. */
export interface HeapSample {
  first: number;
  last: number;
  opens: number;
}

/**
 * `logsCleared`: the desk's logs emptied before each read. They keep every request with its bodies,
 * every notice and host event, up to a bound per kind: a record that grows with each open by design
 * (~7 KB per open, mostly the detail reply). Without it what is read is what the bundle and the
 * host page themselves hold.
 */
export async function heapRun(
  browser: Browser,
  harness: Harness,
  options: { logsCleared?: boolean } = {},
): Promise<HeapSample> {
  await resetHome(harness);
  const names = await keyNames(harness);
  const desk = await openDesk(browser, harness);
  const read = async () => {
    if (options.logsCleared) await clearDeskLogs(desk.page);
    return heapAfterGc(desk.devtools);
  };
  try {
    await openAndClose(desk.page, desk.phone, names);
    const first = await read();
    for (let open = 2; open <= HEAP_OPENS; open++) await openAndClose(desk.page, desk.phone, names);
    const last = await read();
    return { first, last, opens: HEAP_OPENS };
  } finally {
    await desk.close();
  }
}
