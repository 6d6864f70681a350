/*
 * Feeds generated replies, well formed and malformed, to the readers of reply data and to the
 * request actions. One table pairs each reader with a generator and a check of the result's shape;
 * the other pairs each action with the data its reply brings and a check of what it resolves with.
 * Actions run against a store whose client answers with the generated envelope or fails, which
 * covers the path from reply to result and model. Several action checks use the matching reader to
 * compute the expected value, so they rely on the reader table for that reader's own rules.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isSuccess } from '../net/envelope';
import {
  answeringClient,
  clientFailure,
  deepFreeze,
  entryKind,
  envelopeOf,
  expectPlainTree,
  forAll,
  forAllAsync,
  garbage,
  leaf,
  listOf,
  looseRecord,
  NUMERIC_TEXTS,
  orGarbage,
  trickyNumber,
  trickyText,
  wireTrap,
} from '../testing/arbitraries';
import type { AppThunk } from './deps';
import { isRecord } from './deviceModel';
import { getDeviceScenes, parseDeviceScene } from './deviceScenes';
import { flattenDevice } from './flattenDevice';
import {
  addEndpoint,
  deleteEndpoint,
  getEndpointInfo,
  getErrorDeviceList,
  leaveGroup,
  type Outcome as ManagementOutcome,
  replaceDevice,
  setOpenMultiDevice,
  updateDevice,
  updateMultiName,
} from './management';
import {
  fetchDefaultIcon,
  fetchIconLibrary,
  fetchRoomList,
  fetchUploadTarget,
  moveDeviceToRoom,
  parseUploadTarget,
  renameDevice,
  setDeviceIcon,
} from './nameIconRoom';
import { dimissGroup, resetDevice, unBindDevice } from './removal';
import {
  bindPanelScene,
  getHomeScenes,
  getScenePanelBindings,
  parseBindings,
  parseHomeScenes,
  runScene,
} from './scenePanels';
import { getSensorHistory, parseHistory } from './sensorHistory';
import { getStatisticData, parseStatisticReply } from './statistics';
import { createDeviceStore, deviceInfoReceived, selectDeviceModel } from './store';
import type { DeviceModel } from './types';

/** A value shown as text: numbers, numeric texts, records whose conversions are data, lists of them. */
const shownValue = fc.oneof(trickyText, trickyNumber, wireTrap, leaf, garbage);
/**
 * Natural numbers mixed with values that are no scene id, such as 1.5 and -3: a reader that let
 * one of those through as it stands would fail `isSceneId`.
 */
const idValue = fc.oneof(fc.nat(), fc.constantFrom<unknown>(...NUMERIC_TEXTS, 1.5, -3), garbage);

/**
 * `orGarbage` is applied to the list as a whole and to the key inside a row, so a bad container
 * and a bad field in a good row are both tried. `__proto__` is text like the other keys, but a
 * trap for code that uses it to index an object.
 */
const bindingsData = orGarbage(
  listOf(
    looseRecord({
      endpointKey: orGarbage(fc.constantFrom('endpoint1', 'endpoint2', '__proto__')),
      sceneId: idValue,
      sceneName: shownValue,
    }),
    6,
    true,
  ),
);
const scenesData = orGarbage(listOf(looseRecord({ id: idValue, name: shownValue }), 6, true));
const historyData = orGarbage(
  listOf(looseRecord({ controlName: shownValue, actionTime: shownValue }), 6, true),
);
/**
 * The two series are generated independently, so their lengths may differ; the check compares each
 * one with its own source.
 */
const statisticData = looseRecord({
  xData: orGarbage(listOf(shownValue, 8, true)),
  yData: orGarbage(listOf(fc.oneof(trickyNumber, trickyText, garbage), 8, true)),
  sumValue: orGarbage(fc.oneof(trickyNumber, trickyText)),
  avgValue: orGarbage(fc.oneof(trickyNumber, trickyText)),
});
const deviceSceneData = looseRecord({
  scenes: orGarbage(listOf(looseRecord({ sceneId: idValue, sceneName: shownValue }), 4, true)),
  automations: orGarbage(listOf(looseRecord({ automationId: idValue, automationName: shownValue }), 4, true)),
});
const uploadData = looseRecord({
  accessKeyId: orGarbage(trickyText),
  accessKeySecret: orGarbage(trickyText),
  bucket: orGarbage(trickyText),
  endPoint: orGarbage(trickyText),
  securityToken: orGarbage(trickyText),
  dir: orGarbage(trickyText),
});

const isText = (value: unknown) => typeof value === 'string';
/**
 * Zero passes, while 1.5, -3 and the text "7" do not.
 */
