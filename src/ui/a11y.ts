/**
 * The on/off state of a two-state control for screen readers. Native reads `accessibilityState`;
 * react-native-web reads only the aria form, which native understands too.
 */
export function checkedState(checked: boolean) {
  return { accessibilityState: { checked }, 'aria-checked': checked } as const;
}
