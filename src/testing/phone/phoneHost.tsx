import { jest } from '@jest/globals';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native/pure';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import type { HostModuleName } from '../../bridge/host';
import type { LaunchParams } from '../../bridge/launch';
import { loadsInFlight } from '../../ui/loadedComponent';
import { type FakeHost, installFakeHost, uninstallFakeHost } from '../fakeHost';
import { FakeService, ok, uninstallFakeServices } from '../fakeService';
import { rowNamed } from '../rowNamed';

/** The names the bundle registers its two entries under, as a host starts them. */
export type EntryName = 'VUVediv' | 'plug';

export interface PhoneWorld {
  fakeHost: FakeHost;
  service: FakeService;
  /** What the bundle logged as errors or warnings (the plug entry's reply log left out). */
  errors: string[];
  warnings: string[];
  /** Each entry the bundle registered, by name. */
  entries: Map<string, ComponentType<LaunchParams>>;
}

const text = (args: unknown[]) =>
  args
    .map((arg) => (arg instanceof Error ? arg.message : typeof arg === 'string' ? arg : String(arg)))
    .join(' ');

/**
 * A phone host around the bundle: the bridge's modules (less `without`), a service behind `fetch`
 * that confirms every control, and the bundle loaded as a host loads it (the entry module required,
 * its registered entries taken from `AppRegistry`). Loads the entry module once per module registry.
 */
export function startPhone(options: { without?: HostModuleName } = {}): PhoneWorld {
  const fakeHost = installFakeHost({ without: options.without });
  const service = new FakeService();
  service.install();
  service.on('/device/control/v2', () => ok());
  const world: PhoneWorld = { fakeHost, service, errors: [], warnings: [], entries: new Map() };
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const line = text(args);
    // The plug entry logs every reply on the error channel; that is its log, not a fault.
    if (!line.startsWith('reply from ')) world.errors.push(line);
  });
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    world.warnings.push(text(args));
  });
  // The bundle's own progress log (uploads and the like) says nothing a test reads.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  world.entries = loadBundle();
  return world;
}

let registered: Map<string, ComponentType<LaunchParams>> | undefined;

function loadBundle(): Map<string, ComponentType<LaunchParams>> {
  if (registered) return registered;
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  const entries = new Map<string, ComponentType<LaunchParams>>();
  try {
    require('../../app/index');
    for (const [name, provider] of register.mock.calls)
      entries.set(name, provider() as ComponentType<LaunchParams>);
  } finally {
    register.mockRestore();
  }
  registered = entries;
  return entries;
}

/**
 * Loads the bundle before a file's tests, as `beforeAll(loadBundleFirst, BUNDLE_LOAD_MS)`: the first
 * load transforms React Native and the bundle, which on a cold cache takes far longer than any test.
 * The chart's drawing library, loaded on first use, is transformed here too.
 */
export async function loadBundleFirst(): Promise<void> {
  startPhone();
  require('react-native-svg');
  await stopPhone();
}

export const BUNDLE_LOAD_MS = 180_000;

/** Unmounts what was drawn and takes the host and service away. */
export async function stopPhone(): Promise<void> {
  await cleanup();
  jest.restoreAllMocks();
  uninstallFakeServices();
  uninstallFakeHost();
}

const tick = (ms: number) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));

/** Lets replies, chunk loads and the renders they cause run (bounded: a chunk that never comes stays a placeholder). */
export async function settle(): Promise<void> {
  await tick(0);
  for (let i = 0; i < 100 && (loadsInFlight() > 0 || screen.queryByTestId('loading-placeholder')); i++)
    await tick(10);
}

/** The launch of a three-key wall switch (panel host entry) and of a socket (plug entry). */
export const threeKeyLaunch: LaunchParams = {
  virtualId: 'dev-1',
  houseId: 1001,
  productId: 'a1Mn2Bv7cXz',
  nodeType: 0,
  nickname: '卧室开关',
  role: 0,
};
export const socketLaunch: LaunchParams = {
  virtualId: 'socket-1',
  houseId: 1001,
  productId: '',
  nodeType: 0,
  nickname: '插座',
  role: 0,
};

/** Starts one registered entry as a host does: the launch parameters are its initial properties. */
export async function launch(world: PhoneWorld, entry: EntryName, params: LaunchParams): Promise<void> {
  const Entry = world.entries.get(entry);
  if (!Entry) throw new Error(`the bundle registered no entry ${entry}`);
  await render(<Entry {...params} />);
  await settle();
}

export { screen };

/** A tap on what a user reads as `name`: a button or link of that name (a row's title first), else the text. */
export async function tap(name: string): Promise<void> {
  const named = rowNamed(name);
  const [target] = screen
    .queryAllByRole('button', { name: named })
    .concat(screen.queryAllByRole('link', { name: named }));
  await fireEvent.press(target ?? screen.getByText(name));
  await settle();
}
