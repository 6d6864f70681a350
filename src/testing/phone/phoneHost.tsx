import { jest } from '@jest/globals';
import { act, cleanup, render, screen } from '@testing-library/react-native/pure';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import type { HostModuleName } from '../../bridge/host';
import type { LaunchParams } from '../../bridge/launch';
import { loadsInFlight } from '../../ui/loadedComponent';
import { type FakeHost, installFakeHost, uninstallFakeHost } from '../fakeHost';
import { FakeService, ok, uninstallFakeServices } from '../fakeService';

/** The names the bundle registers its two entries under, as a host starts them. */
export type EntryName = 'VUVediv' | 'plug';

export interface PhoneWorld {
  fakeHost: FakeHost;
  service: FakeService;
  /** What the bundle logged as errors or warnings: a test that expects none checks it is empty. */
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
    world.errors.push(text(args));
  });
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    world.warnings.push(text(args));
  });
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

/** Starts one registered entry as a host does: the launch parameters are its initial properties. */
export async function launch(world: PhoneWorld, entry: EntryName, params: LaunchParams): Promise<void> {
  const Entry = world.entries.get(entry);
  if (!Entry) throw new Error(`the bundle registered no entry ${entry}`);
  await render(<Entry {...params} />);
  await settle();
}

export { screen };
