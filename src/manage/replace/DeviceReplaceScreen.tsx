/*
 * Lets the user swap a failed device for the current one. On opening it asks for the failed-device
 * list only to learn whether a replacement is possible; the list screen reads the rows again for
 * itself. The link passes that screen a callback, and the device it hands back becomes `chosen`,
 * which brings up the device card and "确定". Confirming sends both IDs and, after an accepted
 * reply, tells the host to close and refresh.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import { host } from '../../bridge/host';
import { stringOf } from '../../model/deviceModel';
import { getErrorDeviceList, replaceDevice } from '../../model/management';
import { type AppDispatch, type RootState, selectDeviceModel } from '../../model/store';
import { RetryLine } from '../../ui/RetryLine';
import { colors } from '../../ui/theme';
import { useRead } from '../../ui/useRead';
import { useSendOnce } from '../../ui/useSendOnce';
import { type FailedDevice, RULES } from './replaceLogic';

/** "deviceReplace": pick a failed device of the same product and put this device in its place. */
export function DeviceReplaceScreen() {
  const navigation = useNavigation();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  // Reads the store when called instead of subscribing, so each request uses the model of that
  // moment and a model change alone does not redraw the screen.
  const model = () => selectDeviceModel(store.getState());
  // Only whether the list could be had matters here: a refusal, like any failure, leaves `canReplace` false.
  const failedList = useRead<true>();
  // Also false while the read is still running, so a tap before the reply gets the same message as
  // a refusal.
  const canReplace = failedList.status === 'ready';
  // Undefined until the list hands a device back. Both the card and "确定" depend on it.
  const [chosen, setChosen] = useState<FailedDevice>();

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the screen is first shown
  useEffect(() => {
    void failedList.read('failedDevices', async () => {
      const { houseId, virtualId } = model();
      const outcome = await dispatch(getErrorDeviceList({ houseId, virtualId }));
      // Turns a false `ok` into undefined, which the read takes as a failure. Returning false
      // itself would count as a value and could make the list look ready.
      return outcome.ok || undefined;
    });
  }, []);

  const _openList = () => {
    if (!canReplace) {
      host.showHudWithMsg('该设备已绑定场景，不能替换');
      return;
    }
    navigation.navigate('errorDeviceList', {
      // The callback's parameter is typed as a plain record, hence the cast. What arrives is a
      // copy of a `FailedDevice` row made by the list's "保存".
      callback: (device) => setChosen(device as unknown as FailedDevice),
    });
  };

  // One replacement at a time, and none after it succeeded: a second tap would replace again or, once
  // the cloud has done it, be refused, and close the host's screen twice.
  const sendOnce = useSendOnce();
  const _replace = () =>
    sendOnce.run('replace', async () => {
      // False means nothing was done, so a later tap may try again. The check also narrows
      // `chosen` for the request below.
      if (!chosen) return false;
      const { houseId, virtualId } = model();
      const outcome = await dispatch(
        replaceDevice({ houseId, virtualId, failureVirtualId: chosen.virtualId }),
      );
      // A refused replacement stops here: the host's screen stays open, the choice is kept and
      // another attempt is allowed.
      if (!outcome.ok) return false;
      // The host hears of the replacement only after the cloud has accepted it. The tests fix the
      // order of these three calls, so moving one breaks them.
      host.goBackNative();
      host.rnOpenVC({ type: 'refresh_device_data' });
      host.updateGatewayDevice();
      return true;
    });

  // The retry line can stand beside the link: a failed read leaves the link in place, and a
  // successful retry makes it open the list. The rules use their own text as key, so two equal
  // rules would clash.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="deviceReplace">
      <Pressable
        style={({ pressed }) => [styles.band, pressed && styles.pressed]}
        onPress={_openList}
        accessibilityRole="link"
        accessibilityLabel="从设备列表获取设备ID"
      >
        <Text style={styles.link}>从设备列表获取设备ID</Text>
      </Pressable>
      {failedList.status === 'failed' && <RetryLine onRetry={() => void failedList.retry()} />}
      {chosen && (
        <View style={styles.chosen} testID="chosenDevice">
          <Text style={styles.text}>{`故障设备名称:${chosen.nickname}`}</Text>
          <Text
            style={[styles.text, styles.second]}
          >{`故障设备虚拟ID:${stringOf(chosen.virtualId ?? '')}`}</Text>
        </View>
      )}
      {chosen && (
        <Pressable
          style={({ pressed }) => [styles.confirm, pressed && styles.pressed]}
          onPress={() => void _replace()}
          accessibilityRole="button"
          accessibilityLabel="确定"
        >
          <Text style={styles.confirmText}>确定</Text>
        </Pressable>
      )}
      <View style={styles.rules} testID="replaceRules">
        {RULES.map((rule) => (
          <Text key={rule} style={styles.rule}>
            {rule}
          </Text>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The confirm button's radius of 23 is half its height of 46, which gives round ends; change the
 * two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { paddingTop: 20, paddingBottom: 24 },
  band: { height: 54, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: colors.white },
  pressed: { opacity: 0.7 },
  link: { fontSize: 15, color: colors.blue, textDecorationLine: 'underline' },
  chosen: { marginTop: 12, paddingHorizontal: 16, paddingVertical: 14, backgroundColor: colors.white },
  text: { fontSize: 15, color: colors.black },
  second: { marginTop: 8 },
  confirm: {
    marginHorizontal: 16,
    marginTop: 24,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.orange,
  },
  confirmText: { fontSize: 16, color: colors.white, fontWeight: '600' },
  rules: { marginTop: 28, paddingHorizontal: 16 },
  rule: { fontSize: 13, lineHeight: 22, color: colors.grey },
});
