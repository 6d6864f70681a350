import type { ReactNode } from 'react';
import {
  Image,
  type ImageResizeMode,
  type ImageStyle,
  Pressable,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { EntryKind } from '../bridge/launch';
import { checkedState } from './a11y';
import { useEntry } from './entry';
import { type ImageKey, imageFor } from './imageTable';

export interface ImageToggleProps {
  /** Image-table key of the picture to draw; the panel picks it, since its rule may differ from `checked`. */
  image: ImageKey;
  /** What screen readers hear as the toggle's state. */
  checked: boolean;
  label: string;
  onPress: () => void;
  onLongPress?: () => void;
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
  /** Drawn after the picture (a caption), or before it with `imageLast`. */
  children?: ReactNode;
  imageLast?: boolean;
  /** Whose image table the picture comes from; the running root's when not given. */
  entry?: EntryKind;
}

/** A two-state control drawn as a picture: a switch for screen readers, pressed to toggle. */
export function ImageToggle(props: ImageToggleProps) {
  const rootEntry = useEntry();
  const picture = (
    <Image
      source={imageFor(props.entry ?? rootEntry, props.image)}
      style={props.imageStyle}
      resizeMode={props.resizeMode}
    />
  );
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={props.label}
      {...checkedState(props.checked)}
      onPress={props.onPress}
      onLongPress={props.onLongPress}
      style={props.style}
      testID={props.testID}
    >
      {!props.imageLast && picture}
      {props.children}
      {props.imageLast && picture}
    </Pressable>
  );
}
