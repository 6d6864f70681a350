import type { AttributeChange } from '../shared/signals';
import { type DeviceContext, type DeviceRoutine, every, isOn, numberValue, stepTowards } from './behaviours';

/** The set-point each system mode works towards; other modes (auto, fan, dry) leave the room alone. */
const setpointByMode: Record<number, string> = {
  3: 'OccupiedCoolingSetpoint',
  4: 'OccupiedHeatingSetpoint',
};

/** Units without a system mode (floor heating) only heat. */
const modelessSetpoint = 'OccupiedHeatingSetpoint';

function setpointKeyFor(mode: unknown): string | undefined {
  if (mode === undefined) return modelessSetpoint;
  const n = numberValue(mode);
  return n === undefined ? undefined : setpointByMode[n];
}

/** The temperature, in hundredths of a degree, that an endpoint's room heads for now; undefined when idle. */
function driftTarget(ctx: DeviceContext, endpointKey: string): number | undefined {
  if (!isOn(ctx.read(endpointKey, 'OnOff', 'OnOff'))) return undefined;
  const setpointKey = setpointKeyFor(ctx.read(endpointKey, 'Thermostat', 'SystemMode'));
  if (setpointKey === undefined) return undefined;
  const setpoint = numberValue(ctx.read(endpointKey, 'Thermostat', setpointKey));
  // Set-points are whole degrees; the room temperature is kept in hundredths.
  return setpoint === undefined ? undefined : Math.round(setpoint * 100);
}

/** One drift step for every endpoint whose room is not yet at its target. */
function driftChanges(ctx: DeviceContext): AttributeChange[] {
  return ctx.endpointsWith('Thermostat', 'LocalTemperature').flatMap((endpointKey) => {
    const target = driftTarget(ctx, endpointKey);
    const at = numberValue(ctx.read(endpointKey, 'Thermostat', 'LocalTemperature'));
    if (target === undefined || at === undefined || at === target) return [];
    const value = stepTowards(at, target, ctx.timing.driftStep);
    return [{ endpointKey, clusterKey: 'Thermostat', attributeKey: 'LocalTemperature', value }];
  });
}

/**
 * Air conditioner, floor heating and the combined controllers: while powered and cooling or heating, the
 * room temperature moves a small step towards the set-point on every tick and is reported; it holds
 * still when off, in another mode, or at the set-point. Writes are reported as the standard behaviour does.
 */
export const climateRoutine: DeviceRoutine = (ctx) => {
  if (!(ctx.timing.driftStep > 0)) return;
  every(ctx, ctx.timing.driftStepMs, () => {
    const changes = driftChanges(ctx);
    if (changes.length > 0) void ctx.report(changes);
  });
};
