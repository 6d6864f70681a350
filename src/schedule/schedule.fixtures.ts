/** Device descriptions for the schedule and settings screen tests, as "/device/detail" answers them. */

/** A tunable light with its power and, where given, its transition times in milliseconds. */
export function transitionLightDetail(virtualId: string, times: { on?: number; off?: number }) {
  const gradient = (attributeKey: string, currentValue: number) => ({
    attributeKey,
    attributeName: attributeKey,
    currentValue,
    definition: { type: 'int', min: 1000, max: 60000 },
  });
  const attributes = [];
  if (times.on !== undefined) attributes.push(gradient('GradientOn', times.on));
  if (times.off !== undefined) attributes.push(gradient('GradientOff', times.off));
  return {
    baseInfo: {
      virtualId,
      nickname: '客厅灯',
      productId: 'a1Ik5Ol8pQs',
      online: 1,
      roomId: 1,
      deviceIcon: '',
      ipAddress: '10.0.0.12',
      timeZone: 'Asia/Shanghai',
    },
    room: { roomId: 1, roomName: '客厅' },
    endpoints: [
      {
        endpointKey: 'endpoint1',
        endpointName: '灯',
        deviceType: 'ColorDimmableLight',
        clusters: [
          {
            clusterKey: 'OnOff',
            clusterName: '开关',
            attributes: [
              { attributeKey: 'OnOff', attributeName: '开关', currentValue: 1, definition: { type: 'bool' } },
            ],
            commands: [],
          },
          { clusterKey: 'ColorCont', clusterName: '色温控制', attributes, commands: [] },
        ],
      },
    ],
  };
}