const isSceneId = (value: unknown) => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
/**
 * The records a reader can make rows from. Elements that are no records are not counted, and data
 * that is no list counts as empty, which lets the checks use it on nested fields without a test
 * first.
 */
const recordsIn = (data: unknown) => (Array.isArray(data) ? data.filter(isRecord) : []);

/** Each reader of a reply's `data`: what it is fed, and what its result must look like. */
const READERS: [string, fc.Arbitrary<unknown>, (data: unknown) => void][] = [
  [
    'parseBindings',
    bindingsData,
    (data) => {
      const rows = parseBindings(data);
      if (!Array.isArray(data)) return expect(rows).toBeUndefined();
      // A record with an unusable field may be dropped, so the record count is an upper bound and
      // not an exact match.
      expect(rows!.length).toBeLessThanOrEqual(recordsIn(data).length);
      for (const row of rows!) {
        // Compares names and order, so a further field of the wire record must not leak into a
        // row.
        expect(Object.keys(row)).toEqual(['endpointKey', 'sceneId', 'sceneName']);
        expect([isText(row.endpointKey), isSceneId(row.sceneId), isText(row.sceneName)]).toEqual([
          true,
          true,
          true,
        ]);
      }
    },
  ],
  [
    'parseHomeScenes',
    scenesData,
    (data) => {
      const scenes = parseHomeScenes(data);
      if (!Array.isArray(data)) return expect(scenes).toBeUndefined();
      expect(scenes!.length).toBeLessThanOrEqual(recordsIn(data).length);
      for (const scene of scenes!) {
        expect(Object.keys(scene)).toEqual(['id', 'name']);
        expect([isSceneId(scene.id), isText(scene.name)]).toEqual([true, true]);
      }
    },
  ],
  [
    'parseHistory',
    historyData,
    (data) => {
      const rows = parseHistory(data);
      if (!Array.isArray(data)) return expect(rows).toBeUndefined();
      // Unlike the bindings, no record is dropped here: a `controlName` that cannot be written as
      // text becomes empty text and its row stays.
      expect(rows).toHaveLength(recordsIn(data).length);
      for (const row of rows!)
        expect([isText(row.controlName), isText(row.actionTime)]).toEqual([true, true]);
    },
  ],
  [
    'parseStatisticReply',
    statisticData,
    (data) => {
      // The same data is read for both summary fields the actions ask for: `sumValue` for energy
      // and `avgValue` for temperature.
      for (const field of ['sumValue', 'avgValue'] as const) {
        const reply = parseStatisticReply(data, field);
        if (!isRecord(data) || !Array.isArray(data.xData) || !Array.isArray(data.yData)) {
          expect(reply).toBeUndefined();
          continue;
        }
        // Both series keep their full length, since dropping an element would shift the later ones
        // against the other series.
        expect(reply!.xData).toHaveLength(data.xData.length);
        expect(reply!.yData).toHaveLength(data.yData.length);
        expect(reply!.xData.every(isText)).toBe(true);
        // `Number.isFinite` is false for NaN, the infinities and text, so a point without a usable
        // number has to be null.
        expect(reply!.yData.every((point) => point === null || Number.isFinite(point))).toBe(true);
        expect(reply!.value === undefined || Number.isFinite(reply!.value)).toBe(true);
      }
    },
  ],
  [
    'parseDeviceScene',
    deviceSceneData,
    (data) => {
      const scene = parseDeviceScene(data);
      if (!isRecord(data)) return expect(scene).toBeUndefined();
      // A missing or malformed list inside a record is no failure: `recordsIn` gives an empty list
      // for it, so the reader must do so too. Only data that is no record at all gives undefined.
      expect(scene!.scenes).toHaveLength(recordsIn(data.scenes).length);
      expect(scene!.automations).toHaveLength(recordsIn(data.automations).length);
      expect(scene!.scenes.every((s) => isText(s.sceneName))).toBe(true);
      expect(scene!.automations.every((a) => isText(a.automationName))).toBe(true);
    },
  ],
  [
    'parseUploadTarget',
    uploadData,
    (data) => {
      const target = parseUploadTarget(data);
      // Undefined is the answer when a field is no text or when one other than `dir` is empty; the
      // checks below apply to accepted targets.
      if (target === undefined) return;
      const fields = ['accessKeyId', 'accessKeySecret', 'bucket', 'endPoint', 'securityToken', 'dir'];
      expect(Object.keys(target)).toEqual(fields);
      // Each value must come through as sent, with no trimming or conversion.
      for (const field of fields) expect(target[field as keyof typeof target]).toBe((data as never)[field]);
    },
  ],
];

