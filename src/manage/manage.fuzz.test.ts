/*
 * Property tests that feed generated, often malformed replies and device models to the pure logic
 * behind the management screens. Most checks are about shape: names come out as text, flags as
 * booleans, steps from a fixed set, so a screen can draw the result without a check of its own.
 * The multi-control case goes further and carries one state through reading, adding, removing and
 * leaving, testing it after each step. The last group pins down exact results for one special
 * input, a record that `String` and `Number` cannot convert.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { LaunchParams } from '../bridge/launch';
import { isRecord } from '../model/deviceModel';
import {
  deepFreeze,
  deviceIds,
  deviceModel,
  entryKind,
  expectPlainTree,
  forAll,
  garbage,
  leaf,
  listOf,
  looseRecord,
  orGarbage,
  trickyText,
  wireTrap,
} from '../testing/arbitraries';
import { deviceInfoRows } from './info/deviceInfoRows';
import { menuRowsFor } from './menu/menuRows';
import {
  confirmTextsFor,
  type RemovalType,
  removalSourceFor,
  updatesGatewayDevice,
} from './menu/removalFlow';
import {
  addStepFor,
  afterLeaving,
  chosenStepFor,
  createBody,
  type GroupState,
  isOrdinaryUser,
  joinBody,
  keyListOf,
  keyOfItem,
  memberKeys,
  noGroupState,
  parseChosenKey,
  switchStepFor,
  withAddedMember,
  withEndpointInfo,
  withoutMember,
} from './multiControl/multiControlLogic';
import {
  iconAddressFor,
  imgTypeFor,
  objectKeyFor,
  parseRooms,
  roomRowsFor,
  rowsLocked,
  sameValue,
  textOf,
} from './name/nameIconLogic';
import { chosenOf, failedDevicesOf, selectOnly } from './replace/replaceLogic';
import { canUpgrade, firmwareModulesOf, hardwareLineOf, moduleLineOf } from './upgrade/upgradeRows';

/** A value shown as text: numbers, numeric texts, records whose conversions are data, lists of them. */
const shownValue = fc.oneof(trickyText, leaf, wireTrap, garbage);
const isText = (value: unknown) => typeof value === 'string';

/**
 * Ids come from 0 to 5 and endpoint keys from two names unless garbage takes their place, so rows
 * of one reply often collide on id, device or key. Those collisions are what give the uniqueness
 * check on `memberKeys` something to catch.
 */
const member = looseRecord({
  id: orGarbage(fc.nat({ max: 5 })),
  multiControlId: leaf,
  virtualId: orGarbage(deviceIds),
  endpointKey: orGarbage(fc.constantFrom('endpoint1', 'endpoint2')),
  deviceNickname: shownValue,
  endpointNickname: shownValue,
  deleted: leaf,
});

/** A multi-control group reply's `data`. */
const groupData = looseRecord({
  id: orGarbage(fc.nat({ max: 9 })),
  name: shownValue,
  enabled: leaf,
  canOperate: leaf,
  existAutoName: orGarbage(listOf(shownValue, 4, true)),
  relationDevices: orGarbage(listOf(member, 6, true)),
});

/**
 * Holds the invariants that a group state must meet whichever operation produced it. It also runs
 * `addStepFor` and `chosenStepFor` on the state, so a state that looks right but breaks the next
 * decision fails here too.
 */
function expectGroupShape(state: GroupState, key: string): void {
  expect(state.selectEndpoint).toBe(key);
  expect(Array.isArray(state.ENTRIES1)).toBe(true);
  expect(state.ENTRIES1.every(isRecord)).toBe(true);
  // The reply draws `enabled` and `canOperate` from arbitrary leaves, so these checks fail if a
  // raw value such as a number or a null is copied into the state.
  expect([isText(state.multiName), typeof state.enabled, typeof state.canOperate]).toEqual([
    true,
    'boolean',
    'boolean',
  ]);
  expect(state.hadSceneName.every(isText)).toBe(true);
  expect(typeof state.showLeaveGroup).toBe('boolean');
  const step = addStepFor(state);
  // A 'pick' step carries no words to check. An 'alert' keeps its words in `message` and the
  // remaining kinds keep them in `text`, and either one must be a string.
  if (step.kind !== 'pick') expect(isText(step.kind === 'alert' ? step.message : step.text)).toBe(true);
  expect(['create', 'full', 'join']).toContain(chosenStepFor(state));
}

