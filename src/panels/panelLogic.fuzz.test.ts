/*
 * Runs the logic behind the device panels against generated models that mix plausible entries with
 * malformed ones. Each row of `READERS` turns a model into named true-or-false checks on what a
 * panel would show, and each row of `BUILDERS` turns a model and a number into a control request
 * or nothing. The first `describe` makes one test per row, and `expectRequestShape` compares a
 * request with the model it came from. To cover a new panel, add its keys to `PANEL_KEYS`, so the
 * generator can produce its entries, as well as rows to the tables. A fixed case at the end pins
 * an enum name that has no text form.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isRecord } from '../model/deviceModel';
import type { ControlRequest, DeviceModel } from '../model/types';
import {
  type TransitionCategory,
  transitionEntryKeys,
  transitionRequest,
  transitionSecondsOf,
} from '../schedule/lightTransition';
import { powerOnRequest, powerOnRowsOf } from '../schedule/powerOnRows';
import {
  deepFreeze,
  deviceIds,
  expectPlainTree,
  forAll,
  garbage,
  leaf,
  looseRecord,
  NUMERIC_TEXTS,
  orGarbage,
  trickyKey,
  trickyNumber,
  trickyText,
  wireTrap,
} from '../testing/arbitraries';
import { isOptionMarked, optionLabel } from '../ui/OptionSheet';
import { breakerKeys, breakerPowerRequest, breakerTextsOf } from './breaker/breakerLogic';
import {
  airConditionerItems,
  airConditionerKeys,
  airConditionerSetpoint,
  chosenValue,
  enumLabel,
  floorHeatingItems,
  floorHeatingKeys,
  freshAirItems,
  freshAirKeys,
  freshAirLabel,
  indoorLabel,
  indoorTemperature,
  powerTapValue,
  setpointOf,
  steppedSetpoint,
} from './climate/climateLogic';
import {
  curtainPropertyRequest,
  directionOf,
  directionRequest,
  GO_TO_PERCENTAGE_KEY,
  MODE_KEY,
  modeOf,
  movementRequest,
  percentageRequest,
  TRAVEL_KEY,
  travelPercentageOf,
} from './curtain/curtainLogic';
import { environmentKeys, environmentReadingsOf } from './environment/environmentReadings';
import {
  canSendLevel,
  isLightOn,
  levelCommandRequest,
  powerRequest,
  sliderStateOf,
} from './light/lightControl';
import { lightMembers } from './light/lightMembers';
import {
  musicControlRequest,
  PLAY_STATE_KEY,
  playPauseImage,
  playStateOf,
  TRACK_STEP_KEY,
  VOLUME_KEY,
  volumeOf,
  volumeRequest,
} from './sensor/musicControls';
import { meteringKeys, meteringReadingsOf, powerWriteRequest } from './socket/meteringSocket';
import { isSocketOn, modelTitleOf, socketPressRequest } from './socket/socketState';
import { isKeyOn, keyEntryKey, switchMembers, tapValue } from './switch/switchMembers';

/**
 * Shared by `PANEL_KEYS` and the climate rows, so the entries those rows read are ones the
 * generator can produce.
 */
const ENDPOINTS = ['endpoint1', 'endpoint2', 'endpoint3'] as const;
/**
 * A light added to `lightMembers` joins the key list, the slider checks and the builder rows
 * through this list.
 */
const light = Object.values(lightMembers);

/** Every definition key a panel reads or writes. */
const PANEL_KEYS = [
  ...Object.values(breakerKeys),
  ...Object.values(meteringKeys),
  ...Object.values(environmentKeys),
  ...ENDPOINTS.flatMap((e) => [
    ...Object.values(airConditionerKeys(e)),
    ...Object.values(freshAirKeys(e)),
    ...Object.values(floorHeatingKeys(e)),
  ]),
  TRAVEL_KEY,
  MODE_KEY,
  GO_TO_PERCENTAGE_KEY,
  ...light.flatMap((m) => [m.hueKey, m.brightKey, m.powerKey]),
  ...light
    .flatMap((m) => [m.hueCommand, m.brightCommand])
    .flatMap((s) => ('fromEntry' in s ? [s.fromEntry] : [])),
  VOLUME_KEY,
  PLAY_STATE_KEY,
  TRACK_STEP_KEY,
  ...([1, 2, 3, 4] as const).map(keyEntryKey),
  ...Object.values(transitionEntryKeys),
  ...[1, 2, 3].map((n) => `OnOffLightOnOffStartUpOnOff_endpoint${n}`),
];

