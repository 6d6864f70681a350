/** The environment sensor's description, as "/device/detail" answers it, for the panel tests. */

export interface SensorReading {
  /**
   * Device type, cluster, MeasuredValue and endpoint together form the model key, so
   * TemperatureSensor, Temperature and endpoint3 give
   * TemperatureSensorTemperatureMeasuredValue_endpoint3.
   */
  endpointKey: string;
  deviceType: string;
  clusterKey: string;
  value: number;
}

/**
 * These strings must agree with environmentKeys; if one differs, the panel finds no entry and
 * shows its fallback instead of the value.
 */
export const sensorReading = {
  // PM2.5 and CO2 share the device type FlowSensor, so cluster and endpoint are what tell them
  // apart.
  pm25: (value: number): SensorReading => ({
    endpointKey: 'endpoint1',
    deviceType: 'FlowSensor',
    clusterKey: 'PM25',
    value,
  }),
  co2: (value: number): SensorReading => ({
    endpointKey: 'endpoint2',
    deviceType: 'FlowSensor',
    clusterKey: 'CO2',
    value,
  }),
  temperature: (value: number): SensorReading => ({
    endpointKey: 'endpoint3',
    deviceType: 'TemperatureSensor',
    clusterKey: 'Temperature',
    value,
  }),
  humidity: (value: number): SensorReading => ({
    endpointKey: 'endpoint4',
    deviceType: 'HumiditySensor',
    clusterKey: 'RelativeHumidity',
    value,
  }),
};

/** One endpoint per reading, each with its MeasuredValue. */
export function environmentDetail(virtualId: string, readings: readonly SensorReading[]) {
  // The identity is filled in whatever the readings are: an empty list still describes a loaded
  // device, only with no endpoints.
  return {
    baseInfo: {
      virtualId,
      nickname: '客厅环境传感器',
      productId: 'a1Sd9Fg2hJk',
      online: 1,
      roomId: 1,
      deviceIcon: '',
    },
    room: { roomId: 1, roomName: '客厅' },
    endpoints: readings.map((reading) => ({
      endpointKey: reading.endpointKey,
      endpointName: reading.clusterKey,
      deviceType: reading.deviceType,
      clusters: [
        {
          clusterKey: reading.clusterKey,
          clusterName: reading.clusterKey,
          attributes: [
            {
              attributeKey: 'MeasuredValue',
              attributeName: '测量值',
              currentValue: reading.value,
              definition: { type: 'int' },
            },
          ],
          commands: [],
          reports: [],
        },
      ],
    })),
  };
}
