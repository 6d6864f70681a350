import type {
  AttributeControlBody,
  CommandControlBody,
  EndpointRenameBody,
  PropertiesControlBody,
} from '../net/serviceBodies';
import { entryOf, numberOf, withEntry } from './deviceModel';
import type { ControlRequest, DeviceModel, ModelChange } from './types';

/** Toggle where only exactly 1 is on: 0 when the current value is 1, else 1 (most switch keys). */
export function toggled(current: unknown): 0 | 1 {
  return numberOf(current) === 1 ? 0 : 1;
}

/** Toggle where any non-zero value is on: 1 when the current value is 0 (or missing), else 0 (one-key switch, socket). */
export function toggledNonZeroOn(current: unknown): 0 | 1 {
  return numberOf(current) === 0 ? 1 : 0;
}

/** One record of the attribute form, as posted. */
export interface AttributeRecord {
  endpointKey: unknown;
  clusterKey: unknown;
  attributeKey: unknown;
  attributeValue: number;
}

/** One record of the command form, as posted: no input (""), an object of inputs, or the JSON text of them. */
export interface CommandRecord {
  endpointKey: unknown;
  clusterKey: unknown;
  commandKey: unknown;
  commandArgs: '' | Record<string, unknown> | string;
}

/** A new `currentValue` for a definition entry of the model handed along. */
export interface EntryWrite {
  key: string;
  value: number;
}

function request<Body extends ControlRequest['data'] | EndpointRenameBody>(
  model: DeviceModel,
  data: Body,
  next: DeviceModel,
  writes: readonly ModelChange[],
): ControlRequest<Body> {
  return { productId: model.productId, data, model: next, writes };
}

/** Every body begins with the device's identity from the model. */
function identity(model: DeviceModel): { virtualId: unknown; houseId: unknown } {
  return { virtualId: model.virtualId, houseId: model.houseId };
}

function withValues(model: DeviceModel, writes: readonly EntryWrite[]): DeviceModel {
  return writes.reduce((next, write) => withEntry(next, write.key, { currentValue: write.value }), model);
}

function valueChanges(writes: readonly EntryWrite[]): ModelChange[] {
  return writes.map((write) => ({ key: write.key, fields: { currentValue: write.value } }));
}

function holdsAll(model: DeviceModel, keys: readonly string[]): boolean {
  return keys.every((key) => entryOf(model, key) !== undefined);
}

/**
 * Attribute form, one record per write in the order given, keys taken from each definition entry; the
 * model handed along carries the written values. Nothing (undefined) when the model lacks any of the
 * entries, so a control made before the detail has arrived sends nothing.
 */
export function attributeControl(
  model: DeviceModel,
  writes: readonly EntryWrite[],
): ControlRequest<AttributeControlBody> | undefined {
  if (
    writes.length === 0 ||
    !holdsAll(
      model,
      writes.map((write) => write.key),
    )
  )
    return undefined;
  const records: AttributeRecord[] = writes.map((write) => {
    const entry = entryOf(model, write.key)!;
    return {
      endpointKey: entry.endpointKey,
      clusterKey: entry.clusterKey,
      attributeKey: entry.attributeKey,
      attributeValue: write.value,
    };
  });
  return request(model, attributeBody(model, records), withValues(model, writes), valueChanges(writes));
}

/**
 * Attribute form with the keys written out by the panel (the curtain's direction write, the light's
 * power); `modelWrites` set `currentValue` of entries in the model handed along (none: the model
 * unchanged). Nothing (undefined) when the model lacks an entry that a write names.
 */
export function attributeRecordsControl(
  model: DeviceModel,
  records: readonly AttributeRecord[],
  modelWrites: readonly EntryWrite[] = [],
): ControlRequest<AttributeControlBody> | undefined {
  if (
    !holdsAll(
      model,
      modelWrites.map((write) => write.key),
    )
  )
    return undefined;
  return request(
    model,
    attributeBody(model, records),
    withValues(model, modelWrites),
    valueChanges(modelWrites),
  );
}

function attributeBody(model: DeviceModel, records: readonly AttributeRecord[]): AttributeControlBody {
  return {
    ...identity(model),
    type: 'attribute',
    attributes: JSON.stringify(
      records.map(({ endpointKey, clusterKey, attributeKey, attributeValue }) => ({
        endpointKey,
        clusterKey,
        attributeKey,
        attributeValue,
      })),
    ),
  };
}

/**
 * Command form, one record per command in the order given; `modelWrites` set `currentValue` of entries
 * in the model handed along (none: the model unchanged). Nothing (undefined) when the model lacks an
 * entry that a write names.
 */
export function commandControl(
  model: DeviceModel,
  commands: readonly CommandRecord[],
  modelWrites: readonly EntryWrite[] = [],
): ControlRequest<CommandControlBody> | undefined {
  if (
    !holdsAll(
      model,
      modelWrites.map((write) => write.key),
    )
  )
    return undefined;
  const data: CommandControlBody = {
    ...identity(model),
    type: 'command',
    commands: JSON.stringify(
      commands.map(({ endpointKey, clusterKey, commandKey, commandArgs }) => ({
        endpointKey,
        clusterKey,
        commandKey,
        commandArgs,
      })),
    ),
  };
  return request(model, data, withValues(model, modelWrites), valueChanges(modelWrites));
}

/** Properties form: no `type`; `command` sets one property, which the model handed along carries as a top-level field. */
export function propertyControl(
  model: DeviceModel,
  property: string,
  value: number,
): ControlRequest<PropertiesControlBody> {
  const data: PropertiesControlBody = {
    ...identity(model),
    command: JSON.stringify({ type: 'SET_PROPERTIES', data: { [property]: value } }),
  };
  return request(model, data, { ...model, [property]: value }, [{ key: property, value }]);
}

/** The socket's properties form: its `switch`. */
export function propertiesControl(
  model: DeviceModel,
  switchValue: 0 | 1,
): ControlRequest<PropertiesControlBody> {
  return propertyControl(model, 'switch', switchValue);
}

/**
 * Rename body for the endpoint of the entry under `key`; the model handed along changes only that
 * entry's `endpointName`. Nothing (undefined) when the model lacks the entry.
 */
export function renameRequest(
  model: DeviceModel,
  key: string,
  endpointName: string,
): ControlRequest<EndpointRenameBody> | undefined {
  const entry = entryOf(model, key);
  if (!entry) return undefined;
  const data: EndpointRenameBody = { ...identity(model), endpointKey: entry.endpointKey, endpointName };
  return request(model, data, withEntry(model, key, { endpointName }), [{ key, fields: { endpointName } }]);
}
