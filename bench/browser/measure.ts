import type { Browser, Frame } from 'playwright-core';
import { HOUSE_ID, THREE_KEY_SWITCH } from '../../e2e/helpers/host';
import { systemParams } from '../../src/net/settings';
import { basicAuthorization, getMD5Sign } from '../../src/net/sign';
import { epochNow, type Publisher } from './flood';
import type { Harness } from './harness';
import {
  admin,
  browserCall,
  centreOnPage,
  deepLink,
  type JsWeight,
  openWithProbe,
  phoneFrame,
  probeOf,
  sleep,
  waitForMark,
  waitForPainted,
  weigh,
} from './pages';
import { type ProbeState, watchProbes } from './probe';

export { HOUSE_ID };
// The seeded devices as the browser tests launch them.
export const THREE_KEY = THREE_KEY_SWITCH;
export const PLUG_SOCKET = {
  virtualId: 'socket-1',
  houseId: HOUSE_ID,
  productId: 'p1Sk7Pl9gQa',
  nodeType: 0,
  nickname: '插座',
  role: 0,
};
export const HOME_TOPIC = `user_app/house/${HOUSE_ID}`;
const CONTROL_PATH = '/device/control/v2';

export interface LoadSample {
  /** From the navigation start of the page the user opened (the desk, or the bare app). */
  fromNavigation: number;
  /** From the navigation start of the frame the app runs in (the phone frame, or the bare app). */
  fromFrameStart: number;
  js: JsWeight;
}

export interface TapSample {
  /** Pointer down → the first animation frame after aria-checked flipped: the frame that paints it. */
  total: number;
  /** Pointer down → the control request's fetch called. */
  toRequest: number;
  /** fetch called → reply headers. */
  request: number;
  /** Reply headers → aria-checked flipped. */
  toShown: number;
  /** aria-checked flipped → the frame that paints it. */
  toPainted: number;
}

export interface FloodSample {
  /** Publish → the bundle handed the message, per probe. */
  latencies: number[];
  lost: number;
  /** The phone frame's animation-frame intervals meanwhile. */
  frameGaps: number[];
}

export const resetHome = (harness: Harness) => admin(harness, 'POST', '/reset');

interface DeviceDetail {
  detail: { baseInfo?: { nickname?: string }; endpoints: { endpointKey: string; endpointName: string }[] };
}

/** The three keys' names as the detail gives them: the panel shows its keys from the detail once these show. */
export async function keyNames(harness: Harness): Promise<string[]> {
  const reply = await admin<DeviceDetail>(harness, 'GET', `/devices/${THREE_KEY.virtualId}`);
  return ['endpoint1', 'endpoint2', 'endpoint3'].map((key) => {
    const name = reply.detail.endpoints.find((endpoint) => endpoint.endpointKey === key)?.endpointName;
    if (!name) throw new Error(`the three-key switch has no name for ${key}`);
    return name;
  });
}

export async function plugNickname(harness: Harness): Promise<string> {
  const reply = await admin<DeviceDetail>(harness, 'GET', `/devices/${PLUG_SOCKET.virtualId}`);
  const nickname = reply.detail.baseInfo?.nickname;
  if (!nickname) throw new Error('the plug socket has no nickname');
  return nickname;
}

const switchSelector = (name: string) => `[role="switch"][aria-label="${name}"]`;

/**
 * The three-key switch opened by deep link in a fresh context: when its keys show with the detail's
 * names, what the phone frame loaded by then, and `taps` presses of the first key.
 */
