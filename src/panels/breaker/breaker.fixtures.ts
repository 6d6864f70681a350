/** Device descriptions of the breaker family, as "/device/detail" answers them, for the panel tests. */

export type Reading = [clusterKey: string, attributeKey: string, value: number];

export const breakerReading = {
  energy: (value: number): Reading => ['SimpleMetering', 'CurrentSummationDelivered', value],
  voltage: (value: number): Reading => ['ElectricalMeasurement', 'RMSVoltage', value],
  current: (value: number): Reading => ['ElectricalMeasurement', 'RMSCurrent', value],
  power: (value: number): Reading => ['ElectricalMeasurement', 'ActivePower', value],
  onOff: (value: number): Reading => ['OnOff', 'OnOff', value],
};

/** One endpoint1 of an `OnOffSwitch` holding the readings, each in a cluster of its own. */
export function breakerDetail(
  virtualId: string,
  productId: string,
  nickname: string,
  readings: readonly Reading[],
) {
  return {
    baseInfo: {
      virtualId,
      nickname,
      productId,
      online: 1,
      roomId: 3,
      deviceIcon: '',
      ipAddress: '10.0.0.7',
      timeZone: 'Asia/Shanghai',
    },
    room: { roomId: 3, roomName: '厨房' },
    endpoints: [
      {
        endpointKey: 'endpoint1',
        endpointName: '总闸',
        deviceType: 'OnOffSwitch',
        clusters: readings.map(([clusterKey, attributeKey, value]) => ({
          clusterKey,
          clusterName: clusterKey,
          attributes: [
            { attributeKey, attributeName: attributeKey, currentValue: value, definition: { type: 'int' } },
          ],
          commands: [],
          reports: [],
        })),
      },
    ],
  };
}
