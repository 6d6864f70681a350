/*
 * Feeds generated device descriptions to `flattenDevice` and compares the result with a second,
 * independent walk kept in this test. `expectedEntries` and `expectedBase` work out what the model
 * must hold, while `withUnreadable` builds a polluted copy whose result must equal that of the
 * original. A third property cuts "__proto__" into key parts. A change to the flattening rules has
 * to be made in the expectations here too, or the two walks drift apart.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  deepFreeze,
  detailData,
  entryKind,
  expectPlainTree,
  expectSameTree,
  forAll,
  garbage,
  launchValues,
} from '../testing/arbitraries';
import { definitionKey, indexKey, isRecord } from './deviceModel';
import { flattenDevice } from './flattenDevice';

/**
 * About one run in six passes garbage instead of a description, so the flattening also has to cope
 * with input that has no usable shape.
 */
const data = fc.oneof({ weight: 5, arbitrary: detailData }, { weight: 1, arbitrary: garbage });

const KEY_FIELDS = ['endpointKey', 'deviceType', 'clusterKey', 'attributeKey', 'commandKey', 'identifier'];

/** A value no level of the description can read: not a record, or a record whose key fields are no text. */
const unreadable: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom<unknown>(null, undefined, 0, 'endpoint1', true),
  fc.array(garbage, { maxLength: 2 }),
  fc
    .tuple(
      fc.subarray(KEY_FIELDS),
      fc.constantFrom<unknown>(null, true, Number.NaN, Number.POSITIVE_INFINITY, {}, ['endpoint1']),
      fc.dictionary(fc.constantFrom('endpointName', 'clusters', 'attributes', 'currentValue'), garbage, {
        maxKeys: 2,
        noNullPrototype: true,
      }),
    )
    .map(([fields, value, rest]) => ({
      ...rest,
      ...Object.fromEntries(fields.map((field) => [field, value])),
    })),
);

/** A copy of the description with `junk` slipped into every list the flattening walks. */
function withUnreadable(data: unknown, junk: readonly unknown[], at: number): unknown {
  // Handles one list: its own items are walked first and the junk goes in afterwards, so the junk
  // itself is never descended into. A value that is no list comes back as it is.
  const slip = (list: unknown, walk: (item: unknown) => unknown): unknown => {
    if (!Array.isArray(list)) return list;
    const items = list.map(walk);
    junk.forEach((item, i) => {
      // The `+ 1` makes the end of the list a possible place. With two items and `at` 5, the first
      // junk item goes to 5 % 3 = 2, the end, and the second to 6 % 4 = 2, just before the first.
      items.splice((at + i) % (items.length + 1), 0, item);
    });
    return items;
  };
  const inside = (record: unknown, field: string, walk: (item: unknown) => unknown) =>
    isRecord(record) ? { ...record, [field]: slip(record[field], walk) } : record;
  const input = (item: unknown) => item;
  const command = (item: unknown) => inside(item, 'inputData', input);
  const attribute = (item: unknown) => item;
  // The inner call pollutes the attributes and the outer one the commands of that copy, so both
  // lists of a cluster receive junk.
  const cluster = (item: unknown) => inside(inside(item, 'attributes', attribute), 'commands', command);
  const endpoint = (item: unknown) => inside(item, 'clusters', cluster);
  return inside(data, 'endpoints', endpoint);
}

/**
 * A finite number counts as a key part through its text, so 1 and "1" spell the same key. Empty
 * text is a valid part too. Undefined means that the item, with everything below it, gives no
 * entry.
 */
