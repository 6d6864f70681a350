/**
 * What the cloud tells the device simulator, and what the device simulator may ask of the cloud.
 * The two sides meet only through these types, so device behaviour can be swapped per product.
 */

export interface AttributeChange {
  endpointKey: string;
  clusterKey: string;
  attributeKey: string;
  value: unknown;
}

export interface CommandCall {
  endpointKey: string;
  clusterKey: string;
  commandKey: string;
  /** The inputs by identifier; empty for a command without input. */
  args: Record<string, unknown>;
}

export interface DeviceRef {
  houseId: number;
  virtualId: string;
  productId: string;
}

/**
 * A change the cloud accepted for a device.
 * - `attributes`: an app control in attribute form (already stored by the cloud).
 * - `commands`: an app control in command form (the device decides what changes).
 * - `properties`: the socket's SET_PROPERTIES form (`data` as sent, e.g. {switch: 1}).
 * - `wall`: a change made outside the app (already stored); the device only reports it.
 * - `event`: an event report to publish as it is (motion sensor).
 * - `propertyReport`: a property report to publish as it is (two-curtain controller).
 * - `reset`: the home was seeded afresh; reports still pending describe the old state and are dropped.
 */
/** An event report as a device sends it: one record, `value` carried as `reportValue.Value`. */
export interface EventReport {
  endpointKey: string;
  clusterKey: string;
  reportKey: string;
  value: unknown;
}

export type DeviceSignal =
  | (DeviceRef & { kind: 'attributes'; changes: AttributeChange[] })
  | (DeviceRef & { kind: 'commands'; commands: CommandCall[] })
  | (DeviceRef & { kind: 'properties'; data: Record<string, unknown> })
  | (DeviceRef & { kind: 'wall'; changes: AttributeChange[] })
  | (DeviceRef & {
      kind: 'event';
      report: { endpointKey: string; clusterKey: string; reportKey: string; value: unknown };
    })
  | (DeviceRef & { kind: 'propertyReport'; name: string; value: unknown })
  | { kind: 'reset' };

export type DeviceSignalListener = (signal: DeviceSignal) => void;

/** The cloud's device state as a device sees it: it reads its attributes and reports new values. */
export interface DeviceStateAccess {
  readAttribute(virtualId: string, endpointKey: string, clusterKey: string, attributeKey: string): unknown;
  /** Stores reported values; changes naming attributes the device does not have are dropped and not returned. */
  storeReport(virtualId: string, changes: AttributeChange[]): AttributeChange[];
  /** Endpoint keys that hold the given cluster and attribute, in endpoint order. */
  endpointsWith(virtualId: string, clusterKey: string, attributeKey: string): string[];
  /** Keeps the device's history row for an event it reported (the motion sensor's presence changes). */
  logEvent(virtualId: string, report: EventReport): void;
}
