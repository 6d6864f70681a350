import { isDeepStrictEqual } from 'node:util';
import fc from 'fast-check';
import { expect } from 'vitest';
import type { PostFn, StoreDeps } from '../model/deps';
import { flattenDevice } from '../model/flattenDevice';

/**
 * Shared generators and checks of the property tests: what a reply, a live message or a host value
 * can hold when it is not what the system expects, and the checks every case ends with.
 */

/** Cases per property: a few hundred in the ordinary run; `npm run fuzz` sets FUZZ_RUNS far higher. */
export function fuzzRuns(): number {
  const runs = Number(process.env.FUZZ_RUNS);
  return Number.isSafeInteger(runs) && runs > 0 ? runs : 200;
}

/**
 * A time limit for a test that draws screens: half a second a case at least, since such cases are slow
 * when many test files run at once. Only a bound against a hang, never a measure of speed.
 */
export function drawingTimeout(share: number): number {
  return Math.max(20_000, Math.round(fuzzRuns() * share) * 500);
}

/** Keys that change a prototype when written carelessly. */
export const POLLUTING_KEYS = ['__proto__', 'constructor', 'prototype'] as const;

/** Keys that text and number conversions look up: as data fields they make `String(x)` throw. */
const CONVERSION_KEYS = ['toString', 'valueOf', 'toJSON', 'hasOwnProperty'] as const;

/** Texts that look like numbers, truth values or nothing, and are none of them to a careful reader. */
export const NUMERIC_TEXTS = [
  '0',
  '1',
  '2',
  '3',
  '255',
  '-1',
  '01',
  ' 1 ',
  '1.5',
  '1e3',
  '0x10',
  '-0',
  '',
  ' ',
  'NaN',
  'Infinity',
  '-Infinity',
  'null',
  'undefined',
  'true',
  'false',
  '[object Object]',
] as const;

/** Field names the system reads somewhere, so that generated records hit real fields. */
const FIELD_NAMES = [
  'code',
  'data',
  'message',
  'type',
  'value',
  'key',
  'desc',
  'id',
  'name',
  'virtualId',
  'houseId',
  'role',
  'nickname',
  'baseInfo',
  'endpoints',
  'clusters',
  'attributes',
  'commands',
  'inputData',
  'definition',
  'endpointKey',
  'clusterKey',
  'attributeKey',
  'attributeValue',
  'currentValue',
  'properties',
  'reports',
  'polluted',
] as const;

export const trickyText: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(...NUMERIC_TEXTS, ...POLLUTING_KEYS, ...CONVERSION_KEYS),
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'grapheme', maxLength: 6 }),
);

export const trickyNumber: fc.Arbitrary<number> = fc.oneof(
  fc.constantFrom(
    0,
    -0,
    1,
    2,
    3,
    4,
    255,
    -1,
    Number.NaN,
    Number.POSITIVE_INFINITY,
    Number.NEGATIVE_INFINITY,
    Number.MAX_SAFE_INTEGER + 1,
    1e21,
    0.1,
  ),
  fc.integer(),
  fc.double(),
);

/** A key of a generated record: mostly the ones that matter, sometimes any text. */
export const trickyKey: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...POLLUTING_KEYS, ...CONVERSION_KEYS, ...FIELD_NAMES) },
  { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
);

/**
 * Records exactly as `JSON.parse` makes them from a hostile body: own "__proto__" keys carrying an
 * attacker's field, and conversion keys as plain data.
 */
const WIRE_TRAPS = [
  '{"__proto__":{"polluted":"yes"}}',
  '{"constructor":{"prototype":{"polluted":"yes"}}}',
  '{"prototype":{"polluted":"yes"}}',
  '{"toString":1,"valueOf":2}',
  '{"toString":"x"}',
  '{"valueOf":{},"toString":{}}',
  '[{"toString":0}]',
  '{"__proto__":null,"toString":null}',
] as const;

/** A fresh copy on every draw, so a frozen one never leaks into another case. */
export const wireTrap: fc.Arbitrary<unknown> = fc
  .constantFrom(...WIRE_TRAPS)
  .map((text) => JSON.parse(text) as unknown);

