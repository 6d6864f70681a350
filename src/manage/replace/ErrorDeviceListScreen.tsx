/*
 * Shows the failed devices as a radio list and hands the marked one to the screen that opened it.
 * Rows come from one read on opening, and a tap rewrites them with a single mark. "保存" sits in the
 * navigation header, outside this component's own drawing, so it reaches the current rows and
 * callback through refs. Saving goes back one screen and then calls the callback with a copy of
 * the row.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import { host } from '../../bridge/host';
import { getErrorDeviceList } from '../../model/management';
import { type AppDispatch, type RootState, selectDeviceModel } from '../../model/store';
import { useEntry } from '../../ui/entry';
import { imageFor } from '../../ui/imageTable';
import { EmptyListLine } from '../../ui/QuietLine';
import { RetryLine } from '../../ui/RetryLine';
import { colors } from '../../ui/theme';
import { useRead } from '../../ui/useRead';
import { useSendOnce } from '../../ui/useSendOnce';
import { chosenOf, type FailedDevice, failedDevicesOf, selectOnly } from './replaceLogic';

/**
 * Both the params and the callback may be absent; saving then only goes back.
 */
type Params = { callback?: (device: Record<string, unknown>) => void } | undefined;

/**
 * `hitSlop` lets touches up to 8 points outside the small text count as presses.
 */
function SaveButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="保存" onPress={onPress} hitSlop={8}>
      <Text style={styles.save}>保存</Text>
    </Pressable>
  );
}

/** "errorDeviceList": the failed devices this one can replace; one is marked and handed back by "保存". */
export function ErrorDeviceListScreen() {
  const entry = useEntry();
  const navigation = useNavigation();
  const route = useRoute();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const list = useRead<readonly FailedDevice[]>();
  const rows = list.data ?? [];
  // The header button is set once and keeps the `save` of the first render, when the rows were
  // still empty. Reading `rows` directly there would find nothing marked, however often the user
  // chose. The ref is renewed on each render, so that old `save` sees the latest marks.
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  const callbackRef = useRef((route.params as Params)?.callback);
  callbackRef.current = (route.params as Params)?.callback;

  const sendOnce = useSendOnce();
  // A second "保存" before the list has gone would go back a second screen.
  const save = () =>
    sendOnce.run('save', () => {
      // With nothing marked the user gets a message and false is returned, which leaves the button
      // usable for the next try.
      const chosen = chosenOf(rowsRef.current);
      if (!chosen) {
        host.showHudWithMsg('请选择故障设备');
        return false;
      }
      navigation.goBack();
      // Runs in the same tap as `goBack`, without waiting for the screen to leave. The spread
      // hands over a new object, so the receiver does not hold the list's own row.
      callbackRef.current?.({ ...chosen });
      return true;
    });

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the list is first shown
  useEffect(() => {
    // Set from inside the screen because the button needs this component's `save`. The effect has
    // no dependencies, so the header is not set again as rows change.
    navigation.setOptions({ headerRight: () => <SaveButton onPress={() => void save()} /> });
    void list.read('failedDevices', async () => {
      const { houseId, virtualId } = selectDeviceModel(store.getState());
      const outcome = await dispatch(getErrorDeviceList({ houseId, virtualId }));
      // A refusal gives undefined and leads to the retry line. An accepted reply that is empty or
      // no array gives no rows and leads to "暂无故障设备".
      return outcome.ok ? failedDevicesOf(outcome.data) : undefined;
    });
  }, []);

  // The mark images depend on the entry, so they are looked up once per render and shared by the
  // rows.
  const marked = imageFor(entry, 'enumSelect');
  const unmarked = imageFor(entry, 'enumUnSelect');

  // A row is known by its position, not its ID, so devices with equal names or missing IDs can
  // still be marked apart. With three rows, a tap on index 1 gives false, true, false.
  return (
    <ScrollView style={styles.page} testID="errorDeviceList">
      {list.status === 'failed' && <RetryLine onRetry={() => void list.retry()} />}
      {list.status === 'ready' && rows.length === 0 && <EmptyListLine text="暂无故障设备" />}
      {rows.map((row, index) => (
        <Pressable
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the reply's list, drawn in order
          key={index}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          onPress={() => list.update((shown) => selectOnly(shown, index))}
          accessibilityRole="radio"
          accessibilityLabel={row.nickname}
          aria-checked={row.isSelected}
          testID={`failedDevice-${index}`}
        >
          {row.deviceIcon === '' ? (
            <View style={styles.icon} />
          ) : (
            <Image source={{ uri: row.deviceIcon }} style={styles.icon} resizeMode="contain" />
          )}
          <Text style={styles.name} numberOfLines={1}>
            {row.nickname}
          </Text>
          <Image source={row.isSelected ? marked : unmarked} style={styles.mark} resizeMode="contain" />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * A row without an icon address draws an empty view in the same `icon` style, 36 wide with a
 * margin of 12, so the names stay aligned.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  save: { fontSize: 15, fontWeight: '700', color: colors.orange, paddingHorizontal: 12 },
  row: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  pressed: { backgroundColor: colors.paleFill },
  icon: { width: 36, height: 36, marginRight: 12 },
  name: { flex: 1, fontSize: 15, color: colors.black },
  mark: { width: 20, height: 20, marginLeft: 12 },
});
