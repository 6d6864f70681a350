import { isRecord } from './deviceModel';
import type { DeviceModel } from './types';

/**
 * One change a request makes to the model: for an entry (a record in both models) only the fields that
 * differ; for anything else the whole value of the top-level field.
 */
export type ModelChange = { key: string; fields: Record<string, unknown> } | { key: string; value: unknown };

/** Changes in the order of the next model's fields. */
export type ModelChanges = readonly ModelChange[];

/** What `next` changes relative to `base`. Fields that `next` lacks are not changes: a model never drops fields. */
export function changesBetween(base: DeviceModel, next: DeviceModel): ModelChange[] {
  const changes: ModelChange[] = [];
  for (const key of Object.keys(next)) {
    const before = Object.hasOwn(base, key) ? base[key] : undefined;
    const after = next[key];
    if (Object.is(before, after)) continue;
    if (isRecord(before) && isRecord(after)) {
      const fields: Record<string, unknown> = {};
      let any = false;
      for (const field of Object.keys(after)) {
        if (!Object.is(before[field], after[field])) {
          fields[field] = after[field];
          any = true;
        }
      }
      if (any) changes.push({ key, fields });
    } else {
      changes.push({ key, value: after });
    }
  }
  return changes;
}

/**
 * A new model with the changes applied in order (the same model when there are none). A field change
 * whose entry the model no longer holds is dropped: it has nothing to patch.
 */
export function applyChanges(model: DeviceModel, changes: ModelChanges): DeviceModel {
  if (changes.length === 0) return model;
  const next: DeviceModel = { ...model };
  for (const change of changes) {
    if ('fields' in change) {
      const entry = Object.hasOwn(next, change.key) ? next[change.key] : undefined;
      if (!isRecord(entry)) continue;
      Object.defineProperty(next, change.key, field({ ...entry, ...change.fields }));
    } else {
      Object.defineProperty(next, change.key, field(change.value));
    }
  }
  return next;
}

function field(value: unknown): PropertyDescriptor {
  return { value, enumerable: true, writable: true, configurable: true };
}

/** Which model a panel built a request from: the drawn (confirmed) model, or the in-flight view. */
export type BuiltFrom = 'drawn' | 'inFlight';

/**
 * What a control request changes: `next` (the request's model) against the model it was built from.
 * Controls that read the value at the moment of the action build from `inFlight`; controls that step
 * from the value as last drawn build from `confirmed`, and only what differs from that is theirs, so a
 * repeated press still confirms its value when an earlier one was refused. An entry carried over
 * untouched from the confirmed model (the very same record) is never a change, or its confirmation
 * would undo a request still in flight.
 */
export function changesOfRequest(
  confirmed: DeviceModel,
  inFlight: DeviceModel,
  next: DeviceModel,
  builtFrom: BuiltFrom = 'inFlight',
): ModelChange[] {
  const base = builtFrom === 'drawn' ? confirmed : inFlight;
  return changesBetween(base, next).filter(
    (change) =>
      !(
        'fields' in change &&
        Object.hasOwn(confirmed, change.key) &&
        next[change.key] === confirmed[change.key]
      ),
  );
}
