import type { WheelInputPropsFor } from './wheelInput.types';

/** A phone's views take no wheel or key events; screen readers step through the accessibility actions. */
export const wheelInputProps: WheelInputPropsFor = () => ({});
