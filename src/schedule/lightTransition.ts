import { commandControl } from '../model/control';
import { currentValueOf, entryOf } from '../model/deviceModel';
import type { ControlRequest, DeviceModel } from '../model/types';

export type TransitionCategory = 'OnTime' | 'OffTime';

/** The two rows of the light transition settings. */
export const transitionRows: readonly { title: string; category: TransitionCategory; dataType: 'int' }[] = [
  { title: '开灯渐明', category: 'OnTime', dataType: 'int' },
  { title: '光灯渐暗', category: 'OffTime', dataType: 'int' },
];

/** The definition entries holding each time, in milliseconds. */
export const transitionEntryKeys: Record<TransitionCategory, string> = {
  OnTime: 'ColorDimmableLightColorContGradientOn_endpoint1',
  OffTime: 'ColorDimmableLightColorContGradientOff_endpoint1',
};

const MS_PER_SECOND = 1000;
/** The buttons step between 1 and 60 seconds, a second at a time. */
const MIN_MS = 1 * MS_PER_SECOND;
const MAX_MS = 60 * MS_PER_SECOND;

/** A time in milliseconds as the model holds it; 1 s where the entry is absent. */
function millisecondsOf(model: DeviceModel, category: TransitionCategory): number {
  return currentValueOf(model, transitionEntryKeys[category], MS_PER_SECOND);
}

/** The time a row shows, in seconds, unrounded: 1500 ms is 1.5. */
export function transitionSecondsOf(model: DeviceModel, category: TransitionCategory): number {
  return millisecondsOf(model, category) / MS_PER_SECOND;
}

/**
 * The transition command for a press of increase (+1) or decrease (−1) on a row: both times in
 * milliseconds, the row's at its new value and the other at its current one, with the model copy
 * holding the row's new time. Nothing at the bounds (60 s up, 1 s down) or when the row's entry is
 * absent, since the copy would have no entry to hold the new time.
 */
export function transitionRequest(
  model: DeviceModel,
  category: TransitionCategory,
  direction: 1 | -1,
): ControlRequest | undefined {
  const key = transitionEntryKeys[category];
  if (!entryOf(model, key)) return undefined;
  const current = millisecondsOf(model, category);
  if (direction === 1 ? !(current < MAX_MS) : !(current > MIN_MS)) return undefined;
  // Stepping in whole milliseconds keeps 1.5 s at exactly 2500 ms, free of float noise.
  const next = current + direction * MS_PER_SECOND;
  const times = {
    OnTime: category === 'OnTime' ? next : millisecondsOf(model, 'OnTime'),
    OffTime: category === 'OffTime' ? next : millisecondsOf(model, 'OffTime'),
  };
  return commandControl(
    model,
    [{ endpointKey: 'endpoint1', clusterKey: 'ColorCont', commandKey: 'Gradient', commandArgs: times }],
    [{ key, value: next }],
  );
}
