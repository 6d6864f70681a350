/*
 * Checks the pure climate functions against small hand-built models, without rendering anything.
 * The cases follow the data from entry keys, through set-points, temperatures and labels, to the
 * values written by taps and choices, and end with the control bar items. Many of them pin down
 * fallbacks: a missing entry reads as 0, except for the indoor temperature and the set-point
 * bounds, which have defaults of their own.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceModel } from '../../model/types';
import {
  airConditionerItems,
  airConditionerKeys,
  airConditionerSetpoint,
  chosenValue,
  enumKeyValue,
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
} from './climateLogic';

const ac = airConditionerKeys('endpoint1');
const modes = [
  { key: '0', desc: '自动' },
  { key: '3', desc: '制冷' },
  { key: '4', desc: '制热' },
];
const speeds = [
  { key: '1', desc: '低风' },
  { key: '2', desc: '中风' },
  { key: '3', desc: '高风' },
];

/**
 * The cooling and heating entries differ in value and bounds, so a result shows which one was
 * read. Power and fan entries are left out on purpose of the fallback: both read as 0 in models
 * built here.
 */
function acModel(mode: number): DeviceModel {
  return {
    virtualId: 'v1',
    [ac.systemMode]: { currentValue: mode, enumValues: modes },
    [ac.coolingSetpoint]: { currentValue: 24, min: 16, max: 30 },
    [ac.heatingSetpoint]: { currentValue: 28, min: 10, max: 32 },
  };
}

describe('entry keys per endpoint', () => {
  it('names every block entry after its endpoint', () => {
    expect(airConditionerKeys('endpoint1')).toEqual({
      localTemperature: 'ThermostatThermostatLocalTemperature_endpoint1',
      systemMode: 'ThermostatThermostatSystemMode_endpoint1',
      coolingSetpoint: 'ThermostatThermostatOccupiedCoolingSetpoint_endpoint1',
      heatingSetpoint: 'ThermostatThermostatOccupiedHeatingSetpoint_endpoint1',
      power: 'ThermostatOnOffOnOff_endpoint1',
      fanMode: 'ThermostatFanFanMode_endpoint1',
    });
    expect(freshAirKeys('endpoint2')).toEqual({
      power: 'AirPurifierOnOffOnOff_endpoint2',
      fanMode: 'AirPurifierFanFanMode_endpoint2',
    });
    expect(floorHeatingKeys('endpoint3')).toEqual({
      heatingSetpoint: 'HeatingUnitThermostatOccupiedHeatingSetpoint_endpoint3',
      power: 'HeatingUnitOnOffOnOff_endpoint3',
    });
  });
});

describe('air-conditioner set-point by mode', () => {
  // Modes 3 and 4 take value, range and target from their own entry. Other modes still show the
  // cooling value, 24, but on the fixed range and with no target, so there is no entry to write
  // to.
  it.each([
    [3, { value: 24, min: 16, max: 30, target: ac.coolingSetpoint }],
    [4, { value: 28, min: 10, max: 32, target: ac.heatingSetpoint }],
    [0, { value: 24, min: 16, max: 30, target: undefined }],
    [1, { value: 24, min: 16, max: 30, target: undefined }],
    [8, { value: 24, min: 16, max: 30, target: undefined }],
  ])('mode %s', (mode, expected) => {
    expect(airConditionerSetpoint(acModel(mode), ac)).toEqual(expected);
  });

  it('an empty model is mode 0: cooling value 0 on 16 to 30, nothing to write', () => {
    // The missing mode reads as 0, which is neither cooling nor heating, so the fixed range
    // applies rather than the 7 to 30 default of a set-point entry.
    expect(airConditionerSetpoint({}, ac)).toEqual({ value: 0, min: 16, max: 30, target: undefined });
  });

  it('mode 4 with the heating entry missing falls back to 0 on 7 to 30', () => {
    // The target stays set although the entry is missing, because it comes from the mode alone.
    const model = { [ac.systemMode]: { currentValue: 4 } };
    expect(airConditionerSetpoint(model, ac)).toEqual({
      value: 0,
      min: 7,
      max: 30,
      target: ac.heatingSetpoint,
    });
  });

  // Numeric text counts as a number, while text such as 'low' and null fall back to the default
  // bound instead of becoming 0.
  it.each([
    ['without bounds', {}, 7, 30],
    ['bounds as numeric text', { min: '16', max: '32' }, 16, 32],
    ['unreadable bounds', { min: 'low', max: null }, 7, 30],
  ])('a set-point entry %s takes %s to %s', (_name, bounds, min, max) => {
    expect(setpointOf({ k: { currentValue: '20', ...bounds } }, 'k')).toEqual({
      value: 20,
      min,
      max,
      target: 'k',
    });
  });
});

describe('steppedSetpoint', () => {
  const card = (value: number) => ({ value, min: 16, max: 30, target: 'k' });
  // Both bounds are inclusive: 29 may step to 30, but 30 may not step to 31. From 0, the value of
  // a missing entry, a step up gives 1, which is below 16, so nothing results.
  it.each([
    [16, -1, undefined],
    [16, 1, 17],
    [30, 1, undefined],
    [30, -1, 29],
    [0, 1, undefined],
  ] as const)('from %s by %s gives %s', (value, step, expected) => {
    expect(steppedSetpoint(card(value), step)).toBe(expected);
  });
});

