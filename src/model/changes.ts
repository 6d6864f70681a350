import { isRecord } from './deviceModel';
import type { ControlRequest, DeviceModel, ModelChange, ModelChanges } from './types';

export type { ModelChange, ModelChanges };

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
      for (const name of Object.keys(after)) {
        // Own fields only, and defined, not assigned: a field named "__proto__" is data, not a prototype.
        const held = Object.hasOwn(before, name) ? before[name] : undefined;
        if (!Object.is(held, after[name])) {
          Object.defineProperty(fields, name, field(after[name]));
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
 * What a control request changes: every write its builder names, plus whatever else its model
 * (`request.model`) changes against the model it was built from. Controls that read the value at the
 * moment of the action build from `inFlight`; controls that step from the value as last drawn build
 * from `drawn`. An entry carried over untouched from the confirmed model (the very same record) is
 * never a change beyond the named writes, or its confirmation would undo a request still in flight.
 */
export function changesOfRequest(
  confirmed: DeviceModel,
  inFlight: DeviceModel,
  request: Pick<ControlRequest, 'model' | 'writes'>,
  builtFrom: BuiltFrom = 'inFlight',
): ModelChange[] {
  const base = builtFrom === 'drawn' ? confirmed : inFlight;
  const next = request.model;
  const changes = changesBetween(base, next).filter(
    (change) =>
      !(
        'fields' in change &&
        Object.hasOwn(confirmed, change.key) &&
        next[change.key] === confirmed[change.key]
      ),
  );
  for (const write of request.writes) {
    const at = changes.findIndex((change) => change.key === write.key);
    if (at === -1) changes.push(write);
    else changes[at] = merged(changes[at], write);
  }
  return changes;
}

/** A named write over a found difference of the same key: the write's own fields or value win. */
function merged(found: ModelChange, write: ModelChange): ModelChange {
  if ('fields' in found && 'fields' in write)
    return { key: write.key, fields: { ...found.fields, ...write.fields } };
  return write;
}

/** The slots a change writes: a whole model field, or fields of one entry ("key\0field"). */
export function slotsOf(change: ModelChange): string[] {
  return 'fields' in change
    ? Object.keys(change.fields).map((field) => `${change.key}\u0000${field}`)
    : [change.key];
}

/**
 * The slots `changes` write, with the values `source` holds there: what a fresh read says of exactly
 * those fields. A slot `source` lacks is left out, so a read that lost a field changes nothing.
 */
export function slotsFrom(source: DeviceModel, changes: ModelChanges): ModelChange[] {
  const read: ModelChange[] = [];
  for (const change of changes) {
    if (!Object.hasOwn(source, change.key)) continue;
    const held = source[change.key];
    if (!('fields' in change)) {
      read.push({ key: change.key, value: held });
      continue;
    }
    if (!isRecord(held)) continue;
    const fields: Record<string, unknown> = {};
    let any = false;
    for (const name of Object.keys(change.fields)) {
      if (!Object.hasOwn(held, name)) continue;
      Object.defineProperty(fields, name, field(held[name]));
      any = true;
    }
    if (any) read.push({ key: change.key, fields });
  }
  return read;
}
