/** Device descriptions of the curtain family, as "/device/detail" answers them, for the panel tests. */

function baseInfo(virtualId: string, productId: string) {
  return {
    virtualId,
    nickname: '卧室窗帘',
    productId,
    online: 1,
    roomId: 2,
    deviceIcon: '',
    ipAddress: '10.0.0.12',
    timeZone: 'Asia/Shanghai',
  };
}

function attribute(attributeKey: string, currentValue: number) {
  return { attributeKey, attributeName: attributeKey, currentValue, definition: { type: 'int' } };
}

/**
 * A curtain motor on endpoint1. Leaving out `percentage`, `mode` or `goTo` leaves the travel
 * percentage, the mode or the go-to-percentage command out of the description.
 */
export function curtainMotorDetail(
  virtualId: string,
  options: { percentage?: number; mode?: number; goTo?: boolean } = {},
) {
  const attributes = [
    ...(options.percentage === undefined ? [] : [attribute('PositionLiftPercentage', options.percentage)]),
    ...(options.mode === undefined ? [] : [attribute('Mode', options.mode)]),
  ];
  const commands = options.goTo
    ? [
        {
          commandKey: 'GoToLiftPercentage',
          commandName: '百分比',
          inputData: [
            {
              identifier: 'percentageLiftValue',
              name: '百分比',
              definition: { type: 'int', min: 0, max: 100 },
            },
          ],
        },
      ]
    : [];
  return {
    baseInfo: baseInfo(virtualId, 'a1Cx2Zq9wEr'),
    room: { roomId: 2, roomName: '卧室' },
    endpoints: [
      {
        endpointKey: 'endpoint1',
        endpointName: '窗帘',
        deviceType: 'WindowCovering',
        clusters: [{ clusterKey: 'Windowscovering', clusterName: '窗帘', attributes, commands, reports: [] }],
      },
    ],
  };
}

/** The two-curtain controller: its state comes only as property reports, so it describes no endpoint. */
export function twoCurtainDetail(virtualId: string) {
  return {
    baseInfo: baseInfo(virtualId, 'a1Uy8Tr3eWq'),
    room: { roomId: 2, roomName: '卧室' },
    endpoints: [],
  };
}
