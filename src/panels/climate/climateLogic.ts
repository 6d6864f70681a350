import { currentValueOf, entryOf, numberOf, stringOf } from '../../model/deviceModel';
import type { DeviceModel, EnumValue } from '../../model/types';
import type { ControlBarItem } from '../../ui/ControlBar';
import type { OptionChoice } from '../../ui/OptionSheet';

/** The endpoints a climate block can be tied to. */
export type ClimateEndpoint = 'endpoint1' | 'endpoint2' | 'endpoint3';

/** Definition keys of an air-conditioner block. */
export interface AirConditionerKeys {
  localTemperature: string;
  systemMode: string;
  coolingSetpoint: string;
  heatingSetpoint: string;
  power: string;
  fanMode: string;
}

/** Definition keys of a fresh-air block. */
export interface FreshAirKeys {
  power: string;
  fanMode: string;
}

/** Definition keys of a floor-heating block. */
export interface FloorHeatingKeys {
  heatingSetpoint: string;
  power: string;
}

export function airConditionerKeys(endpoint: ClimateEndpoint): AirConditionerKeys {
  return {
    localTemperature: `ThermostatThermostatLocalTemperature_${endpoint}`,
    systemMode: `ThermostatThermostatSystemMode_${endpoint}`,
    coolingSetpoint: `ThermostatThermostatOccupiedCoolingSetpoint_${endpoint}`,
    heatingSetpoint: `ThermostatThermostatOccupiedHeatingSetpoint_${endpoint}`,
    power: `ThermostatOnOffOnOff_${endpoint}`,
    fanMode: `ThermostatFanFanMode_${endpoint}`,
  };
}

export function freshAirKeys(endpoint: ClimateEndpoint): FreshAirKeys {
  return {
    power: `AirPurifierOnOffOnOff_${endpoint}`,
    fanMode: `AirPurifierFanFanMode_${endpoint}`,
  };
}

export function floorHeatingKeys(endpoint: ClimateEndpoint): FloorHeatingKeys {
  return {
    heatingSetpoint: `HeatingUnitThermostatOccupiedHeatingSetpoint_${endpoint}`,
    power: `HeatingUnitOnOffOnOff_${endpoint}`,
  };
}

export const COOLING_MODE = 3;
export const HEATING_MODE = 4;

/** Range of a set-point entry that is missing or lacks its bounds. */
const DEFAULT_SETPOINT_RANGE = { min: 7, max: 30 } as const;
/** Range shown in every mode other than cooling and heating. */
const OTHER_MODE_RANGE = { min: 16, max: 30 } as const;
/** Shown when the local temperature entry is missing. */
const DEFAULT_INDOOR_TEMPERATURE = 26;

/** What a set-point card draws, and the entry its writes go to (none: the card sends nothing). */
export interface Setpoint {
  value: number;
  min: number;
  max: number;
  target: string | undefined;
}

/** A set-point entry's value and bounds, with the defaults where the entry or a bound is missing. */
export function setpointOf(model: DeviceModel, key: string): Setpoint {
  const entry = entryOf(model, key);
  return {
    value: numberOf(entry?.currentValue),
    min: numberOf(entry?.min, DEFAULT_SETPOINT_RANGE.min),
    max: numberOf(entry?.max, DEFAULT_SETPOINT_RANGE.max),
    target: key,
  };
}

/** The set-point that entry is written to in a mode: cooling in 3, heating in 4, none otherwise. */
export function setpointTargetFor(mode: number, keys: AirConditionerKeys): string | undefined {
  if (mode === COOLING_MODE) return keys.coolingSetpoint;
  if (mode === HEATING_MODE) return keys.heatingSetpoint;
  return undefined;
}

/** The air conditioner's card by mode: cooling or heating set-point, or the cooling value on 16 to 30. */
export function airConditionerSetpoint(model: DeviceModel, keys: AirConditionerKeys): Setpoint {
  const target = setpointTargetFor(currentValueOf(model, keys.systemMode), keys);
  if (target) return setpointOf(model, target);
  return { ...OTHER_MODE_RANGE, value: currentValueOf(model, keys.coolingSetpoint), target: undefined };
}

/** The value one step down or up from the drawn value, or nothing when that leaves the range. */
export function steppedSetpoint(setpoint: Setpoint, step: -1 | 1): number | undefined {
  const next = setpoint.value + step;
  return next < setpoint.min || next > setpoint.max ? undefined : next;
}

/** Indoor temperature in degrees: the reported value is in hundredths. */
export function indoorTemperature(model: DeviceModel, keys: AirConditionerKeys): number {
  if (!entryOf(model, keys.localTemperature)) return DEFAULT_INDOOR_TEMPERATURE;
  return currentValueOf(model, keys.localTemperature, DEFAULT_INDOOR_TEMPERATURE * 100) / 100;
}

