/** Device descriptions as "/device/detail" answers them, for the management screens' tests. */

export interface ManagedDevice {
  /**
   * The one field without a default; a test has to name its device.
   */
  virtualId: string;
  nickname?: string;
  nodeType?: number;
  online?: boolean;
  canGroup?: boolean;
  canMultiControl?: boolean;
  deviceScene?: unknown;
}

/**
 * Defaults are filled in with `??`, so a given `false` or `0` is kept: `online: false` stays
 * offline, while leaving it out gives `true`. `roomId` is 2 in both places, so the device and its
 * room agree.
 */
export function managedDetail(device: ManagedDevice) {
  return {
    baseInfo: {
      virtualId: device.virtualId,
      nickname: device.nickname ?? '卧室智能插座',
      productId: 'p1Sk7Pl9gQa',
      online: device.online ?? true,
      roomId: 2,
      deviceIcon: '',
      ipAddress: '192.168.1.120',
      timeZone: 'Asia/Shanghai',
      nodeType: device.nodeType ?? 0,
      hardwareVersion: 'V1.0',
      firmwareVersions: [],
      deviceName: '智能插座',
      macAddress: 'A4:C1:38:5E:10:0B',
    },
    room: { roomId: 2, roomName: '卧室' },
    endpoints: [],
    product: { canGroup: device.canGroup ?? true, canMultiControl: device.canMultiControl ?? true },
    deviceScene: device.deviceScene ?? { scenes: [], automations: [] },
  };
}
