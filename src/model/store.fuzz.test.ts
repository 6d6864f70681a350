/*
 * Runs generated input through the device info slice, the store's request actions, the functions
 * that diff and patch device models, and the request ledger. For the slice, expectedState restates
 * the reducer's rule independently and both are given the same actions. The store cases feed a
 * generated reply or client failure to one request and compare the slice before and after, where
 * "unchanged" means the very same object. The remaining groups check that the changes found
 * between two models rebuild the later one, including for keys such as "__proto__" that plain
 * assignment would mishandle. Error logging is silenced around each case.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EntryKind } from '../bridge/launch';
import { isSuccess } from '../net/envelope';
import {
  answeringClient,
  clientFailure,
  deepFreeze,
  detailData,
  entryKind,
  envelopeOf,
  expectPlainTree,
  expectSameTree,
  forAll,
  forAllAsync,
  garbage,
  launchValues,
  leaf,
  looseRecord,
  orGarbage,
  trickyKey,
  trickyNumber,
  trickyText,
} from '../testing/arbitraries';
import { applyChanges, changesBetween } from './changes';
import { attributeControl } from './control';
import {
  childDevicesReceived,
  type DeviceInfoState,
  deviceInfoChanged,
  deviceInfoReceived,
  deviceInfoReducer,
  initialDeviceInfo,
  nicknameReceived,
} from './deviceInfoSlice';
import { isRecord } from './deviceModel';
import { flattenDevice } from './flattenDevice';
import { RequestLedger } from './ledger';
import {
  actionModel,
  createDeviceStore,
  deviceDataChange,
  getDeviceInfo,
  getGatewayChildData,
  selectDeviceModel,
} from './store';
import type { DeviceModel, ModelChange } from './types';

/**
 * Serves twice: its keys feed the action generator, and its rows are the rule expectedState
 * applies. An action type added to the slice needs a row here, since a type without one is
 * expected to leave the state alone.
 */
const TYPES = {
  [deviceInfoReceived.type]: { field: 'deviceModel', status: '获取设备信息' },
  [deviceInfoChanged.type]: { field: 'deviceModel', status: '控制设备成功' },
  [nicknameReceived.type]: { field: 'nickname', status: '获取设备昵称成功' },
  [childDevicesReceived.type]: { field: 'childDevice', status: '获取网关子设备数据成功' },
} as const;

const modelLike = fc.dictionary(trickyKey, garbage, { maxKeys: 6, noNullPrototype: true });

/**
 * Spread into the action twice, under payload and at the top level, so that runs cover a field
 * found in either place, in both or in neither.
 */
const payloadFields = {
  deviceModel: orGarbage(modelLike),
  nickname: fc.oneof(trickyText, fc.constant(undefined), garbage),
  childDevice: orGarbage(fc.array(garbage, { maxLength: 4 })),
};

/** An action of one of the slice's types (or another), its payload right, wrong or missing. */
const action = fc
  .tuple(
    fc.oneof(
      { weight: 4, arbitrary: fc.constantFrom(...Object.keys(TYPES)) },
      { weight: 1, arbitrary: trickyText },
    ),
    looseRecord({ payload: looseRecord(payloadFields), ...payloadFields }),
  )
  .map(([type, rest]) => ({ ...(isRecord(rest) ? rest : {}), type }));