/** One value with no parts: JSON's, plus what a host object can carry beside them. */
export const leaf: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.boolean(),
  trickyNumber,
  trickyText,
);

/** Any nested value a body can hold: lists, records with tricky keys, traps, at a few levels. */
export const garbage: fc.Arbitrary<unknown> = fc.letrec<{ node: unknown; list: unknown[]; record: unknown }>(
  (tie) => ({
    node: fc.oneof(
      { depthSize: 'small', maxDepth: 4 },
      { weight: 4, arbitrary: leaf },
      { weight: 1, arbitrary: wireTrap },
      { weight: 2, arbitrary: tie('list') },
      { weight: 2, arbitrary: tie('record') },
    ),
    list: fc.array(tie('node'), { maxLength: 5 }),
    record: fc.dictionary(trickyKey, tie('node'), { maxKeys: 5, noNullPrototype: true }),
  }),
).node;

/** A list of a few items (seldom none), or (`huge`) now and then a very long one built from them. */
export function listOf<T>(item: fc.Arbitrary<T>, maxLength = 5, huge = false): fc.Arbitrary<T[]> {
  const short = fc.oneof(
    { weight: 9, arbitrary: fc.array(item, { minLength: 1, maxLength }) },
    { weight: 1, arbitrary: fc.constant<T[]>([]) },
  );
  if (!huge) return short;
  const long = fc
    .tuple(fc.array(item, { minLength: 1, maxLength: 3 }), fc.integer({ min: 500, max: 2000 }))
    .map(([items, length]) => Array.from({ length }, (_, i) => items[i % items.length]));
  return fc.oneof({ weight: 15, arbitrary: short }, { weight: 1, arbitrary: long });
}

/** The expected value most of the time, anything else otherwise. */
export function orGarbage<T>(value: fc.Arbitrary<T>): fc.Arbitrary<T | unknown> {
  return fc.oneof({ weight: 15, arbitrary: value }, { weight: 1, arbitrary: garbage });
}

/**
 * A record of the given fields: mostly all of them, sometimes only some, now and then with stray
 * fields (tricky keys included) or no record at all.
 */
export function looseRecord<T extends Record<string, unknown>>(
  fields: {
    [K in keyof T]: fc.Arbitrary<T[K]>;
  },
): fc.Arbitrary<unknown> {
  const known = fc.oneof(
    { weight: 8, arbitrary: fc.record(fields, { noNullPrototype: true }) },
    { weight: 1, arbitrary: fc.record(fields, { requiredKeys: [], noNullPrototype: true }) },
  );
  const stray = fc.oneof(
    { weight: 3, arbitrary: fc.constant({}) },
    { weight: 1, arbitrary: fc.dictionary(trickyKey, garbage, { maxKeys: 2, noNullPrototype: true }) },
  );
  const record = fc.tuple(known, stray).map(([fields, extra]) => ({ ...extra, ...fields }));
  return fc.oneof({ weight: 20, arbitrary: record }, { weight: 1, arbitrary: garbage });
}

// ---- the device description, live messages and envelopes -------------------------------------------

/** Mostly one of the usual values, sometimes one of the odd ones. */
function mostly<T>(usual: readonly T[], odd: readonly T[]): fc.Arbitrary<T> {
  return fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...usual) },
    { weight: 1, arbitrary: fc.constantFrom(...odd) },
  );
}

/** Key parts drawn from small sets, so that generated entries collide and live records find them. */
export const endpointKeyPart = mostly<unknown>(['endpoint1', 'endpoint2'], ['__proto__', '', 'nickname', 1]);
export const deviceTypePart = mostly<unknown>(['OnOffLight'], ['Thermostat', 'constructor', '']);
export const clusterKeyPart = mostly<unknown>(['OnOff'], ['Thermostat', 'prototype', '']);
export const attributeKeyPart = mostly<unknown>(['OnOff'], ['LocalTemperature', '__proto__', '', 2]);

/** The ids the generated devices and messages carry: the same device by text and by number, and another. */
export const deviceIds = fc.constantFrom<unknown>('1001', 1001, 'dev-2', '');

