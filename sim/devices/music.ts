import type { AttributeChange } from '../shared/signals';
import { type DeviceBehaviour, numberValue, standardBehaviour } from './behaviours';

const isMusic = (change: AttributeChange) => change.clusterKey === 'Private';

/**
 * The background-music controller: volume (0 to 15), play state (2 playing, 3 paused) and track step
 * (11 previous, 12 next) are applied and reported; a track step while paused starts playing the track.
 */
export const musicBehaviour: DeviceBehaviour = (signal, ctx) => {
  if (signal.kind !== 'attributes') return standardBehaviour(signal, ctx);
  const reported: AttributeChange[] = [];
  for (const change of signal.changes) {
    if (!isMusic(change)) {
      reported.push(change);
      continue;
    }
    if (change.attributeKey === 'Volume') {
      const volume = numberValue(change.value);
      if (volume !== undefined) reported.push({ ...change, value: Math.min(15, Math.max(0, volume)) });
    } else if (change.attributeKey === 'PreviousNext') {
      reported.push(change);
      const paused = numberValue(ctx.read(change.endpointKey, 'Private', 'Music')) !== 2;
      const alsoWritten = signal.changes.some((c) => isMusic(c) && c.attributeKey === 'Music');
      if (paused && !alsoWritten) reported.push({ ...change, attributeKey: 'Music', value: 2 });
    } else {
      reported.push(change);
    }
  }
  return reported;
};