export async function threeKeyRun(
  browser: Browser,
  harness: Harness,
  names: string[],
  taps: number,
  /** The same signed control request sent from inside the phone frame after the taps, as often as the taps. */
  control?: SignedControl,
): Promise<{ load: LoadSample; taps: TapSample[]; inPage: number[] }> {
  const { context, page, sizes } = await openWithProbe(
    browser,
    [{ name: 'keys', selectors: names.map((name) => ({ css: switchSelector(name) })) }],
    { width: 1280, height: 900 },
  );
  try {
    await page.goto(deepLink(harness, 'VUVediv', THREE_KEY));
    const phone = await phoneFrame(page);
    const mark = await waitForMark(phone, 'keys');
    const deskOrigin = (await page.evaluate('performance.timeOrigin')) as number;
    const load: LoadSample = {
      fromNavigation: mark.epoch - deskOrigin,
      fromFrameStart: mark.at,
      js: await weigh(mark.scripts, sizes, (file) => harness.shares.get(file) ?? 0),
    };

    const samples: TapSample[] = [];
    const key = switchSelector(names[0]);
    for (let i = 0; i < taps; i++) {
      // Past the device's own report of the last press, so it cannot land inside this one.
      await sleep(450);
      const before = await probeOf(phone);
      const checked = (await phone.evaluate(
        `document.querySelector(${JSON.stringify(key)})?.getAttribute('aria-checked') ?? null`,
      )) as string | null;
      // A plain press at the key's centre: a locator's click adds the test tool's own hit-target
      // listeners to the page's pointer events, inside the time measured.
      const centre = await centreOnPage(page, phone, key);
      if (!centre) throw new Error('the key is not on the screen');
      await page.mouse.click(centre.x, centre.y);
      // Told by the probe as each change is painted: nothing polls the page while the reply is handled.
      let after = before;
      let check: ProbeState['checks'][number] | undefined;
      for (let index = before.checks.length; !check; index++) {
        await waitForPainted(phone, `check:${index}`, 10_000);
        after = await probeOf(phone);
        const seen = after.checks[index];
        if (seen.label === names[0] && seen.value !== checked) check = seen;
      }
      const pointer = after.pointers[before.pointers.length];
      // The reply's headers are in before the change it brings.
      const call = after.fetches.slice(before.fetches.length).find((item) => item.url.includes(CONTROL_PATH));
      if (!pointer || check.painted === undefined || !call || call.end === undefined)
        throw new Error(
          `a tap left no complete record: ${JSON.stringify({ pointer, check, call, checks: after.checks.slice(before.checks.length) })}`,
        );
      samples.push({
        total: check.painted - pointer.at,
        toRequest: call.start - pointer.at,
        request: call.end - call.start,
        toShown: check.at - call.end,
        toPainted: check.painted - check.at,
      });
    }
    const inPage = control ? await inPageRequests(phone, control, taps) : [];
    return { load, taps: samples, inPage };
  } finally {
    await context.close();
  }
}

/** The page's clock minus Node's, from the reading with the shortest round trip. */
async function clockOffset(frame: Frame): Promise<number> {
  let best = { trip: Number.POSITIVE_INFINITY, offset: 0 };
  for (let i = 0; i < 12; i++) {
    const sent = epochNow();
    const pageNow = (await frame.evaluate('performance.timeOrigin + performance.now()')) as number;
    const back = epochNow();
    if (back - sent < best.trip) best = { trip: back - sent, offset: pageNow - (sent + back) / 2 };
  }
  return best.offset;
}

async function probePhase(
  phone: Frame,
  publisher: Publisher,
  options: {
    flood: boolean;
    probes: number;
    every: number;
    /** The page's clock and the publisher's, each minus this process's. */
    offsets: { page: number; publisher: number };
    seq: { next: number };
  },
): Promise<FloodSample> {
  await phone.evaluate('window.__probe.frames.gaps = []; window.__probe.frames.on = true;');
  const stop = options.flood ? publisher.flood(HOME_TOPIC, 2000, 1000) : () => {};
  const first = options.seq.next;
  try {
    // Let a flood reach its pace before the first probe.
    await sleep(options.flood ? 400 : 100);
    for (let i = 0; i < options.probes; i++) {
      publisher.probe(HOME_TOPIC, options.seq.next++);
      await sleep(options.every);
    }
    await sleep(300);
  } finally {
    stop();
  }
  const state = await probeOf(phone);
  await phone.evaluate('window.__probe.frames.on = false;');
  const latencies: number[] = [];
  let lost = 0;
  for (let seq = first; seq < options.seq.next; seq++) {
    const seen = state.probes.find((probe) => probe.seq === seq);
    if (seen) latencies.push(seen.epoch - options.offsets.page - (seen.sentAt - options.offsets.publisher));
    else lost++;
  }
  return { latencies, lost, frameGaps: state.frames.gaps };
}

/**
 * The plug entry opened by deep link in a fresh context (it listens on the home topic): what the
 * phone frame loaded until the detail's name shows, then probes with and without a home-topic flood.
 */
