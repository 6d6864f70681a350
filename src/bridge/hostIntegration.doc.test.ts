/*
 * Compares the tables of `docs/host-integration.md` with the bridge as it runs, with its declared
 * module list, and with the text of two source files. To watch the bridge run, `recordingHost`
 * changes the prototype of `NativeModules` so that calls leave a record, and the tests then call
 * the bridge's operations and `on…` functions. `tableAfter` supplies the guide's side as rows of
 * cells. The prototype and `Platform.OS` are shared state, so their changes are undone in a
 * `finally`.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';
import ts from 'typescript';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as bridge from './host';
import type { EntryKind } from './launch';

// The host integration guide's tables against the bridge itself: what it calls, hears and is given.

const root = fileURLToPath(new URL('../..', import.meta.url));
const guide = readFileSync(`${root}docs/host-integration.md`, 'utf8');

/** The cells of the first table after the line starting with `marker`, backticks dropped, header and rule left out. */
function tableAfter(marker: string): string[][] {
  // The newline in the search ties the marker to the start of a line, so the same words in the
  // middle of a sentence do not match.
  const start = guide.indexOf(`\n${marker}`);
  if (start < 0) throw new Error(`no line ${marker}`);
  // The text starts at that newline, so the first piece is empty and the second is the marker
  // line; both are dropped.
  const lines = guide.slice(start).split('\n').slice(2);
  const table = lines.slice(lines.findIndex((line) => line.startsWith('|')));
  const rows = table
    .slice(
      0,
      table.findIndex((line) => !line.startsWith('|')),
    )
    .slice(2);
  // Cutting the outer pipes first keeps `split` from giving an empty cell at each end: `| a | b |`
  // becomes `a` and `b`. A row therefore has to end with its pipe.
  return rows.map((row) =>
    row
      .slice(1, -1)
      .split('|')
      .map((cell) => cell.trim().replace(/`/g, '')),
  );
}

/**
 * A type has no values at run time, so the entries are written out here to be looped over.
 */
const ENTRIES: EntryKind[] = ['panelHost', 'plug'];

/**
 * Host modules that record what the bundle does with them, for any module name: the bridge reads
 * `NativeModules[name]`, which here falls through to a stand-in for every name.
 */
function recordingHost() {
  const operations = new Set<string>();
  const emitters = new Set<string>();
  const moduleNamed = (module: string) =>
    new Proxy(
      {},
      {
        // Symbol keys get `undefined`, so a language-level lookup on the module does not come back
        // as a recorded operation.
        get: (_target, op) =>
          typeof op !== 'string'
            ? undefined
            : (...args: unknown[]) => {
                // A native event emitter calls `addListener` and `removeListeners` on its module
                // as bookkeeping. The first shows which module an event belongs to, kept as `event
                // module`; the second is no host operation and is not recorded.
                if (op === 'addListener') emitters.add(`${String(args[0])} ${module}`);
                else if (op !== 'removeListeners') operations.add(`${module}.${op}`);
                // A trailing callback is answered at once, with no error and a text. An operation
                // that waits for its callback would otherwise never settle.
                const callback = args.at(-1);
                if (typeof callback === 'function') callback(null, 'answer');
              },
      },
    );
  const modules = NativeModules as object;
  const previous = Object.getPrototypeOf(modules);
  // A lookup reaches the prototype when the object itself has no such property, so putting the old
  // prototype back is the whole undo.
  Object.setPrototypeOf(modules, new Proxy({}, { get: (_target, name) => moduleNamed(String(name)) }));
  return { operations, emitters, restore: () => Object.setPrototypeOf(modules, previous) };
}

/**
 * `work` has to be synchronous: the old value is back as soon as it returns, so code after an
 * `await` would see the wrong system.
 */
function withOs<T>(os: string, work: () => T): T {
  const was = Platform.OS;
  (Platform as { OS: string }).OS = os;
  try {
    return work();
  } finally {
    (Platform as { OS: string }).OS = was;
  }
}

/** Every event the bridge's `on…` functions listen to on `os`, with the emitter module (iOS names it). */
function eventsHeard(os: string) {
  const host = recordingHost();
  // The spy still calls the real method; it only notes the event names.
  const heard = vi.spyOn(DeviceEventEmitter, 'addListener');
  try {
    withOs(os, () => {
      for (const [name, on] of Object.entries(bridge)) {
        if (!name.startsWith('on') || typeof on !== 'function') continue;
        for (const entry of ENTRIES) {
          const listen = on as (...args: unknown[]) => { remove(): void } | undefined;
          // `length` counts the declared parameters: two means the function takes the entry before
          // its handler, one means the handler alone.
          const subscription = listen.length === 2 ? listen(entry, () => {}) : listen(() => {});
          subscription?.remove();
        }
      }
    });
    // An event heard through no module's emitter is on the general channel.
    const throughModules = [...host.emitters];
    // An event heard through a module can reach this emitter too, so those are taken out. The
    // space after the name makes the whole name count: `open` is not mistaken for a row `openDone
    // Module`.
    const general = heard.mock.calls
      .map(([event]) => event)
      .filter((event) => !throughModules.some((row) => row.startsWith(`${event} `)))
      .map((event) => `${event} -`);
    // The loop over both entries can hear the same event twice; the set leaves one row of it.
    return [...new Set([...throughModules, ...general])].sort();
  } finally {
    heard.mockRestore();
    host.restore();
  }
}

