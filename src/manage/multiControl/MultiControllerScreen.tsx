/*
 * Draws the group linking one key of the device with keys of other devices, and turns taps, swipes
 * and host events into writes for it. A move of the carousel starts a read of the selected key's
 * group, which fills the name, the member rows and the switch. A change goes out as a body built
 * by multiControlLogic, and the shown group changes once the service accepts it, not before. Reads
 * and writes share one request counter, so their replies can be put in order.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { host, onCustomEvent } from '../../bridge/host';
import { stringOf } from '../../model/deviceModel';
import {
  addEndpoint,
  deleteEndpoint,
  getEndpointInfo,
  leaveGroup,
  type Outcome,
  setOpenMultiDevice,
  updateMultiName,
} from '../../model/management';
import { type AppDispatch, type RootState, selectDeviceModel } from '../../model/store';
import { useAlert } from '../../ui/AlertProvider';
import { Carousel } from '../../ui/Carousel';
import { useEntry } from '../../ui/entry';
import { InputDialog } from '../../ui/InputDialog';
import { imageFor } from '../../ui/imageTable';
import { ListRow } from '../../ui/ListRow';
import { RetryLine } from '../../ui/RetryLine';
import { SwipeRow } from '../../ui/SwipeRow';
import { useToast } from '../../ui/Toast';
import { ToggleSwitch } from '../../ui/ToggleSwitch';
import { colors } from '../../ui/theme';
import { useDps } from '../../ui/useDps';
import { useRead } from '../../ui/useRead';
import { useSendOnce } from '../../ui/useSendOnce';
import {
  addStepFor,
  afterLeaving,
  checkGroupName,
  chosenStepFor,
  createBody,
  deleteBody,
  enableBody,
  type GroupState,
  getBody,
  hasGroup,
  isOrdinaryUser,
  joinBody,
  keyListOf,
  keyOfItem,
  leaveBody,
  MAX_MEMBERS,
  type MemberRecord,
  memberKeys,
  noGroupState,
  parseChosenKey,
  renameBody,
  switchStepFor,
  withAddedMember,
  withEndpointInfo,
  withoutMember,
} from './multiControlLogic';

const ITEM_WIDTH = 120;

/** "multiController": the multi-control group of one key of this device, chosen in a carousel. */
export function MultiControllerScreen() {
  const entry = useEntry();
  const dps = useDps();
  const navigation = useNavigation();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const model = useSelector(selectDeviceModel);
  const alert = useAlert();
  const toast = useToast();
  // Reads the store at the moment of the call, so handlers that run after an await or from a host
  // event use the present model, while `model` is the one of the last render.
  const currentModel = () => selectDeviceModel(store.getState());
  // A role of 0 in the model is kept: ?? falls back to dps.role on null or undefined alone.
  const ordinary = isOrdinaryUser(model.role ?? dps.role);

  // Computed once by the initializer, so the list and its indexes stay fixed while the screen is
  // mounted, even if the model changes.
  const [keys] = useState(() => keyListOf(currentModel()));
  const [currentIndex, setCurrentIndex] = useState(0);
  // The selected key's group; unknown (no group shown, nothing offered) until its read is in.
  const groupRead = useRead<GroupState>(keyOfItem(keys[0], 0));
  const group = groupRead.status === 'ready' ? groupRead.data : undefined;
  const [showInput, setShowInput] = useState(false);
  // For code that runs later than the render that created it: asks the read for its present state,
  // where `group` would be the one captured at that render.
  const knownGroup = () => {
    const state = groupRead.current();
    return state.status === 'ready' ? state.data : undefined;
  };
  // Bumped on every move of the carousel: a reply asked for under an earlier selection is dropped, so
  // the group shown and edited is always the selected key's.
  const selection = useRef(0);
  // Requests in the order sent, and the latest one whose reply was applied: replies may come back in
  // any order, and an older one applied after a newer would show a group the cloud no longer holds.
  const sent = useRef(0);
  const applied = useRef(0);

  /**
   * Sends a write for the selected key; its reply is applied only while that selection holds.
   * Resolves true when the service accepted it.
   */
  const send = async (request: ReturnType<typeof addEndpoint>, apply: (data: unknown) => void) => {
    const asked = selection.current;
    const number = ++sent.current;
    const outcome: Outcome = await dispatch(request);
    // A write accepted after the carousel has moved still returns true: the service holds the
    // change, but the group shown now belongs to another selection, so nothing is applied.
    if (!outcome.ok || asked !== selection.current) return outcome.ok;
    // Example: writes 3 and 4 are in flight and 4 is answered first, so applied becomes 4. When 3
    // is answered, 3 < 4, and its data, which may lack the change of 4, gives way to a fresh read.
    if (number < applied.current) {
      // Overtaken by a later reply: the cloud has both changes, so read the group as it now is.
      refreshGroup(groupRead.current().key);
      return true;
    }
    applied.current = number;
    apply(outcome.data);
    return true;
  };
  const sendOnce = useSendOnce();

  /** The group of `key` as the cloud holds it; a reply overtaken by a write's is asked again. */
  const groupOf = async (key: string): Promise<GroupState | undefined> => {
    const asked = selection.current;
    // Example: this read goes out as 2, a write as 3, and the write is answered first. Reply 2 may
    // then predate the write, so it is thrown away and the loop asks again as 4. A failure or a
    // change of selection also ends the loop.
    for (;;) {
      const number = ++sent.current;
      const outcome = await dispatch(getEndpointInfo(getBody(key, currentModel())));
      // A reply under an earlier selection is dropped by the read itself: nothing to ask again.
      if (!outcome.ok || asked !== selection.current) return undefined;
      if (number >= applied.current) {
        applied.current = number;
        // Starts from a blank state for the key, not from the group now shown, so nothing of an
        // earlier group is carried over.
        return withEndpointInfo(noGroupState(key, currentModel()), key, outcome.data, currentModel());
      }
    }
  };

  // Leaves the selection counter alone, so writes still in flight for the same key can be applied
  // when answered.
  const refreshGroup = (key: string) => {
    void groupRead.read(key, () => groupOf(key));
  };

  const readGroup = (key: string) => {
    // Raised before the read starts, because groupOf notes the counter at its beginning. Raised
    // afterwards, the new read would count as an earlier selection and its reply would be dropped.
    selection.current += 1;
    refreshGroup(key);
  };

  const _onKeySelect = (index: number) => {
    setCurrentIndex(index);
    readGroup(keyOfItem(keys[index], index));
  };

  const _onChosenKey = (payload: unknown) => {
    const chosen = parseChosenKey(payload);
    const state = knownGroup();
    // Without a loaded group it is unknown whether to create or to join, so the event is dropped.
    if (!chosen || !state) return;
    const step = chosenStepFor(state);
    if (step === 'full') {
      if (typeof chosen.message === 'string' && chosen.message !== '') toast(chosen.message, 1000);
      return;
    }
    // Both bodies go out through addEndpoint; a join carries the id of the existing group, a
    // creation carries a name instead.
    const body =
      step === 'create' ? createBody(state, currentModel(), chosen) : joinBody(state, currentModel(), chosen);
    void send(addEndpoint(body), (data) => groupRead.update((s) => withAddedMember(s, data, currentModel())));
  };
  // The subscription below is made once and would otherwise keep calling the first render's
  // handler with its old closures. Renewing the ref on each render lets it reach the latest one.
  const chosenRef = useRef(_onChosenKey);
  chosenRef.current = _onChosenKey;

  // Subscribed before the first drawing, so a key the host reports is never missed.
  useLayoutEffect(() => {
    const subscription = onCustomEvent((payload) => chosenRef.current(payload));
    return () => subscription.remove();
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the screen is first shown
  useEffect(() => {
    const { nickname } = currentModel();
    if (typeof nickname === 'string') navigation.setOptions({ title: nickname });
    readGroup(groupRead.key);
  }, []);

  // Opens the host's device list unless addStepFor objects. The pick is not returned here: it
  // arrives as a host event in _onChosenKey, which looks at the group again because it may have
  // changed meanwhile.
  const _addPress = () => {
    if (!group) return;
    const step = addStepFor(group);
    if (step.kind === 'alert') alert(step.title, step.message, [{ text: '确定' }]);
    else if (step.kind === 'message') host.showHudWithMsg(step.text);
    else
      host.goPushNativeSceneDeviceList({
        virtualId: currentModel().virtualId,
        endpointKey: group.selectEndpoint,
      });
  };

  // Keyed by the group and the member's row: another member's removal is another button, and so is
  // leaving a group joined anew.
  const _deleteMember = (row: MemberRecord, key: string) =>
    void sendOnce.run(`delete-${key}`, () =>
      send(deleteEndpoint(deleteBody(row, currentModel())), () =>
        groupRead.update((s) => withoutMember(s, row)),
      ),
    );

  const _leaveGroup = () => {
    if (!group) return;
    void sendOnce.run(`leave-${group.selectEndpoint}-${String(group.multiControlId)}`, () =>
      send(leaveGroup(leaveBody(group, currentModel())), () => groupRead.update(afterLeaving)),
    );
  };

  const _editPress = () => {
    if (!group) return;
    if (!hasGroup(group)) host.showHudWithMsg('请先创建多控关联设备');
    else {
      // The other sendOnce keys contain an id of the group or row, but 'rename' is constant, so it
      // is reset on opening to keep an earlier rename from standing in the way of this one.
      sendOnce.reset('rename');
      setShowInput(true);
    }
  };

  const sureClick = (text: string) =>
    void sendOnce.run('rename', () => {
      const check = checkGroupName(text);
      if (!check.ok) {
        host.showHudWithMsg(check.message);
        return false;
      }
      // The checked name may be shorter than the text typed: 25 letters come back as 20. The same
      // name is sent and shown, so both agree.
      const { name } = check;
      const state = knownGroup();
      // Nothing was sent, so the result is false, as for a refused write.
      if (!state) return false;
      return send(updateMultiName(renameBody(state, currentModel(), name)), () =>
        groupRead.update((s) => ({ ...s, multiName: name })),
      );
    });

  // The switch gets its value from group.enabled, which changes only when the write is accepted. A
  // missing group is answered before the role is considered: role 2 without a group gets the
  // message, not the alert.
  const setOpen = (value: boolean) => {
    if (!group) return;
    const step = switchStepFor(group, model.role ?? dps.role);
    if (step.kind === 'message') host.showHudWithMsg(step.text);
    else if (step.kind === 'notAllowed') host.showAlert();
    else
      void send(setOpenMultiDevice(enableBody(group, currentModel(), value)), () =>
        groupRead.update((s) => ({ ...s, enabled: value })),
      );
  };

  const members = group?.ENTRIES1 ?? [];
  // Runs parallel to members: rowKeys[i] belongs to members[i]. A member listed twice still gets
  // two distinct keys, as React needs for siblings, and the key also names the row's removal in
  // sendOnce.
  const rowKeys = memberKeys(members);
  const socket = imageFor(entry, 'socket_on');
  const power = imageFor(entry, 'icon_power');
  const deletedMark = imageFor(entry, 'online');

  // Row 0 is the device's own key, drawn in grey and not open to swiping. Ordinary users get no
  // rename, add, remove or leave control, but the switch stays and setOpen answers them. While the
  // group is unknown, the name is blank, the switch shows off, and the add and leave buttons are
  // absent.
  return (
    <>
      <ScrollView style={styles.page} testID="multiController">
        <Carousel
          items={keys}
          itemWidth={ITEM_WIDTH}
          height={170}
          initialIndex={currentIndex}
          onSelect={_onKeySelect}
          itemLabel={(item) => item.keyName}
          testID="keyCarousel"
          renderItem={(item, _index, current) => (
            <View style={styles.key}>
              <Image
                source={socket}
                style={current ? styles.keyImageLarge : styles.keyImage}
                resizeMode="contain"
              />
              {current && (
                <Text style={styles.keyName} numberOfLines={1}>
                  {item.keyName}
                </Text>
              )}
            </View>
          )}
        />
        <View style={styles.nameLine}>
          <Text style={styles.nameLabel}>多控：</Text>
          <Text style={styles.name} numberOfLines={1} testID="multiName">
            {group?.multiName ?? ''}
          </Text>
          {!ordinary && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="重命名"
              onPress={_editPress}
              hitSlop={8}
            >
              <Image source={imageFor(entry, 'edit')} style={styles.edit} resizeMode="contain" />
            </Pressable>
          )}
          <View style={styles.fill} />
          {!ordinary && group && members.length < MAX_MEMBERS && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="添加关联设备"
              onPress={_addPress}
              hitSlop={8}
            >
              <Image source={imageFor(entry, 'add')} style={styles.add} resizeMode="contain" />
            </Pressable>
          )}
        </View>
        {groupRead.status === 'failed' && <RetryLine onRetry={() => void groupRead.retry()} />}
        <View testID="memberList">
          {members.map((row, index) => (
            <SwipeRow
              key={rowKeys[index]}
              enabled={index > 0 && !ordinary}
              onAction={() => _deleteMember(row, rowKeys[index])}
              testID={`member-${index}`}
            >
              <View style={styles.member}>
                <View style={[styles.powerBadge, index === 0 && styles.ownBadge]}>
                  <Image source={power} style={styles.power} resizeMode="contain" />
                </View>
                <Text style={[styles.memberName, index === 0 && styles.own]} numberOfLines={1}>
                  {stringOf(row.deviceNickname ?? '')}
                </Text>
                {row.deleted === true && (
                  <Image
                    source={deletedMark}
                    style={styles.deleted}
                    resizeMode="contain"
                    accessibilityLabel="已删除"
                  />
                )}
                <View style={styles.fill} />
                <Text style={[styles.keyLabel, index === 0 && styles.own]} numberOfLines={1}>
                  {stringOf(row.endpointNickname ?? '')}
                </Text>
              </View>
            </SwipeRow>
          ))}
        </View>
        <View style={styles.gap} />
        <ListRow
          title="开启关联"
          trailing={
            <ToggleSwitch
              value={group?.enabled ?? false}
              onValueChange={setOpen}
              accessibilityLabel="开启关联"
            />
          }
          testID="enableRow"
        />
        {group?.showLeaveGroup && !ordinary && (
          <Pressable
            style={({ pressed }) => [styles.leave, pressed && styles.leavePressed]}
            onPress={_leaveGroup}
            accessibilityRole="button"
            accessibilityLabel="退出群组"
          >
            <Text style={styles.leaveText}>退出群组</Text>
          </Pressable>
        )}
      </ScrollView>
      <InputDialog
        isShow={showInput}
        title="重命名"
        placeholder={group?.multiName ?? ''}
        closeModal={() => setShowInput(false)}
        sureClick={sureClick}
        entry={entry}
      />
    </>
  );
}

