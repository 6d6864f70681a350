import type { SwitchThumbPropsFor } from './switchThumb.types';

/** A phone's switch takes one thumb colour for both states. */
export const switchThumbProps: SwitchThumbPropsFor = (colour) => ({ thumbColor: colour });