const definition = looseRecord({
  enumValues: orGarbage(
    fc.array(looseRecord({ key: orGarbage(trickyText), desc: orGarbage(trickyText) }), { maxLength: 3 }),
  ),
  min: orGarbage(trickyNumber),
  max: orGarbage(trickyNumber),
  step: leaf,
  type: leaf,
});

const attribute = looseRecord({
  attributeKey: orGarbage(attributeKeyPart),
  attributeName: orGarbage(trickyText),
  currentValue: orGarbage(leaf),
  definition,
});

const command = looseRecord({
  commandKey: orGarbage(attributeKeyPart),
  commandName: orGarbage(trickyText),
  inputData: orGarbage(listOf(looseRecord({ identifier: orGarbage(attributeKeyPart), definition }), 2)),
});

const cluster = looseRecord({
  clusterKey: orGarbage(clusterKeyPart),
  clusterName: orGarbage(trickyText),
  attributes: orGarbage(listOf(attribute, 3)),
  commands: orGarbage(listOf(command, 1)),
});

export const endpointRecord = looseRecord({
  endpointKey: orGarbage(endpointKeyPart),
  endpointName: orGarbage(trickyText),
  deviceType: orGarbage(deviceTypePart),
  clusters: orGarbage(listOf(cluster, 2)),
});

const firmwareModule = looseRecord({
  moduleName: orGarbage(trickyText),
  moduleTitle: orGarbage(trickyText),
  moduleVersion: orGarbage(trickyText),
  isLatestVersion: orGarbage(fc.boolean()),
});

/** The `data` of a "/device/detail" reply, right, wrong or missing at every level. */
export const detailData: fc.Arbitrary<unknown> = looseRecord({
  baseInfo: looseRecord({
    virtualId: orGarbage(deviceIds),
    nickname: orGarbage(trickyText),
    productId: orGarbage(trickyText),
    online: leaf,
    roomId: leaf,
    nodeType: orGarbage(fc.constantFrom<unknown>(0, 1, 3, '1', '3')),
    deviceIcon: orGarbage(trickyText),
    hardwareVersion: orGarbage(trickyText),
    firmwareVersions: orGarbage(listOf(firmwareModule, 2)),
    deviceName: orGarbage(trickyText),
    macAddress: orGarbage(trickyText),
  }),
  room: looseRecord({ roomId: leaf, roomName: orGarbage(trickyText) }),
  product: looseRecord({ canGroup: leaf, canMultiControl: leaf }),
  endpoints: orGarbage(listOf(endpointRecord, 3, true)),
  deviceScene: garbage,
});

export const entryKind = fc.constantFrom('panelHost', 'plug') as fc.Arbitrary<'panelHost' | 'plug'>;

/** Launch parameters as a host may hand them over. */
export const launchValues = fc.record({ houseId: orGarbage(deviceIds), role: orGarbage(leaf) });

/** Top-level model fields that screens read, each of which a reply or a host can fill with anything. */
const MODEL_FIELDS = [
  'virtualId',
  'houseId',
  'role',
  'nodeType',
  'nickname',
  'online',
  'canGroup',
  'isMultiControl',
  'roomId',
  'roomName',
  'endpoints',
  'firmwareVersions',
  'hardwareVersion',
  'deviceName',
  'ipAddress',
  'timeZone',
  'macAddress',
  'switch',
  'control',
] as const;

/**
 * A device model as a screen can find it in the store: flattened from a generated reply, some of its
 * top-level fields then replaced by anything.
 */
export const deviceModel = fc
  .record({
    data: detailData,
    launch: launchValues,
    entry: entryKind,
    fields: fc.dictionary(fc.constantFrom(...MODEL_FIELDS, ...POLLUTING_KEYS), garbage, {
      maxKeys: 3,
      noNullPrototype: true,
    }),
  })
  .map(({ data, launch, entry, fields }) => ({ ...flattenDevice(data, launch, entry), ...fields }));

/** What a report record names: endpoint, cluster and attribute key. */
export type AttributeTriple = readonly [endpointKey: unknown, clusterKey: unknown, attributeKey: unknown];

