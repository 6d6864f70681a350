import { attributeControl, toggledNonZeroOn } from '../../model/control';
import { currentValueOf } from '../../model/deviceModel';
import { type AppThunk, actionModel, deviceDataChange } from '../../model/store';
import type { ControlRequest, DeviceModel } from '../../model/types';

/** The metering socket's entries, all on endpoint1. */
export const meteringKeys = {
  power: 'SmartPlugOnOffOnOff_endpoint1',
  voltage: 'SmartPlugElectricalMeasurementRMSVoltage_endpoint1',
  current: 'SmartPlugElectricalMeasurementRMSCurrent_endpoint1',
} as const;

export interface MeteringReadings {
  power: number;
  volts: number;
  amperes: number;
}

/** What the panel shows; a missing entry reads 0. The device reports current in milliamperes. */
export function meteringReadingsOf(model: DeviceModel): MeteringReadings {
  return {
    power: currentValueOf(model, meteringKeys.power),
    volts: currentValueOf(model, meteringKeys.voltage),
    amperes: currentValueOf(model, meteringKeys.current) / 1000,
  };
}

/** The OnOff write: 1 when the power value is 0, else 0. Nothing while the model lacks the entry. */
export function powerWriteRequest(model: DeviceModel): ControlRequest | undefined {
  const value = toggledNonZeroOn(currentValueOf(model, meteringKeys.power));
  return attributeControl(model, [{ key: meteringKeys.power, value }]);
}

/** The plug image and the bar's "开关" both toggle from the value at the moment of the action. */
export function togglePlugPower(): AppThunk<Promise<void>> {
  return (dispatch) => dispatch(deviceDataChange(powerWriteRequest(dispatch(actionModel()))));
}