describe('multi-control under generated replies', () => {
  it('a key list of text names for any model', () => {
    forAll(deviceModel, (model) => {
      // The model is frozen because module code runs in strict mode: a write to a frozen object
      // throws, so a helper that changes its input fails the property instead of passing
      // unnoticed.
      const keys = keyListOf(deepFreeze(model));
      // Even a model with no usable endpoints must yield at least one key, so callers can take the
      // first one.
      expect(keys.length).toBeGreaterThan(0);
      for (const [i, item] of keys.entries()) {
        expect(isText(item.keyName)).toBe(true);
        expect(isText(keyOfItem(item, i))).toBe(true);
      }
    });
  });

  // The key '__proto__' is among the inputs because assigning under that name on an ordinary
  // object replaces its prototype instead of adding a field.
  it('group replies, adds, removals and leaving keep a state the screen can draw', () => {
    forAll(
      fc.record({
        model: deviceModel,
        key: fc.constantFrom('endpoint1', 'endpoint2', '__proto__'),
        info: orGarbage(groupData),
        added: orGarbage(groupData),
        removed: fc.nat(),
        role: orGarbage(leaf),
      }),
      ({ model, key, info, added, removed, role }) => {
        deepFreeze(model);
        deepFreeze(info);
        deepFreeze(added);
        const start = noGroupState(key, model);
        const read = withEndpointInfo(start, key, info, model);
        // `toBe` compares identity: a reply whose data is not a record must hand back the very
        // same state object, not an equal copy.
        if (!isRecord(info)) expect(read).toBe(start);
        expectGroupShape(read, key);
        // Finds the first row that stands for this device and the selected key. It may be absent,
        // but if it is present it must lead the list, so index 2, for example, is a failure.
        const own = read.ENTRIES1.findIndex(
          (row) => row.virtualId === model.virtualId && row.endpointKey === key,
        );
        expect(own === -1 || own === 0).toBe(true);

        const grown = withAddedMember(read, added, model);
        if (!isRecord(added)) expect(grown).toBe(read);
        expectGroupShape(grown, key);
        // Folds an arbitrary number into the list: 7 with three rows picks row 1. For an empty
        // list the divisor becomes 1 instead of 0, the lookup at index 0 gives undefined, and the
        // removal is skipped.
        const row = grown.ENTRIES1[removed % Math.max(1, grown.ENTRIES1.length)];
        const after = row ? withoutMember(grown, row) : grown;
        expectGroupShape(after, key);
        // Leaving is tried on whatever the removal left behind, including a group that has no
        // members any more.
        expectGroupShape(afterLeaving(after), key);
        expect(['message', 'notAllowed', 'send']).toContain(switchStepFor(after, role).kind);
        for (const state of [read, grown, after]) {
          // A Set drops repeats, so equal sizes mean that no two rows share a key, even when the
          // reply lists the same member twice.
          expect(new Set(memberKeys(state.ENTRIES1)).size).toBe(state.ENTRIES1.length);
        }
        expectPlainTree([read, grown, after]);
      },
    );
  });

  it('a chosen key from the host is a record naming a device and a key, or nothing; its bodies are JSON', () => {
    // Payloads arrive as records, as JSON text of arbitrary values, or as odd text.
    // `JSON.stringify` gives undefined for a value such as undefined itself, and the fallback
    // keeps that branch a string.
    const payload = fc.oneof(
      looseRecord({ virtualId: orGarbage(deviceIds), endpointKey: orGarbage(fc.constant('endpoint1')) }),
      garbage.map((value) => JSON.stringify(value) ?? ''),
      trickyText,
    );
    forAll(fc.record({ payload, model: deviceModel }), ({ payload, model }) => {
      const chosen = parseChosenKey(deepFreeze(payload));
      // Refusing a payload is a valid answer, so the remaining checks apply only to those that
      // were accepted.
      if (chosen === undefined) return;
      // A number counts as a name even when it is 0, while an empty string does not. A plain
      // truthiness test would get the 0 wrong.
      const named = (value: unknown) => (isText(value) && value !== '') || typeof value === 'number';
      expect([named(chosen.virtualId), named(chosen.endpointKey)]).toEqual([true, true]);
      const state = noGroupState('endpoint1', model);
      for (const body of [createBody(state, model, chosen), joinBody(state, model, chosen)]) {
        // `relationDevices` travels as JSON text inside the body, so it has to be parsed before
        // its entries can be looked at.
        const listed = JSON.parse(body.relationDevices) as unknown[];
        // The chosen key must be the last entry. It takes the same JSON round trip before
        // comparing, because serialising drops undefined fields and turns NaN into null.
        expect(listed.at(-1)).toEqual(JSON.parse(JSON.stringify(chosen)));
      }
    });
  });

  it('the ordinary-user rule answers yes or no for any role', () => {
    forAll(orGarbage(leaf), (role) => {
      expect(typeof isOrdinaryUser(role)).toBe('boolean');
    });
  });
});

