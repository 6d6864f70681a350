import { attributeControl } from '../../model/control';
import { currentValueOf } from '../../model/deviceModel';
import type { ControlRequest, DeviceModel } from '../../model/types';
import type { AttributeControlBody } from '../../net/serviceBodies';

export const VOLUME_KEY = 'OnOffSwitchPrivateVolume_endpoint1';
export const PLAY_STATE_KEY = 'OnOffSwitchPrivateMusic_endpoint1';
export const TRACK_STEP_KEY = 'OnOffSwitchPrivatePreviousNext_endpoint1';

/** Play state 2 is playing. */
const PLAYING = 2;
const PAUSED = 3;

export type MusicControl = 'previous' | 'playPause' | 'next';

/** The play state drawn: 3 when the entry is missing. */
export function playStateOf(model: DeviceModel): number {
  return currentValueOf(model, PLAY_STATE_KEY, PAUSED);
}

/** The play/pause button's image: `play` while playing, `pause` otherwise. */
export function playPauseImage(model: DeviceModel): 'play' | 'pause' {
  return playStateOf(model) === PLAYING ? 'play' : 'pause';
}

export function volumeOf(model: DeviceModel): number {
  return currentValueOf(model, VOLUME_KEY, 0);
}

/**
 * The write of one control, with the model copy carrying it; nothing while the entry it writes is
 * missing (before the detail has arrived).
 */
export function musicControlRequest(
  model: DeviceModel,
  control: MusicControl,
): ControlRequest<AttributeControlBody> | undefined {
  switch (control) {
    case 'previous':
      return attributeControl(model, [{ key: TRACK_STEP_KEY, value: 11 }]);
    case 'next':
      return attributeControl(model, [{ key: TRACK_STEP_KEY, value: 12 }]);
    case 'playPause':
      return attributeControl(model, [
        { key: PLAY_STATE_KEY, value: playStateOf(model) === PLAYING ? PAUSED : PLAYING },
      ]);
  }
}

/** The volume write on a slider release, 0 to 15. */
export function volumeRequest(
  model: DeviceModel,
  volume: number,
): ControlRequest<AttributeControlBody> | undefined {
  return attributeControl(model, [{ key: VOLUME_KEY, value: Math.round(Math.min(15, Math.max(0, volume))) }]);
}
