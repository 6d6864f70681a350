import type { EntryKind } from '../bridge/launch';
import { definitionKey, indexKey, isRecord } from './deviceModel';
import type { DeviceModel } from './types';

type Rec = Record<string, unknown>;

const NO_RECORD: Rec = Object.freeze({});

function recordOr(value: unknown): Rec {
  return isRecord(value) ? value : NO_RECORD;
}

/** The list's records; anything else in it (or a list that is none) has nothing to read. */
function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A key part must be text (or a number, which concatenates as its digits); anything else is unreadable. */
function keyPart(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Adds the definition fields to a new entry in place (no copy: every reply runs through this). */
function withDefinition(entry: Rec, definition: unknown): Rec {
  const d = recordOr(definition);
  entry.boolValues = d.boolValues;
  entry.enumValues = d.enumValues;
  entry.itemSize = d.itemSize;
  entry.itemType = d.itemType;
  entry.length = d.length;
  entry.max = d.max;
  entry.min = d.min;
  entry.step = d.step;
  entry.type = d.type;
  return entry;
}

/** Writes one field; a key spelled "__proto__" becomes an own field instead of changing the prototype. */
function put(model: DeviceModel, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(model, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    model[key] = value;
  }
}

function baseFields(data: Rec, launch: { houseId?: unknown; role?: unknown }, entry: EntryKind): DeviceModel {
  const baseInfo = recordOr(data.baseInfo);
  const room = recordOr(data.room);
  const model: DeviceModel = {
    houseId: launch.houseId,
    role: launch.role,
    deviceIcon: baseInfo.deviceIcon,
    ipAddress: baseInfo.ipAddress,
    nickname: baseInfo.nickname,
    online: baseInfo.online,
    productId: baseInfo.productId,
    timeZone: baseInfo.timeZone,
    virtualId: baseInfo.virtualId,
    roomId: Object.hasOwn(room, 'roomId') ? room.roomId : baseInfo.roomId,
    roomName: room.roomName,
  };
  if (entry === 'plug') {
    const product = recordOr(data.product);
    model.nodeType = baseInfo.nodeType;
    model.hardwareVersion = baseInfo.hardwareVersion;
    model.firmwareVersions = baseInfo.firmwareVersions;
    model.deviceName = baseInfo.deviceName;
    model.macAddress = baseInfo.macAddress;
    model.canGroup = product.canGroup;
    model.isMultiControl = product.canMultiControl;
    model.endpoints = data.endpoints;
  }
  return model;
}

/**
 * The device model built from the `data` of a "/device/detail" reply: the entry's base fields,
 * then, walking endpoints → clusters → attributes and then commands → inputs, an index entry and a
 * definition entry for each. A later key replaces an earlier one, base fields included. What cannot be
 * read (a record that is not a record, a list that is not a list, a key part that is not text) is skipped.
 */
export function flattenDevice(
  data: unknown,
  launch: { houseId?: unknown; role?: unknown },
  entry: EntryKind,
): DeviceModel {
  const reply = recordOr(data);
  const model = baseFields(reply, launch, entry);

  // One pass, each entry built as one literal: this runs on the reply of every panel's first request.
  for (const endpoint of listOf(reply.endpoints)) {
    if (!isRecord(endpoint)) continue;
    const endpointKey = keyPart(endpoint.endpointKey);
    const deviceType = keyPart(endpoint.deviceType);
    if (endpointKey === undefined || deviceType === undefined) continue;

    for (const cluster of listOf(endpoint.clusters)) {
      if (!isRecord(cluster)) continue;
      const clusterKey = keyPart(cluster.clusterKey);
      if (clusterKey === undefined) continue;

      for (const attribute of listOf(cluster.attributes)) {
        if (!isRecord(attribute)) continue;
        const attributeKey = keyPart(attribute.attributeKey);
        if (attributeKey === undefined) continue;
        const defKey = definitionKey(deviceType, clusterKey, attributeKey, endpointKey);
        put(model, indexKey(endpointKey, clusterKey, attributeKey), { key: defKey });
        put(
          model,
          defKey,
          withDefinition(
            {
              endpointName: endpoint.endpointName,
              endpointKey: endpoint.endpointKey,
              deviceType: endpoint.deviceType,
              clusterName: cluster.clusterName,
              clusterKey: cluster.clusterKey,
              attributeName: attribute.attributeName,
              attributeKey: attribute.attributeKey,
              currentValue: attribute.currentValue,
            },
            attribute.definition,
          ),
        );
      }

      for (const command of listOf(cluster.commands)) {
        if (!isRecord(command)) continue;
        const commandKey = keyPart(command.commandKey);
        if (commandKey === undefined) continue;
        for (const input of listOf(command.inputData)) {
          if (!isRecord(input)) continue;
          const identifier = keyPart(input.identifier);
          if (identifier === undefined) continue;
          const defKey = definitionKey(deviceType, clusterKey, commandKey + identifier, endpointKey);
          put(model, indexKey(endpointKey, clusterKey, commandKey, identifier), { key: defKey });
          put(
            model,
            defKey,
            withDefinition(
              {
                endpointName: endpoint.endpointName,
                endpointKey: endpoint.endpointKey,
                deviceType: endpoint.deviceType,
                clusterName: cluster.clusterName,
                clusterKey: cluster.clusterKey,
                commandName: command.commandName,
                commandKey: command.commandKey,
              },
              input.definition,
            ),
          );
        }
      }
    }
  }
  return model;
}
