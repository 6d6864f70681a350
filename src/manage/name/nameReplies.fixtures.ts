/* Replies of the cloud for the name, icon and room screens' tests (web and phone). */

export const DEFAULT_ICON = 'http://cloud.test/__sim/icons/socket.svg';

export const UPLOAD_TARGET = {
  accessKeyId: 'STS.fixtureKeyId42',
  accessKeySecret: 'fixture-secret-9f8e7d6c',
  bucket: 'device-icons',
  endPoint: 'oss.fixture.test',
  securityToken: 'fixture-security-token-1a2b3c',
  dir: 'icons/1001/',
};

export const ROOMS = [
  { roomId: 1, roomName: '客厅' },
  { roomId: '2', roomName: '卧室' },
  { roomId: 3, roomName: '厨房' },
];

export const LIBRARY = [
  'http://cloud.test/__sim/icons/light.svg',
  'http://cloud.test/__sim/icons/switch.svg',
];

/** A device description with the fields these screens read. */
export function namedDetail(device: {
  virtualId: string;
  nickname?: string;
  deviceIcon?: string;
  roomId?: unknown;
}) {
  const roomId = device.roomId ?? 2;
  return {
    baseInfo: {
      virtualId: device.virtualId,
      nickname: device.nickname ?? '卧室插座',
      productId: 'p1Sk7Pl9gQa',
      online: true,
      roomId,
      deviceIcon: device.deviceIcon ?? DEFAULT_ICON,
      nodeType: 0,
    },
    room: { roomId, roomName: ROOMS.find((room) => String(room.roomId) === String(roomId))?.roomName ?? '' },
    endpoints: [],
    product: { canGroup: false, canMultiControl: false },
  };
}