/** The slice's rule written plainly: the payload's field, else the action's own, when it has the right form. */
function expectedState(state: DeviceInfoState, action: Record<string, unknown>): DeviceInfoState {
  // An own-key test is needed because generated types can be free text: a type such as "toString"
  // would otherwise pick up an inherited function as its rule.
  const rule = Object.hasOwn(TYPES, action.type as string)
    ? TYPES[action.type as keyof typeof TYPES]
    : undefined;
  if (!rule) return state;
  const { payload } = action;
  // Presence in the payload decides, not validity. With payload { nickname: 5 } and a top-level
  // nickname 'a', the value read is 5, which is refused; the good one outside is not tried.
  const from = isRecord(payload) && Object.hasOwn(payload, rule.field) ? payload : action;
  const value = Object.hasOwn(from, rule.field) ? from[rule.field] : undefined;
  // A missing field and an explicit undefined look alike here. For the nickname both are accepted
  // and clear it, while the model must be a record and the child devices a list.
  const readable =
    rule.field === 'deviceModel'
      ? isRecord(value)
      : rule.field === 'nickname'
        ? value === undefined || typeof value === 'string'
        : Array.isArray(value);
  // Returns the same object for a refused value, which lets the cases tell "no change" by
  // identity; an accepted value yields a new object even when it equals the old one.
  return readable ? { ...state, [rule.field]: value, status: rule.status, isSuccess: true } : state;
}

let quiet: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Failed requests log; the cases assert on the state, not on the console.
  quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => quiet.mockRestore());

describe('the slice under generated actions', () => {
  it('a malformed or foreign action leaves the very same state; a valid one replaces only its field', () => {
    forAll(fc.array(action, { maxLength: 8 }), (actions) => {
      let state = deviceInfoReducer(undefined, { type: '@@init' });
      for (const next of actions) {
        deepFreeze(next);
        const expected = expectedState(state, next);
        const after = deviceInfoReducer(state, next);
        if (expected === state) expect(after).toBe(state);
        else expectSameTree(after, expected);
        state = after;
      }
      expectPlainTree(state);
    });
  });

  it('a real store takes the same actions to the same state', () => {
    forAll(fc.array(action, { maxLength: 6 }), (actions) => {
      const store = createDeviceStore('panelHost');
      let expected = initialDeviceInfo;
      for (const next of actions) {
        store.dispatch(next);
        expected = expectedState(expected, next);
      }
      expectSameTree(store.getState().deviceInfo, expected);
    });
  });
});

describe('store actions under generated replies', () => {
  it('the detail: a success envelope puts its flattened data in the store, anything else nothing', async () => {
    await forAllAsync(
      fc.record({
        reply: envelopeOf(detailData),
        launch: launchValues,
        entry: entryKind,
        failure: clientFailure,
      }),
      async ({ reply, launch, entry, failure }) => {
        const store = createDeviceStore(entry, answeringClient(deepFreeze(reply), failure));
        const before = store.getState().deviceInfo;
        await store.dispatch(getDeviceInfo({ virtualId: 'v', ...launch }));
        const after = store.getState().deviceInfo;
        if (failure === 'none' && isSuccess(reply)) {
          // The expectation reuses flattenDevice with the same launch values and entry, so this
          // checks that the action passes them on and stores the result, not how flattening itself
          // works.
          expectSameTree(after.deviceModel, flattenDevice(reply.data, launch, entry));
          expect(after.status).toBe('获取设备信息');
        } else {
          expect(after).toBe(before);
        }
      },
    );
  });

  it('child devices: only a success envelope holding a list is taken, as it came', async () => {
    const data = fc.oneof(fc.array(garbage, { maxLength: 4 }), garbage);
    await forAllAsync(
      fc.record({ reply: envelopeOf(data), failure: clientFailure }),
      async ({ reply, failure }) => {
        const store = createDeviceStore('plug', answeringClient(deepFreeze(reply), failure));
        const before = store.getState().deviceInfo;
        await store.dispatch(getGatewayChildData({ virtualId: 'v', houseId: 1 } as never));
        const after = store.getState().deviceInfo;
        if (failure === 'none' && isSuccess(reply) && Array.isArray(reply.data)) {
          expect(after.childDevice).toBe(reply.data);
        } else {
          expect(after).toBe(before);
        }
      },
    );
  });

  it('a control: confirmed, only its entries take the written values; otherwise nothing changes', async () => {
    const setUp = fc
      .record({ data: detailData, launch: launchValues, entry: entryKind })
      .map(({ data, launch, entry }) => ({ model: flattenDevice(data, launch, entry), entry }))
      .chain(({ model, entry }) => {
        const entries = Object.keys(model).filter((key) => isRecord(model[key]));
        // constantFrom cannot draw from an empty list, so a model without entries gets arbitrary
        // keys. With entries, arbitrary keys are still mixed in to cover writes to keys the model
        // may lack.
        const key = entries.length > 0 ? fc.oneof(fc.constantFrom(...entries), trickyKey) : trickyKey;
        return fc.record({
          model: fc.constant(model),
          entry: fc.constant(entry as EntryKind),
          writes: fc.array(fc.record({ key, value: trickyNumber }), { minLength: 1, maxLength: 4 }),
          reply: envelopeOf(garbage),
          failure: clientFailure,
        });
      });
    await forAllAsync(setUp, async ({ model, entry, writes, reply, failure }) => {
      const store = createDeviceStore(entry, answeringClient(deepFreeze(reply), failure));
      store.dispatch(deviceInfoReceived(deepFreeze(model)));
      const before = store.getState().deviceInfo;
      const request = attributeControl(model, writes);
      await store.dispatch(deviceDataChange(request));
      const after = store.getState().deviceInfo;
      if (!request || failure !== 'none' || !isSuccess(reply)) {
        expect(after).toBe(before);
      } else {
        // A key may be written twice in one request; the Map keeps the last value, so writes of 1
        // then 2 to one key expect 2.
        const written = new Map(writes.map((write) => [write.key, write.value]));
        const shown = after.deviceModel;
        expect(Object.keys(shown)).toEqual(Object.keys(model));
        for (const key of Object.keys(model)) {
          // Untouched values must stay the same objects, so a confirmation may not rebuild the
          // rest of the model.
          if (!written.has(key)) expect(shown[key]).toBe(model[key]);
          else expect((shown[key] as Record<string, unknown>).currentValue).toBe(written.get(key));
        }
      }
      // Whatever the outcome, nothing is left in flight.
      expect(store.dispatch(actionModel())).toBe(selectDeviceModel(store.getState()));
    });
  });
});

