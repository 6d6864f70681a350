import type { AttributeChange } from '../shared/signals';
import { type DeviceRoutine, every, numberValue } from './behaviours';

/** Each reading's endpoint, cluster, bounds and largest step per period. */
const sensors = [
  { endpointKey: 'endpoint1', clusterKey: 'PM25', low: 5, high: 150, step: 3 },
  { endpointKey: 'endpoint2', clusterKey: 'CO2', low: 400, high: 1500, step: 20 },
  { endpointKey: 'endpoint3', clusterKey: 'Temperature', low: 16, high: 32, step: 1 },
  { endpointKey: 'endpoint4', clusterKey: 'RelativeHumidity', low: 25, high: 80, step: 2 },
] as const;

/** A whole-number walk: at most `step` either way, kept inside the bounds. */
function walked(at: number, low: number, high: number, step: number): number {
  const next = at + Math.round((Math.random() * 2 - 1) * step);
  return Math.min(high, Math.max(low, next));
}

/** The environment sensor reports its four readings, each moved a little, every meter period. */
export const environmentRoutine: DeviceRoutine = (ctx) =>
  every(ctx, ctx.timing.meterPeriodMs, () => {
    const changes: AttributeChange[] = sensors.flatMap(({ endpointKey, clusterKey, low, high, step }) => {
      const at = numberValue(ctx.read(endpointKey, clusterKey, 'MeasuredValue'));
      if (at === undefined) return [];
      return [{ endpointKey, clusterKey, attributeKey: 'MeasuredValue', value: walked(at, low, high, step) }];
    });
    if (changes.length > 0) void ctx.report(changes);
  });
