import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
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

interface RenameState {
  isShow: boolean;
  placeholder: string;
  key: KeyIndex;
}

/** One panel for the whole switch family; members differ only by their `SwitchMember` record. */
export function SwitchPanel({ member }: { member: SwitchMember }) {
  const { entry, dispatch } = useDevicePanel({ live: 'standard', recordNickname: member.recordNickname });
  const model = useDeviceModel();
  const navigation = useNavigation();
  const [rename, setRename] = useState<RenameState>({ isShow: false, placeholder: '', key: 1 });

  const pressKey = (key: KeyIndex) => {
    // Builds on requests still in flight, so quick presses alternate.
    const current = dispatch(actionModel());
    const request = attributeControl(current, [
      { key: keyEntryKey(key), value: tapValue(member.tap, currentValueOf(current, keyEntryKey(key))) },
    ]);
    if (request) dispatch(deviceDataChange(request));
  };

  const setAll = (value: 0 | 1) => {
    const current = dispatch(actionModel());
    const request = attributeControl(
      current,
      member.keys.map((key) => ({ key: keyEntryKey(key), value })),
    );
    if (request) dispatch(deviceDataChange(request));
  };

  // One rename per opening of the dialog: a double tap on its confirm sends one request.
  const sendOnce = useSendOnce();
  const openRename = (key: KeyIndex) => {
    sendOnce.reset('rename');
    setRename({ isShow: true, key, placeholder: nameOf(model, keyEntryKey(key), defaultKeyNames[key]) });
  };

  const saveName = (text: string) =>
    void sendOnce.run('rename', () => {
      const request = renameRequest(dispatch(actionModel()), keyEntryKey(rename.key), text);
      return request ? dispatch(deviceUpdateKeyName(request)) : false;
    });

  const keyProps = (key: KeyIndex) => ({
    name: nameOf(model, keyEntryKey(key), defaultKeyNames[key]),
    on: isKeyOn(member.onWhen, currentValueOf(model, keyEntryKey(key))),
    onPress: () => pressKey(key),
    onLongPress: () => openRename(key),
  });

  return (
    <ImageBackground source={imageFor(entry, 'deviceBg')} style={styles.screen} resizeMode="cover">
      {member.settingsEntry && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="设置"
          style={styles.settingsPill}
          onPress={() => navigation.navigate('settingView')}
        >
          <Text style={styles.settingsText}>设置</Text>
          <Image source={imageFor(entry, 'setting')} style={styles.settingsIcon} />
        </Pressable>
      )}
      <View style={styles.keysArea}>
        {member.layout === 'square' ? (
          <FourKeySquare entry={entry} keyProps={keyProps} />
        ) : (
          <KeyGrid layout={member.layout} keys={member.keys} keyProps={keyProps} />
        )}
      </View>
      {member.functionBar && (
        <View style={styles.functionBar}>
          {functionBarItems.map((item) => (
            <Pressable
              key={item.title}
              accessibilityRole="button"
              accessibilityLabel={item.title}
              style={styles.functionItem}
              onPress={() => {
                if (item.action === 'allOn') setAll(1);
                else if (item.action === 'allOff') setAll(0);
                else navigation.navigate(item.action.navigate);
              }}
            >
              <Image source={imageFor(entry, item.image)} style={styles.functionIcon} />
              <Text style={styles.functionTitle}>{item.title}</Text>
            </Pressable>
          ))}
        </View>
      )}
      <InputDialog
        entry={entry}
        isShow={rename.isShow}
        title="重命名"
        placeholder={rename.placeholder}
        closeModal={() => setRename((state) => ({ ...state, isShow: false }))}
        sureClick={saveName}
      />
    </ImageBackground>
  );
}

type KeyProps = (key: KeyIndex) => {
  name: string;
  on: boolean;
  onPress: () => void;
  onLongPress: () => void;
};

function SwitchKey(props: ReturnType<KeyProps>) {
  return (
    <ImageToggle
      image={props.on ? 'socket_on' : 'socket_off'}
      checked={props.on}
      label={props.name}
      onPress={props.onPress}
      onLongPress={props.onLongPress}
      style={styles.key}
      imageStyle={styles.keyImage}
    >
      <Text style={styles.keyName} numberOfLines={1}>
        {props.name}
      </Text>
    </ImageToggle>
  );
}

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

function FourKeySquare(props: { entry: ReturnType<typeof useDevicePanel>['entry']; keyProps: KeyProps }) {
  const { entry, keyProps } = props;
  const cell = (key: KeyIndex, dotFirst: boolean) => {
    const p = keyProps(key);
    return (
      <ImageToggle
        image={p.on ? 'selectedDot' : 'unSelectedDot'}
        checked={p.on}
        label={p.name}
        onPress={p.onPress}
        onLongPress={p.onLongPress}
        style={styles.squareCell}
        imageStyle={styles.dot}
        imageLast={!dotFirst}
      >
        <Text style={styles.squareName} numberOfLines={1}>
          {p.name}
        </Text>
      </ImageToggle>
    );
  };
  return (
    <ImageBackground source={imageFor(entry, 'fourSwitchBg')} style={styles.square} resizeMode="stretch">
      <View style={styles.squareRow}>
        {cell(1, true)}
        {cell(3, true)}
      </View>
      <View style={styles.squareRow}>
        {cell(2, false)}
        {cell(4, false)}
      </View>
    </ImageBackground>
  );
}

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