const field = fc.oneof(trickyKey, fc.constantFrom('currentValue', 'endpointName'));
const entryRecord = fc.dictionary(field, leaf, { maxKeys: 4, noNullPrototype: true });

/** A model and a later one: some entries given new or changed fields, some top-level values replaced. */
const modelPair = fc
  .record({
    base: fc.dictionary(trickyKey, fc.oneof(entryRecord, leaf), { maxKeys: 6, noNullPrototype: true }),
    edits: fc.array(
      fc.record({
        key: trickyKey,
        fields: entryRecord,
        value: fc.oneof(leaf, entryRecord),
        patch: fc.boolean(),
      }),
      { maxLength: 4 },
    ),
  })
  .map(({ base, edits }) => {
    const next: DeviceModel = { ...base };
    for (const edit of edits) {
      // Read as an own field, because next["__proto__"] would otherwise return Object.prototype,
      // which could pass for an existing entry.
      const before = Object.hasOwn(next, edit.key) ? next[edit.key] : undefined;
      // A patch lays fields over the old entry: { a: 1, b: 2 } with { b: 3 } gives { a: 1, b: 3 }.
      // Otherwise the value replaces it whole, which may drop fields.
      const value = edit.patch && isRecord(before) ? { ...before, ...edit.fields } : edit.value;
      // Plain assignment to "__proto__" would change the object's prototype instead of adding a
      // key. No edit deletes a key, so the later model holds every key of the base.
      Object.defineProperty(next, edit.key, { value, enumerable: true, writable: true, configurable: true });
    }
    return { base, next };
  });

