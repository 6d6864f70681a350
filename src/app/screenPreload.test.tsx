// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { EntryKind, LaunchParams } from '../bridge/launch';
import { breakerDetail, breakerReading } from '../panels/breaker/breaker.fixtures';
import { onOff, socketDetail } from '../panels/socket/socket.fixtures';
import { type FakeService, ok, switchDetail } from '../testing/fakeService';
import { settle, startPanelEnvironment, stopPanelEnvironment } from '../testing/panelEnvironment';
import { preloadChartLibrary } from '../ui/chartLibrary';
import { makeRoot } from './Root';
import { screenComponentsFor } from './screens';

vi.mock('../ui/chartLibrary', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../ui/chartLibrary')>()),
  preloadChartLibrary: vi.fn(async () => {}),
}));

let service: FakeService;

beforeEach(() => {
  ({ service } = startPanelEnvironment());
  service.on('/statistics/statistic-sum', () => ok({ xData: ['00:00'], yData: [1], sumValue: 1 }));
  vi.mocked(preloadChartLibrary).mockClear();
});

afterEach(stopPanelEnvironment);

/** A spy on every screen of the entry's stack that can load ahead, by route. */
function preloadSpies(entry: EntryKind): Map<string, MockInstance> {
  const spies = new Map<string, MockInstance>();
  for (const [route, component] of Object.entries(screenComponentsFor(entry)))
    if (component?.preload) spies.set(route, vi.spyOn(component as { preload: () => void }, 'preload'));
  return spies;
}

const preloaded = (spies: Map<string, MockInstance>) =>
  [...spies].filter(([, spy]) => spy.mock.calls.length > 0).map(([route]) => route);

const launchOf = (productId: string) =>
  ({
    virtualId: `${productId}-1`,
    houseId: 1001,
    productId,
    nodeType: 0,
    nickname: '设备',
    role: 0,
  }) satisfies LaunchParams;

const socket = (productId: string) => (virtualId: string) =>
  socketDetail({ virtualId, productId, deviceType: 'SmartPlug', attributes: [onOff(1)] });
const breaker = (productId: string) => (virtualId: string) =>
  breakerDetail(virtualId, productId, '断路器', [breakerReading.onOff(1)]);

async function openPanel(entry: EntryKind, productId: string, detail: (virtualId: string) => unknown) {
  const launch = launchOf(productId);
  service.on('/device/detail', () => ok(detail(launch.virtualId)));
  const Root = makeRoot(entry);
  render(<Root {...launch} />);
  await settle();
}

describe('panels load the screens they lead to once they are shown', () => {
  it.each([
    {
      panel: 'metering socket',
      entry: 'panelHost',
      productId: 'a1Nb4Vc7xZl',
      detail: socket('a1Nb4Vc7xZl'),
      routes: ['energyStatisticView'],
      chart: true,
    },
    {
      panel: 'breaker overview',
      entry: 'panelHost',
      productId: 'a1Op3Iu9yTq',
      detail: breaker('a1Op3Iu9yTq'),
      routes: ['electricityStatistics', 'warningStatistics'],
      chart: true,
    },
    // Its own chart loads the library itself; the record screens it leads to draw none.
    {
      panel: 'smart breaker',
      entry: 'panelHost',
      productId: 'a1Ew5Rt8yUi',
      detail: breaker('a1Ew5Rt8yUi'),
      routes: ['operationListView', 'warningListView'],
      chart: false,
    },
    {
      panel: 'three-key switch',
      entry: 'panelHost',
      productId: 'a1Mn2Bv7cXz',
      detail: (id: string) => switchDetail(id, [{ value: 0 }]),
      routes: [],
      chart: false,
    },
    {
      panel: 'plug entry socket',
      entry: 'plug',
      productId: 'p1Sk7Pl9gQa',
      detail: socket('p1Sk7Pl9gQa'),
      routes: [],
      chart: false,
    },
  ] as const)(
    '$panel: asks for $routes, chart library: $chart',
    async ({ entry, productId, detail, routes, chart }) => {
      const spies = preloadSpies(entry);
      await openPanel(entry, productId, detail);
      expect(preloaded(spies).sort()).toEqual([...routes].sort());
      expect(vi.mocked(preloadChartLibrary).mock.calls.length > 0).toBe(chart);
    },
  );

  it('a tap on "电量统计" then shows the energy screen at once, without the loading placeholder', async () => {
    await openPanel('panelHost', 'a1Nb4Vc7xZl', socket('a1Nb4Vc7xZl'));
    fireEvent.click(screen.getByRole('button', { name: '电量统计' }));
    expect(screen.queryByTestId('loading-placeholder')).toBeNull();
    expect(screen.getByTestId('statistics-time')).toBeTruthy();
  });
});
