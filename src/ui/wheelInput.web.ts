import type { WheelInputPropsFor } from './wheelInput.types';

// Browsers report some wheels in lines or pages; the wheel moves at most a row per event anyway.
const PIXELS_PER_MODE = [1, 40, 400];

/** On the web the wheel turns under a mouse wheel or trackpad and steps with keys when focused. */
export const wheelInputProps: WheelInputPropsFor = (handlers) => ({
  onWheel: (event) => handlers.scrollBy(event.deltaY * (PIXELS_PER_MODE[event.deltaMode] ?? 1)),
  onKeyDown: (event) => {
    // Taken keys would otherwise scroll the page too.
    if (handlers.key(event.key)) event.preventDefault();
  },
});