describe('found by the generated cases', () => {
  // JSON.parse makes "__proto__" an own property, while the same text as an object literal would
  // set the prototype.
  const wire = (text: string) => JSON.parse(text) as Record<string, unknown>;

  // The inherited "__proto__" setter treats the three values differently: a record becomes the
  // prototype, null removes it and a number is ignored. Each would lose the field in a copy made
  // by assignment.
  it.each([
    ['an attacker record', '{"__proto__":{"polluted":"yes"}}'],
    ['null', '{"__proto__":null}'],
    ['a number', '{"__proto__":0}'],
  ])('a changed field named "__proto__" holding %s is carried as a field', (_name, text) => {
    const base = { entry: {} };
    const next = { entry: wire(text) };
    const [change] = changesBetween(base, next) as [{ key: string; fields: Record<string, unknown> }];
    expect(Object.getPrototypeOf(change.fields)).toBe(Object.prototype);
    expect(Object.hasOwn(change.fields, '__proto__')).toBe(true);
    const entry = applyChanges(base, [change]).entry as Record<string, unknown>;
    expect(Object.hasOwn(entry, '__proto__')).toBe(true);
    // Had the record become the entry's prototype, this would read "yes" through inheritance.
    expect(entry.polluted).toBeUndefined();
  });

  it.each([
    ['a nickname', '{"baseInfo":{"virtualId":"v","nickname":{"__proto__":{"value":1}}}}'],
    [
      'an entry key',
      '{"baseInfo":{"virtualId":"v"},"endpoints":[{"endpointKey":"__proto__","deviceType":"T","clusters":[{"clusterKey":"","attributes":[{"attributeKey":"","currentValue":{"__proto__":{"__proto__":{}}}}]}]}]}',
    ],
  ])('a model holding a "__proto__" field through %s takes later actions', (_name, text) => {
    const store = createDeviceStore('panelHost');
    store.dispatch(deviceInfoReceived(flattenDevice(wire(text), {}, 'panelHost')));
    // The first action merely puts the field in the state; this later one is what must cope with a
    // state already holding it.
    expect(() => store.dispatch(nicknameReceived('客厅'))).not.toThrow();
    expect(store.getState().deviceInfo.nickname).toBe('客厅');
  });
});

describe('model changes between generated models', () => {
  it('applying the changes found between two models gives the later one back', () => {
    forAll(modelPair, ({ base, next }) => {
      deepFreeze(base);
      deepFreeze(next);
      const changes = changesBetween(base, next);
      expectPlainTree(changes);
      const applied = applyChanges(base, changes);
      for (const key of Object.keys(next)) {
        const after = next[key];
        // Read as own fields: a key such as "__proto__" must have become one.
        const got = Object.hasOwn(applied, key) ? applied[key] : undefined;
        const before = Object.hasOwn(base, key) ? base[key] : undefined;
        if (!isRecord(after) || !isRecord(before)) {
          expect(got).toBe(after);
          continue;
        }
        // An entry keeps the fields the later one lacks and takes every field it holds, by own name.
        const entry = got as Record<string, unknown>;
        for (const name of Object.keys({ ...before, ...after })) {
          // With before { a: 1, b: 2 } and after { b: 3 }, the expected entry is { a: 1, b: 3 }.
          const expected = Object.hasOwn(after, name) ? after[name] : before[name];
          expect(Object.hasOwn(entry, name) ? entry[name] : undefined, name).toBe(expected);
        }
      }
      expectPlainTree(applied);
    });
  });

  it('the ledger shows every change in flight in order, and the model itself once all have settled', () => {
    forAll(
      fc.record({ pair: modelPair, order: fc.array(fc.nat(), { maxLength: 4 }) }),
      ({ pair: { base, next }, order }) => {
        const ledger = new RequestLedger();
        const changes: ModelChange[] = changesBetween(base, next);
        const ids = changes.map((change) => ledger.add([change]));
        expectSameTree(ledger.viewOf(base), applyChanges(base, changes));
        // The modulo turns any generated number into an index, so 7 with three ids settles the
        // second. Without changes there is no id to choose.
        for (const at of order) if (ids.length > 0) ledger.settle(ids[at % ids.length]);
        // Ids already settled in the random round are settled again here, so a repeated settle
        // must be harmless.
        for (const id of ids) ledger.settle(id);
        expect(ledger.viewOf(base)).toBe(base);
        expect(ledger.size).toBe(0);
      },
    );
  });
});
