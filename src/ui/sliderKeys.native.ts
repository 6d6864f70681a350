import type { SliderKeyPropsFor } from './sliderKeys.types';

/** A phone's views take no key events; screen readers step through the accessibility actions. */
export const sliderKeyProps: SliderKeyPropsFor = () => ({});
