import { type StyleProp, Switch, type ViewStyle } from 'react-native';
import { switchThumbProps } from './switchThumb';
import { colors } from './theme';

export interface ToggleSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
}

/** The on/off switch of list rows: blue track when on, a white thumb in both states. */
export function ToggleSwitch(props: ToggleSwitchProps) {
  return (
    <Switch
      value={props.value}
      onValueChange={props.onValueChange}
      accessibilityLabel={props.accessibilityLabel}
      trackColor={{ false: colors.track, true: colors.blue }}
      {...switchThumbProps(colors.white)}
      style={props.style}
    />
  );
}
