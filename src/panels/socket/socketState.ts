import { propertiesControl, toggledNonZeroOn } from '../../model/control';
import { numberOf } from '../../model/deviceModel';
import type { ControlRequest, DeviceModel } from '../../model/types';

/** The socket shows as on while the model's `switch` is set; the detail never fills it. */
export function isSocketOn(model: DeviceModel): boolean {
  return numberOf(model.switch) !== 0;
}

/**
 * The properties-form request of a press, stepping from the model as drawn. Nothing before the detail
 * has arrived: a body without the device's identity would address no device.
 */
export function socketPressRequest(model: DeviceModel): ControlRequest | undefined {
  if (model.virtualId === undefined || model.virtualId === null) return undefined;
  return propertiesControl(model, toggledNonZeroOn(model.switch));
}

/**
 * The header title the model names, or undefined while it names none (the launch nickname then stays,
 * instead of the title falling back to the route name).
 */
export function modelTitleOf(model: DeviceModel): string | undefined {
  const { nickname } = model;
  if (typeof nickname === 'string') return nickname;
  if (typeof nickname === 'number' && Number.isFinite(nickname)) return String(nickname);
  return undefined;
}