describe('readers of reply data under generated replies', () => {
  it.each(READERS)('%s never throws and gives its documented shape', (_name, data, check) => {
    forAll(data, (value) => {
      // Freezing comes before the check, so a reader that sorts or edits the reply in place throws
      // here.
      deepFreeze(value);
      check(value);
    });
  });

  // Found by the generated cases: `String` throws on a record whose conversions are plain fields.
  const wire = (text: string) => JSON.parse(text) as unknown;
  // A conversion to text needs a callable `toString` or `valueOf` that returns a primitive. In the
  // chart case `toString` is the text "x" and the inherited `valueOf` gives back the object
  // itself, so `String` throws a TypeError. The list in the history case fails the same way,
  // because joining a list converts its elements.
  it.each<[string, () => unknown, unknown]>([
    [
      'a history row',
      () => parseHistory(wire('[{"controlName":[{"toString":0}],"actionTime":{"toString":1,"valueOf":2}}]')),
      [{ controlName: '', actionTime: '' }],
    ],
    [
      'a chart label',
      () =>
        parseStatisticReply(wire('{"xData":[{"toString":"x"},"08:00"],"yData":[1,2]}'), 'sumValue')?.xData,
      ['', '08:00'],
    ],
    [
      'a scene name',
      () =>
        parseDeviceScene(wire('{"scenes":[{"sceneId":7,"sceneName":{"valueOf":{},"toString":{}}}]}'))?.scenes,
      [{ sceneId: 7, sceneName: '' }],
    ],
  ])('%s that cannot be written as text reads as empty text', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });
});