/** A report record about one of `triples` (when there are any) or about anything. */
function reportRecord(triples: readonly AttributeTriple[]): fc.Arbitrary<unknown> {
  const named =
    triples.length === 0
      ? fc.tuple(endpointKeyPart, clusterKeyPart, attributeKeyPart)
      : fc.oneof(
          { weight: 3, arbitrary: fc.constantFrom(...triples) },
          { weight: 1, arbitrary: fc.tuple(endpointKeyPart, clusterKeyPart, attributeKeyPart) },
        );
  return named.chain(([endpointKey, clusterKey, attributeKey]) =>
    looseRecord({
      endpointKey: orGarbage(fc.constant(endpointKey)),
      clusterKey: orGarbage(fc.constant(clusterKey)),
      attributeKey: orGarbage(fc.constant(attributeKey)),
      attributeValue: fc.oneof(
        { weight: 3, arbitrary: looseRecord({ value: leaf }) },
        { weight: 1, arbitrary: leaf },
        { weight: 1, arbitrary: garbage },
      ),
    }),
  );
}

const LIVE_TYPES = ['properties', 'DEVICE_ATTRIBUTE', 'event'];

/**
 * A live message of any of the system's forms, broken anywhere: mostly for the device `virtualId`
 * names, about the attributes `triples` name and of one of `types`; sometimes for another device,
 * about anything, of another type.
 */
export function liveMessageAbout(
  virtualId: unknown,
  triples: readonly AttributeTriple[] = [],
  types: readonly string[] = LIVE_TYPES,
): fc.Arbitrary<unknown> {
  const records = orGarbage(listOf(reportRecord(triples), 6, true));
  const type = fc.oneof(
    { weight: 3, arbitrary: fc.constantFrom(...types) },
    { weight: 1, arbitrary: fc.constantFrom(...LIVE_TYPES) },
  );
  return looseRecord({
    type: orGarbage(type),
    virtualId: fc.oneof(
      { weight: 3, arbitrary: fc.constant(virtualId) },
      { weight: 1, arbitrary: orGarbage(deviceIds) },
    ),
    attributes: records,
    data: records,
    properties: orGarbage(
      fc.dictionary(
        fc.constantFrom('control', 'control_2', '__proto__', 'other'),
        looseRecord({ value: leaf }),
        {
          maxKeys: 3,
          noNullPrototype: true,
        },
      ),
    ),
    reports: orGarbage(
      fc.oneof(
        looseRecord({
          endpointKey: orGarbage(fc.constant('endpoint1')),
          clusterKey: orGarbage(fc.constant('IASZone')),
          reportKey: orGarbage(fc.constant('ChangeNotificatio')),
          reportValue: looseRecord({ Value: orGarbage(fc.constantFrom<unknown>(1, '1', 0, 2)) }),
        }),
        fc.array(garbage, { maxLength: 2 }),
      ),
    ),
  });
}

/** A live message for any of the generated devices. */
export const liveMessage: fc.Arbitrary<unknown> = deviceIds.chain((id) => liveMessageAbout(id));

/** A reply as the client hands it on: a success envelope around `data` most of the time, or anything. */
export function envelopeOf(data: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 4, arbitrary: fc.record({ code: fc.constant(0), data, message: leaf }) },
    {
      weight: 1,
      arbitrary: fc.record({ code: fc.constantFrom<unknown>('0', 1, -1, null, false, ''), data }),
    },
    { weight: 1, arbitrary: fc.record({ error: trickyText }) },
    { weight: 1, arbitrary: garbage },
  );
}

/** How a request can end before any reply: none (the reply is answered), the client throws, no base URL. */
export type ClientFailure = 'none' | 'throws' | 'noUrl';

export const clientFailure: fc.Arbitrary<ClientFailure> = fc.constantFrom<ClientFailure>(
  'none',
  'none',
  'none',
  'throws',
  'noUrl',
);

/** A client for a store that answers every request with `reply`, or fails the way `failure` says. */
export function answeringClient(reply: unknown, failure: ClientFailure): StoreDeps {
  const post: PostFn = async (_entry, _url, _body, onSuccess) => {
    if (failure === 'throws') throw new Error('the client broke');
    onSuccess(reply as never);
  };
  return {
    post,
    serviceUrl: async () => {
      if (failure === 'noUrl') throw new Error('the host gave no base URL');
      return 'http://cloud.test/path';
    },
  };
}

