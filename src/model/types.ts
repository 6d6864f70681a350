/** Definition fields carried from the description; the panels read `enumValues`, `min`, `max`. */
export interface EnumValue {
  key: string;
  desc: string;
}

export interface DefinitionEntry {
  endpointName?: string;
  endpointKey?: string;
  deviceType?: string;
  clusterName?: string;
  clusterKey?: string;
  attributeName?: string;
  attributeKey?: string;
  commandName?: string;
  commandKey?: string;
  currentValue?: unknown;
  boolValues?: unknown;
  enumValues?: EnumValue[];
  itemSize?: unknown;
  itemType?: unknown;
  length?: unknown;
  max?: number;
  min?: number;
  step?: unknown;
  type?: unknown;
}

export interface IndexEntry {
  key: string;
}

/**
 * The flat device model: base fields plus, under computed keys, index entries ({key}) and
 * definition entries. Never edited in place; every change is a new record.
 */
export type DeviceModel = Record<string, unknown>;

/** A control or rename request as a panel hands it to the store. */
export interface ControlRequest {
  productId: unknown;
  data: Record<string, unknown>;
  model: DeviceModel;
}