function keyPart(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

const listAt = (record: Record<string, unknown>, field: string) =>
  Array.isArray(record[field]) ? (record[field] as unknown[]) : [];

type Written = { index: string } | { definition: Record<string, unknown>; source: Record<string, unknown> };

/** Every entry the description names, walked in the rule's order: the last write of a key wins. */
function expectedEntries(data: unknown): Map<string, Written> {
  // Setting a key again replaces its value, so once the walk ends the map holds just the last
  // write for each key.
  const entries = new Map<string, Written>();
  if (!isRecord(data)) return entries;
  for (const endpoint of listAt(data, 'endpoints')) {
    if (!isRecord(endpoint)) continue;
    const e = keyPart(endpoint.endpointKey);
    const type = keyPart(endpoint.deviceType);
    // Both parts are needed before going deeper: the endpoint key is in both keys of an entry, the
    // device type in the definition key.
    if (e === undefined || type === undefined) continue;
    for (const cluster of listAt(endpoint, 'clusters')) {
      if (!isRecord(cluster)) continue;
      const c = keyPart(cluster.clusterKey);
      if (c === undefined) continue;
      for (const attribute of listAt(cluster, 'attributes')) {
        if (!isRecord(attribute)) continue;
        const a = keyPart(attribute.attributeKey);
        if (a === undefined) continue;
        const key = definitionKey(type, c, a, e);
        // The index entry is written before the definition entry. Should both keys ever be the
        // same text, the definition is what remains.
        entries.set(indexKey(e, c, a), { index: key });
        entries.set(key, { definition: attribute, source: endpoint });
      }
      // Commands come after the attributes of the same cluster, so an input whose joined keys
      // equal an attribute's replaces that attribute's entries.
      for (const command of listAt(cluster, 'commands')) {
        if (!isRecord(command)) continue;
        const m = keyPart(command.commandKey);
        if (m === undefined) continue;
        for (const input of listAt(command, 'inputData')) {
          if (!isRecord(input)) continue;
          const i = keyPart(input.identifier);
          if (i === undefined) continue;
          // Command key and identifier are joined without a separator: "Hue" with "Value" gives
          // the same key as an attribute named "HueValue".
          const key = definitionKey(type, c, m + i, e);
          entries.set(indexKey(e, c, m, i), { index: key });
          entries.set(key, { definition: input, source: endpoint });
        }
      }
    }
  }
  return entries;
}

/**
 * Reads own keys only. A plain lookup of a name such as "toString" would find the inherited member
 * and report a field that is not there.
 */
const own = (record: Record<string, unknown>, key: string) =>
  Object.hasOwn(record, key) ? record[key] : undefined;
const recordAt = (record: Record<string, unknown>, key: string) => {
  const value = own(record, key);
  return isRecord(value) ? value : {};
};

/** The base fields the description gives, by the table: the room record's room wins over baseInfo's. */
function expectedBase(data: unknown, entry: 'panelHost' | 'plug'): Record<string, unknown> {
  // Data that is no record still yields every field name, each with the value undefined, so the
  // caller can check them without a special case.
  const reply = isRecord(data) ? data : {};
  const base = recordAt(reply, 'baseInfo');
  const room = recordAt(reply, 'room');
  const product = recordAt(reply, 'product');
  const fields: Record<string, unknown> = {
    deviceIcon: base.deviceIcon,
    ipAddress: base.ipAddress,
    nickname: base.nickname,
    online: base.online,
    productId: base.productId,
    timeZone: base.timeZone,
    virtualId: base.virtualId,
    roomId: Object.hasOwn(room, 'roomId') ? room.roomId : base.roomId,
    roomName: room.roomName,
  };
  // The plug entry gets these on top of the shared fields. `isMultiControl` changes its name on
  // the way, and `endpoints` is the reply's value as it came.
  if (entry === 'plug') {
    Object.assign(fields, {
      nodeType: base.nodeType,
      hardwareVersion: base.hardwareVersion,
      firmwareVersions: base.firmwareVersions,
      deviceName: base.deviceName,
      macAddress: base.macAddress,
      canGroup: product.canGroup,
      isMultiControl: product.canMultiControl,
      endpoints: reply.endpoints,
    });
  }
  return fields;
}

/** Splits `text` in `parts` pieces at the given cuts, so that the pieces joined give it back. */
function split(text: string, cuts: readonly number[], parts: number): string[] {
  // Cuts run from 0 to the text's length, so pieces may be empty. For "__proto__" in four parts,
  // the cuts 2, 7 and 13 become 2, 7 and 3, sorted 2, 3, 7, which gives "__", "p", "roto" and
  // "__".
  const at = cuts
    .slice(0, parts - 1)
    .map((cut) => cut % (text.length + 1))
    .sort((a, b) => a - b);
  const ends = [...at, text.length];
  return [0, ...at].map((start, i) => text.slice(start, ends[i]));
}

describe('flattening generated descriptions', () => {
  it('every readable attribute and command input gives its two entries, the last write of a key winning', () => {
    forAll(fc.record({ data, launch: launchValues, entry: entryKind }), ({ data, launch, entry }) => {
      // The input is frozen before the call, so a flattening that wrote into the description would
      // throw here.
      deepFreeze(data);
      const model = flattenDevice(data, launch, entry);
      expectPlainTree(model);
      // No key the description can spell is a launch field's name, so both always come from the launch.
      expect(model.houseId).toBe(launch.houseId);
      expect(model.role).toBe(launch.role);
      const entries = expectedEntries(data);
      // A base field keeps the description's value unless an entry of the same name replaced it.
      for (const [field, value] of Object.entries(expectedBase(data, entry))) {
        // A missing field and one holding undefined read alike through `own`, so this compares
        // values and not the presence of keys.
        if (!entries.has(field)) expect(own(model, field), field).toBe(value);
      }
      for (const [key, written] of entries) {
        const stored = own(model, key);
        if ('index' in written) {
          expectSameTree(stored, { key: written.index });
          continue;
        }
        const entry = stored as Record<string, unknown>;
        const { definition, source } = written;
        // The entry keeps the endpoint key as the description gave it: a numeric key stays a
        // number here, although it became text inside the joined key.
        expect(entry.endpointKey).toBe(source.endpointKey);
        expect(entry.endpointName).toBe(source.endpointName);
        // Only attribute entries carry `attributeKey`. Command inputs have no current value to
        // compare.
        if ('attributeKey' in entry) expect(entry.currentValue).toBe(definition.currentValue);
        const fields = isRecord(definition.definition) ? definition.definition : {};
        expect(entry.enumValues).toBe(fields.enumValues);
        expect(entry.max).toBe(fields.max);
      }
    });
  });

  // Assigning to `model['__proto__']` on an ordinary object sets its prototype and creates no key,
  // so such an entry would vanish from the model.
  it('key parts that join to "__proto__" give an own entry of that name, not a prototype', () => {
    forAll(
      fc.record({
        cuts: fc.array(fc.nat(), { minLength: 3, maxLength: 3 }),
        command: fc.boolean(),
        launch: launchValues,
      }),
      ({ cuts, command, launch }) => {
        // As an index key: endpoint, cluster and attribute (or command and input) keys joined.
        const [endpointKey, clusterKey, key, identifier = ''] = split('__proto__', cuts, command ? 4 : 3);
        const cluster = command
          ? { clusterKey, commands: [{ commandKey: key, inputData: [{ identifier }] }] }
          : { clusterKey, attributes: [{ attributeKey: key, currentValue: 1 }] };
        const data = {
          baseInfo: { virtualId: 'v' },
          endpoints: [{ endpointKey, deviceType: 'T', clusters: [cluster] }],
        };
        const model = flattenDevice(deepFreeze(data), launch, 'panelHost');
        expect(Object.getPrototypeOf(model)).toBe(Object.prototype);
        expect(Object.hasOwn(model, '__proto__')).toBe(true);
        // The definition key starts with "T", so it cannot spell "__proto__" as well and overwrite
        // the index entry checked here.
        expect(own(model, '__proto__')).toEqual({ key: `T${clusterKey}${key}${identifier}_${endpointKey}` });
      },
    );
  });

  // Compares two runs of `flattenDevice` with each other instead of with the expected entries, so
  // it also covers entry fields the first property does not look at.
  it('unreadable items slipped in anywhere change nothing', () => {
    forAll(
      fc.record({
        data: detailData,
        launch: launchValues,
        entry: entryKind,
        junk: fc.array(unreadable, { minLength: 1, maxLength: 3 }),
        at: fc.nat(),
      }),
      ({ data, launch, entry, junk, at }) => {
        const plain = flattenDevice(data, launch, entry);
        const sprinkled = flattenDevice(deepFreeze(withUnreadable(data, junk, at)), launch, entry);
        // The plug entry carries the endpoint list as it came, junk and all.
        if (entry === 'plug') {
          plain.endpoints = undefined;
          sprinkled.endpoints = undefined;
        }
        expectSameTree(sprinkled, plain);
      },
    );
  });
});
