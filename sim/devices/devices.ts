import type { ServiceLog } from '../shared/serviceLog';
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
  log?: ServiceLog;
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
  // The newest control of each device attribute. The cloud stores and acknowledges a write at once, so a
  // report still pending for an older control must not put its value back over the newer one.
  const newestControl = new Map<string, number>();
  let controls = 0;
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
        log(`[devices] scheduled work failed: ${String(error)}`, 'error');
      }
    }, ms);
    timers.add(timer);
    if (slot !== undefined) keyed.set(slot, timer);
  };

  const publish = async (topic: string, payload: unknown) => {
    try {
      await options.publish(topic, payload);
    } catch (error) {
      log(`[devices] publish on ${topic} failed: ${String(error)}`, 'error');
    }
  };

  /**
   * Stores the changes and publishes those of attributes the device has. A `superseded` change is
   * published but not stored: a newer control has stored its own value already.
   */
  const reportChanges = async (
    device: DeviceRef,
    changes: AttributeChange[],
    superseded: (change: AttributeChange) => boolean = () => false,
  ) => {
    if (stopped) return;
    const { virtualId, houseId } = device;
    let stored: AttributeChange[];
    try {
      stored = options.state.storeReport(
        virtualId,
        changes.filter((ch) => !superseded(ch)),
      );
    } catch (error) {
      log(`[devices] ${virtualId} could not store its report: ${String(error)}`, 'error');
      return;
    }
    const reported = changes.filter((ch) =>
      superseded(ch)
        ? options.state.readAttribute(virtualId, ch.endpointKey, ch.clusterKey, ch.attributeKey) !== undefined
        : stored.includes(ch),
    );
    if (reported.length === 0) return;
    await publish(deviceTopic(houseId, virtualId), attributeReport(virtualId, reported));
    await publish(homeTopic(houseId), plugAttributeReport(virtualId, reported));
  };

  const contextFor = (device: DeviceRef): DeviceContext => {
    const { virtualId, houseId } = device;
    const slotOf = (key: string) => `${virtualId}\u0000${key}`;
    return {
      device: { virtualId, houseId, productId: device.productId },
      read: (e, c, a) => options.state.readAttribute(virtualId, e, c, a),
      endpointsWith: (c, a) => options.state.endpointsWith(virtualId, c, a),
      report: (changes: AttributeChange[]) => reportChanges(device, changes),
      async reportProperty(name: string, value: unknown) {
        if (stopped) return;
        await publish(deviceTopic(houseId, virtualId), propertyReport(virtualId, name, value));
      },
      async reportEvent(report) {
        if (stopped) return;
        try {
          options.state.logEvent(virtualId, report);
        } catch (error) {
          log(`[devices] ${virtualId} could not keep its event: ${String(error)}`, 'error');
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
        log(`[devices] ${device.virtualId} failed to start: ${String(error)}`, 'error');
      }
    }
  };

  const clearAll = () => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
    keyed.clear();
    newestControl.clear();
  };

  /**
   * Reports a control's changes after the delay, each in turn; a value a newer control of the same
   * attribute has replaced meanwhile is reported but not stored again.
   */
  const reportControl = (device: DeviceRef, changes: AttributeChange[]) => {
    const id = ++controls;
    const slotOf = (ch: AttributeChange) =>
      `${device.virtualId}\u0000${ch.endpointKey}\u0000${ch.clusterKey}\u0000${ch.attributeKey}`;
    for (const ch of changes) newestControl.set(slotOf(ch), id);
    later(reportDelayMs, () => {
      const superseded = new Set(changes.filter((ch) => newestControl.get(slotOf(ch)) !== id));
      for (const ch of changes) if (!superseded.has(ch)) newestControl.delete(slotOf(ch));
      void reportChanges(device, changes, (ch) => superseded.has(ch));
    });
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
      log(`[devices] ${signal.virtualId} failed to apply ${signal.kind}: ${String(error)}`, 'error');
      return;
    }
    if (changes.length > 0) reportControl(signal, changes);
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