/** A panel value: numbers, numeric texts, truth values, records whose conversions are data. */
const panelValue = fc.oneof(
  trickyKey,
  trickyNumber,
  fc.constantFrom<unknown>(...NUMERIC_TEXTS),
  leaf,
  wireTrap,
  garbage,
);

/**
 * Option keys come as numeric text or as integers, because a lookup by current value may meet
 * either; both fields can also be garbage.
 */
const enumValue = looseRecord({
  key: orGarbage(fc.oneof(fc.constantFrom(...NUMERIC_TEXTS), fc.integer())),
  desc: orGarbage(fc.oneof(trickyText, wireTrap)),
});

/** A definition entry as a reply and live messages can leave it. */
const panelEntry = looseRecord({
  endpointKey: orGarbage(fc.constantFrom('endpoint1', 'endpoint2')),
  clusterKey: orGarbage(trickyText),
  commandKey: orGarbage(trickyText),
  endpointName: orGarbage(trickyText),
  currentValue: panelValue,
  min: panelValue,
  max: panelValue,
  enumValues: orGarbage(fc.array(enumValue, { maxLength: 4 })),
});

/** A model holding some of the panels' entries, each right, wrong or missing, among stray fields. */
const panelModel: fc.Arbitrary<DeviceModel> = fc
  .record({
    stray: fc.dictionary(trickyKey, garbage, { maxKeys: 3, noNullPrototype: true }),
    identity: looseRecord({
      virtualId: orGarbage(deviceIds),
      houseId: orGarbage(deviceIds),
      nickname: panelValue,
    }),
    entries: fc.dictionary(fc.constantFrom(...PANEL_KEYS), panelEntry, {
      maxKeys: 12,
      noNullPrototype: true,
    }),
    switchValue: panelValue,
  })
  .map(({ stray, identity, entries, switchValue }) => ({
    ...stray,
    ...(isRecord(identity) ? identity : {}),
    ...entries,
    switch: switchValue,
  }));

/**
 * Nothing is converted here: the text "5" fails just as NaN and Infinity do, so a reader has to
 * return a real number.
 */
const finite = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const isText = (value: unknown) => typeof value === 'string';

/**
 * Arrays pass as well; the check only rules out null and primitives.
 */
const isObject = (value: unknown) => typeof value === 'object' && value !== null;

