import type {
  AttributeChange,
  DeviceSignal,
  DeviceSignalListener,
  DeviceStateAccess,
} from '../shared/signals';
import { type DeviceBehaviour, type DeviceContext, defaultBehaviours, standardBehaviour } from './behaviours';
import {
  attributeReport,
  deviceTopic,
  eventReport,
  homeTopic,
  plugAttributeReport,
  propertyReport,
} from './liveMessages';

export interface DevicesOptions {
  /** Where accepted controls come from (the cloud's `onSignal`). */
  source: { onSignal(listener: DeviceSignalListener): () => void };
  state: DeviceStateAccess;
  publish(topic: string, payload: unknown): Promise<void>;
  /** Delay between an accepted control and the device's report; default 200 ms, 0 in tests. */
  reportDelayMs?: number;
  behaviours?: Map<string, DeviceBehaviour>;
  log?: (line: string) => void;
}

export interface Devices {
  stop(): void;
}

/** The home's devices: each accepted control is applied by the product's behaviour and reported live. */
export function startDevices(options: DevicesOptions): Devices {
  const reportDelayMs = options.reportDelayMs ?? 200;
  const behaviours = options.behaviours ?? defaultBehaviours();
  const log = options.log ?? (() => {});
  const timers = new Set<NodeJS.Timeout>();
  let stopped = false;

  const later = (ms: number, fn: () => void) => {
    if (stopped) return;
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!stopped) fn();
    }, ms);
    timers.add(timer);
  };

  const publish = async (topic: string, payload: unknown) => {
    try {
      await options.publish(topic, payload);
    } catch (error) {
      log(`[devices] publish on ${topic} failed: ${String(error)}`);
    }
  };

  const contextFor = (signal: DeviceSignal): DeviceContext => {
    const { virtualId, houseId } = signal;
    return {
      device: { virtualId, houseId, productId: signal.productId },
      read: (e, c, a) => options.state.readAttribute(virtualId, e, c, a),
      endpointsWith: (c, a) => options.state.endpointsWith(virtualId, c, a),
      async report(changes: AttributeChange[]) {
        if (stopped) return;
        const stored = options.state.storeReport(virtualId, changes);
        if (stored.length === 0) return;
        await publish(deviceTopic(houseId, virtualId), attributeReport(virtualId, stored));
        await publish(homeTopic(houseId), plugAttributeReport(virtualId, stored));
      },
      later,
      reportDelayMs,
    };
  };

  const handle = (signal: DeviceSignal) => {
    if (stopped) return;
    const topic = deviceTopic(signal.houseId, signal.virtualId);
    if (signal.kind === 'event') {
      later(reportDelayMs, () => void publish(topic, eventReport(signal.virtualId, signal.report)));
      return;
    }
    if (signal.kind === 'propertyReport') {
      later(
        reportDelayMs,
        () => void publish(topic, propertyReport(signal.virtualId, signal.name, signal.value)),
      );
      return;
    }
    const ctx = contextFor(signal);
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
  return {
    stop() {
      stopped = true;
      unsubscribe();
      for (const t of timers) clearTimeout(t);
      timers.clear();
    },
  };
}
