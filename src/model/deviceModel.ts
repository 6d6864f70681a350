import type { DefinitionEntry, DeviceModel } from './types';

/** A record that is neither a list nor null: the only thing an entry or a message part can be. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Index key: endpoint key + cluster key + attribute key (or command key + input identifier). */
export function indexKey(
  endpointKey: string,
  clusterKey: string,
  attributeOrCommandKey: string,
  identifier = '',
): string {
  return `${endpointKey}${clusterKey}${attributeOrCommandKey}${identifier}`;
}

/** Definition key: device type + cluster key + key + "_" + endpoint key. For a command input, key is command key + identifier. */
export function definitionKey(
  deviceType: string,
  clusterKey: string,
  key: string,
  endpointKey: string,
): string {
  return `${deviceType}${clusterKey}${key}_${endpointKey}`;
}

export function entryOf(model: DeviceModel, key: string): DefinitionEntry | undefined {
  const entry = Object.hasOwn(model, key) ? model[key] : undefined;
  return isRecord(entry) ? (entry as DefinitionEntry) : undefined;
}

/**
 * Number form of a value as the panels compare, bound and show it: finite numbers as they are, numeric
 * text as its number, truth values as 1 and 0; anything else is the fallback. Every panel reads model
 * numbers through this one rule.
 */
export function numberOf(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return fallback;
}

/**
 * `String(value)`, except for a record that `String` cannot convert: one whose `toString` and
 * `valueOf` are plain fields, as a reply's record may name them. That gives empty text, not a throw.
 */
export function stringOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '';
  }
}

/** The entry's `currentValue` as a number; the fallback when the entry or its value is missing. */
export function currentValueOf(model: DeviceModel, key: string, fallback = 0): number {
  return numberOf(entryOf(model, key)?.currentValue, fallback);
}

/** The entry's `endpointName` (an empty name is a name); the fallback when the entry has none. */
export function nameOf(model: DeviceModel, key: string, fallback: string): string {
  const name = entryOf(model, key)?.endpointName;
  return typeof name === 'string' ? name : fallback;
}

/**
 * A new model in which the entry under `key` has `fields` replaced. The model is not touched; a model
 * that holds no entry under `key` comes back as it is, so no partial entry is ever made up.
 */
export function withEntry(model: DeviceModel, key: string, fields: Partial<DefinitionEntry>): DeviceModel {
  const entry = entryOf(model, key);
  if (!entry) return model;
  return { ...model, [key]: { ...entry, ...fields } };
}

/** The store's model is empty until a device detail has been read into it. */
export function hasDetail(model: DeviceModel): boolean {
  return Object.keys(model).length > 0;
}

/**
 * Whether the model says the device is off line. Only an explicit "no" counts (false, 0, "0",
 * "false"): a model still loading, or one without the field, does not claim the device is gone.
 */
export function isOffline(model: DeviceModel): boolean {
  const { online } = model;
  return online === false || online === 0 || online === '0' || online === 'false';
}