/** Each reader of the model a panel draws from, and what it must give, by what is checked. */
const READERS: [string, (model: DeviceModel) => Record<string, boolean>][] = [
  [
    'breaker texts',
    (m) => {
      // The texts are what the panel prints, so even a malformed reading must come out as a
      // string.
      const t = breakerTextsOf(m);
      return {
        texts: [t.energy, t.voltage, t.current, t.power].every(isText),
        on: typeof t.on === 'boolean',
      };
    },
  ],
  ['metering readings', (m) => ({ numbers: Object.values(meteringReadingsOf(m)).every(finite) })],
  ['environment readings', (m) => ({ numbers: Object.values(environmentReadingsOf(m)).every(finite) })],
  ...ENDPOINTS.map((e): [string, (model: DeviceModel) => Record<string, boolean>] => [
    `climate blocks on ${e}`,
    (m) => {
      const ac = airConditionerKeys(e);
      const card = airConditionerSetpoint(m, ac);
      const heating = setpointOf(m, floorHeatingKeys(e).heatingSetpoint);
      // Both setpoints are stepped once up and once down. The check below accepts undefined as
      // well as a finite number, since a step may yield no new value.
      const steps = [card, heating].flatMap((s) => [steppedSetpoint(s, 1), steppedSetpoint(s, -1)]);
      const items = [
        ...airConditionerItems(m, ac),
        ...freshAirItems(m, freshAirKeys(e)),
        ...floorHeatingItems(m, floorHeatingKeys(e)),
      ];
      const indoor = indoorTemperature(m, ac);
      // `every` is true for an empty list, and an item without `dataValue` counts as having no
      // choices, so the item checks constrain only what is there. Each property is a separate
      // check whose name appears in the failure message.
      return {
        card: [card.value, card.min, card.max].every(finite),
        heating: [heating.value, heating.min, heating.max].every(finite),
        steps: steps.every((step) => step === undefined || finite(step)),
        indoor: finite(indoor) && isText(indoorLabel(indoor)),
        enumLabels: isText(enumLabel(m, ac.systemMode)) && isText(enumLabel(m, ac.fanMode)),
        freshAirLabel: isText(freshAirLabel(m, freshAirKeys(e))),
        powerTap: [0, 1].includes(powerTapValue(m, ac.power)),
        itemValues: items.every((item) => finite(item.value)),
        itemChoices: items.every((item) => (item.dataValue ?? []).every(isObject)),
        // What the option sheet shows of those choices.
        optionLabels: items.every((item) => (item.dataValue ?? []).every((v) => isText(optionLabel(v)))),
        optionMarks: items.every((item) =>
          (item.dataValue ?? []).every((v, i) => typeof isOptionMarked(v, i, item.value) === 'boolean'),
        ),
        chosen: items.every((item) =>
          [chosenValue(item, 0), chosenValue(item, '1')].every((v) => v === undefined || isObject(v)),
        ),
      };
    },
  ]),
  [
    'light sliders',
    (m) => {
      // Two sliders for each light, hue and brightness, gathered into one flat list so that a
      // single check covers them.
      const sliders = light.flatMap((member) => [
        sliderStateOf(m, member.hueKey),
        sliderStateOf(m, member.brightKey),
      ]);
      // These checks concern the kind of value, not its range: a slider value beyond its own `max`
      // still passes as long as all three numbers are finite.
      return {
        sliders: sliders.every((s) => [s.value, s.min, s.max].every(finite)),
        power: light.every((member) => typeof isLightOn(m, member.powerKey) === 'boolean'),
        canSend: light.every(
          (member) => typeof canSendLevel(m, member.hueCommand, member.hueKey) === 'boolean',
        ),
      };
    },
  ],
  [
    'music',
    (m) => ({
      playState: finite(playStateOf(m)),
      image: ['play', 'pause'].includes(playPauseImage(m)),
      volume: finite(volumeOf(m)),
    }),
  ],
  [
    'socket',
    (m) => {
      // A missing title is allowed, but one that is present must be text.
      const title = modelTitleOf(m);
      return { on: typeof isSocketOn(m) === 'boolean', title: title === undefined || isText(title) };
    },
  ],
  [
    'curtain',
    (m) => ({
      travel: finite(travelPercentageOf(m)),
      mode: finite(modeOf(m)),
      direction: ['forward', 'reverse'].includes(directionOf(modeOf(m))),
    }),
  ],
  [
    'switch keys',
    (m) => {
      // The current values are taken raw from the entries, without the model's reading helpers, so
      // `isKeyOn` and `tapValue` meet the generated garbage directly. A key with no record under
      // it contributes undefined.
      const values = ([1, 2, 3, 4] as const).map((key) => {
        const entry = m[keyEntryKey(key)];
        return isRecord(entry) ? entry.currentValue : undefined;
      });
      const members = Object.values(switchMembers);
      // Every switch member is tried with every key's value, whether or not that switch has so
      // many keys. A tap has to resolve to 0 or 1 even when the present state is unreadable.
      return {
        on: members.every((member) => values.every((v) => typeof isKeyOn(member.onWhen, v) === 'boolean')),
        tap: members.every((member) => values.every((v) => [0, 1].includes(tapValue(member.tap, v)))),
      };
    },
  ],
  [
    'light transition and power-on rows',
    (m) => ({
      transition: (['OnTime', 'OffTime'] as const).every((c) => finite(transitionSecondsOf(m, c))),
      powerOn: powerOnRowsOf(m).every((row) => finite(row.value)),
    }),
  ],
];

/** A request changes only the entries its writes name (and, for the properties form, its property). */
function expectRequestShape(model: DeviceModel, request: ControlRequest | undefined): void {
  // Building nothing is a valid outcome, as when `levelCommandRequest` finds no command keys, so
  // there is nothing further to check.
  if (request === undefined) return;
  expect(isRecord(request.data)).toBe(true);
  // These fields travel as JSON text. A request need not carry all of them, so an absent one is
  // skipped and a present one must parse.
  for (const field of ['attributes', 'commands', 'command'] as const) {
    const text = (request.data as Record<string, unknown>)[field];
    if (text !== undefined) expect(() => JSON.parse(text as string)).not.toThrow();
  }
  // The keys named here are the only ones whose entries may differ from the model passed in.
  const written = new Set(request.writes.map((write) => write.key));
  // A control may not lose entries. `Object.hasOwn` is used so that an inherited name such as
  // `toString` does not count as kept.
  for (const key of Object.keys(model)) expect(Object.hasOwn(request.model, key)).toBe(true);
  // `toBe` compares identity, so an untouched entry must be the very same object and not an equal
  // copy. This also catches additions: with model {a, b} and a write to a, b must be shared, and a
  // new entry c fails because `model.c` is undefined.
  for (const key of Object.keys(request.model)) {
    if (!written.has(key)) expect(request.model[key]).toBe(model[key]);
  }
  // A write takes one of two forms. With `fields` it sets properties within an entry, and just
  // those properties are compared; otherwise its `value` stands as the whole of what the model
  // holds under that key.
  for (const write of request.writes) {
    if ('fields' in write) {
      const entry = request.model[write.key] as Record<string, unknown>;
      for (const [name, value] of Object.entries(write.fields)) expect(entry[name]).toBe(value);
    } else {
      expect(request.model[write.key]).toBe(write.value);
    }
  }
  // Covers the whole request at once: the data, the writes and the new model.
  expectPlainTree(request);
}