beforeEach(() => {
  // Failed requests log; the cases assert on results, not on the console.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** The device the request actions run for; the replies are what is generated. */
const loaded = flattenDevice(
  {
    baseInfo: { virtualId: 'v-1', nickname: '客厅开关', roomId: 1 },
    room: { roomId: 1, roomName: '客厅' },
    endpoints: [
      {
        endpointKey: 'endpoint1',
        deviceType: 'OnOffLight',
        clusters: [{ clusterKey: 'OnOff', attributes: [{ attributeKey: 'OnOff', currentValue: 0 }] }],
      },
    ],
  },
  { houseId: 1001, role: 0 },
  'plug',
);

/**
 * The client answers with the generated reply whatever is sent, so the content does not matter;
 * `never` is assignable to each action's own body type.
 */
const someBody = {} as never;

/**
 * Each request action: how it is made, the data its reply brings, and what it must resolve with when
 * the service confirmed (`confirmed`) and otherwise, given the reply's `data`.
 */
type Outcome = (result: unknown, confirmed: boolean, data: unknown, model: DeviceModel) => void;
/**
 * A row holds a function that makes the thunk, not the thunk itself, so each generated reply runs
 * a new one. Rows built with `map` over actions take their title from `action.name`, which an
 * arrow function gets from the const it is assigned to.
 */
const ACTIONS: [string, () => AppThunk<Promise<unknown>>, fc.Arbitrary<unknown>, Outcome][] = [
  ...(
    [
      getEndpointInfo,
      addEndpoint,
      deleteEndpoint,
      leaveGroup,
      updateMultiName,
      setOpenMultiDevice,
      updateDevice,
      getErrorDeviceList,
      replaceDevice,
    ] as const
  ).map((action): [string, () => AppThunk<Promise<unknown>>, fc.Arbitrary<unknown>, Outcome] => [
    action.name,
    () => action(someBody),
    garbage,
    (result, confirmed, data) => {
      const outcome = result as ManagementOutcome;
      expect(outcome.ok).toBe(confirmed);
      // Identity, not equality: the reply's `data` is handed on as it is, even when it is garbage.
      if (outcome.ok) expect(outcome.data).toBe(data);
    },
  ]),
  ...([unBindDevice, resetDevice, dimissGroup] as const).map(
    (action): [string, () => AppThunk<Promise<unknown>>, fc.Arbitrary<unknown>, Outcome] => [
      action.name,
      () => action({ houseId: 1, virtualId: 'v', nodeType: 0 }),
      garbage,
      (result, confirmed) => expect(result).toBe(confirmed),
    ],
  ),
  [
    'fetchUploadTarget',
    fetchUploadTarget,
    uploadData,
    (result, confirmed, data) => expect(result).toEqual(confirmed ? parseUploadTarget(data) : undefined),
  ],
  [
    'fetchDefaultIcon',
    fetchDefaultIcon,
    looseRecord({ deviceIcon: shownValue }),
    (result) => expect(result === undefined || isText(result)).toBe(true),
  ],
  [
    'fetchIconLibrary',
    fetchIconLibrary,
    orGarbage(listOf(shownValue, 6, true)),
    (result, confirmed, data) => {
      // A confirmed reply whose data is no list gives undefined just as a failed request does,
      // while a list with no usable address gives an empty list.
      if (!confirmed || !Array.isArray(data)) return expect(result).toBeUndefined();
      expect((result as unknown[]).every((icon) => isText(icon) && icon !== '')).toBe(true);
    },
  ],
  [
    'fetchRoomList',
    fetchRoomList,
    garbage,
    (result, confirmed, data) => expect(result).toBe(confirmed ? data : undefined),
  ],
  [
    'renameDevice',
    () => renameDevice({ houseId: 1, nodeType: 0, virtualId: 'v', nickname: '新名字' }),
    garbage,
    (result, confirmed, _data, model) => {
      // No other write is in flight here, so the reply alone decides: the false result of a rename
      // overtaken by a later one cannot arise.
      expect(result).toBe(confirmed);
      if (confirmed) expect(model.nickname).toBe('新名字');
    },
  ],
  [
    'setDeviceIcon',
    () => setDeviceIcon('http://img/icon.png'),
    garbage,
    (result, confirmed, _data, model) => {
      expect(result).toBe(confirmed);
      if (confirmed) expect(model.deviceIcon).toBe('http://img/icon.png');
    },
  ],
  [
    'moveDeviceToRoom',
    () => moveDeviceToRoom({ roomId: 4, roomName: '书房' }),
    garbage,
    (result, confirmed, _data, model) => {
      expect(result).toBe(confirmed);
      // Id and name must change together; the loaded model held room 1 with its own name.
      if (confirmed) expect([model.roomId, model.roomName]).toEqual([4, '书房']);
    },
  ],
  [
    'getScenePanelBindings',
    () => getScenePanelBindings(someBody),
    bindingsData,
    (result, confirmed, data) => expect(result).toEqual(confirmed ? parseBindings(data) : undefined),
  ],
  ['runScene', () => runScene(someBody), garbage, (result) => expect(result).toBeUndefined()],
  [
    'getHomeScenes',
    () => getHomeScenes(someBody),
    scenesData,
    (result, confirmed, data) => expect(result).toEqual(confirmed ? parseHomeScenes(data) : undefined),
  ],
  [
    'bindPanelScene',
    () => bindPanelScene(someBody),
    garbage,
    (result, confirmed) => expect(result).toBe(confirmed),
  ],
  [
    'getSensorHistory',
    () => getSensorHistory(someBody),
    historyData,
    (result, confirmed, data) => expect(result).toEqual(confirmed ? parseHistory(data) : undefined),
  ],
  ...(['energy', 'temperature'] as const).map(
    (dataType): [string, () => AppThunk<Promise<unknown>>, fc.Arbitrary<unknown>, Outcome] => [
      `getStatisticData (${dataType})`,
      () => getStatisticData({ dataType } as never),
      statisticData,
      (result, confirmed, data) =>
        expect(result).toEqual(
          confirmed ? parseStatisticReply(data, dataType === 'energy' ? 'sumValue' : 'avgValue') : undefined,
        ),
    ],
  ),
  [
    'getDeviceScenes',
    () => getDeviceScenes({ virtualId: 'v', houseId: 1 }),
    looseRecord({ deviceScene: deviceSceneData }),
    (result, confirmed, data) =>
      expect(result).toEqual(confirmed && isRecord(data) ? parseDeviceScene(data.deviceScene) : undefined),
  ],
];

describe('request actions under generated replies', () => {
  it.each(ACTIONS)('%s never rejects and resolves as the reply says', async (_name, make, data, outcome) => {
    // Reply, client failure and entry are drawn independently, so a success envelope can meet a
    // failing client, and both entry kinds meet each kind of reply.
    await forAllAsync(
      fc.record({ reply: envelopeOf(data), failure: clientFailure, entry: entryKind }),
      async ({ reply, failure, entry }) => {
        deepFreeze(reply);
        // Each generated case gets its own store, so a model changed by an earlier reply cannot
        // affect this one.
        const store = createDeviceStore(entry, answeringClient(reply, failure));
        const model = loaded;
        // The model goes in before the action runs, because several actions read `virtualId` and
        // `houseId` from it and the writes merge their fields into it.
        store.dispatch(deviceInfoReceived(model));
        const result = await store.dispatch(make());
        // Both parts are needed: a success envelope drawn together with a client failure still
        // counts as not confirmed.
        const confirmed = failure === 'none' && isSuccess(reply);
        outcome(
          result,
          confirmed,
          isRecord(reply) ? reply.data : undefined,
          selectDeviceModel(store.getState()),
        );
        // Compares by identity, so after a failed request not even an equal copy of the model may
        // have been stored.
        if (!confirmed) expect(selectDeviceModel(store.getState())).toBe(model);
        expectPlainTree(result);
      },
    );
  });
});