const roomsData = orGarbage(listOf(looseRecord({ roomId: leaf, roomName: shownValue }), 6, true));

describe('name, icon and room under generated replies', () => {
  it('rooms: text names, ids present, at most the one chosen marked', () => {
    forAll(fc.record({ data: roomsData, chosen: orGarbage(leaf) }), ({ data, chosen }) => {
      const rooms = parseRooms(deepFreeze(data));
      // Data that is not a list gives undefined, which keeps an unreadable reply apart from a
      // house with an empty room list.
      if (!Array.isArray(data)) return expect(rooms).toBeUndefined();
      for (const room of rooms!) {
        expect(isText(room.roomName)).toBe(true);
        // Null and undefined are the only ids ruled out. An id of 0 or an empty string is present
        // and may stay.
        expect(room.roomId === undefined || room.roomId === null).toBe(false);
      }
      const rows = roomRowsFor(rooms!, chosen);
      expect(rows).toHaveLength(rooms!.length);
      // The mark on each row has to agree with `sameValue`, so an id that matches no room leaves
      // the list unmarked.
      for (const row of rows) expect(row.isSelected).toBe(sameValue(row.roomId, chosen));
    });
  });

  it('identifiers compare the same both ways, and text helpers always give text', () => {
    forAll(
      fc.record({ a: shownValue, b: shownValue, entry: entryKind, dir: trickyText, now: fc.nat() }),
      ({ a, b, entry, dir, now }) => {
        // Symmetry lets callers pass the stored id and the listed id in either order.
        expect(sameValue(a, b)).toBe(sameValue(b, a));
        expect(isText(objectKeyFor(dir, a, now))).toBe(true);
        expect(isText(textOf(a))).toBe(true);
        expect(['default', 'update']).toContain(imgTypeFor(a, b));
        expect(typeof rowsLocked(entry, a)).toBe('boolean');
        // The same odd text fills all three arguments, and the address must still begin with the
        // https scheme.
        expect(iconAddressFor(dir, dir, dir).startsWith('https://')).toBe(true);
      },
    );
  });
});

