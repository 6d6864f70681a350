/*
 * Pins the live message rules with hand-written cases on a model of two switch keys, both starting
 * at 0. `switchModel` builds it through `flattenDevice`, so the merges meet the same index and
 * definition entries as a real reply would produce. Each merge has one table of messages that take
 * effect and one of messages that must return the identical model object. The last two suites
 * cover the status text read from an event message and the topic each entry subscribes to.
 */
import { describe, expect, it } from 'vitest';
import type { EntryKind } from '../bridge/launch';
import { currentValueOf as currentValue } from './deviceModel';
import { flattenDevice } from './flattenDevice';
import { eventReportStatus, liveTopic, mergeAttributeReport, mergePropertyReport } from './live';
import type { DeviceModel } from './types';

function switchModel(entry: EntryKind): DeviceModel {
  // Both endpoints share device type, cluster and attribute, so their definition keys differ only
  // in the endpoint suffix.
  const key = (n: number) => ({
    endpointKey: `endpoint${n}`,
    endpointName: `键${n}`,
    deviceType: 'OnOffLight',
    clusters: [{ clusterKey: 'OnOff', attributes: [{ attributeKey: 'OnOff', currentValue: 0 }] }],
  });
  return flattenDevice(
    { baseInfo: { virtualId: '1001' }, endpoints: [key(1), key(2)] },
    { houseId: 'h' },
    entry,
  );
}

/**
 * Both models are shared by the tests below, so a merge that wrote in place would upset later
 * cases.
 */
const host = switchModel('panelHost');
const plug = switchModel('plug');
/**
 * The definition key joins device type, cluster key and attribute key, then "_" and the endpoint
 * key: "OnOffLight" + "OnOff" + "OnOff" + "_endpoint1".
 */
const K1 = 'OnOffLightOnOffOnOff_endpoint1';
const K2 = 'OnOffLightOnOffOnOff_endpoint2';
/**
 * The value goes in as given, so one helper serves both forms: { value: 1 } for the panel host, a
 * bare 1 for the plug.
 */
const rec = (endpointKey: string, attributeValue: unknown) => ({
  endpointKey,
  clusterKey: 'OnOff',
  attributeKey: 'OnOff',
  attributeValue,
});
/**
 * `extra` is spread last and can therefore replace the type or the device id.
 */
const report = (attributes: unknown, extra: object = {}) => ({
  type: 'properties',
  virtualId: '1001',
  attributes,
  ...extra,
});

describe('mergeAttributeReport', () => {
  // The closing pair gives the expected values of endpoint1 and endpoint2. In the first case
  // endpoint1 goes 0, 1, 0 and endpoint2 goes 0, 1, which makes [0, 1].
  it.each<[string, EntryKind, DeviceModel, unknown, [number, number]]>([
    [
      'records in list order, the later one winning',
      'panelHost',
      host,
      report([
        rec('endpoint1', { value: 1 }),
        rec('endpoint2', { value: 1 }),
        rec('endpoint1', { value: 0 }),
      ]),
      [0, 1],
    ],
    [
      'a numeric virtualId from the host',
      'panelHost',
      host,
      report([rec('endpoint2', { value: 1 })], { virtualId: 1001 }),
      [0, 1],
    ],
    [
      'the plug form: DEVICE_ATTRIBUTE, `data`, the value itself',
      'plug',
      plug,
      { type: 'DEVICE_ATTRIBUTE', virtualId: '1001', data: [rec('endpoint1', 1)] },
      [1, 0],
    ],
    [
      'a malformed record among good ones is skipped',
      'panelHost',
      host,
      report([
        null,
        rec('endpoint9', { value: 1 }),
        { endpointKey: 'endpoint1' },
        rec('endpoint2', { value: 1 }),
      ]),
      [0, 1],
    ],
  ])('merges %s', (_name, entry, model, message, [v1, v2]) => {
    const next = mergeAttributeReport(model, message, entry);
    expect(next).not.toBe(model);
    expect([currentValue(next, K1), currentValue(next, K2)]).toEqual([v1, v2]);
    // The model passed in must still hold its old values; the change lives only in the returned
    // one.
    expect([currentValue(model, K1), currentValue(model, K2)]).toEqual([0, 0]);
  });

  // Each message fails at one point: device, type, form, key lookup or value. The empty model is
  // paired with a missing id on purpose, as undefined on both sides must not match. A report of 0
  // over a held 0 is well formed but still writes nothing.
  it.each<[string, EntryKind, DeviceModel, unknown]>([
    ['another device', 'panelHost', host, report([rec('endpoint1', { value: 1 })], { virtualId: '1002' })],
    ['another type', 'panelHost', host, report([rec('endpoint1', { value: 1 })], { type: 'event' })],
    [
      'the plug form in the panel host entry',
      'panelHost',
      host,
      { type: 'DEVICE_ATTRIBUTE', virtualId: '1001', data: [rec('endpoint1', 1)] },
    ],
    ['the panel host form in the plug entry', 'plug', plug, report([rec('endpoint1', { value: 1 })])],
    [
      'an unknown attribute',
      'panelHost',
      host,
      report([{ ...rec('endpoint1', { value: 1 }), attributeKey: 'Level' }]),
    ],
    ['the empty model', 'panelHost', {}, report([rec('endpoint1', { value: 1 })], { virtualId: undefined })],
    ['a value the model already holds', 'panelHost', host, report([rec('endpoint1', { value: 0 })])],
    ['not a record', 'panelHost', host, 'properties'],
    ['null', 'panelHost', host, null],
    ['no attributes list', 'panelHost', host, { type: 'properties', virtualId: '1001' }],
    ['attributes not a list', 'panelHost', host, report({ 0: rec('endpoint1', { value: 1 }) })],
    ['records that are not records', 'panelHost', host, report([1, 'x', null, []])],
    [
      'missing keys',
      'panelHost',
      host,
      report([{ clusterKey: 'OnOff', attributeKey: 'OnOff', attributeValue: { value: 1 } }]),
    ],
    [
      'attributeValue missing',
      'panelHost',
      host,
      report([{ endpointKey: 'endpoint1', clusterKey: 'OnOff', attributeKey: 'OnOff' }]),
    ],
    ['attributeValue without value', 'panelHost', host, report([rec('endpoint1', 1)])],
    [
      'plug attributeValue missing',
      'plug',
      plug,
      { type: 'DEVICE_ATTRIBUTE', virtualId: '1001', data: [rec('endpoint1', undefined)] },
    ],
    [
      'plug without data list',
      'plug',
      plug,
      { type: 'DEVICE_ATTRIBUTE', virtualId: '1001', attributes: [rec('endpoint1', 1)] },
    ],
  ])('gives back the same model for %s', (_name, entry, model, message) => {
    // `toBe` asks for the same object; an equal copy would fail.
    expect(mergeAttributeReport(model, message, entry)).toBe(model);
  });
});

