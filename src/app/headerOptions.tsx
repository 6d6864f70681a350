/*
 * Turns one row of the screen table into the native stack's header options: bar colour, title,
 * left button and optional right button. `headerOptionsFor` picks static values from the row and
 * wraps the buttons in render functions, which call the navigation object or the host when
 * pressed. The "App" route is the special case: its left button leaves for the host, and its right
 * button is the device menu whatever the row says. No state is kept here, so the result depends on
 * the arguments and the imported tables alone.
 */
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import { host } from '../bridge/host';
import type { EntryKind, LaunchParams } from '../bridge/launch';
import { imageFor } from '../ui/imageTable';
import { colors } from '../ui/theme';
import {
  type HeaderBar,
  type HeaderTextButton,
  type RouteParams,
  type ScreenRow,
  titleFor,
} from './screenTable';

/** What a header's buttons do with the stack: any route's navigation object serves. */
export type Navigation = Pick<NativeStackNavigationProp<RouteParams>, 'navigate' | 'goBack'>;

/**
 * Typed as a full `Record`, so a new `HeaderBar` value does not compile until it has a style here.
 */
const barStyles: Record<HeaderBar, NativeStackNavigationOptions['headerStyle']> = {
  default: { backgroundColor: colors.headerOrange },
  white: { backgroundColor: colors.white },
  whiteBordered: { backgroundColor: colors.white },
  blue: { backgroundColor: colors.headerBlue },
};

/**
 * The picture carries no text, so `label` is the button's accessible name, which screen readers
 * announce and the tests search by. The image is looked up per entry, so the two entries can show
 * different pictures for the same name.
 */
function ImageButton(props: {
  entry: EntryKind;
  image: 'back' | 'edit';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      hitSlop={10}
      style={styles.imageButton}
    >
      <Image source={imageFor(props.entry, props.image)} style={styles.icon} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * `button.color` is a key of the theme's `colors`, not a colour value. When `bold` is unset the
 * last style entry is falsy, which React Native skips in a style array.
 */
function TextButton(props: { button: HeaderTextButton; onPress: () => void }) {
  const { button } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={button.text}
      onPress={props.onPress}
      hitSlop={8}
    >
      <Text style={[styles.text, { color: colors[button.color] }, button.bold && styles.bold]}>
        {button.text}
      </Text>
    </Pressable>
  );
}

/**
 * Header options of one route: the default bar, replaced as a whole by the row's own bar style.
 * `launch` is the entry's launch parameters: the launch nickname's source, and "editView"'s `dps`.
 */
export function headerOptionsFor(
  row: ScreenRow,
  entry: EntryKind,
  navigation: Navigation,
  params: Record<string, unknown> | undefined,
  launch: LaunchParams,
): NativeStackNavigationOptions {
  const isApp = row.route === 'App';
  // `headerBackVisible: false` hides the stack's own back button, which could otherwise stand
  // beside the one drawn by `headerLeft`. `headerRight` is left out here and added below only for
  // the cases that have one.
  const options: NativeStackNavigationOptions = {
    headerShown: true,
    gestureEnabled: true,
    headerShadowVisible: false,
    headerTitleAlign: 'center',
    headerTintColor: colors.black,
    headerTitleStyle: { color: colors.black, fontSize: 17, fontWeight: '600' },
    headerStyle: barStyles[row.bar],
    title: titleFor(row, params, launch),
    headerBackVisible: false,
    headerLeft: () => (
      <ImageButton
        entry={entry}
        image="back"
        label={isApp ? '返回' : '返回上一页'}
        // "App" is never popped: its back button hands control back to the host.
        onPress={isApp ? () => host.goBackNative() : () => navigation.goBack()}
      />
    ),
  };
  // Tested before `row.right`, so a right button in the "App" row would be ignored. The launch
  // parameters travel to "editView" under `dps`, as the same object, not a copy.
  if (isApp) {
    options.headerRight = () => (
      <ImageButton
        entry={entry}
        image="edit"
        label="设备菜单"
        onPress={() => navigation.navigate('editView', { dps: launch })}
      />
    );
  } else if (row.right) {
    // The constants keep their narrowed types inside the render functions below; narrowing of
    // `row.right` itself would be lost there, because a property could change before the function
    // runs. An action with neither key falls through both branches and leaves `headerRight` unset.
    const button = row.right;
    const action = button.action;
    if ('goBack' in action)
      options.headerRight = () => <TextButton button={button} onPress={navigation.goBack} />;
    else if ('navigate' in action)
      options.headerRight = () => (
        <TextButton button={button} onPress={() => navigation.navigate(action.navigate)} />
      );
  }
  return options;
}

/**
 * An image button measures 22 + 2 × 12 = 46 wide and 22 + 2 × 6 = 34 high; its `hitSlop` of 10 on
 * each side widens the touch area to 66 by 54.
 */
const styles = StyleSheet.create({
  imageButton: { paddingHorizontal: 12, paddingVertical: 6 },
  icon: { width: 22, height: 22 },
  text: { fontSize: 15, paddingHorizontal: 12 },
  bold: { fontWeight: '700' },
});
