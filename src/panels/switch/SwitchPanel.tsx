/*
 * Draws a switch panel from a `SwitchMember` record and turns touches on it into control or rename
 * requests. A key tap, or the bar's all-on and all-off, gets the current model by dispatching
 * `actionModel()`, builds a request from it and dispatches that; the on state itself is read back
 * from the model at each draw, not kept here. A long press opens a dialog whose text becomes a
 * rename request. `SwitchPanel` holds the dialog's state and the handlers, and the smaller
 * components below only draw and report touches.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useRef, useState } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import type { EntryKind } from '../../bridge/launch';
import { attributeControl, renameRequest } from '../../model/control';
import { currentValueOf, nameOf } from '../../model/deviceModel';
import { actionModel, deviceDataChange, deviceUpdateKeyName } from '../../model/store';
import { ImageToggle } from '../../ui/ImageToggle';
import { InputDialog } from '../../ui/InputDialog';
import { imageFor } from '../../ui/imageTable';
import { colors } from '../../ui/theme';
import { useSendOnce } from '../../ui/useSendOnce';
import { useDeviceModel, useDevicePanel } from '../common/useDevicePanel';
import {
  defaultKeyNames,
  functionBarItems,
  isKeyOn,
  type KeyIndex,
  keyEntryKey,
  type SwitchMember,
  tapValue,
} from './switchMembers';

/**
 * Closing changes `isShow` alone, so `key` and `placeholder` keep the values of the last opening.
 */
interface RenameState {
  isShow: boolean;
  placeholder: string;
  key: KeyIndex;
}

/**
 * One panel for the whole switch family; members differ only by their `SwitchMember` record. A reply
 * or report redraws only what it changed: keys, bar and dialog take stable handlers and are memoised,
 * since a tap's confirmation waits for this redraw before it can be painted.
 */
export function SwitchPanel({ member }: { member: SwitchMember }) {
  const { entry, dispatch } = useDevicePanel({ live: 'standard', recordNickname: member.recordNickname });
  const model = useDeviceModel();
  // Lets `openRename` see the last drawn model without listing `model` as a dependency. With that
  // dependency, a model change would give the keys a new long-press handler and redraw them all.
  const drawn = useRef(model);
  drawn.current = model;
  const navigation = useNavigation();
  const [rename, setRename] = useState<RenameState>({ isShow: false, placeholder: '', key: 1 });

  const pressKey = useCallback(
    (key: KeyIndex) => {
      // Builds on requests still in flight, so quick presses alternate.
      const current = dispatch(actionModel());
      // Under 'oneToZero' a stored 1 sends 0 and a stored 0 sends 1. The two rules part on other
      // numbers: for 2, 'zeroToOne' sends 0 and 'oneToZero' sends 1.
      const request = attributeControl(current, [
        { key: keyEntryKey(key), value: tapValue(member.tap, currentValueOf(current, keyEntryKey(key))) },
      ]);
      if (request) dispatch(deviceDataChange(request));
    },
    [dispatch, member],
  );

  const barAction = useCallback(
    (action: FunctionBarAction) => {
      // The two text actions are handled first, which leaves only the `{ navigate }` objects for
      // the `else` branch.
      if (action === 'allOn' || action === 'allOff') {
        const current = dispatch(actionModel());
        const value = action === 'allOn' ? 1 : 0;
        // One request carries an entry for each of the member's keys, whatever their present
        // values. For `two`, 'allOn' sends 1 for endpoints 1 and 2 together.
        const request = attributeControl(
          current,
          member.keys.map((key) => ({ key: keyEntryKey(key), value })),
        );
        if (request) dispatch(deviceDataChange(request));
      } else navigation.navigate(action.navigate);
    },
    [dispatch, member, navigation],
  );

  // One rename per opening of the dialog: a double tap on its confirm sends one request.
  const sendOnce = useSendOnce();
  const openRename = useCallback(
    (key: KeyIndex) => {
      // Re-arms the guard for this opening; a rename that already succeeded would otherwise block
      // the next one.
      sendOnce.reset('rename');
      setRename({
        isShow: true,
        key,
        placeholder: nameOf(drawn.current, keyEntryKey(key), defaultKeyNames[key]),
      });
    },
    [sendOnce],
  );

  // Taken out of `rename` so that `saveName` changes only with the key, not when the dialog opens
  // or closes.
  const renamedKey = rename.key;
  const saveName = useCallback(
    (text: string) =>
      void sendOnce.run('rename', () => {
        // The model is fetched when the name is confirmed, not when the dialog opened, so changes
        // made in between are included. With no request to send, the run yields `false`.
        const request = renameRequest(dispatch(actionModel()), keyEntryKey(renamedKey), text);
        return request ? dispatch(deviceUpdateKeyName(request)) : false;
      }),
    [dispatch, renamedKey, sendOnce],
  );
  const closeRename = useCallback(() => setRename((state) => ({ ...state, isShow: false })), []);

  // A new function on each draw, which does no harm: the layouts call it and spread plain values
  // and stable handlers into `SwitchKey`. If key 2 goes from 0 to 1, only its `on` differs, and
  // key 1 is not drawn again.
  const keyProps: KeyProps = (key) => ({
    keyIndex: key,
    name: nameOf(model, keyEntryKey(key), defaultKeyNames[key]),
    on: isKeyOn(member.onWhen, currentValueOf(model, keyEntryKey(key))),
    onPressKey: pressKey,
    onLongPressKey: openRename,
  });

  return (
    <ImageBackground source={imageFor(entry, 'deviceBg')} style={styles.screen} resizeMode="cover">
      {member.settingsEntry && <SettingsPill entry={entry} />}
      <View style={styles.keysArea}>
        {member.layout === 'square' ? (
          <FourKeySquare entry={entry} keyProps={keyProps} />
        ) : (
          <KeyGrid layout={member.layout} keys={member.keys} keyProps={keyProps} />
        )}
      </View>
      {member.functionBar && <FunctionBar entry={entry} onAction={barAction} />}
      <MemoInputDialog
        entry={entry}
        isShow={rename.isShow}
        title="重命名"
        placeholder={rename.placeholder}
        closeModal={closeRename}
        sureClick={saveName}
      />
    </ImageBackground>
  );
}