describe('mergePropertyReport', () => {
  const message = (properties: unknown, extra: object = {}) => ({
    type: 'properties',
    virtualId: '1001',
    properties,
    ...extra,
  });

  // The wrapper is removed, so { control: { value: 2 } } becomes `control: 2`. The second case
  // uses 0 to show that a falsy value is still set.
  it.each([
    ['control', { control: { value: 2 } }, { control: 2 }],
    ['control_2', { control_2: { value: 0 } }, { control_2: 0 }],
  ])('the first field %s sets that top-level field', (_name, properties, fields) => {
    // Spreading `host` into the expectation also proves that the other fields stay as they were.
    expect(mergePropertyReport(host, message(properties))).toEqual({ ...host, ...fields });
  });

  // In the first case a valid `control` is present but stands second, after `position`, so it is
  // not read.
  it.each([
    ['another first field', message({ position: { value: 1 }, control: { value: 1 } })],
    ['another device', message({ control: { value: 1 } }, { virtualId: '9' })],
    ['another type', message({ control: { value: 1 } }, { type: 'event' })],
    ['no properties', message(undefined)],
    ['a field without value', message({ control: 1 })],
    ['not a record', 42],
  ])('ignores %s', (_name, msg) => {
    expect(mergePropertyReport(host, msg)).toBe(host);
  });
});

describe('eventReportStatus', () => {
  // The defaults describe a report that is accepted once a `reportValue` is added. `report`
  // overrides fields inside `reports`, `extra` those of the message around it.
  const event = (report: object, extra: object = {}) => ({
    type: 'event',
    virtualId: '1001',
    reports: { endpointKey: 'endpoint1', clusterKey: 'IASZone', reportKey: 'ChangeNotificatio', ...report },
    ...extra,
  });

  // Most rows change one detail of the accepted report and expect undefined. `reports` may be a
  // single record or a list holding one, and the report key is compared exactly, so the longer
  // spelling "ChangeNotification" gives no status.
  it.each<[string, unknown, string | undefined]>([
    ['Value 1', event({ reportValue: { Value: 1 } }), '有人移动'],
    ['Value 0', event({ reportValue: { Value: 0 } }), '无人移动'],
    [
      'a report inside a list',
      { ...event({}), reports: [{ ...event({ reportValue: { Value: 1 } }).reports }] },
      '有人移动',
    ],
    ['another endpoint', event({ endpointKey: 'endpoint2', reportValue: { Value: 1 } }), undefined],
    ['another cluster', event({ clusterKey: 'OnOff', reportValue: { Value: 1 } }), undefined],
    ['another report key', event({ reportKey: 'ChangeNotification', reportValue: { Value: 1 } }), undefined],
    ['another device', event({ reportValue: { Value: 1 } }, { virtualId: '7' }), undefined],
    ['a properties message', event({ reportValue: { Value: 1 } }, { type: 'properties' }), undefined],
    ['no reportValue', event({}), undefined],
    ['not a record', undefined, undefined],
  ])('%s', (_name, message, status) => {
    expect(eventReportStatus(message, host)).toBe(status);
  });
});

describe('liveTopic', () => {
  // The panel host topic ends in the device id, while the plug topic names only the house, so
  // messages arriving there must be told apart by their `virtualId`. A numeric house id is written
  // as its digits.
  it.each([
    ['panelHost', 'house/device/12/v-3'],
    ['plug', 'user_app/house/12'],
  ] as const)('%s subscribes %s', (entry, topic) => {
    expect(liveTopic(entry, { houseId: 12, virtualId: 'v-3' })).toBe(topic);
  });
});
