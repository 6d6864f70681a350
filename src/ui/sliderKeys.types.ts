/** Moves the slider one step up (+1) or down (-1), as an accessibility action does. */
export type StepSlider = (direction: 1 | -1) => void;

/** The keyboard event react-native-web forwards from the page. */
export interface SliderKeyEvent {
  key: string;
  preventDefault: () => void;
}

/** Props for the slider's root view that step it from a keyboard, where the platform has one. */
export interface SliderKeyProps {
  onKeyDown?: (event: SliderKeyEvent) => void;
}

export type SliderKeyPropsFor = (stepBy: StepSlider) => SliderKeyProps;
