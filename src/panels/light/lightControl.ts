import { attributeRecordsControl, commandControl, toggled } from '../../model/control';
import { currentValueOf, entryOf, numberOf } from '../../model/deviceModel';
import type { ControlRequest, DeviceModel } from '../../model/types';
import type { CommandKeys, CommandSource } from './lightMembers';

/** A slider's position and range from an attribute entry; value 1 over 1 to 1000 where it says nothing. */
export interface SliderState {
  value: number;
  min: number;
  max: number;
}

export function sliderStateOf(model: DeviceModel, key: string): SliderState {
  const entry = entryOf(model, key);
  return {
    value: currentValueOf(model, key, 1),
    min: numberOf(entry?.min, 1),
    max: numberOf(entry?.max, 1000),
  };
}

/** The command's keys, or undefined while the model lacks the command-input entry that gives them. */
export function commandKeysOf(model: DeviceModel, source: CommandSource): CommandKeys | undefined {
  if ('literal' in source) return source.literal;
  const entry = entryOf(model, source.fromEntry);
  if (!entry) return undefined;
  return { endpointKey: entry.endpointKey, clusterKey: entry.clusterKey, commandKey: entry.commandKey };
}

/**
 * A colour-temperature or brightness command: {Value} as an object inside the list, and the model with
 * `entryKey` at the new value. Nothing while the model lacks the command's keys or the entry.
 */
export function levelCommandRequest(
  model: DeviceModel,
  source: CommandSource,
  entryKey: string,
  value: number,
): ControlRequest | undefined {
  const keys = commandKeysOf(model, source);
  if (!keys) return undefined;
  return commandControl(model, [{ ...keys, commandArgs: { Value: value } }], [{ key: entryKey, value }]);
}

/** Whether a command can be built at all, so a slider that cannot send is shown disabled. */
export function canSendLevel(model: DeviceModel, source: CommandSource, entryKey: string): boolean {
  return commandKeysOf(model, source) !== undefined && entryOf(model, entryKey) !== undefined;
}

export function isLightOn(model: DeviceModel, powerKey: string): boolean {
  return currentValueOf(model, powerKey) === 1;
}

/** The power write on the fixed OnOff keys: 0 when the power value is 1, else 1. Nothing without the entry. */
export function powerRequest(model: DeviceModel, powerKey: string): ControlRequest | undefined {
  const value = toggled(currentValueOf(model, powerKey));
  return attributeRecordsControl(
    model,
    [{ endpointKey: 'endpoint1', clusterKey: 'OnOff', attributeKey: 'OnOff', attributeValue: value }],
    [{ key: powerKey, value }],
  );
}

/** One item of the light bar, as drawn. */
export interface LightBarItem {
  title: string;
  icon: string;
  category: 'power' | 'setting';
}

/** The bar's items in order; the power icon follows the power state. */
export function lightBarItems(settingsItem: boolean, powerOn: boolean): LightBarItem[] {
  const power: LightBarItem = { title: '开关', icon: powerOn ? 'allOpen' : 'allOff', category: 'power' };
  return settingsItem ? [power, { title: '设置', icon: 'setting', category: 'setting' }] : [power];
}