describe('replacement, upgrade, information and menu under generated models', () => {
  it('failed devices: text names, none marked until one is chosen, then exactly that one', () => {
    const data = orGarbage(
      listOf(looseRecord({ deviceIcon: shownValue, nickname: shownValue, virtualId: leaf }), 6, true),
    );
    // Indexes from -1 to 8 fall on both sides of the list as well as inside it. With three rows,
    // index 1 marks one row, while -1 and 8 mark none.
    forAll(fc.record({ data, index: fc.integer({ min: -1, max: 8 }) }), ({ data, index }) => {
      const rows = failedDevicesOf(deepFreeze(data));
      expect(rows.every((row) => isText(row.deviceIcon) && isText(row.nickname) && !row.isSelected)).toBe(
        true,
      );
      const marked = selectOnly(rows, index);
      expect(marked.filter((row) => row.isSelected)).toHaveLength(index >= 0 && index < rows.length ? 1 : 0);
      // An index outside the list reads as undefined, so this one comparison also requires
      // `chosenOf` to return undefined when nothing is marked.
      expect(chosenOf(marked)).toBe(marked[index]);
    });
  });

  it('firmware lines are text and the upgrade button a yes or no, for any model and role', () => {
    forAll(fc.record({ model: deviceModel, role: orGarbage(leaf) }), ({ model, role }) => {
      deepFreeze(model);
      // The label must be there even when the model has no readable hardware version.
      expect(hardwareLineOf(model).startsWith('硬件版本 :')).toBe(true);
      for (const module of firmwareModulesOf(model)) {
        expect(isText(moduleLineOf(module))).toBe(true);
        expect(typeof canUpgrade(module, role)).toBe('boolean');
      }
    });
  });

  it('information rows and menu rows have their shapes for any model', () => {
    forAll(fc.record({ model: deviceModel, entry: entryKind }), ({ model, entry }) => {
      deepFreeze(model);
      const info = deviceInfoRows(entry, model);
      // The plug entry shows one information row more than the panel host entry, four against
      // three.
      expect(info.map((row) => row.caption)).toHaveLength(entry === 'plug' ? 4 : 3);
      expect(info.every((row) => isText(row.caption) && isText(row.value))).toBe(true);
      const menu = menuRowsFor(entry, model);
      expect(menu[0]).toEqual({ categoryName: 'title' });
      expect(menu.every((row) => isText(row.categoryName))).toBe(true);
    });
  });

  it('removal texts, source and gateway notice for any node type', () => {
    const type = fc.constantFrom<RemovalType>('unBind', 'reset', 'dimissGroup', '');
    forAll(
      fc.record({ entry: entryKind, type, nodeType: orGarbage(leaf), model: deviceModel }),
      ({ entry, type, nodeType, model }) => {
        const texts = confirmTextsFor(entry, type);
        expect([isText(texts.title), isText(texts.message)]).toEqual([true, true]);
        // The empty type has confirmation texts but names no operation, so 'reset' takes its place
        // for the two functions that need one.
        const operation = type === '' ? 'reset' : type;
        const dps = { virtualId: 'v', houseId: 1 } as LaunchParams;
        // `toContain` compares list items by identity, so the source must be `dps` or `model`
        // itself and not a merged copy.
        expect([dps, model]).toContain(removalSourceFor(entry, operation, dps, model));
        expect(typeof updatesGatewayDevice(entry, operation, nodeType)).toBe('boolean');
      },
    );
  });
});

// The record below has its own `toString` and `valueOf`, both plain objects. Neither can be
// called, so converting it with `String` or `Number` throws a TypeError, and so does converting a
// list that contains it.
describe('found by the generated cases: values String and Number cannot convert', () => {
  // Records whose conversions are plain fields, exactly as a reply body parses.
  const noText = () => JSON.parse('{"toString":{},"valueOf":{}}') as unknown;
  const model = { virtualId: 'strip-1', houseId: 1001 };

  // Each entry holds a function rather than a value, so the conversion runs inside its own test
  // and a throw fails that case alone instead of the building of the table. The upload key shows
  // two effects: the id adds nothing, and the time 1500 comes out as 1000. Two unreadable ids
  // count as different, so such an id cannot mark a room as chosen.
  it.each<[string, () => unknown, unknown]>([
    [
      'an automation name of a group reply',
      () =>
        withEndpointInfo(
          noGroupState('endpoint1', model),
          'endpoint1',
          { existAutoName: [noText(), '日落'] },
          model,
        ).hadSceneName,
      ['', '日落'],
    ],
    ['a role, for the ordinary-user rule', () => isOrdinaryUser(noText()), false],
    [
      'a role, for the upgrade button',
      () =>
        canUpgrade(
          { moduleName: 'mcu', moduleTitle: 'MCU', moduleVersion: '1', isLatestVersion: false },
          noText(),
        ),
      true,
    ],
    ['a room name', () => parseRooms([{ roomId: 1, roomName: noText() }]), [{ roomId: 1, roomName: '' }]],
    ['two room ids', () => sameValue(noText(), noText()), false],
    ['a device id in an upload key', () => objectKeyFor('icons/', noText(), 1500), 'icons/1000'],
    [
      'a failed device nickname',
      () => failedDevicesOf([{ nickname: noText(), virtualId: 'f-1' }]).map((row) => row.nickname),
      [''],
    ],
    [
      'a firmware title and version',
      () =>
        moduleLineOf({
          moduleName: 'm',
          moduleTitle: noText(),
          moduleVersion: [noText()],
          isLatestVersion: true,
        }),
      ' : ',
    ],
    ['a hardware version', () => hardwareLineOf({ hardwareVersion: noText() }), '硬件版本 : '],
  ])('%s reads as no text instead of throwing', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });
});
