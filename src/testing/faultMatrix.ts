import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { EntryKind } from '../bridge/launch';
import type { ServicePath } from '../net/paths';
import { RETRY_TEXT } from '../ui/RetryLine';
import { type FakeHost, installFakeHost } from './fakeHost';
import { FakeService, SERVICE_FAULTS } from './fakeService';
import { settle, stopPanelEnvironment } from './panelEnvironment';

/**
 * A table of request paths crossed with the ways the service can fail them. Each cell renders a
 * screen, sends its request under one fault, then checks four things: nothing was thrown, the screen
 * shows what the service stored, the entry reported the failure its own way, and the next action
 * still goes through.
 */

/** The service's faults, and two requests in flight answered in reverse order. */
export const MATRIX_FAULTS = [...SERVICE_FAULTS, 'outOfOrder'] as const;
export type MatrixFault = (typeof MATRIX_FAULTS)[number];

/** Faults after which the request did not succeed: the service stored nothing. */
export const FAILING_FAULTS = ['refused', 'codeText0', 'http500', 'unreadable', 'networkCut'] as const;
type FailingFault = (typeof FAILING_FAULTS)[number];

export function isFailing(fault: MatrixFault): fault is FailingFault {
  return (FAILING_FAULTS as readonly string[]).includes(fault);
}

/** What reached the client's transfer layer as a reply it cannot read (no envelope at all). */
const TRANSFER_FAULTS: readonly MatrixFault[] = ['http500', 'unreadable', 'networkCut'];

/** The environment of one cell: host modules, the service behind `fetch`, and what was logged. */
export interface FaultWorld {
  fakeHost: FakeHost;
  service: FakeService;
  /** Every console.error / console.warn call of the cell, each call's arguments as one text. */
  logs: string[];
  /** Errors nobody caught: unhandled rejections and window error events. */
  uncaught: unknown[];
}

export interface FaultScenario<H> {
  /** The path whose request gets the fault. */
  path: ServicePath;
  entry: EntryKind;
  /** Tells scenarios of one path and entry apart (the panel family, the screen). */
  label?: string;
  /** Renders the screen with handlers that really store; the handle reaches the screen and the state. */
  render(world: FaultWorld): Promise<H>;
  /**
   * The action that sends `path` once; it returns once the request has left, not when it is answered.
   * `attempt` counts from 0 so that each write can ask for a value of its own.
   */
  act(handle: H, attempt: number): Promise<void>;
  /** What the screen shows of the value the request reads or writes. */
  shown(handle: H): unknown;
  /** What the service holds of that value. */
  stored(handle: H): unknown;
  /**
   * What the screen shows after the request failed, given what it showed before. Default: what it
   * showed before (a failed write leaves the old value, a failed read what was there).
   */
  failedShows?(handle: H, shownBefore: unknown): unknown;
  /**
   * The second request in flight for "outOfOrder", sent after `act`; default: `act` again. Give
   * `secondPath` when it goes to another path.
   */
  second?(handle: H, attempt: number): Promise<void>;
  secondPath?: ServicePath;
  /**
   * Finishes the action once the held replies are in, for an action that goes on when a reply arrives
   * (a sheet that opens on a reply and is then used).
   */
  afterRelease?(handle: H): Promise<void>;
  /** What the screen shows once both replies arrived in reverse order; default: what the service stored. */
  outOfOrderShows?(handle: H): unknown;
  /**
   * The out-of-order cell's reporting check, where the second request is refused by the state the
   * first one left (a second removal of a removed device); default: as for a success.
   */
  outOfOrderReported?(handle: H, world: FaultWorld): void;
  /** The next action once the fault is gone; default: `act` again. `nextPath`: where it posts. */
  next?(handle: H, attempt: number): Promise<void>;
  nextPath?: ServicePath;
  /** Checks that the next action succeeded as the user sees it (a toast, a closed dialog, a host call). */
  succeeded?(handle: H, world: FaultWorld): void;
  /**
   * The request is a screen's read: after it failed, the retry line stands in place of what it reads
   * (`failedShows` says what is left shown), and one tap on it shows what the service holds.
   */
  reads?: boolean;
  /** Cells that do not apply to this scenario, each with the reason. */
  notApplicable?: Partial<Record<MatrixFault, string>>;
}

/** The name a cell's test carries. */
export function cellName(
  scenario: Pick<FaultScenario<unknown>, 'path' | 'entry' | 'label'>,
  fault: MatrixFault,
) {
  const label = scenario.label ? ` (${scenario.label})` : '';
  return `${scenario.path}${label} · ${scenario.entry} · ${fault}`;
}

