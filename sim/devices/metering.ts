import type { AttributeChange } from '../shared/signals';
import {
  type DeviceBehaviour,
  type DeviceContext,
  type DeviceRoutine,
  every,
  isOn,
  standardBehaviour,
} from './behaviours';

/** Readings of a metering socket: mains voltage (V) with a little noise, and the load current (mA) when on. */
const meterRanges = {
  voltage: [218, 222],
  current: [400, 600],
} as const satisfies Record<string, readonly [low: number, high: number]>;

function wholeNumberIn([low, high]: readonly [number, number]): number {
  return low + Math.floor(Math.random() * (high - low + 1));
}

/** Voltage, current and active power of one endpoint, switched on or off. */
function meterReadings(endpointKey: string, on: boolean): AttributeChange[] {
  const voltage = wholeNumberIn(meterRanges.voltage);
  const current = on ? wholeNumberIn(meterRanges.current) : 0;
  const reading = (attributeKey: string, value: number): AttributeChange => ({
    endpointKey,
    clusterKey: 'ElectricalMeasurement',
    attributeKey,
    value,
  });
  return [
    reading('RMSVoltage', voltage),
    reading('RMSCurrent', current),
    reading('ActivePower', Math.round((voltage * current) / 1000)),
  ];
}

function meteredEndpoints(ctx: DeviceContext): string[] {
  return ctx.endpointsWith('ElectricalMeasurement', 'RMSCurrent');
}

/** Switching a metered endpoint reports its new readings with the switch, so the current follows at once. */
export const meteringBehaviour: DeviceBehaviour = (signal, ctx) => {
  const changes = standardBehaviour(signal, ctx);
  const metered = new Set(meteredEndpoints(ctx));
  const readings = changes
    .filter((c) => c.clusterKey === 'OnOff' && c.attributeKey === 'OnOff' && metered.has(c.endpointKey))
    .flatMap((c) => meterReadings(c.endpointKey, isOn(c.value)));
  return [...changes, ...readings];
};

/** Reports voltage, current and power of every metered endpoint each meter period. */
export const meterRoutine: DeviceRoutine = (ctx) =>
  every(ctx, ctx.timing.meterPeriodMs, () => {
    const changes = meteredEndpoints(ctx).flatMap((e) =>
      meterReadings(e, isOn(ctx.read(e, 'OnOff', 'OnOff'))),
    );
    if (changes.length > 0) void ctx.report(changes);
  });
