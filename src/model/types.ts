import type { ControlBody, EndpointRenameBody } from '../net/serviceBodies';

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

/**
 * One change a request makes to the model: for an entry only the fields named; for anything else the
 * whole value of the top-level field.
 */
export type ModelChange = { key: string; fields: Record<string, unknown> } | { key: string; value: unknown };

export type ModelChanges = readonly ModelChange[];

/**
 * A control or rename request as a panel hands it to the store; `data` is the body it posts, so a
 * rename cannot go to the control path.
 */
export interface ControlRequest<Body extends ControlBody | EndpointRenameBody = ControlBody> {
  productId: unknown;
  data: Body;
  model: DeviceModel;
  /**
   * What the builder wrote into `model`, whatever the values: a write equal to one still in flight
   * is a write all the same, and its confirmation must show it when the earlier request is refused.
   */
  writes: ModelChanges;
}