/**
 * Where styles are given as an array, the later one wins: ownBadge replaces the orange of
 * powerBadge, and own replaces the black of memberName and keyLabel.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  key: { alignItems: 'center', justifyContent: 'center' },
  keyImage: { width: 56, height: 56, opacity: 0.6 },
  keyImageLarge: { width: 96, height: 96 },
  keyName: { marginTop: 8, fontSize: 14, color: colors.black },
  nameLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    height: 48,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  nameLabel: { fontSize: 15, color: colors.black },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '700', color: colors.black },
  edit: { width: 18, height: 18, marginLeft: 8 },
  add: { width: 24, height: 24 },
  fill: { flex: 1 },
  member: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    paddingHorizontal: 16,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  // The power image is white: it sits on a badge.
  powerBadge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    marginRight: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.orange,
  },
  ownBadge: { backgroundColor: colors.inactive },
  power: { width: 18, height: 18 },
  memberName: { flexShrink: 1, fontSize: 15, color: colors.black },
  own: { color: colors.grey },
  deleted: { width: 16, height: 16, marginLeft: 6 },
  keyLabel: { fontSize: 14, color: colors.black, marginLeft: 12 },
  gap: { height: 12 },
  leave: {
    marginHorizontal: 16,
    marginTop: 28,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.orange,
  },
  leavePressed: { opacity: 0.8 },
  leaveText: { fontSize: 16, fontWeight: '600', color: colors.white },
});