export function indoorLabel(degrees: number): string {
  return `室内:${degrees}℃`;
}

/** The integer an enum value's key text holds; undefined when it holds none. */
export function enumKeyValue(value: EnumValue | undefined): number | undefined {
  if (!value) return undefined;
  const key = typeof value.key === 'number' ? String(value.key) : value.key;
  if (typeof key !== 'string' || !/^\s*-?\d+\s*$/.test(key)) return undefined;
  return Number.parseInt(key, 10);
}

/** The entry's enum values, or none when the entry is missing or carries something else. */
export function enumValuesOf(model: DeviceModel, key: string): EnumValue[] {
  const values = entryOf(model, key)?.enumValues;
  return Array.isArray(values)
    ? values.filter((v): v is EnumValue => typeof v === 'object' && v !== null)
    : [];
}

/** `desc` of the enum value whose integer key equals the entry's current value; empty when none matches. */
export function enumLabel(model: DeviceModel, key: string): string {
  const current = currentValueOf(model, key);
  const match = enumValuesOf(model, key).find((value) => enumKeyValue(value) === current);
  return match ? stringOf(match.desc ?? '') : '';
}

export const FRESH_AIR_OFF_LABEL = '关闭';

/**
 * The fresh-air label: "关闭" when the power value is 0 or missing, the fan speed's name otherwise
 * (any other power value, not only 1).
 */
export function freshAirLabel(model: DeviceModel, keys: FreshAirKeys): string {
  return currentValueOf(model, keys.power) === 0 ? FRESH_AIR_OFF_LABEL : enumLabel(model, keys.fanMode);
}

/** Exactly 1 is on; a missing entry is off. */
export function isPowered(model: DeviceModel, powerKey: string): boolean {
  return currentValueOf(model, powerKey) === 1;
}

/** What a power tap writes: 1 when the value is 0 (or missing), 0 otherwise. */
export function powerTapValue(model: DeviceModel, powerKey: string): 0 | 1 {
  return currentValueOf(model, powerKey) === 0 ? 1 : 0;
}

/** Categories whose items open the option sheet. */
export type PropertyCategory = 'mode' | 'speed';

export function isPropertyCategory(category: string): category is PropertyCategory {
  return category === 'mode' || category === 'speed';
}

/** The entry a category's choice is written to on a block; undefined where the block has none. */
export type PropertyEntries = Partial<Record<PropertyCategory, string>>;

function powerItem(model: DeviceModel, key: string): ControlBarItem {
  return {
    title: '开关',
    icon: 'icon_power',
    category: 'power',
    value: currentValueOf(model, key),
    dataType: 'bool',
  };
}

function enumItem(
  model: DeviceModel,
  key: string,
  fields: Pick<ControlBarItem, 'title' | 'icon' | 'category'>,
): ControlBarItem {
  return {
    ...fields,
    value: currentValueOf(model, key),
    dataType: 'enum',
    dataValue: enumValuesOf(model, key),
  };
}

export function airConditionerItems(model: DeviceModel, keys: AirConditionerKeys): ControlBarItem[] {
  return [
    powerItem(model, keys.power),
    enumItem(model, keys.systemMode, { title: '工作模式', icon: 'icon_water', category: 'mode' }),
    enumItem(model, keys.fanMode, { title: '风速', icon: 'icon_snow', category: 'speed' }),
  ];
}

export function freshAirItems(model: DeviceModel, keys: FreshAirKeys): ControlBarItem[] {
  return [
    powerItem(model, keys.power),
    enumItem(model, keys.fanMode, { title: '新风风速', icon: 'icon_snow', category: 'speed' }),
  ];
}

export function floorHeatingItems(model: DeviceModel, keys: FloorHeatingKeys): ControlBarItem[] {
  return [
    powerItem(model, keys.power),
    { title: '设置', icon: 'icon_reset', category: 'setting', value: 0, dataType: 'bool' },
  ];
}

/** The item of a category in a drawing of the bar. */
export function itemOfCategory(
  items: readonly ControlBarItem[],
  category: string,
): ControlBarItem | undefined {
  return items.find((item) => item.category === category);
}

/**
 * The enum value an option-sheet choice stands for among an item's choices: by position in the panel
 * host entry, by key text in the plug entry.
 */
export function chosenValue(item: ControlBarItem | undefined, choice: OptionChoice): EnumValue | undefined {
  const values = item?.dataValue ?? [];
  if (typeof choice === 'number') return Number.isInteger(choice) ? values[choice] : undefined;
  return values.find((value) => value.key === choice);
}
