/*
 * Checks the breaker's pure logic without rendering: the texts made from a model, the on/off write
 * request and the form of a loop card. The model helper builds a device model holding just the
 * entries a case names, so leaving a name out is how a test gets an absent entry.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceModel } from '../../model/types';
import { breakerKeys, breakerPowerRequest, breakerTextsOf, loopCardForm } from './breakerLogic';

const entry = (attributeKey: string, clusterKey: string, currentValue: unknown) => ({
  endpointKey: 'endpoint1',
  clusterKey,
  attributeKey,
  currentValue,
});

/**
 * Values are typed unknown so that a case can pass numeric text as well as numbers.
 */
function model(values: Partial<Record<keyof typeof breakerKeys, unknown>>): DeviceModel {
  // Pairs run attribute first, then cluster, matching the parameter order of `entry`; swapping
  // them would put wrong keys into the expected write.
  const clusters = {
    energy: ['CurrentSummationDelivered', 'SimpleMetering'],
    voltage: ['RMSVoltage', 'ElectricalMeasurement'],
    current: ['RMSCurrent', 'ElectricalMeasurement'],
    power: ['ActivePower', 'ElectricalMeasurement'],
    onOff: ['OnOff', 'OnOff'],
  } as const;
  const next: DeviceModel = { virtualId: 'a1Ew5Rt8yUi-1', houseId: 1001, productId: 'a1Ew5Rt8yUi' };
  for (const [name, value] of Object.entries(values)) {
    const [attributeKey, clusterKey] = clusters[name as keyof typeof clusters];
    next[breakerKeys[name as keyof typeof breakerKeys]] = entry(attributeKey, clusterKey, value);
  }
  return next;
}

describe('smart breaker readings', () => {
  // Covers the conversions: 1234 / 1000 gives 1.234A, text '3260' gives 3.26A, and 2 counts as on
  // while text '0' counts as off.
  it.each([
    ['no metering entries', {}, ['0', '电压：0V', '电流：0A', '功率：0W', false]],
    ['a current of 500', { current: 500, onOff: 1 }, ['0', '电压：0V', '电流：0.5A', '功率：0W', true]],
    [
      'plain numbers, unrounded',
      { energy: 1288.5004, voltage: 221, current: 1234, power: 720, onOff: 2 },
      ['1288.5004', '电压：221V', '电流：1.234A', '功率：720W', true],
    ],
    [
      'numeric text',
      { energy: '12.5', current: '3260', onOff: '0' },
      ['12.5', '电压：0V', '电流：3.26A', '功率：0W', false],
    ],
  ])('%s', (_case, values, [energy, voltage, current, power, on]) => {
    expect(breakerTextsOf(model(values))).toEqual({ energy, voltage, current, power, on });
  });
});

describe('the breaker switch write', () => {
  // Unpacks the JSON text of the attributes next to the on/off entry of the model sent along, so
  // both can be compared at once. An undefined request passes through.
  const written = (request: ReturnType<typeof breakerPowerRequest>) =>
    request && [
      JSON.parse(request.data.type === 'attribute' ? request.data.attributes : ''),
      request.model[breakerKeys.onOff],
    ];

  // The row from 2 to 0 shows that the toggle treats any nonzero value as on.
  it.each([
    [0, 1],
    [1, 0],
    [2, 0],
  ])('from %i sends %i and hands along a model with it', (from, to) => {
    const request = breakerPowerRequest(model({ onOff: from }));
    expect(request?.productId).toBe('a1Ew5Rt8yUi');
    expect(request?.data).toMatchObject({ virtualId: 'a1Ew5Rt8yUi-1', houseId: 1001, type: 'attribute' });
    expect(written(request)).toEqual([
      [{ endpointKey: 'endpoint1', clusterKey: 'OnOff', attributeKey: 'OnOff', attributeValue: to }],
      expect.objectContaining({ currentValue: to }),
    ]);
  });

  // Without the entry the value would read as 0 and toggle to 1, yet no request may come out.
  it('sends nothing while the model holds no on/off entry', () => {
    expect(breakerPowerRequest(model({ voltage: 220 }))).toBeUndefined();
  });
});

describe('overview loop cards', () => {
  // The total mark and the line state are independent, hence the four combinations; an offline
  // card has no caption.
  it.each([
    [true, true, { totalMark: true, figure: '1.00', caption: '有效功率(kW)' }],
    [true, false, { totalMark: true, figure: '离线' }],
    [false, true, { totalMark: false, figure: '1.00', caption: '有效功率(kW)' }],
    [false, false, { totalMark: false, figure: '离线' }],
  ])('total %s, on line %s', (isTotalLoop, onLine, form) => {
    expect(loopCardForm({ loopName: '1', effectivePower: '1.00', isTotalLoop, onLine })).toEqual(form);
  });
});