export async function plugRun(
  browser: Browser,
  harness: Harness,
  nickname: string,
  publisher: Publisher,
  floodFirst: boolean,
): Promise<{ load: LoadSample; quiet: FloodSample; flood: FloodSample }> {
  const { context, page, sizes } = await openWithProbe(
    browser,
    [
      {
        name: 'shown',
        selectors: [{ css: '[role="heading"]', text: nickname }, { css: switchSelector('插座') }],
      },
    ],
    { width: 1280, height: 900 },
  );
  try {
    await page.goto(deepLink(harness, 'plug', PLUG_SOCKET));
    const phone = await phoneFrame(page);
    const mark = await waitForMark(phone, 'shown');
    const deskOrigin = (await page.evaluate('performance.timeOrigin')) as number;
    const load: LoadSample = {
      fromNavigation: mark.epoch - deskOrigin,
      fromFrameStart: mark.at,
      js: await weigh(mark.scripts, sizes, (file) => harness.shares.get(file) ?? 0),
    };
    await phone.evaluate(browserCall(watchProbes));
    const offsets = { page: await clockOffset(phone), publisher: await publisher.clockOffset() };
    const seq = { next: 1 };
    const phase = (flood: boolean) =>
      probePhase(phone, publisher, { flood, probes: 20, every: 100, offsets, seq });
    let quiet: FloodSample;
    let flood: FloodSample;
    if (floodFirst) {
      flood = await phase(true);
      // The page works off what the flood left queued before the quiet phase starts.
      await sleep(1000);
      quiet = await phase(false);
    } else {
      quiet = await phase(false);
      flood = await phase(true);
    }
    return { load, quiet, flood };
  } finally {
    await context.close();
  }
}

/** The bare framework app in a fresh context, the phone's size: when its Text shows, and its JS. */
export async function bareRun(browser: Browser, harness: Harness): Promise<LoadSample> {
  const { context, page, sizes } = await openWithProbe(
    browser,
    [{ name: 'text', selectors: [{ css: '[data-testid="bare-text"]' }] }],
    { width: 390, height: 800 },
  );
  try {
    await page.goto(harness.bareUrl);
    const mark = await waitForMark(page, 'text');
    return {
      fromNavigation: mark.at,
      fromFrameStart: mark.at,
      js: await weigh(mark.scripts, sizes, () => 1),
    };
  } finally {
    await context.close();
  }
}

/** The last control body the service received, to send the same one again from Node. */
export async function lastControlBody(harness: Harness): Promise<Record<string, unknown>> {
  const { entries } = await admin<{ entries: { path: string; body: unknown }[] }>(
    harness,
    'GET',
    '/log?since=0&limit=200',
  );
  const entry = entries.reverse().find((item) => item.path === CONTROL_PATH);
  if (!entry || typeof entry.body !== 'object' || entry.body === null)
    throw new Error('no control request logged');
  return entry.body as Record<string, unknown>;
}

export async function ownerToken(harness: Harness): Promise<string> {
  return (await admin<{ token: string }>(harness, 'POST', '/login', { role: 0 })).token;
}

/** The bundle's control request, signed by the bundle's own sign code: what Node and the page send again. */
export interface SignedControl {
  url: string;
  headers: () => Record<string, string>;
  body: string;
}

export function signedControl(harness: Harness, token: string, body: Record<string, unknown>): SignedControl {
  return {
    url: `${harness.mainUrl}${CONTROL_PATH}`,
    headers: () => ({
      'Content-Type': 'application/json;charset=UTF-8',
      systemParams: JSON.stringify(systemParams('panelHost')),
      timestamp: String(Date.now()),
      token,
      sign: getMD5Sign(body, harness.signText),
      Authorization: basicAuthorization(harness.clientCredential),
    }),
    body: JSON.stringify(body),
  };
}

const refused = (where: string, reply: unknown) =>
  new Error(`the signed request from ${where} was refused: ${JSON.stringify(reply)}`);

/** The same request from Node: its round trips, fetch to the reply's body read. */
export async function nodeRequests(control: SignedControl, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    await sleep(450);
    const started = performance.now();
    const response = await fetch(control.url, {
      method: 'POST',
      headers: control.headers(),
      body: control.body,
    });
    const reply = (await response.json()) as { code?: unknown };
    times.push(performance.now() - started);
    if (reply.code !== 0) throw refused('Node', reply);
  }
  return times;
}

/** The same request from inside the phone frame, where the bundle sends it: fetch to the reply's body read. */
async function inPageRequests(phone: Frame, control: SignedControl, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    await sleep(450);
    const { time, reply } = await phone.evaluate(
      async ({ url, headers, body }) => {
        const started = performance.now();
        const response = await fetch(url, { method: 'POST', headers, body });
        const reply = (await response.json()) as { code?: unknown };
        return { time: performance.now() - started, reply };
      },
      { url: control.url, headers: control.headers(), body: control.body },
    );
    if (reply.code !== 0) throw refused('the page', reply);
    times.push(time);
  }
  return times;
}
