import type { SwitchThumbPropsFor } from './switchThumb.types';

/** react-native-web paints an "on" thumb with its own `activeThumbColor` (teal unless told). */
export const switchThumbProps: SwitchThumbPropsFor = (colour) =>
  ({ thumbColor: colour, activeThumbColor: colour }) as { thumbColor: string };
