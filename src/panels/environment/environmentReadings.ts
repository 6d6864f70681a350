import { currentValueOf } from '../../model/deviceModel';
import type { DeviceModel } from '../../model/types';

/** The environment sensor's readings, one endpoint each. */
export const environmentKeys = {
  pm25: 'FlowSensorPM25MeasuredValue_endpoint1',
  co2: 'FlowSensorCO2MeasuredValue_endpoint2',
  temperature: 'TemperatureSensorTemperatureMeasuredValue_endpoint3',
  humidity: 'HumiditySensorRelativeHumidityMeasuredValue_endpoint4',
} as const;

/** Fixed, whatever the reading. */
export const PM25_GRADE = '室内 | 优';

/** A missing temperature reads 16 ℃; the other readings read 0. */
export const MISSING_TEMPERATURE = 16;

export interface EnvironmentReadings {
  pm25: number;
  humidity: number;
  temperature: number;
  co2: number;
}

/** As reported: no scaling, no rounding. */
export function environmentReadingsOf(model: DeviceModel): EnvironmentReadings {
  return {
    pm25: currentValueOf(model, environmentKeys.pm25),
    humidity: currentValueOf(model, environmentKeys.humidity),
    temperature: currentValueOf(model, environmentKeys.temperature, MISSING_TEMPERATURE),
    co2: currentValueOf(model, environmentKeys.co2),
  };
}
