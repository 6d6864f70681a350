import { seedDevices, seedHome } from '../cloud/seedData';
import type { DeviceRef } from '../shared/signals';
import type { DeviceBehaviour, DeviceRoutine, DeviceTiming, EventBehaviour } from './behaviours';
import { breakerBehaviour, breakerRoutine } from './breaker';
import { climateRoutine } from './climate';
import { curtainBehaviour, twoCurtainBehaviour } from './curtain';
import { environmentRoutine } from './environment';
import { lightBehaviour } from './light';
import { meteringBehaviour, meterRoutine } from './metering';
import { motionEvent, motionRoutine } from './motion';
import { musicBehaviour } from './music';

/** Behaviour by product key; products not listed behave as `standardBehaviour`. */
export function defaultBehaviours(): Map<string, DeviceBehaviour> {
  return new Map<string, DeviceBehaviour>([
    ['a1Ik5Ol8pQs', lightBehaviour],
    ['a1Df3Gh6jKv', lightBehaviour],
    ['a1Cx2Zq9wEr', curtainBehaviour],
    ['a1Uy8Tr3eWq', twoCurtainBehaviour],
    ['a1Nb4Vc7xZl', meteringBehaviour],
    ['a1Ew5Rt8yUi', breakerBehaviour],
    ['a1Xc9Vb2nMq', musicBehaviour],
  ]);
}

/** How events asked for are sent, by product key; the motion sensor clears its movement again. */
export function defaultEventBehaviours(): Map<string, EventBehaviour> {
  return new Map<string, EventBehaviour>([['a1We7Rq4tYb', motionEvent]]);
}

/** Work by product key that runs on its own while the simulator runs. */
export function defaultRoutines(): Map<string, DeviceRoutine> {
  return new Map<string, DeviceRoutine>([
    ['a1Gh6Jk2lMn', climateRoutine],
    ['a1Rt5Yu7iOp', climateRoutine],
    ['a1Qw7RtY2uI', climateRoutine],
    ['a1Jk4Hg7fDs', climateRoutine],
    ['a1Nb4Vc7xZl', meterRoutine],
    ['a1Ew5Rt8yUi', breakerRoutine],
    ['a1Sd9Fg2hJk', environmentRoutine],
    ['a1We7Rq4tYb', motionRoutine],
  ]);
}

/** The seeded home's devices, whose routines run from the start. */
export function seededFleet(): DeviceRef[] {
  return seedDevices.map((d) => ({
    houseId: seedHome.houseId,
    virtualId: d.virtualId,
    productId: d.productId,
  }));
}

/**
 * Travel of 10 % per 300 ms, 0.1 degree per 3 s, a meter reading every 5 s, a passer-by of the motion
 * sensor every minute; with no report delay the curtains arrive at once, so tests see one report.
 */
export function timingFor(reportDelayMs: number, overrides: Partial<DeviceTiming> = {}): DeviceTiming {
  return {
    travelStepPercent: 10,
    travelStepMs: reportDelayMs === 0 ? 0 : 300,
    driftStep: 10,
    driftStepMs: 3000,
    meterPeriodMs: 5000,
    motionPeriodMs: 60_000,
    motionHoldMs: 6000,
    ...overrides,
  };
}
