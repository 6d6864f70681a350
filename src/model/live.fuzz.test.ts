/*
 * Runs the live merge functions on generated models and messages. `modelAndMessage` draws a model
 * first and then a message built around that model's own keys, since independent draws would
 * seldom match. Attribute merges are compared with `expectedMerge`, a second and plainer statement
 * of the rule; property and event reports are checked by properties that must hold for any input.
 * Object identity matters throughout: a message that changes nothing must give back the same model
 * object.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { EntryKind } from '../bridge/launch';
import {
  deepFreeze,
  detailData,
  entryKind,
  expectPlainTree,
  expectSameTree,
  forAll,
  garbage,
  launchValues,
  liveMessage,
  liveMessageAbout,
  trickyKey,
  wireTrap,
} from '../testing/arbitraries';
import { indexKey, isRecord } from './deviceModel';
import { flattenDevice } from './flattenDevice';
import { eventReportStatus, mergeAttributeReport, mergePropertyReport } from './live';
import type { DeviceModel } from './types';

/** A model as the store holds one: flattened from a generated reply, or any record at all. */
const model: fc.Arbitrary<DeviceModel> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.tuple(detailData, launchValues, entryKind).map(([d, l, e]) => flattenDevice(d, l, e)),
  },
  { weight: 1, arbitrary: fc.dictionary(trickyKey, garbage, { maxKeys: 8, noNullPrototype: true }) },
);

/**
 * A model with a message mostly about its own device and attributes and of the form `types` names, so
 * that merges really happen.
 */
const modelAndMessage = (...types: string[]) =>
  model.chain((model) => {
    // Only attribute definitions have an own `attributeKey`: index entries hold just `key`, and
    // command entries hold `commandKey` instead. The slice caps the triples handed to the message
    // generator at 20.
    const triples = Object.values(model)
      .filter((entry) => isRecord(entry) && Object.hasOwn(entry, 'attributeKey'))
      .slice(0, 20)
      .map((entry) => {
        // These are the raw reply values, so they may be numbers as well as text; `flattenDevice`
        // accepts both as key parts.
        const { endpointKey, clusterKey, attributeKey } = entry as Record<string, unknown>;
        return [endpointKey, clusterKey, attributeKey] as const;
      });
    // The constant keeps the message paired with the model it was derived from.
    return fc.record({
      model: fc.constant(model),
      message: fc.oneof(
        { weight: 5, arbitrary: liveMessageAbout(model.virtualId, triples, types) },
        { weight: 1, arbitrary: garbage },
      ),
    });
  });

/**
 * A plain lookup of a key such as "constructor" would find a member of Object.prototype; only own
 * fields count as entries.
 */
const own = (record: Record<string, unknown>, key: string) =>
  Object.hasOwn(record, key) ? record[key] : undefined;

/**
 * Ids compare as text, so 1001 and "1001" are the same device, while NaN, null or a missing id
 * give undefined.
 */
function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The undefined check comes first because two missing ids must not count as a match.
 */
function forThisDevice(message: Record<string, unknown>, model: DeviceModel): boolean {
  const id = idText(model.virtualId);
  return id !== undefined && idText(message.virtualId) === id;
}

/**
 * The merge as the rule reads, written plainly: which definition entries end at which value, and
 * whether any record changed a value on its way there.
 */
function expectedMerge(model: DeviceModel, message: unknown, entry: EntryKind) {
  // `changed` is kept apart from the final values because a value can leave and come back: records
  // 1 and then 0 on an entry holding 0 end at 0, yet both were writes, so a new model is expected.
  const finalValues = new Map<string, unknown>();
  let changed = false;
  const wanted = entry === 'plug' ? 'DEVICE_ATTRIBUTE' : 'properties';
  if (!isRecord(message) || message.type !== wanted || !forThisDevice(message, model)) {
    return { finalValues, changed };
  }
  // The two forms differ twice: the plug form lists records under `data` and carries the bare
  // value, the other lists them under `attributes` and wraps the value in a record.
  const records = entry === 'plug' ? message.data : message.attributes;
  for (const record of Array.isArray(records) ? records : []) {
    if (!isRecord(record)) continue;
    const { endpointKey, clusterKey, attributeKey } = record;
    // Stricter than flattening: a numeric key in a report is skipped even where the model was
    // built from that same number.
    if (typeof endpointKey !== 'string' || typeof clusterKey !== 'string' || typeof attributeKey !== 'string')
      continue;
    if (!Object.hasOwn(record, 'attributeValue')) continue;
    const carried = record.attributeValue;
    let value: unknown;
    if (entry === 'plug') {
      if (carried === undefined) continue;
      value = carried;
    } else {
      // Presence decides here, not content: an own `value` of undefined is still a write, whereas
      // the plug form skips undefined.
      if (!isRecord(carried) || !Object.hasOwn(carried, 'value')) continue;
      value = carried.value;
    }
    // Two lookups: the index entry names the definition key, and the definition entry holds the
    // value. A record that fails at either step is skipped.
    const index = own(model, indexKey(endpointKey, clusterKey, attributeKey));
    if (!isRecord(index) || typeof index.key !== 'string') continue;
    const definition = own(model, index.key);
    if (!isRecord(definition)) continue;
    // A value the entry already holds is no write at all.
    const held = finalValues.has(index.key) ? finalValues.get(index.key) : definition.currentValue;
    // Object.is treats NaN over NaN as no write, but 0 over -0 as one.
    if (Object.is(held, value)) continue;
    changed = true;
    finalValues.set(index.key, value);
  }
  return { finalValues, changed };
}

