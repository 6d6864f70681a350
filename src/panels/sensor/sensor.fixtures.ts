/** Descriptions of the sensor and media devices, as "/device/detail" answers them, for the panel tests. */

function base(virtualId: string, productId: string) {
  return { virtualId, productId, nickname: '设备', online: 1, roomId: 1, deviceIcon: '' };
}

/** A device without endpoints (the motion sensor as its panel reads it, a scene panel). */
export function bareDetail(virtualId: string, productId: string) {
  return { baseInfo: base(virtualId, productId), room: { roomId: 1, roomName: '客厅' }, endpoints: [] };
}

/** The music controller with the given Private attributes, e.g. {Volume: 8, Music: 2}. */
export function musicDetail(
  virtualId: string,
  values: Partial<Record<'Volume' | 'Music' | 'PreviousNext', number>>,
) {
  return {
    baseInfo: base(virtualId, 'a1Xc9Vb2nMq'),
    room: { roomId: 1, roomName: '客厅' },
    endpoints: [
      {
        endpointKey: 'endpoint1',
        endpointName: '背景音乐',
        deviceType: 'OnOffSwitch',
        clusters: [
          {
            clusterKey: 'Private',
            clusterName: '音乐控制',
            attributes: Object.entries(values).map(([attributeKey, currentValue]) => ({
              attributeKey,
              attributeName: attributeKey,
              currentValue,
              definition: { type: 'int' },
            })),
            commands: [],
            reports: [],
          },
        ],
      },
    ],
  };
}