function text(args: unknown[]): string {
  return args
    .map((arg) => {
      if (typeof arg === 'string') return arg;
      if (arg instanceof Error) return `${arg.name}: ${arg.message}`;
      try {
        return JSON.stringify(arg);
      } catch {
        return String(arg);
      }
    })
    .join(' ');
}

/** Host modules, a service without handlers behind `fetch`, the console recorded and kept quiet. */
export function startFaultWorld(): FaultWorld {
  const fakeHost = installFakeHost();
  const service = new FakeService();
  service.install();
  const world: FaultWorld = { fakeHost, service, logs: [], uncaught: [] };
  const record = (...args: unknown[]) => {
    world.logs.push(text(args));
  };
  vi.spyOn(console, 'error').mockImplementation(record);
  vi.spyOn(console, 'warn').mockImplementation(record);
  return world;
}

/** Listens for errors that escape every handler while `run` runs. */
async function catchingUncaught(world: FaultWorld, run: () => Promise<void>): Promise<void> {
  const onRejection = (reason: unknown) => world.uncaught.push(reason);
  const onError = (event: ErrorEvent) => world.uncaught.push(event.error ?? event.message);
  process.on('unhandledRejection', onRejection);
  window.addEventListener('error', onError);
  try {
    await run();
  } finally {
    process.off('unhandledRejection', onRejection);
    window.removeEventListener('error', onError);
  }
}

/** React's words when a render threw, and the texts a thrown error puts on a screen. */
const RENDER_ERROR = /error occurred in the|uncaught error|error boundary/i;
const ERROR_TEXT =
  /\b(TypeError|ReferenceError|RangeError|SyntaxError)\b|Cannot read propert|is not a function|undefined is not/;

/** Nothing thrown, no render error logged, no error text drawn, and the screen still drawn. */
export function expectNothingBroke(world: FaultWorld): void {
  expect(world.uncaught).toEqual([]);
  expect(world.logs.filter((line) => RENDER_ERROR.test(line))).toEqual([]);
  expect(document.body.textContent ?? '').not.toMatch(ERROR_TEXT);
  expect(document.body.children.length).toBeGreaterThan(0);
}

function hostErrorCalls(world: FaultWorld) {
  return world.fakeHost.calls.filter(([name]) => name === 'AppController.showErrorInfo');
}

/**
 * How the entry told of the fault. Panel host entry: the console only, never the host. Plug entry:
 * a refusal (or a code that is not the number 0) goes to the host's `showErrorInfo`, once, with the
 * envelope whole; a reply that is no envelope at all is logged and handed to the caller, not to the
 * host. A delayed or reordered success reports nothing.
 */
export function expectReported(
  world: FaultWorld,
  entry: EntryKind,
  fault: MatrixFault,
  path: ServicePath,
): void {
  const toHost = hostErrorCalls(world);
  const logged = world.logs.filter((line) => line.includes(path));
  if (entry === 'plug' && (fault === 'refused' || fault === 'codeText0')) {
    expect(toHost).toHaveLength(1);
    expect(toHost[0][1]).toMatchObject({ code: fault === 'refused' ? 500 : '0' });
    return;
  }
  expect(toHost).toEqual([]);
  if (isFailing(fault)) {
    expect(logged.length).toBeGreaterThan(0);
    if (TRANSFER_FAULTS.includes(fault) || entry === 'panelHost') {
      expect(logged.some((line) => /failed|refused|not sent/.test(line))).toBe(true);
    }
  }
}

/** Answers every reply held since `sinceRequests` requests had arrived, last first. */
export function releaseReversed(service: FakeService, sinceRequests: number): number {
  const held = service.requests.length - sinceRequests;
  service.release(Array.from({ length: held }, (_, i) => held - 1 - i));
  return held;
}

/** Runs out timers under fake time (a delayed reply), letting the renders it causes run. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  await settle();
}

const DELAY_MS = 3000;

const retryLines = () => screen.queryAllByRole('button', { name: RETRY_TEXT });

/** One tap on the only retry line shown. */
async function tapRetry(): Promise<void> {
  const lines = retryLines();
  expect(lines).toHaveLength(1);
  fireEvent.click(lines[0]);
  await settle();
}