describe('live merge of generated messages', () => {
  it.each<EntryKind>(['panelHost', 'plug'])(
    '%s: only the entries a valid record names change, and only their currentValue',
    (entry) => {
      forAll(modelAndMessage(entry === 'plug' ? 'DEVICE_ATTRIBUTE' : 'properties'), ({ model, message }) => {
        deepFreeze(model);
        deepFreeze(message);
        const next = mergeAttributeReport(model, message, entry);
        const { finalValues, changed } = expectedMerge(model, message, entry);

        expect(next === model).toBe(!changed);
        // Arrays compare in order, so a merge may not add, drop or reorder keys.
        expect(Object.keys(next)).toEqual(Object.keys(model));
        for (const key of Object.keys(model)) {
          // Untouched entries must be the same objects, not equal copies.
          if (!finalValues.has(key)) expect(next[key]).toBe(model[key]);
          else expectSameTree(next[key], { ...(model[key] as object), currentValue: finalValues.get(key) });
        }
        expectPlainTree(next);
      });
    },
  );

  it('an entry whose definition key is "__proto__" takes its value as a field, not as a prototype', () => {
    forAll(
      fc.record({ cut: fc.nat({ max: 8 }), value: fc.oneof(wireTrap, garbage), entry: entryKind }),
      ({ cut, value, entry }) => {
        // Device type and attribute key "__proto_" split anywhere, endpoint key "": the definition key is
        // "__proto__", the index key the attribute key alone.
        const [deviceType, attributeKey] = ['__proto_'.slice(0, cut), '__proto_'.slice(cut)];
        // With cut 3 the parts are "__p" and "roto_"; joined, with "_" and the empty endpoint key
        // after them, they spell "__proto__". Cuts 0 and 8 leave one part empty.
        const model = flattenDevice(
          {
            baseInfo: { virtualId: 'v' },
            endpoints: [
              { endpointKey: '', deviceType, clusters: [{ clusterKey: '', attributes: [{ attributeKey }] }] },
            ],
          },
          {},
          entry,
        );
        const record = {
          endpointKey: '',
          clusterKey: '',
          attributeKey,
          attributeValue: entry === 'plug' ? value : { value },
        };
        const message =
          entry === 'plug'
            ? { type: 'DEVICE_ATTRIBUTE', virtualId: 'v', data: [record] }
            : { type: 'properties', virtualId: 'v', attributes: [record] };
        const next = mergeAttributeReport(deepFreeze(model), deepFreeze(message), entry);
        // An ordinary assignment to this key would swap the prototype of the new model, which this
        // line would catch.
        expect(Object.getPrototypeOf(next)).toBe(Object.prototype);
        if (value === undefined && entry === 'plug') return;
        expect((own(next, '__proto__') as Record<string, unknown>).currentValue).toBe(value);
      },
    );
  });

  it('a message for another device, or without a device, leaves the very same model', () => {
    forAll(
      fc.record({
        model,
        message: liveMessage,
        entry: entryKind,
        other: fc.constantFrom('other-device', undefined),
      }),
      ({ model, message, entry, other }) => {
        // A message that is not a record cannot carry an id and goes in as it is; it must be
        // ignored just the same.
        const elsewhere = isRecord(message) ? { ...message, virtualId: other } : message;
        expect(mergeAttributeReport(model, elsewhere, entry)).toBe(model);
        expect(mergePropertyReport(model, elsewhere)).toBe(model);
        expect(eventReportStatus(elsewhere, model)).toBeUndefined();
      },
    );
  });

  it('a property report sets only "control" or "control_2", to the value it carries', () => {
    forAll(modelAndMessage('properties'), ({ model, message }) => {
      deepFreeze(model);
      deepFreeze(message);
      const next = mergePropertyReport(model, message);
      // No merge happened, so there is nothing to inspect. Garbage messages end here too, which is
      // why the cast below can assume a `properties` record.
      if (next === model) return;
      const properties = (message as { properties: Record<string, unknown> }).properties;
      // Only the first field counts; a `control` that follows another field sets nothing.
      const name = Object.keys(properties)[0];
      expect(['control', 'control_2']).toContain(name);
      expect(forThisDevice(message as Record<string, unknown>, model)).toBe(true);
      expect(next[name]).toBe((properties[name] as { value: unknown }).value);
      // Only the old keys are walked, because the merge may add `control` or `control_2` as a new
      // one.
      for (const key of Object.keys(model)) if (key !== name) expect(next[key]).toBe(model[key]);
      expectPlainTree(next);
    });
  });

  it('an event report gives one of the two status texts, or none', () => {
    forAll(modelAndMessage('event'), ({ model, message }) => {
      // The message comes first here, the reverse of the two merge functions.
      const status = eventReportStatus(deepFreeze(message), deepFreeze(model));
      expect([undefined, '有人移动', '无人移动']).toContain(status);
    });
  });
});
