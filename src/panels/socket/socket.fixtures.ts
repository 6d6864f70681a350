/** Device descriptions of the socket family, as "/device/detail" answers them, for the panel tests. */

export interface AttributeFixture {
  /**
   * Also used as the cluster's display name.
   */
  clusterKey: string;
  attributeKey: string;
  value: number;
}

/**
 * The roomId of 3 matches the room that socketDetail adds; change both together.
 */
function baseInfo(virtualId: string, productId: string, nickname: string | undefined) {
  return {
    virtualId,
    nickname,
    productId,
    online: 1,
    roomId: 3,
    deviceIcon: '',
    ipAddress: '10.0.0.9',
    timeZone: 'Asia/Shanghai',
  };
}

/** One endpoint1 of `deviceType` holding the given attributes, each in a cluster of its own key. */
export function socketDetail(options: {
  virtualId: string;
  productId: string;
  nickname?: string;
  /**
   * Forms the start of the model key: 'SmartPlug' with onOff(0) is read back as
   * SmartPlugOnOffOnOff_endpoint1. Another type here would leave the metering panel without its
   * entries.
   */
  deviceType: string;
  /**
   * Each attribute gets its own cluster, so voltage and current together give two clusters that
   * share the key ElectricalMeasurement. An empty list gives an endpoint without clusters.
   */
  attributes: readonly AttributeFixture[];
}) {
  return {
    baseInfo: baseInfo(options.virtualId, options.productId, options.nickname),
    room: { roomId: 3, roomName: '厨房' },
    endpoints: [
      {
        endpointKey: 'endpoint1',
        endpointName: '插座',
        deviceType: options.deviceType,
        clusters: options.attributes.map((attribute) => ({
          clusterKey: attribute.clusterKey,
          clusterName: attribute.clusterKey,
          attributes: [
            {
              attributeKey: attribute.attributeKey,
              attributeName: attribute.attributeKey,
              currentValue: attribute.value,
              definition: { type: 'int' },
            },
          ],
          commands: [],
          reports: [],
        })),
      },
    ],
  };
}

export const onOff = (value: number): AttributeFixture => ({
  clusterKey: 'OnOff',
  attributeKey: 'OnOff',
  value,
});
/**
 * In volts; the panel shows the number unscaled.
 */
export const voltage = (value: number): AttributeFixture => ({
  clusterKey: 'ElectricalMeasurement',
  attributeKey: 'RMSVoltage',
  value,
});
/**
 * In milliamperes, as the device reports it: current(500) is shown as 0.5A.
 */
export const current = (value: number): AttributeFixture => ({
  clusterKey: 'ElectricalMeasurement',
  attributeKey: 'RMSCurrent',
  value,
});
