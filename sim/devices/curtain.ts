import type { AttributeChange, CommandCall } from '../shared/signals';
import {
  type DeviceBehaviour,
  type DeviceContext,
  numberValue,
  stepTowards,
  withCommands,
} from './behaviours';

/** Where a movement command sends the curtain; undefined for commands that do not move it. */
function travelTarget(call: CommandCall): number | undefined {
  switch (call.commandKey) {
    case 'CoveringUpOpen':
      return 100;
    case 'CoveringDownClose':
      return 0;
    case 'GoToLiftPercentage':
      return numberValue(call.args.percentageLiftValue);
    default:
      return undefined;
  }
}

function positionChange(call: CommandCall, value: number): AttributeChange {
  return {
    endpointKey: call.endpointKey,
    clusterKey: call.clusterKey,
    attributeKey: 'PositionLiftPercentage',
    value,
  };
}

function positionOf(ctx: DeviceContext, call: CommandCall): number {
  return numberValue(ctx.read(call.endpointKey, call.clusterKey, 'PositionLiftPercentage')) ?? 0;
}

/**
 * Curtain motor: open, close and go-to travel step by step, reporting each position; a new movement or
 * stop replaces the travel under way, and stop reports where the curtain halted. Each endpoint travels on
 * its own. The Mode write (direction bit) is stored and reported as written.
 */
export const curtainBehaviour = withCommands((call, ctx) => {
  const travel = `travel:${call.endpointKey}`;
  if (call.commandKey === 'CoveringStop') {
    ctx.cancel(travel);
    return [positionChange(call, positionOf(ctx, call))];
  }
  const target = travelTarget(call);
  if (target === undefined) return [];
  const { travelStepMs, travelStepPercent } = ctx.timing;
  if (!(travelStepMs > 0 && travelStepPercent > 0)) return [positionChange(call, target)];
  const step = () => {
    const next = stepTowards(positionOf(ctx, call), target, travelStepPercent);
    void ctx.report([positionChange(call, next)]);
    if (next !== target) ctx.later(travelStepMs, step, travel);
  };
  // Keyed by endpoint, so this takes the place of any travel under way there.
  ctx.later(ctx.reportDelayMs, step, travel);
  return [];
});

/** The properties the two-curtain controller takes (1 open, 0 close, 2 pause) and reports back. */
const twoCurtainProperties = new Set(['control', 'control_2']);

/**
 * Two-curtain controller: a SET_PROPERTIES control is reported back as one property report per property,
 * the form its panel listens to; commands on its endpoints travel as the curtain motor's do.
 */
export const twoCurtainBehaviour: DeviceBehaviour = (signal, ctx) => {
  if (signal.kind !== 'properties') return curtainBehaviour(signal, ctx);
  for (const [name, value] of Object.entries(signal.data)) {
    if (twoCurtainProperties.has(name)) {
      ctx.later(ctx.reportDelayMs, () => void ctx.reportProperty(name, value));
    }
  }
  return [];
};