/**
 * Wrapped once at module level. Wrapping inside `SwitchPanel` would make a new component type on
 * each draw, and React would remount the dialog and lose its state.
 */
const MemoInputDialog = memo(InputDialog);

/**
 * Derived from the items themselves, so an action added to `functionBarItems` joins this union and
 * is type-checked in `barAction`.
 */
type FunctionBarAction = (typeof functionBarItems)[number]['action'];

const SettingsPill = memo(function SettingsPill({ entry }: { entry: EntryKind }) {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="设置"
      style={styles.settingsPill}
      onPress={() => navigation.navigate('settingView')}
    >
      <Text style={styles.settingsText}>设置</Text>
      <Image source={imageFor(entry, 'setting')} style={styles.settingsIcon} />
    </Pressable>
  );
});

/**
 * Redraws only when `entry` or `onAction` changes, so `barAction` has to stay stable. Titles serve
 * as React keys and must therefore differ from one another.
 */
const FunctionBar = memo(function FunctionBar(props: {
  entry: EntryKind;
  onAction: (action: FunctionBarAction) => void;
}) {
  return (
    <View style={styles.functionBar}>
      {functionBarItems.map((item) => (
        <Pressable
          key={item.title}
          accessibilityRole="button"
          accessibilityLabel={item.title}
          style={styles.functionItem}
          onPress={() => props.onAction(item.action)}
        >
          <Image source={imageFor(props.entry, item.image)} style={styles.functionIcon} />
          <Text style={styles.functionTitle}>{item.title}</Text>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * The handlers take the key index, so all keys can share the same two functions. A closure made
 * per key in the parent would defeat the shallow comparison of `memo`.
 */
interface SwitchKeyProps {
  keyIndex: KeyIndex;
  name: string;
  on: boolean;
  onPressKey: (key: KeyIndex) => void;
  onLongPressKey: (key: KeyIndex) => void;
}

type KeyProps = (key: KeyIndex) => SwitchKeyProps;

/** How a key is drawn: a big round key in a grid, or a dot cell of the four-key square. */
const keyLooks = {
  round: { on: 'socket_on', off: 'socket_off', box: 'key', image: 'keyImage', name: 'keyName' },
  dot: { on: 'selectedDot', off: 'unSelectedDot', box: 'squareCell', image: 'dot', name: 'squareName' },
} as const;

const SwitchKey = memo(function SwitchKey(
  props: SwitchKeyProps & { look?: keyof typeof keyLooks; imageLast?: boolean },
) {
  // `box`, `image` and `name` in a look are property names of `styles`, so a style renamed there
  // must be renamed in `keyLooks` too.
  const look = keyLooks[props.look ?? 'round'];
  return (
    <ImageToggle
      image={props.on ? look.on : look.off}
      checked={props.on}
      label={props.name}
      onPress={() => props.onPressKey(props.keyIndex)}
      onLongPress={() => props.onLongPressKey(props.keyIndex)}
      style={styles[look.box]}
      imageStyle={styles[look.image]}
      imageLast={props.imageLast}
    >
      <Text style={styles[look.name]} numberOfLines={1}>
        {props.name}
      </Text>
    </ImageToggle>
  );
});

/**
 * 'triangle' puts keys 1 and 2 side by side above key 3 and does not consult `keys`. The other
 * layouts stack `keys` in their order, so 'single' is a column of one.
 */
function KeyGrid(props: { layout: SwitchMember['layout']; keys: readonly KeyIndex[]; keyProps: KeyProps }) {
  const { keyProps } = props;
  if (props.layout === 'triangle') {
    return (
      <View style={styles.column}>
        <View style={styles.row}>
          <SwitchKey {...keyProps(1)} />
          <SwitchKey {...keyProps(2)} />
        </View>
        <SwitchKey {...keyProps(3)} />
      </View>
    );
  }
  return (
    <View style={styles.column}>
      {props.keys.map((key) => (
        <SwitchKey key={key} {...keyProps(key)} />
      ))}
    </View>
  );
}

/**
 * Numbers run down the columns: 1 above 2 on the left, 3 above 4 on the right. The rows are
 * therefore written as 1, 3 and 2, 4.
 */
function FourKeySquare(props: { entry: EntryKind; keyProps: KeyProps }) {
  const { entry, keyProps } = props;
  return (
    <ImageBackground source={imageFor(entry, 'fourSwitchBg')} style={styles.square} resizeMode="stretch">
      <View style={styles.squareRow}>
        <SwitchKey {...keyProps(1)} look="dot" />
        <SwitchKey {...keyProps(3)} look="dot" />
      </View>
      <View style={styles.squareRow}>
        <SwitchKey {...keyProps(2)} look="dot" imageLast />
        <SwitchKey {...keyProps(4)} look="dot" imageLast />
      </View>
    </ImageBackground>
  );
}

/**
 * The square's rows and cells share 280 by 280 equally, which gives each cell 140 by 140 and
 * leaves room for a name of at most 120.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center' },
  settingsPill: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.pillBorder,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 5,
    backgroundColor: colors.frostedPill,
  },
  settingsText: { fontSize: 14, color: colors.black, marginRight: 6 },
  settingsIcon: { width: 16, height: 16 },
  keysArea: { flex: 1, justifyContent: 'center', alignItems: 'center', alignSelf: 'stretch' },
  column: { alignItems: 'center', gap: 28 },
  row: { flexDirection: 'row', gap: 48 },
  key: { alignItems: 'center', width: 120 },
  keyImage: { width: 104, height: 104 },
  keyName: { marginTop: 10, fontSize: 15, color: colors.black, maxWidth: 120 },
  square: { width: 280, height: 280 },
  squareRow: { flex: 1, flexDirection: 'row' },
  squareCell: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
  squareName: { fontSize: 15, color: colors.black, maxWidth: 120 },
  dot: { width: 14, height: 14 },
  functionBar: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    marginHorizontal: 16,
    marginBottom: 28,
    paddingVertical: 14,
    borderRadius: 14,
    backgroundColor: colors.frostedCard,
  },
  functionItem: { flex: 1, alignItems: 'center' },
  functionIcon: { width: 30, height: 30 },
  functionTitle: { marginTop: 6, fontSize: 13, color: colors.black },
});
