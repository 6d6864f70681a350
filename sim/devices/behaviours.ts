import type { AttributeChange, CommandCall, DeviceRef, DeviceSignal, EventReport } from '../shared/signals';

/** The signals a behaviour handles; event and property reports are published by the simulator itself. */
export type ControlSignal = Extract<
  DeviceSignal,
  { kind: 'attributes' | 'commands' | 'properties' | 'wall' }
>;

/** How fast simulated devices move; tests shorten or zero these. */
export interface DeviceTiming {
  /** Curtain travel per step, in percent. */
  travelStepPercent: number;
  /** Time a curtain step takes; 0 puts the curtain at its target at once. */
  travelStepMs: number;
  /** Room temperature change per step, in hundredths of a degree. */
  driftStep: number;
  /** Time between room temperature steps. */
  driftStepMs: number;
  /** Time between meter readings. */
  meterPeriodMs: number;
  /** Time between passers-by of a motion sensor. */
  motionPeriodMs: number;
  /** How long a motion sensor reports movement before it reports none again. */
  motionHoldMs: number;
}

export interface DeviceContext {
  device: DeviceRef;
  read(endpointKey: string, clusterKey: string, attributeKey: string): unknown;
  endpointsWith(clusterKey: string, attributeKey: string): string[];
  /** Stores the values in the cloud and publishes them on the device and home topics; never rejects. */
  report(changes: AttributeChange[]): Promise<void>;
  /** Publishes a property report (`properties` {name: {value}}) on the device topic; never rejects. */
  reportProperty(name: string, value: unknown): Promise<void>;
  /** Publishes an event report on the device topic and keeps its history row; never rejects. */
  reportEvent(report: EventReport): Promise<void>;
  /**
   * Runs `fn` after `ms` unless the simulator stops first (for travel, drift, periodic meters). With a
   * `key`, it takes the place of this device's pending run of the same key.
   */
  later(ms: number, fn: () => void, key?: string): void;
  /** Drops this device's pending run of `key`, if any. */
  cancel(key: string): void;
  /** The configured delay between accepting a control and the device's report. */
  reportDelayMs: number;
  timing: DeviceTiming;
}

/**
 * How one product reacts: the values returned are reported after the report delay; a behaviour may also
 * schedule further reports with `ctx.later` and `ctx.report`.
 */
export type DeviceBehaviour = (signal: ControlSignal, ctx: DeviceContext) => AttributeChange[];

/** How a product sends an event it was asked to report (the host's "someone walks by"). */
export type EventBehaviour = (report: EventReport, ctx: DeviceContext) => void;

/** Work a device does on its own from the simulator's start (readings, room temperature). */
export type DeviceRoutine = (ctx: DeviceContext) => void;

/** Attribute writes and wall presses are reported as they are; the socket's `switch` drives its OnOff. */
export const standardBehaviour: DeviceBehaviour = (signal, ctx) => {
  switch (signal.kind) {
    case 'attributes':
    case 'wall':
      return signal.changes;
    case 'properties': {
      const endpointKey = ctx.endpointsWith('OnOff', 'OnOff')[0];
      if (endpointKey === undefined || signal.data.switch === undefined) return [];
      return [{ endpointKey, clusterKey: 'OnOff', attributeKey: 'OnOff', value: signal.data.switch }];
    }
    case 'commands':
      return [];
  }
};

/** A behaviour that handles commands with `onCommand` and everything else as the standard one. */
export function withCommands(
  onCommand: (call: CommandCall, ctx: DeviceContext) => AttributeChange[],
): DeviceBehaviour {
  return (signal, ctx) =>
    signal.kind === 'commands'
      ? signal.commands.flatMap((call) => onCommand(call, ctx))
      : standardBehaviour(signal, ctx);
}

/** A stored value as a finite number, or undefined (missing, or not a number). */
export function numberValue(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Whether an OnOff value means on; wall presses may give a boolean. */
export function isOn(value: unknown): boolean {
  return value === 1 || value === true;
}

/**
 * Runs `tick` every `periodMs` (first after one period) until the simulator stops; a period of 0 or less
 * turns the work off rather than spinning.
 */
export function every(ctx: DeviceContext, periodMs: number, tick: () => void): void {
  if (!(periodMs > 0)) return;
  const run = () => {
    ctx.later(periodMs, run);
    tick();
  };
  ctx.later(periodMs, run);
}

/** The value one step of at most `step` from `at` towards `target`, never past it. */
export function stepTowards(at: number, target: number, step: number): number {
  return at < target ? Math.min(at + step, target) : Math.max(at - step, target);
}
