import type { AttributeChange } from '../shared/signals';
import {
  type DeviceBehaviour,
  type DeviceContext,
  type DeviceRoutine,
  every,
  isOn,
  numberValue,
  standardBehaviour,
} from './behaviours';

/** The breaker's endpoint carries the house's load: mains voltage (V) and a few amperes (mA) while on. */
const ranges = { voltage: [218, 222], current: [2800, 3600] } as const;

function wholeNumberIn([low, high]: readonly [number, number]): number {
  return low + Math.floor(Math.random() * (high - low + 1));
}

const change = (
  endpointKey: string,
  clusterKey: string,
  attributeKey: string,
  value: number,
): AttributeChange => ({
  endpointKey,
  clusterKey,
  attributeKey,
  value,
});

/** Voltage, current and active power, with no load while switched off. */
function readings(endpointKey: string, on: boolean): AttributeChange[] {
  const voltage = wholeNumberIn(ranges.voltage);
  const current = on ? wholeNumberIn(ranges.current) : 0;
  return [
    change(endpointKey, 'ElectricalMeasurement', 'RMSVoltage', voltage),
    change(endpointKey, 'ElectricalMeasurement', 'RMSCurrent', current),
    change(endpointKey, 'ElectricalMeasurement', 'ActivePower', Math.round((voltage * current) / 1000)),
  ];
}

/** The total energy (kW·h) after `ms` more at the stored power, kept to four decimals. */
function energyAfter(ctx: DeviceContext, endpointKey: string, ms: number): AttributeChange {
  const energy = numberValue(ctx.read(endpointKey, 'SimpleMetering', 'CurrentSummationDelivered')) ?? 0;
  const watts = numberValue(ctx.read(endpointKey, 'ElectricalMeasurement', 'ActivePower')) ?? 0;
  const next = Number((energy + (watts * ms) / 3_600_000_000).toFixed(4));
  return change(endpointKey, 'SimpleMetering', 'CurrentSummationDelivered', next);
}

function breakerEndpoints(ctx: DeviceContext): string[] {
  return ctx.endpointsWith('SimpleMetering', 'CurrentSummationDelivered');
}

/** Switching the breaker reports the new readings with it: no current once it is off. */
export const breakerBehaviour: DeviceBehaviour = (signal, ctx) => {
  const changes = standardBehaviour(signal, ctx);
  const metered = new Set(breakerEndpoints(ctx));
  const follow = changes
    .filter((c) => c.clusterKey === 'OnOff' && c.attributeKey === 'OnOff' && metered.has(c.endpointKey))
    .flatMap((c) => readings(c.endpointKey, isOn(c.value)));
  return [...changes, ...follow];
};

/** Each meter period: the energy used over it at the power last reported, then fresh readings. */
export const breakerRoutine: DeviceRoutine = (ctx) =>
  every(ctx, ctx.timing.meterPeriodMs, () => {
    const changes = breakerEndpoints(ctx).flatMap((e) => [
      energyAfter(ctx, e, ctx.timing.meterPeriodMs),
      ...readings(e, isOn(ctx.read(e, 'OnOff', 'OnOff'))),
    ]);
    if (changes.length > 0) void ctx.report(changes);
  });
