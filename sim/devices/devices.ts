import type {
  AttributeChange,
  DeviceRef,
  DeviceSignal,
  DeviceSignalListener,
  DeviceStateAccess,
} from '../shared/signals';
import {
  type DeviceBehaviour,
  type DeviceContext,
  type DeviceRoutine,
  type DeviceTiming,
  type EventBehaviour,
  standardBehaviour,
} from './behaviours';
import {
  attributeReport,
  deviceTopic,
  eventReport,
  homeTopic,
  plugAttributeReport,
  propertyReport,
} from './liveMessages';
import {
  defaultBehaviours,
  defaultEventBehaviours,
  defaultRoutines,
  seededFleet,
  timingFor,
} from './products';

export interface DevicesOptions {
  /** Where accepted controls come from (the cloud's `onSignal`). */
  source: { onSignal(listener: DeviceSignalListener): () => void };
  state: DeviceStateAccess;
  publish(topic: string, payload: unknown): Promise<void>;
  /** Delay between an accepted control and the device's report; default 200 ms, 0 in tests. */
  reportDelayMs?: number;
  behaviours?: Map<string, DeviceBehaviour>;
  /** How events asked for are sent, by product key; products not listed publish them as they are. */
  eventBehaviours?: Map<string, EventBehaviour>;
  /** Work by product key that devices of `fleet` run on their own (meter readings, room temperature). */
  routines?: Map<string, DeviceRoutine>;
  /** The devices whose routines run from the start; default the seeded home's devices. */
  fleet?: DeviceRef[];
  /** Travel, drift and meter pacing; defaults from `timingFor(reportDelayMs)`. */
  timing?: Partial<DeviceTiming>;
  log?: (line: string) => void;
}

export interface Devices {
  stop(): void;
}

/**
 * The home's devices: each accepted control is applied by the product's behaviour and reported live, and
 * the devices of the fleet run their product's routine until `stop`, which clears every pending timer.
 */
export function startDevices(options: DevicesOptions): Devices {
  const reportDelayMs = options.reportDelayMs ?? 200;
  const timing = timingFor(reportDelayMs, options.timing);
  const behaviours = options.behaviours ?? defaultBehaviours();
  const routines = options.routines ?? defaultRoutines();
  const eventBehaviours = options.eventBehaviours ?? defaultEventBehaviours();
  const log = options.log ?? (() => {});
  const timers = new Set<NodeJS.Timeout>();
  const keyed = new Map<string, NodeJS.Timeout>();
  let stopped = false;

  const clear = (slot: string) => {
    const timer = keyed.get(slot);
    if (timer === undefined) return;
    clearTimeout(timer);
    timers.delete(timer);
    keyed.delete(slot);
  };

  /** Scheduled work runs guarded: a failing step is logged and must not take the process down. */
  const later = (ms: number, fn: () => void, slot?: string) => {
    if (stopped) return;
    if (slot !== undefined) clear(slot);
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (slot !== undefined && keyed.get(slot) === timer) keyed.delete(slot);
      if (stopped) return;
      try {
        fn();
      } catch (error) {
        log(`[devices] scheduled work failed: ${String(error)}`);
      }
    }, ms);
    timers.add(timer);
    if (slot !== undefined) keyed.set(slot, timer);
  };

  const publish = async (topic: string, payload: unknown) => {
    try {
      await options.publish(topic, payload);
    } catch (error) {
      log(`[devices] publish on ${topic} failed: ${String(error)}`);
    }
  };

  const contextFor = (device: DeviceRef): DeviceContext => {
    const { virtualId, houseId } = device;
    const slotOf = (key: string) => `${virtualId}\u0000${key}`;
    return {
      device: { virtualId, houseId, productId: device.productId },
      read: (e, c, a) => options.state.readAttribute(virtualId, e, c, a),
      endpointsWith: (c, a) => options.state.endpointsWith(virtualId, c, a),
      async report(changes: AttributeChange[]) {
        if (stopped) return;
        let stored: AttributeChange[];
        try {
          stored = options.state.storeReport(virtualId, changes);
        } catch (error) {
          log(`[devices] ${virtualId} could not store its report: ${String(error)}`);
          return;
        }
        if (stored.length === 0) return;
        await publish(deviceTopic(houseId, virtualId), attributeReport(virtualId, stored));
        await publish(homeTopic(houseId), plugAttributeReport(virtualId, stored));
      },
      async reportProperty(name: string, value: unknown) {
        if (stopped) return;
        await publish(deviceTopic(houseId, virtualId), propertyReport(virtualId, name, value));
      },
      async reportEvent(report) {
        if (stopped) return;
        try {
          options.state.logEvent(virtualId, report);
        } catch (error) {
          log(`[devices] ${virtualId} could not keep its event: ${String(error)}`);
        }
        await publish(deviceTopic(houseId, virtualId), eventReport(virtualId, report));
      },
      later: (ms, fn, key) => later(ms, fn, key === undefined ? undefined : slotOf(key)),
      cancel: (key) => clear(slotOf(key)),
      reportDelayMs,
      timing,
    };
  };

  const startRoutines = () => {
    for (const device of options.fleet ?? seededFleet()) {
      const routine = routines.get(device.productId);
      if (!routine) continue;
      try {
        routine(contextFor(device));
      } catch (error) {
        log(`[devices] ${device.virtualId} failed to start: ${String(error)}`);
      }
    }
  };

  const clearAll = () => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
    keyed.clear();
  };

  const handle = (signal: DeviceSignal) => {
    if (stopped) return;
    if (signal.kind === 'reset') {
      clearAll();
      startRoutines();
      return;
    }
    const ctx = contextFor(signal);
    if (signal.kind === 'event') {
      const onEvent = eventBehaviours.get(signal.productId);
      later(reportDelayMs, () =>
        onEvent ? onEvent(signal.report, ctx) : void ctx.reportEvent(signal.report),
      );
      return;
    }
    if (signal.kind === 'propertyReport') {
      later(reportDelayMs, () => void ctx.reportProperty(signal.name, signal.value));
      return;
    }
    const behaviour = behaviours.get(signal.productId) ?? standardBehaviour;
    let changes: AttributeChange[];
    try {
      changes = behaviour(signal, ctx);
    } catch (error) {
      log(`[devices] ${signal.virtualId} failed to apply ${signal.kind}: ${String(error)}`);
      return;
    }
    if (changes.length > 0) later(reportDelayMs, () => void ctx.report(changes));
  };

  const unsubscribe = options.source.onSignal(handle);
  startRoutines();
  return {
    stop() {
      stopped = true;
      unsubscribe();
      clearAll();
    },
  };
}
