/*
 * Lists the device's hardware version and firmware modules and starts an upgrade for one module at
 * a time. The rows are worked out from the detail model, while the upgrade request takes its
 * device fields from the store when the button is pressed. Whether a row has a button depends on
 * the module's own version flag and the user's role.
 */
import { CommonActions, useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import { updateDevice } from '../../model/management';
import { type AppDispatch, type RootState, selectDeviceModel } from '../../model/store';
import { RetryLine } from '../../ui/RetryLine';
import { colors } from '../../ui/theme';
import { useDps } from '../../ui/useDps';
import { useSendOnce } from '../../ui/useSendOnce';
import { useDetailModel } from '../useDetailModel';
import {
  canUpgrade,
  type FirmwareModule,
  firmwareModulesOf,
  hardwareLineOf,
  moduleLineOf,
  upgradeBody,
} from './upgradeRows';

/** "deviceUpdate": the hardware version and each firmware module, with "升级" where a newer one exists. */
export function DeviceUpdateScreen() {
  const dps = useDps();
  const navigation = useNavigation();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  // The modules as the screen found them, copied once.
  const detail = useDetailModel();
  const shownModel = detail.data;
  // Empty until the detail model is there, so no module rows or buttons are drawn before that.
  const items = shownModel ? firmwareModulesOf(shownModel) : [];
  // `??` falls back only when the model has no role. Role 0 is a real value that may upgrade, and
  // `||` would drop it in favour of the launch params.
  const role = shownModel?.role ?? dps.role;
  const sendOnce = useSendOnce();

  // The key carries the row's index, so each module's request is tracked apart: 'upgrade-0' for
  // the first row, 'upgrade-1' for the second.
  const updateDeviceClick = (module: FirmwareModule, index: number) =>
    sendOnce.run(`upgrade-${index}`, async () => {
      // The store is read at the tap, so the request does not rely on the copy the rows were drawn
      // from.
      const outcome = await dispatch(updateDevice(upgradeBody(module, selectDeviceModel(store.getState()))));
      // Whatever the reply: no stack holds the progress screen, so nothing more happens.
      if (outcome.answered) {
        navigation.dispatch(CommonActions.navigate('deviceUpdating', { index, items: module }));
      }
      // An accepted upgrade counts as done for this row, while a refused one leaves its button
      // able to send again.
      return outcome.ok;
    });

  // The hardware row waits for the model, and the retry line appears only after a failed read, so
  // the page is blank while the first read runs. An empty module list leaves the hardware row
  // alone, with no line to say so.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="deviceUpdate">
      {detail.status === 'failed' && <RetryLine onRetry={() => void detail.retry()} />}
      {shownModel && (
        <View style={styles.row}>
          <Text style={styles.text}>{hardwareLineOf(shownModel)}</Text>
        </View>
      )}
      {items.map((module, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the modules are a list copied once, drawn in order
        <View key={index} style={styles.row} testID={`module-${index}`}>
          <Text style={styles.text}>{moduleLineOf(module)}</Text>
          {canUpgrade(module, role) && (
            <Pressable
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              onPress={() => void updateDeviceClick(module, index)}
              accessibilityRole="button"
              accessibilityLabel="升级"
            >
              <Text style={styles.buttonText}>升级</Text>
            </Pressable>
          )}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * `space-between` puts the module text at the left edge and the button at the right; a row without
 * a button keeps its text on the left. The button's radius of 15 is half its height of 30.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { paddingTop: 20 },
  row: {
    minHeight: 54,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  text: { fontSize: 15, color: colors.black },
  button: {
    paddingHorizontal: 16,
    height: 30,
    borderRadius: 15,
    justifyContent: 'center',
    backgroundColor: colors.orange,
  },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: 14, color: colors.white, fontWeight: '600' },
});