/** Each control a panel builds from the model, given a generated number where it takes one. */
const BUILDERS: [string, (model: DeviceModel, n: number) => ControlRequest | undefined][] = [
  ['breaker power', (m) => breakerPowerRequest(m)],
  ['metering socket power', (m) => powerWriteRequest(m)],
  ['socket press', (m) => socketPressRequest(m)],
  ['music previous', (m) => musicControlRequest(m, 'previous')],
  ['music play/pause', (m) => musicControlRequest(m, 'playPause')],
  ['music volume', (m, n) => volumeRequest(m, n)],
  ...light.map((member): [string, (model: DeviceModel, n: number) => ControlRequest | undefined] => [
    `light power (${member.powerKey})`,
    (m) => powerRequest(m, member.powerKey),
  ]),
  ...light.map((member): [string, (model: DeviceModel, n: number) => ControlRequest | undefined] => [
    `light level (${member.brightKey})`,
    (m, n) => levelCommandRequest(m, member.brightCommand, member.brightKey, n),
  ]),
  ['curtain movement', (m) => movementRequest(m, 'open')],
  ['curtain percentage', (m, n) => percentageRequest(m, n)],
  ['curtain direction', (m) => directionRequest(m, 'reverse')],
  ['two-curtain control', (m) => curtainPropertyRequest(m, 'control_2', 1)],
  ...(['OnTime', 'OffTime'] as TransitionCategory[]).map(
    (category): [string, (model: DeviceModel, n: number) => ControlRequest | undefined] => [
      `light transition ${category}`,
      (m, n) => transitionRequest(m, category, n >= 0 ? 1 : -1),
    ],
  ),
  [
    'power-on setting',
    (m, n) => powerOnRequest(m, powerOnRowsOf(m)[Math.abs(n) % 3] ?? powerOnRowsOf(m)[0], n),
  ],
];

describe('panel logic under generated models', () => {
  // Each reader's name fills the `%s`, so a failing row can be told from the test title alone.
  it.each(READERS)('%s: never a throw, always the documented kind of value', (_name, read) => {
    forAll(panelModel, (model) => {
      // The model is frozen before it is read, so a reader that tries to change its input throws
      // and fails. Passing `what` to `expect` names the check that did not hold.
      for (const [what, holds] of Object.entries(read(deepFreeze(model)))) expect(holds, what).toBe(true);
    });
  });

  it.each(BUILDERS)('%s: nothing, or a request changing only what it writes', (_name, build) => {
    // Some rows fold `n` into what their builder accepts. The transition rows reduce it to 1 or
    // -1. The power-on row picks by `Math.abs(n) % 3`: -4 picks index 1, while 2.5 matches no
    // index and falls back to the first row.
    forAll(fc.record({ model: panelModel, n: trickyNumber }), ({ model, n }) => {
      // Freezing has to come before `build`. If a builder changed the model in place, the old and
      // new models would agree and the comparison in `expectRequestShape` would prove nothing.
      deepFreeze(model);
      expectRequestShape(model, build(model, n));
    });
  });
});

describe('found by the generated cases', () => {
  it('an enum name that cannot be written as text shows as no text, on the panel and in the option sheet', () => {
    // The parsed object has its own `toString` and `valueOf`, and both are numbers. Converting it
    // to text finds neither callable and throws a TypeError. The cast only satisfies the type of
    // `desc`; the value is not a string.
    const desc = JSON.parse('{"toString":1,"valueOf":2}') as string;
    const keys = airConditionerKeys('endpoint1');
    const model = { [keys.systemMode]: { currentValue: 3, enumValues: [{ key: '3', desc }] } };
    expect(enumLabel(model, keys.systemMode)).toBe('');
    expect(optionLabel({ key: '3', desc })).toBe('');
  });
});
