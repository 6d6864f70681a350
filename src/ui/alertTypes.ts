/**
 * Plain data shapes for one alert and the buttons it offers.
 */
export interface AlertButton {
  text: string;
  onPress?: () => void;
}

export interface ShownAlert {
  id: number;
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
}
