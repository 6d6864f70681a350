import { attributeRecordsControl, commandControl, propertyControl } from '../../model/control';
import { currentValueOf, entryOf } from '../../model/deviceModel';
import type { ControlRequest, DeviceModel } from '../../model/types';
import type { CommandControlBody } from '../../net/serviceBodies';

export const TRAVEL_KEY = 'WindowCoveringWindowscoveringPositionLiftPercentage_endpoint1';
export const MODE_KEY = 'WindowCoveringWindowscoveringMode_endpoint1';
export const GO_TO_PERCENTAGE_KEY =
  'WindowCoveringWindowscoveringGoToLiftPercentagepercentageLiftValue_endpoint1';

const ENDPOINT = 'endpoint1';
const CLUSTER = 'Windowscovering';

/** The detail has arrived: a body without the device's identity would address no device. */
export function isLoaded(model: DeviceModel): boolean {
  return model.virtualId !== undefined && model.virtualId !== null;
}

export type Movement = 'open' | 'stop' | 'close';

/** The motor panel's movement row, in drawing order. */
export const movementButtons = [
  { movement: 'open', title: '窗帘开', image: 'curtain_copen', commandKey: 'CoveringUpOpen' },
  { movement: 'stop', title: '窗帘停', image: 'curtain_stop', commandKey: 'CoveringStop' },
  { movement: 'close', title: '窗帘关', image: 'curtain_close', commandKey: 'CoveringDownClose' },
] as const satisfies readonly { movement: Movement; title: string; image: string; commandKey: string }[];

/** A movement command without input; the model handed along is unchanged. */
export function movementRequest(model: DeviceModel, movement: Movement): ControlRequest | undefined {
  const button = movementButtons.find((b) => b.movement === movement);
  if (!button || !isLoaded(model)) return undefined;
  return commandControl(model, [
    { endpointKey: ENDPOINT, clusterKey: CLUSTER, commandKey: button.commandKey, commandArgs: '' },
  ]);
}

/** The travel percentage as drawn: 0 while the entry is missing. */
export function travelPercentageOf(model: DeviceModel): number {
  return currentValueOf(model, TRAVEL_KEY);
}

/**
 * The go-to-percentage command, keys from its command-input entry, the inputs as JSON text; the model
 * handed along carries the new travel percentage. Nothing while either entry is missing.
 */
export function percentageRequest(
  model: DeviceModel,
  percentage: number,
): ControlRequest<CommandControlBody> | undefined {
  const command = entryOf(model, GO_TO_PERCENTAGE_KEY);
  if (!command || !isLoaded(model) || !Number.isFinite(percentage)) return undefined;
  return commandControl(
    model,
    [
      {
        endpointKey: command.endpointKey,
        clusterKey: command.clusterKey,
        commandKey: command.commandKey,
        commandArgs: JSON.stringify({ percentageLiftValue: percentage }),
      },
    ],
    [{ key: TRAVEL_KEY, value: percentage }],
  );
}

export type Direction = 'forward' | 'reverse';

export const directionButtons = [
  { direction: 'forward', title: '正转' },
  { direction: 'reverse', title: '反转' },
] as const satisfies readonly { direction: Direction; title: string }[];

/** Bit 0 of the mode is the motor direction: set means reverse. */
export function directionOf(mode: number): Direction {
  return (mode & 1) === 1 ? 'reverse' : 'forward';
}

/** The mode written for a direction: bit 0 cleared (AND 254) or set (OR 1). */
export function modeFor(direction: Direction, mode: number): number {
  return direction === 'forward' ? mode & 254 : mode | 1;
}

export function modeOf(model: DeviceModel): number {
  return currentValueOf(model, MODE_KEY);
}

/**
 * The direction write, keys written out; the model handed along is unchanged, so the shown direction
 * follows the device's own report. Nothing while the mode entry is missing: its other bits are unknown.
 */
export function directionRequest(model: DeviceModel, direction: Direction): ControlRequest | undefined {
  if (!isLoaded(model) || !entryOf(model, MODE_KEY)) return undefined;
  return attributeRecordsControl(model, [
    {
      endpointKey: ENDPOINT,
      clusterKey: CLUSTER,
      attributeKey: 'Mode',
      attributeValue: modeFor(direction, modeOf(model)),
    },
  ]);
}

export type CurtainField = 'control' | 'control_2';
/** The two-curtain controller's property values: 0 close, 1 open, 2 pause. */
export type CurtainControl = 0 | 1 | 2;

/** The two-curtain panel: one titled group per curtain, each row in drawing order. */
export const curtainGroups = [
  { title: '窗帘1', field: 'control' },
  { title: '窗帘2', field: 'control_2' },
] as const satisfies readonly { title: string; field: CurtainField }[];

export const curtainGroupButtons = [
  { title: '关闭', image: 'curtain_close', value: 0 },
  { title: '暂停', image: 'curtain_stop', value: 2 },
  { title: '开启', image: 'curtain_copen', value: 1 },
] as const satisfies readonly { title: string; image: string; value: CurtainControl }[];

/**
 * Properties form for one curtain of the controller: no `type`; the model handed along sets the
 * top-level field the controller reports that curtain's state in. Nothing before the detail has arrived.
 */
export function curtainPropertyRequest(
  model: DeviceModel,
  field: CurtainField,
  value: CurtainControl,
): ControlRequest | undefined {
  return isLoaded(model) ? propertyControl(model, field, value) : undefined;
}
