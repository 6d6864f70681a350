import type { RnOpenVcNotice } from '../../bridge/host';
import type { EntryKind, LaunchParams } from '../../bridge/launch';
import { stringOf } from '../../model/deviceModel';
import type { DeviceModel } from '../../model/types';
import type { NicknameUpdateBody } from '../../net/serviceBodies';

export const NICKNAME_LIMIT = 20;

export type NicknameCheck = { ok: true; nickname: string } | { ok: false; toast: string };

/**
 * What the rename sends, or the toast that refuses it. The plug entry refuses an empty or blank name
 * and cuts a long one to its first 20 characters (code points, so a character is never split); the
 * panel host entry sends any text as it is.
 */
export function checkNickname(entry: EntryKind, text: string): NicknameCheck {
  if (entry === 'panelHost') return { ok: true, nickname: text };
  if (text === '') return { ok: false, toast: '请输入昵称' };
  if (/^\s+$/u.test(text)) return { ok: false, toast: '昵称不能全空格' };
  const characters = Array.from(text);
  return {
    ok: true,
    nickname: characters.length > NICKNAME_LIMIT ? characters.slice(0, NICKNAME_LIMIT).join('') : text,
  };
}

/** The rename body: the panel host entry takes its identity fields from `dps`, the plug entry from the model. */
export function renameBody(
  entry: EntryKind,
  dps: LaunchParams,
  model: DeviceModel,
  nickname: string,
): NicknameUpdateBody {
  const from = entry === 'panelHost' ? dps : model;
  return { houseId: from.houseId, nodeType: from.nodeType, virtualId: from.virtualId, nickname };
}

export type ImgType = 'default' | 'update';

export function imgTypeFor(defaultImg: unknown, deviceIcon: unknown): ImgType {
  return typeof defaultImg === 'string' && defaultImg === deviceIcon ? 'default' : 'update';
}

export type PhotoSheetKey = 'takePhoto' | 'selectPhoto' | 'icons' | 'resetPhoto';

export interface PhotoSheetRow {
  key: PhotoSheetKey;
  text: string;
}

/** The photo sheet's rows above "取消", rebuilt from the `imgType` the sheet is given. */
export function photoSheetRows(entry: EntryKind, imgType: ImgType): PhotoSheetRow[] {
  const rows: PhotoSheetRow[] = [
    { key: 'takePhoto', text: '拍照' },
    { key: 'selectPhoto', text: '从手机相册选择' },
  ];
  if (entry === 'plug') rows.push({ key: 'icons', text: '从图标库选择' });
  if (imgType !== 'default') rows.push({ key: 'resetPhoto', text: '恢复默认图标' });
  return rows;
}

/** Where a photo comes from and what an error does, by entry and platform. */
export interface PhotoPlan {
  askPermission: boolean;
  source: 'camera' | 'album' | 'hostCamera' | 'hostAlbum';
  closeSheetOnError: boolean;
}

export function photoPlanFor(entry: EntryKind, os: string, key: 'takePhoto' | 'selectPhoto'): PhotoPlan {
  const hostPicks = entry === 'plug' && os === 'android';
  if (key === 'takePhoto') {
    if (entry === 'panelHost') return { askPermission: true, source: 'camera', closeSheetOnError: false };
    return hostPicks
      ? { askPermission: true, source: 'hostCamera', closeSheetOnError: true }
      : { askPermission: false, source: 'camera', closeSheetOnError: true };
  }
  if (entry === 'panelHost') return { askPermission: false, source: 'album', closeSheetOnError: false };
  return { askPermission: false, source: hostPicks ? 'hostAlbum' : 'album', closeSheetOnError: true };
}

/** The storage-permission request shown before the camera. */
export const STORAGE_RATIONALE = {
  title: '申请读写手机存储权限',
  message: '澄岚智能家居应用想使用你的摄像头',
  buttonNeutral: '等会再问我',
  buttonNegative: '不行',
  buttonPositive: '好吧',
} as const;

/** Picker crop edge: 0.8 of the screen width, in whole points. */
export function cropSizeFor(screenWidth: number): number {
  return Math.round(screenWidth * 0.8);
}

/** The object key of an upload: `dir`, the device, and the time in whole seconds as milliseconds. */
export function objectKeyFor(dir: string, virtualId: unknown, nowMs: number): string {
  return `${dir}${stringOf(virtualId ?? '')}${Math.floor(nowMs / 1000) * 1000}`;
}

/** The address an uploaded photo is bound under. */
export function iconAddressFor(bucket: string, endPoint: string, key: string): string {
  return `https://${bucket}.${endPoint}/${key}`;
}

/** Plug entry, ordinary user: the icon, name and room rows are shown without the arrow and do nothing. */
export function rowsLocked(entry: EntryKind, role: unknown): boolean {
  return entry === 'plug' && sameValue(role, 2);
}

/**
 * Identifiers compared as values: a number equals its text; nothing equals a missing value, nor a
 * record that cannot be written as text.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  try {
    return String(a) === String(b);
  } catch {
    return false;
  }
}

export interface Room {
  roomId: unknown;
  roomName: string;
}

export interface RoomRow extends Room {
  isSelected: boolean;
}

/** The rooms of a "/room/list" reply; an unreadable reply is none, unreadable entries are skipped. */
export function parseRooms(data: unknown): Room[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.flatMap((item) => {
    if (typeof item !== 'object' || item === null) return [];
    const { roomId, roomName } = item as Record<string, unknown>;
    if (roomId === undefined || roomId === null) return [];
    return [{ roomId, roomName: typeof roomName === 'string' ? roomName : stringOf(roomName ?? '') }];
  });
}

/** One row per room, the chosen one marked. */
export function roomRowsFor(rooms: readonly Room[], chosenRoomId: unknown): RoomRow[] {
  return rooms.map((room) => ({ ...room, isSelected: sameValue(room.roomId, chosenRoomId) }));
}

/** The host's notice once the room is saved. */
export function roomSavedNotice(entry: EntryKind, roomId: unknown, oldRoomId: unknown): RnOpenVcNotice {
  return entry === 'plug'
    ? { type: 'ovrn_refresh_device_location', roomId, oldRoomId }
    : { type: 'ovrn_refresh_data' };
}

/** Text of a model field for display; anything else shows as nothing. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
