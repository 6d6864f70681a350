import { act, cleanup } from '@testing-library/react';
import { vi } from 'vitest';
import { loadsInFlight } from '../ui/loadedComponent';
import { type FakeHost, installFakeHost, uninstallFakeHost } from './fakeHost';
import { FakeService, ok, uninstallFakeServices } from './fakeService';

/**
 * What a rendered root needs around it: host modules and a service behind `fetch` that confirms every
 * control. The service's own failure logs are silenced; tests assert on requests, not on the console.
 */
export function startPanelEnvironment(): { fakeHost: FakeHost; service: FakeService } {
  const fakeHost = installFakeHost();
  const service = new FakeService();
  service.install();
  service.on('/device/control/v2', () => ok());
  vi.spyOn(console, 'error').mockImplementation(() => {});
  return { fakeHost, service };
}

export function stopPanelEnvironment(): void {
  cleanup();
  vi.unstubAllGlobals();
  uninstallFakeServices();
  vi.restoreAllMocks();
  uninstallFakeHost();
}

const tick = (ms: number) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * Lets pending replies and the renders they cause run. A panel's, screen's or dialog's chunk loads on
 * first use, so while one loads or a placeholder shows this waits too (a bounded wait: a panel that
 * never comes leaves the placeholder for the test to see).
 */
export async function settle(): Promise<void> {
  await tick(0);
  for (
    let i = 0;
    i < 100 && (loadsInFlight() > 0 || document.querySelector('[data-testid="loading-placeholder"]'));
    i++
  )
    await tick(10);
}