describe('indoor temperature', () => {
  // Reported values are hundredths of a degree, as number or numeric text: 950 / 100 gives 9.5.
  // The empty model yields the default of 26 instead of 0.
  it.each([
    [{ [ac.localTemperature]: { currentValue: 950 } }, 9.5, '室内:9.5℃'],
    [{ [ac.localTemperature]: { currentValue: 2650 } }, 26.5, '室内:26.5℃'],
    [{ [ac.localTemperature]: { currentValue: '2400' } }, 24, '室内:24℃'],
    [{}, 26, '室内:26℃'],
  ])('%j shows %s', (model, degrees, label) => {
    expect(indoorTemperature(model, ac)).toBe(degrees);
    expect(indoorLabel(indoorTemperature(model, ac))).toBe(label);
  });
});

describe('labels', () => {
  // Mode 7 has no match in this file's shorter modes list, hence the empty label.
  it.each([
    [3, '制冷'],
    [4, '制热'],
    [7, ''],
  ])('mode %s is labelled %j', (mode, label) => {
    expect(enumLabel(acModel(mode), ac.systemMode)).toBe(label);
  });

  it('a missing entry or enum list has no label', () => {
    expect(enumLabel({}, ac.systemMode)).toBe('');
    expect(enumLabel({ [ac.systemMode]: { currentValue: 3, enumValues: 'bad' } }, ac.systemMode)).toBe('');
  });

  const fresh = freshAirKeys('endpoint1');
  // Only a power value of 0 or a missing entry reads as off, so power 2 still shows the speed.
  // Speed 9 is not in the list and gives an empty label, not the off label.
  it.each([
    [1, 2, '中风'],
    [0, 2, '关闭'],
    [undefined, 3, '关闭'],
    [1, 9, ''],
    [2, 2, '中风'],
    ['1', 3, '高风'],
    ['0', 3, '关闭'],
  ])('fresh air with power %j and speed %s shows %j', (power, speed, label) => {
    const model: DeviceModel = { [fresh.fanMode]: { currentValue: speed, enumValues: speeds } };
    // An undefined power leaves the entry out altogether, which tests the missing case rather than
    // an entry with an undefined value.
    if (power !== undefined) model[fresh.power] = { currentValue: power };
    expect(freshAirLabel(model, fresh)).toBe(label);
  });
});

describe('power tap', () => {
  // Any nonzero value turns to 0, so 2 is switched off; a missing entry counts as 0 and is
  // switched on.
  it.each([
    [{ p: { currentValue: 0 } }, 1],
    [{ p: { currentValue: 1 } }, 0],
    [{ p: { currentValue: 2 } }, 0],
    [{}, 1],
  ])('%j writes %s', (model, value) => {
    expect(powerTapValue(model, 'p')).toBe(value);
  });
});

describe('enum values', () => {
  // The whole text must be an integer, with surrounding spaces allowed: '2.5' is rejected, not cut
  // to 2.
  it.each([
    [{ key: '3', desc: '' }, 3],
    [{ key: ' 12 ', desc: '' }, 12],
    [{ key: '-1', desc: '' }, -1],
    [{ key: '2.5', desc: '' }, undefined],
    [{ key: 'high', desc: '' }, undefined],
    [undefined, undefined],
  ])('%j holds %s', (value, expected) => {
    expect(enumKeyValue(value)).toBe(expected);
  });

  it('a choice is a position in the panel host entry and a key text in the plug entry', () => {
    // Index 1 is the mode item. The number 2 picks the third choice, whose key is '4', while the
    // text '3' is matched against the keys; mixing up the two types would pick a different mode.
    const item = airConditionerItems(acModel(3), ac)[1];
    expect(chosenValue(item, 2)).toEqual({ key: '4', desc: '制热' });
    expect(chosenValue(item, '3')).toEqual({ key: '3', desc: '制冷' });
    expect(chosenValue(item, 5)).toBeUndefined();
    expect(chosenValue(undefined, 0)).toBeUndefined();
  });
});

describe('bar items', () => {
  it('lists each bar in order with its icon, category and current value', () => {
    // Only the mode entry exists among the three, so power and speed show 0.
    const model = acModel(4);
    expect(
      airConditionerItems(model, ac).map(({ title, icon, category, value }) => [
        title,
        icon,
        category,
        value,
      ]),
    ).toEqual([
      ['开关', 'icon_power', 'power', 0],
      ['工作模式', 'icon_water', 'mode', 4],
      ['风速', 'icon_snow', 'speed', 0],
    ]);
    // With no entries at all, an enum item still carries an empty list, whereas a power item has
    // no dataValue.
    expect(
      freshAirItems({}, freshAirKeys('endpoint2')).map((i) => [i.title, i.category, i.dataValue]),
    ).toEqual([
      ['开关', 'power', undefined],
      ['新风风速', 'speed', []],
    ]);
    expect(
      floorHeatingItems({}, floorHeatingKeys('endpoint3')).map((i) => [i.title, i.icon, i.category]),
    ).toEqual([
      ['开关', 'icon_power', 'power'],
      ['设置', 'icon_reset', 'setting'],
    ]);
  });

  it('enum items carry the entry enum values as their choices', () => {
    expect(airConditionerItems(acModel(3), ac)[1].dataValue).toEqual(modes);
  });
});