// Also brings back `console.warn`, which the first test silences and does not restore itself.
afterEach(() => vi.restoreAllMocks());

describe('the host integration guide', () => {
  it('lists every host operation the bridge calls, and no other', async () => {
    const host = recordingHost();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      for (const entry of ENTRIES) {
        for (const operation of Object.values(bridge.host)) {
          // Only the recorded native calls matter here, so the answer and a rejection are ignored.
          // A synchronous throw is not caught and fails the test.
          await Promise.resolve((operation as (...args: unknown[]) => unknown)(entry, 'text')).catch(
            () => {},
          );
        }
      }
    } finally {
      host.restore();
    }
    const listed = tableAfter('## Host operations').map(([module, op]) => `${module}.${op}`);
    // Both sides are sorted sets, so the guide may order its rows freely and repeat an operation.
    expect([...host.operations].sort()).toEqual([...new Set(listed)].sort());
  });

  // Each case pairs a system with the texts of the guide's platforms column that include it. `not
  // Android` rows count for iOS alone.
  it.each([
    ['ios', (platforms: string) => platforms === 'all' || platforms === 'not Android'],
    ['android', (platforms: string) => platforms === 'all'],
  ])('lists every event the bridge listens to on %s, with its emitter', (os, onThisPlatform) => {
    const listed = tableAfter('## Host events')
      .filter(([, , platforms]) => onThisPlatform(platforms))
      .map(([event, emitter]) => `${event} ${emitter === 'general device-event channel' ? '-' : emitter}`);
    const heard = eventsHeard(os);
    // Android's emitter does not name its module: compare the event names there.
    const names = (rows: string[]) => [...new Set(rows.map((row) => row.split(' ')[0]))].sort();
    // The guide's rows are not made unique on this branch, so an event listed twice with the same
    // emitter fails on iOS.
    if (os === 'ios') expect(heard).toEqual([...listed].sort());
    else expect(names(heard)).toEqual(names(listed));
  });

  it("lists the bridge's module list: every operation and every module's event", () => {
    const modules = Object.entries(bridge.hostModules);
    const operations = modules.flatMap(([module, { operations }]) =>
      operations.map((op) => `${module}.${op}`),
    );
    const events = modules.flatMap(([module, { events }]) => events.map((event) => `${event} ${module}`));
    // The module list is compared without a set: an operation declared twice there fails, while
    // repeated guide rows are merged.
    expect(operations.sort()).toEqual(
      [...new Set(tableAfter('## Host operations').map(([module, op]) => `${module}.${op}`))].sort(),
    );
    expect(events.sort()).toEqual(
      tableAfter('## Host events')
        .filter(([, emitter]) => emitter !== 'general device-event channel')
        .map(([event, emitter]) => `${event} ${emitter}`)
        .sort(),
    );
  });

  it('lists exactly the named launch parameters', () => {
    const path = `${root}src/bridge/launch.ts`;
    // An interface is gone at run time, so its members are read from the parsed source.
    const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.ES2022);
    const launch = source.statements.find(
      (s): s is ts.InterfaceDeclaration => ts.isInterfaceDeclaration(s) && s.name.text === 'LaunchParams',
    );
    // The index signature `[extra: string]` is no property signature and drops out, which leaves
    // six names, `virtualId` to `role`.
    const named = (launch?.members ?? []).flatMap((m) =>
      ts.isPropertySignature(m) && ts.isIdentifier(m.name) ? [m.name.text] : [],
    );
    // Without this, an interface that was not found would give an empty list, equal to an empty
    // table.
    expect(named.length).toBeGreaterThan(0);
    const listed = tableAfter('Launch parameters, passed unchanged').map(([parameter]) => parameter);
    expect(listed.sort()).toEqual(named.sort());
  });

  it('names the entries the bundle registers', () => {
    const index = readFileSync(`${root}src/app/index.ts`, 'utf8');
    const registered = [...index.matchAll(/registerComponent\('([^']+)'/g)].map((m) => m[1]);
    expect(registered.length).toBeGreaterThan(0);
    // Neither side is sorted: the guide has to name the entries in the order they are registered.
    expect(tableAfter('## Loading the bundle and starting an entry').map(([entry]) => entry)).toEqual(
      registered,
    );
  });
});
