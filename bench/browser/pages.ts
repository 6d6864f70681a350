import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Frame, Page, Response } from 'playwright-core';
import type { Harness } from './harness';
import { installProbe, PAINTED_BINDING, type ProbeMark, type ProbeState } from './probe';

/** What every benchmark page shares: opening it with the probe, finding the phone frame, its marks and its JS. */

/** What a page's JS weighs, gzip: everything its frame loaded, and the bundle's share of it. */
export interface JsWeight {
  all: { bytes: number; chunks: number };
  bundle: { bytes: number; chunks: number };
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Source text for the browser. Node's TypeScript loader may wrap named inner functions in a `__name`
 * helper the page lacks; a no-op stands in for it.
 */
export function browserCall(fn: (...args: never[]) => unknown, ...args: unknown[]): string {
  return `(() => { const __name = (f) => f; return (${fn.toString()})(...${JSON.stringify(args)}); })()`;
}

export async function probeOf(frame: Frame | Page): Promise<ProbeState> {
  return (await frame.evaluate('window.__probe')) as ProbeState;
}

export function deepLink(harness: Harness, entry: 'VUVediv' | 'plug', params: object): string {
  const query = new URLSearchParams({ entry });
  for (const [name, value] of Object.entries(params)) query.set(name, String(value));
  return `${harness.hostUrl}?${query.toString()}`;
}

export async function admin<T>(harness: Harness, method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${harness.mainUrl}/__sim${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`admin ${method} ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/**
 * Gzip sizes of every JS file a context fetched, from the bodies as they came over the wire. Weighed
 * only when asked, once the time is measured: the cloud, the broker and the page server share this
 * process, and reading and compressing ~0.7 MB as each file arrived held them up while the page loaded.
 */
export class BodySizes {
  private readonly responses = new Map<string, Response>();
  private readonly sizes = new Map<string, Promise<number>>();

  constructor(context: BrowserContext) {
    context.on('response', (response) => {
      const url = response.url();
      if (/\.m?js(\?|$)/.test(url) && !this.responses.has(url)) this.responses.set(url, response);
    });
  }

  async gzip(url: string): Promise<number> {
    let size = this.sizes.get(url);
    if (!size) {
      const response = this.responses.get(url);
      // A module the frame took from the memory cache raised no event of its own: fetch the same file.
      const body = response
        ? response.body()
        : fetch(url)
            .then((reply) => reply.arrayBuffer())
            .then((bytes) => Buffer.from(bytes));
      size = body.then((bytes) => gzipSync(bytes).length);
      this.sizes.set(url, size);
    }
    return size;
  }
}

export async function weigh(
  scripts: string[],
  sizes: BodySizes,
  share: (file: string) => number,
): Promise<JsWeight> {
  const weight: JsWeight = { all: { bytes: 0, chunks: 0 }, bundle: { bytes: 0, chunks: 0 } };
  for (const url of new Set(scripts)) {
    const bytes = await sizes.gzip(url);
    const own = share(new URL(url).pathname.replace(/^\//, ''));
    weight.all.bytes += bytes;
    weight.all.chunks += 1;
    if (own > 0) {
      weight.bundle.bytes += bytes * own;
      weight.bundle.chunks += 1;
    }
  }
  return weight;
}

/**
 * The phone screen's frame once it is on its own page, found from the browser's frame events. Waiting
 * for its element with a selector would load the test tool's script into the desk, whose main thread
 * the frame shares, inside the time measured.
 */
export async function phoneFrame(page: Page, timeoutMs = 20_000): Promise<Frame> {
  const isPhone = (frame: Frame) =>
    frame.name() === 'phone' && new URL(frame.url()).searchParams.get('frame') === 'phone';
  const found = page.frames().find(isPhone);
  return found ?? (await page.waitForEvent('framenavigated', { predicate: isPhone, timeout: timeoutMs }));
}

/**
 * A fresh context with the probe in every frame. The browser cache is off for the whole page, frames
 * included, so a frame cannot take from it what its parent page already loaded: every side starts cold.
 */
export async function openWithProbe(
  browser: Browser,
  marks: ProbeMark[],
  viewport: { width: number; height: number },
): Promise<{ context: BrowserContext; page: Page; sizes: BodySizes }> {
  const context = await browser.newContext({ viewport });
  const sizes = new BodySizes(context);
  await context.exposeBinding(PAINTED_BINDING, ({ frame }, name: unknown) => {
    if (typeof name === 'string') markPainted(frame, name);
  });
  await context.addInitScript({ content: browserCall(installProbe, marks) });
  const page = await context.newPage();
  const devtools = await context.newCDPSession(page);
  await devtools.send('Network.enable');
  await devtools.send('Network.setCacheDisabled', { cacheDisabled: true });
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  return { context, page, sizes };
}

/** Marks the probe has reported as painted, per frame, and who waits for one. */
const painted = new WeakMap<Frame, Set<string>>();
const waiters = new Set<{ frame: Frame; name: string; done: () => void }>();

function markPainted(frame: Frame, name: string): void {
  const names = painted.get(frame) ?? new Set<string>();
  painted.set(frame, names);
  names.add(name);
  for (const waiter of [...waiters]) {
    if (waiter.frame !== frame || waiter.name !== name) continue;
    waiters.delete(waiter);
    waiter.done();
  }
}

/**
 * Once the probe has reported `name` painted in `frame`. It tells of it through a binding, so nothing
 * polls the page meanwhile: the test tool's in-page waiting first loads its own script into the frame,
 * which would run inside the time measured.
 */
export async function waitForPainted(frame: Frame, name: string, timeoutMs = 20_000): Promise<void> {
  if (painted.get(frame)?.has(name)) return;
  await new Promise<void>((resolve, reject) => {
    const waiter = {
      frame,
      name,
      done: () => {
        clearTimeout(timer);
        resolve();
      },
    };
    const timer = setTimeout(() => {
      waiters.delete(waiter);
      reject(new Error(`${name} was not painted within ${timeoutMs} ms`));
    }, timeoutMs);
    waiters.add(waiter);
  });
}

/** A mark once its frame is painted: `at` and `epoch` are then the painted frame's time. */
export async function waitForMark(target: Frame | Page, name: string, timeoutMs = 20_000) {
  const frame = 'mainFrame' in target ? target.mainFrame() : target;
  await waitForPainted(frame, name, timeoutMs);
  const mark = (await probeOf(frame)).marks[name];
  const at = mark.painted ?? mark.at;
  return { ...mark, at, epoch: mark.epoch + at - mark.at };
}

/**
 * The centre of the first element matching `css` in the phone frame, in the page's coordinates, for
 * a plain press there; undefined while it is not drawn. Plain expressions, not the test tool's
 * locators: those run the tool's own selector engine, a script of its own, in the page's isolate.
 */
export async function centreOnPage(
  page: Page,
  phone: Frame,
  css: string,
): Promise<{ x: number; y: number } | undefined> {
  const inFrame = (await phone.evaluate(
    `(() => { const r = document.querySelector(${JSON.stringify(css)})?.getBoundingClientRect();
      return r && r.width > 0 && r.height > 0 ? [r.x + r.width / 2, r.y + r.height / 2] : null; })()`,
  )) as [number, number] | null;
  if (!inFrame) return undefined;
  const origin = (await page.evaluate(
    `(() => { const f = document.querySelector('iframe.phone-iframe'); const r = f?.getBoundingClientRect();
      return r ? [r.x + f.clientLeft, r.y + f.clientTop] : null; })()`,
  )) as [number, number] | null;
  if (!origin) return undefined;
  return { x: origin[0] + inFrame[0], y: origin[1] + inFrame[1] };
}
