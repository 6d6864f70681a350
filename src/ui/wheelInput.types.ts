/** What the wheel does with input that only some platforms have. */
export interface WheelInputHandlers {
  /** A mouse-wheel or trackpad scroll by `deltaPixels` (towards later rows positive). */
  scrollBy: (deltaPixels: number) => void;
  /** A key pressed while the wheel has the focus; true when the wheel took it. */
  key: (key: string) => boolean;
}

/** The wheel event react-native-web forwards from the page. */
export interface WheelScrollEvent {
  deltaY: number;
  /** 0 pixels, 1 lines, 2 pages. */
  deltaMode: number;
}

/** The keyboard event react-native-web forwards from the page. */
export interface WheelKeyEvent {
  key: string;
  preventDefault: () => void;
}

/** Props for the wheel's root view that take a mouse wheel and keys, where the platform has them. */
export interface WheelInputProps {
  onWheel?: (event: WheelScrollEvent) => void;
  onKeyDown?: (event: WheelKeyEvent) => void;
}

export type WheelInputPropsFor = (handlers: WheelInputHandlers) => WheelInputProps;
