/*
 * Shows the light's transition times with a plus and a minus button for each. A press asks the
 * store for a model that includes unconfirmed requests, computes the next request from it and
 * dispatches that. The figures come from the store's own model instead, so they can lag behind the
 * presses.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { type AppDispatch, actionModel, deviceDataChange, type RootState } from '../model/store';
import { useEntry } from '../ui/entry';
import { imageFor } from '../ui/imageTable';
import { colors } from '../ui/theme';
import {
  type TransitionCategory,
  transitionRequest,
  transitionRows,
  transitionSecondsOf,
} from './lightTransition';

/**
 * "lightSettingView": fade-in and fade-out times, read from the store's model on every drawing. A press
 * sends the transition command; the figure follows once the store takes the confirmed model.
 */
export function LightSettingScreen() {
  const entry = useEntry();
  const dispatch = useDispatch<AppDispatch>();
  // Used for display alone; the steps below start from another model.
  const model = useSelector((state: RootState) => state.deviceInfo.deviceModel);

  // Built on the requests still in flight, so two quick presses step twice.
  const step = (category: TransitionCategory, direction: 1 | -1) => {
    // Starting from the displayed model would make two presses before a reply compute the same
    // target, and the second would have no effect.
    const request = transitionRequest(dispatch(actionModel()), category, direction);
    // With no request to make, the press does nothing.
    if (request) dispatch(deviceDataChange(request));
  };
  // The two handlers differ in sign alone: 1 steps up, -1 steps down.
  const setAddValue = (category: TransitionCategory) => step(category, 1);
  const setMinusValue = (category: TransitionCategory) => step(category, -1);

  // The category is both the row's key and what tells the handlers which time to change, so it
  // must be unique among the rows.
  return (
    <View style={styles.screen}>
      {transitionRows.map((row) => (
        <View key={row.category} style={styles.row} testID={`transition-${row.category}`}>
          <Text style={styles.title} numberOfLines={1}>
            {row.title}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${row.title}增加`}
            onPress={() => setAddValue(row.category)}
            hitSlop={8}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Image source={imageFor(entry, 'add')} style={styles.icon} resizeMode="contain" />
          </Pressable>
          <Text
            style={styles.figure}
            accessibilityLabel={`${row.title}时间`}
            testID={`transition-${row.category}-value`}
          >
            {String(transitionSecondsOf(model, row.category))}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${row.title}减少`}
            onPress={() => setMinusValue(row.category)}
            hitSlop={8}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Image source={imageFor(entry, 'minus')} style={styles.icon} resizeMode="contain" />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * The figure's minimum width keeps the buttons from shifting as short numbers change. The buttons
 * are 32 wide, and the hit slop of 8 on each side makes the touch area 48.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageBackground },
  row: {
    minHeight: 58,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  title: { flex: 1, fontSize: 15, color: colors.black },
  button: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: colors.paleFill },
  icon: { width: 24, height: 24 },
  figure: { minWidth: 48, textAlign: 'center', fontSize: 16, color: colors.black },
});
