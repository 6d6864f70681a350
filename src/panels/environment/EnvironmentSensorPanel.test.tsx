// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeRoot } from '../../app/Root';
import type { LaunchParams } from '../../bridge/launch';
import { attributeReport, type FakeHost } from '../../testing/fakeHost';
import { type FakeService, ok, refused } from '../../testing/fakeService';
import { settle, startPanelEnvironment, stopPanelEnvironment } from '../../testing/panelEnvironment';
import { environmentDetail, type SensorReading, sensorReading as s } from './environment.fixtures';

const VID = 'a1Sd9Fg2hJk-1';
const launch: LaunchParams = {
  virtualId: VID,
  houseId: 1001,
  productId: 'a1Sd9Fg2hJk',
  nodeType: 2,
  nickname: '环境传感器',
  role: 0,
};

let fakeHost: FakeHost;
let service: FakeService;

beforeEach(() => {
  ({ fakeHost, service } = startPanelEnvironment());
  // The 24.5 here is the average that the chart test expects to read on the screen.
  service.on('/statistics/statistic-avg', () => ok({ xData: ['00:00'], yData: [24], avgValue: 24.5 }));
});

afterEach(stopPanelEnvironment);

/**
 * The detail answer is registered before the render, since the panel asks for it on opening;
 * settle then lets the answer reach the screen. Passing 'refused' makes that request fail.
 */
async function openPanel(readings: readonly SensorReading[] | 'refused') {
  service.on('/device/detail', () =>
    readings === 'refused' ? refused() : ok(environmentDetail(VID, readings)),
  );
  const Root = makeRoot('panelHost');
  render(<Root {...launch} />);
  await settle();
}

/**
 * Listed in drawing order, not endpoint order, so the expected arrays run PM2.5, humidity,
 * temperature, CO2.
 */
const shown = () =>
  ['pm25', 'humidity', 'temperature', 'co2'].map((name) => screen.getByTestId(`reading-${name}`).textContent);

describe('EnvironmentSensorPanel', () => {
  // Missing entries and a refused detail give the same fallbacks: 0 for three figures and 16 for
  // the temperature.
  it.each([
    [
      'every reading',
      [s.pm25(35), s.co2(520), s.temperature(25), s.humidity(48)],
      ['35', '48', '25℃', '520'],
    ],
    ['only the temperature', [s.temperature(27)], ['0', '0', '27℃', '0']],
    ['a refused detail', 'refused' as const, ['0', '0', '16℃', '0']],
  ])('%s shows %j, with the fixed labels', async (_case, readings, texts) => {
    await openPanel(readings);
    expect(shown()).toEqual(texts);
    for (const label of ['PM2.5', '室内 | 优', '室内湿度', '室内温度', 'CO2'])
      expect(screen.getByText(label)).toBeTruthy();
    // The heading is the nickname from the launch parameters; the description's own nickname,
    // 客厅环境传感器, is a different text.
    expect(screen.getAllByRole('heading')[0].textContent).toBe('环境传感器');
  });

  it('a live CO2 report changes only the CO2 figure', async () => {
    await openPanel([s.pm25(35), s.co2(520), s.temperature(25), s.humidity(48)]);
    expect(fakeHost.topics).toEqual(new Set([`house/device/1001/${VID}`]));
    // Endpoint, cluster and attribute must together name the CO2 entry; the other three figures
    // then keep their values.
    act(() => fakeHost.deliver(attributeReport(VID, [['endpoint2', 'CO2', 'MeasuredValue', 880]])));
    expect(shown()).toEqual(['35', '48', '25℃', '880']);
  });

  it('charts the temperature average of the route’s device; a segment changes the period only', async () => {
    await openPanel([s.temperature(25)]);
    expect(screen.getByTestId('statistics-value').textContent).toBe('日均温度  24.5  ℃');
    fireEvent.click(screen.getByRole('tab', { name: '周' }));
    await settle();
    expect(screen.getByText('周均温度')).toBeTruthy();
    // One request on opening and one after the tap: the data type and device stay the same and
    // only the period moves from day to week.
    expect(
      service
        .bodiesTo('/statistics/statistic-avg')
        .map((body) => [body.dataType, body.virtualId, body.statisticsType]),
    ).toEqual([
      ['temperature', VID, 'day'],
      ['temperature', VID, 'week'],
    ]);
    // Neither opening the panel nor changing the period may post a control.
    expect(service.bodiesTo('/device/control/v2')).toHaveLength(0);
  });
});