// ---- checks every case ends with --------------------------------------------------------------------

function snapshot(target: object): Map<string, PropertyDescriptor> {
  return new Map(
    Object.getOwnPropertyNames(target).map((name) => [name, Object.getOwnPropertyDescriptor(target, name)!]),
  );
}

const PROTOTYPES: readonly [string, object][] = [
  ['Object.prototype', Object.prototype],
  ['Array.prototype', Array.prototype],
  ['Function.prototype', Function.prototype],
  ['String.prototype', String.prototype],
];
const pristine = PROTOTYPES.map(([name, target]) => [name, target, snapshot(target)] as const);

/** What differs in the prototypes since the module loaded: names of fields gained, lost or changed. */
function pollutedFields(): string[] {
  const found: string[] = [];
  for (const [name, target, before] of pristine) {
    const names = Object.getOwnPropertyNames(target);
    for (const field of names) if (!before.has(field)) found.push(`${name}.${field} added`);
    for (const [field, descriptor] of before) {
      const current = Object.getOwnPropertyDescriptor(target, field);
      if (!current) found.push(`${name}.${field} removed`);
      else if (!Object.is(current.value, descriptor.value) || current.get !== descriptor.get)
        found.push(`${name}.${field} replaced`);
    }
  }
  return found;
}

/** No prototype gained, lost or changed a field, and a fresh record inherits nothing an attacker set. */
export function expectNoPollution(): void {
  const found = pollutedFields();
  if (({} as Record<string, unknown>).polluted !== undefined) found.push('a fresh record has "polluted"');
  if (found.length > 0) expect.fail(`prototype pollution: ${found.join(', ')}`);
}

/**
 * Every record and list reachable from a result is an ordinary one: none has had its prototype
 * swapped for an attacker's record (which its fields would then inherit).
 */
export function expectPlainTree(value: unknown): void {
  const seen = new Set<object>();
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const item = stack.pop();
    if (typeof item !== 'object' || item === null || seen.has(item)) continue;
    seen.add(item);
    const proto = Object.getPrototypeOf(item);
    if (proto !== Object.prototype && proto !== Array.prototype) {
      expect.fail(`a result record has a foreign prototype: ${JSON.stringify(proto)}`);
    }
    for (const key of Object.keys(item)) stack.push((item as Record<string, unknown>)[key]);
  }
}

/**
 * Deep equality that generated records do not fool: `toStrictEqual` compares `constructor` fields,
 * which a record may carry as data (NaN there never equals itself). Values compare with `Object.is`.
 */
export function expectSameTree(actual: unknown, expected: unknown): void {
  if (isDeepStrictEqual(actual, expected)) return;
  expect(actual).toEqual(expected);
  expect.fail('the values differ in a field that toEqual overlooks (an undefined field, -0, a prototype)');
}

/** Freezes a value and everything in it, so that any write to an input throws in the code under test. */
export function deepFreeze<T>(value: T): T {
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const item = stack.pop();
    if (typeof item !== 'object' || item === null || Object.isFrozen(item)) continue;
    Object.freeze(item);
    for (const key of Object.keys(item)) stack.push((item as Record<string, unknown>)[key]);
  }
  return value;
}

/** Runs `check` on generated values; a case passes when it neither throws nor pollutes a prototype. */
export function forAll<T>(arbitrary: fc.Arbitrary<T>, check: (value: T) => void): void {
  fc.assert(
    fc.property(arbitrary, (value) => {
      check(value);
      expectNoPollution();
    }),
    { numRuns: fuzzRuns() },
  );
}

/**
 * `forAll` for checks that wait: the promise must settle without rejecting. `share` scales the number
 * of cases, for checks that draw a whole screen each time.
 */
export async function forAllAsync<T>(
  arbitrary: fc.Arbitrary<T>,
  check: (value: T) => Promise<void>,
  { share = 1 }: { share?: number } = {},
): Promise<void> {
  await fc.assert(
    fc.asyncProperty(arbitrary, async (value) => {
      await check(value);
      expectNoPollution();
    }),
    { numRuns: Math.max(1, Math.round(fuzzRuns() * share)) },
  );
}