/** One cell: render, the fault, the checks, then the next action without a fault. */
export async function runFaultCell<H>(scenario: FaultScenario<H>, fault: MatrixFault): Promise<void> {
  const world = startFaultWorld();
  try {
    await catchingUncaught(world, async () => {
      const handle = await scenario.render(world);
      const shownBefore = scenario.shown(handle);
      const storedBefore = scenario.stored(handle);
      const { service } = world;
      let attempt = 0;

      if (fault === 'outOfOrder') {
        const since = service.requests.length;
        service.hold();
        await scenario.act(handle, attempt++);
        await (scenario.second ?? scenario.act)(handle, attempt++);
        expect(service.countOf(scenario.path)).toBeGreaterThan(0);
        if (scenario.secondPath) expect(service.countOf(scenario.secondPath)).toBeGreaterThan(0);
        expect(service.requests.length - since).toBeGreaterThanOrEqual(2);
        releaseReversed(service, since);
        await settle();
        await scenario.afterRelease?.(handle);
        const expected = scenario.outOfOrderShows?.(handle) ?? scenario.stored(handle);
        expect(scenario.shown(handle)).toEqual(expected);
      } else if (fault === 'delay') {
        vi.useFakeTimers({ shouldAdvanceTime: true });
        try {
          service.fail(scenario.path, 'delay', { delayMs: DELAY_MS });
          const before = service.countOf(scenario.path);
          await scenario.act(handle, attempt++);
          expect(service.countOf(scenario.path)).toBe(before + 1);
          expectNothingBroke(world);
          await advance(DELAY_MS);
        } finally {
          vi.useRealTimers();
        }
        await settle();
        expect(scenario.shown(handle)).toEqual(scenario.stored(handle));
      } else {
        service.fail(scenario.path, fault);
        const before = service.countOf(scenario.path);
        await scenario.act(handle, attempt++);
        await settle();
        expect(service.countOf(scenario.path)).toBe(before + 1);
        expect(scenario.stored(handle)).toEqual(storedBefore);
        const expected = scenario.failedShows ? scenario.failedShows(handle, shownBefore) : shownBefore;
        expect(scenario.shown(handle)).toEqual(expected);
        if (scenario.reads) expect(retryLines()).toHaveLength(1);
      }

      expectNothingBroke(world);
      if (fault === 'outOfOrder' && scenario.outOfOrderReported) scenario.outOfOrderReported(handle, world);
      else expectReported(world, scenario.entry, fault, scenario.path);

      // After a failed read, one tap on the retry line reads again and shows what the service holds.
      if (scenario.reads && isFailing(fault)) {
        const asked = service.countOf(scenario.path);
        await tapRetry();
        expect(service.countOf(scenario.path)).toBe(asked + 1);
        expect(scenario.shown(handle)).toEqual(scenario.stored(handle));
        expect(retryLines()).toEqual([]);
      }

      // The fault is used up: the next action goes through and the screen follows the service.
      const nextPath = scenario.nextPath ?? scenario.path;
      const sent = service.countOf(nextPath);
      const reportsBefore = hostErrorCalls(world).length;
      await (scenario.next ?? scenario.act)(handle, attempt++);
      await settle();
      expect(service.countOf(nextPath)).toBeGreaterThan(sent);
      expect(scenario.shown(handle)).toEqual(scenario.stored(handle));
      if (scenario.reads) expect(retryLines()).toEqual([]);
      expect(hostErrorCalls(world)).toHaveLength(reportsBefore);
      scenario.succeeded?.(handle, world);
      expectNothingBroke(world);
    });
  } finally {
    vi.useRealTimers();
    stopPanelEnvironment();
  }
}

/**
 * The table: one describe per scenario, one test per fault that applies, named
 * "<path> · <entry> · <fault>". A cell left out needs its reason in `notApplicable`.
 */
// biome-ignore lint/suspicious/noExplicitAny: scenarios of one table hold handles of different types
export function describeFaultMatrix(title: string, scenarios: ReadonlyArray<FaultScenario<any>>): void {
  describe(title, () => {
    describe.each(
      scenarios.map(
        (scenario) => [cellName(scenario, 'outOfOrder').replace(/ · outOfOrder$/, ''), scenario] as const,
      ),
    )('%s', (_name, scenario) => {
      const faults = MATRIX_FAULTS.filter((fault) => !scenario.notApplicable?.[fault]);
      it.each(faults.map((fault) => [cellName(scenario, fault), fault] as const))('%s', (_cell, fault) =>
        runFaultCell(scenario, fault),
      );
    });
  });
}
