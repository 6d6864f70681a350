import type { SliderKeyPropsFor } from './sliderKeys.types';

const KEY_DIRECTIONS: Readonly<Record<string, 1 | -1>> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
};

/** On the web the focused slider steps with the arrow keys, which then do not scroll the page. */
export const sliderKeyProps: SliderKeyPropsFor = (stepBy) => ({
  onKeyDown: (event) => {
    const direction = Object.hasOwn(KEY_DIRECTIONS, event.key) ? KEY_DIRECTIONS[event.key] : undefined;
    if (direction === undefined) return;
    event.preventDefault();
    stepBy(direction);
  },
});
