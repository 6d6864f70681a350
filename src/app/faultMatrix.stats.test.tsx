// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { LaunchParams } from '../bridge/launch';
import { breakerDetail, breakerReading } from '../panels/breaker/breaker.fixtures';
import { environmentDetail, sensorReading } from '../panels/environment/environment.fixtures';
import { bareDetail } from '../panels/sensor/sensor.fixtures';
import { ElectricityStatisticsScreen } from '../stats/ElectricityStatisticsScreen';
import { ok, type ServiceRequest } from '../testing/fakeService';
import { describeFaultMatrix, type FaultScenario, type FaultWorld } from '../testing/faultMatrix';
import { settle } from '../testing/panelEnvironment';
import { renderScreen } from '../testing/renderScreen';
import { makeRoot } from './Root';

/**
 * The panel host entry's statistics and history requests under service faults: the energy chart (the
 * ranking screen and the smart breaker panel), the environment sensor's temperature chart, and the
 * motion sensor's history, over a cloud whose figures move on while the screen is open.
 */

const HOUSE = 1001;

const launchOf = (virtualId: string, productId: string): LaunchParams => ({
  virtualId,
  houseId: HOUSE,
  productId,
  nodeType: 0,
  nickname: '设备',
  role: 0,
});

async function openRoot(launch: LaunchParams) {
  const Root = makeRoot('panelHost');
  render(<Root {...launch} />);
  await settle();
}

// ---- charts ------------------------------------------------------------------------------------------

interface ChartHandle {
  world: FaultWorld;
  /** The figure the cloud holds for the period asked, as it stands now. */
  figure: number;
}

/** Answers every period with the cloud's figure as it is when the request arrives. */
function serveFigures(handle: ChartHandle, path: '/statistics/statistic-sum' | '/statistics/statistic-avg') {
  const field = path === '/statistics/statistic-sum' ? 'sumValue' : 'avgValue';
  handle.world.service.on(path, (r: ServiceRequest) =>
    ok({ xData: [String(r.body.start)], yData: [handle.figure], [field]: handle.figure }),
  );
}

/** The figure beside the quantity label ("日总能耗  2.25  kw.h"); none when the read failed. */
const chartFigure = () => screen.queryByTestId('statistics-value')?.textContent?.split('  ')[1];

/** Week, then day, then week: each choice asks for its current period. */
async function chooseSegment(attempt: number) {
  fireEvent.click(screen.getByRole('tab', { name: attempt % 2 === 0 ? '周' : '日' }));
  await settle();
}

function chartScenario(options: {
  path: '/statistics/statistic-sum' | '/statistics/statistic-avg';
  label: string;
  open: (world: FaultWorld, handle: ChartHandle) => Promise<void>;
}): FaultScenario<ChartHandle> {
  return {
    path: options.path,
    entry: 'panelHost',
    label: options.label,
    async render(world) {
      const handle: ChartHandle = { world, figure: 2.25 };
      serveFigures(handle, options.path);
      await options.open(world, handle);
      // The meter counts on while the chart is open.
      handle.figure = 3.5;
      return handle;
    },
    act: (_handle, attempt) => chooseSegment(attempt),
    // The figure moved on before the day is chosen: the day's answer is the one to show, even when the
    // week's comes after it.
    async second(handle, attempt) {
      handle.figure = 4.75;
      await chooseSegment(attempt);
    },
    // The label follows the choice at once; the figure only a reply.
    shown: () => chartFigure(),
    stored: (handle) => String(handle.figure),
    reads: true,
    // A failed period shows no figure, not the one of the period before.
    failedShows: () => undefined,
  };
}

const rankingEnergy = chartScenario({
  path: '/statistics/statistic-sum',
  label: 'electricity statistics screen',
  async open() {
    await renderScreen(ElectricityStatisticsScreen, {
      entry: 'panelHost',
      route: 'electricityStatistics',
      model: { virtualId: 'a1Op3Iu9yTq-1', houseId: HOUSE },
    });
  },
});

const breakerEnergy = chartScenario({
  path: '/statistics/statistic-sum',
  label: 'smart breaker panel',
  async open(world) {
    const VID = 'a1Ew5Rt8yUi-1';
    world.service.on('/device/detail', () =>
      ok(breakerDetail(VID, 'a1Ew5Rt8yUi', '总闸智能空开', [breakerReading.onOff(1)])),
    );
    await openRoot(launchOf(VID, 'a1Ew5Rt8yUi'));
  },
});

const environmentTemperature = chartScenario({
  path: '/statistics/statistic-avg',
  label: 'environment sensor panel',
  async open(world) {
    const VID = 'a1Sd9Fg2hJk-1';
    world.service.on('/device/detail', () => ok(environmentDetail(VID, [sensorReading.temperature(25)])));
    await openRoot(launchOf(VID, 'a1Sd9Fg2hJk'));
  },
});

// ---- motion sensor history -------------------------------------------------------------------------

interface HistoryHandle {
  world: FaultWorld;
  rows: Array<{ controlName: string; actionTime: string }>;
}

const MOTION = 'a1We7Rq4tYb-1';

/** The panel opened again: it reads the history once per opening. */
async function openMotionPanel() {
  cleanup();
  await openRoot(launchOf(MOTION, 'a1We7Rq4tYb'));
}

const historyRows = () => screen.queryAllByTestId('motion-history-row').map((row) => row.textContent);

const motionHistory: FaultScenario<HistoryHandle> = {
  path: '/log/page',
  entry: 'panelHost',
  label: 'motion sensor panel',
  async render(world) {
    const handle: HistoryHandle = {
      world,
      rows: [{ controlName: '无人移动', actionTime: '2025-06-14 19:03:47' }],
    };
    world.service.on('/device/detail', () => ok(bareDetail(MOTION, 'a1We7Rq4tYb')));
    world.service.on('/log/page', () => ok(handle.rows.map((row) => ({ ...row }))));
    await openRoot(launchOf(MOTION, 'a1We7Rq4tYb'));
    // Someone walked by since.
    handle.rows.unshift({ controlName: '有人移动', actionTime: '2025-06-14 22:40:12' });
    return handle;
  },
  act: () => openMotionPanel(),
  shown: () => historyRows(),
  stored: (handle) => handle.rows.map((row) => `${row.controlName}${row.actionTime}`),
  // A new opening whose read failed has no rows to show: the retry line stands under the heading.
  failedShows: () => [],
  reads: true,
};

describeFaultMatrix('statistics and history requests under service faults', [
  rankingEnergy,
  breakerEnergy,
  environmentTemperature,
  motionHistory,
]);
