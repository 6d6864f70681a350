import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { EntryKind } from '../bridge/launch';
import { DialogButtons } from './DialogButtons';
import { DimmedModal } from './DimmedModal';
import { colors } from './theme';

export interface InputDialogProps {
  isShow: boolean;
  title?: string;
  /** What the field holds each time the dialog opens (the current name). */
  placeholder?: string;
  closeModal: (visible: false) => void;
  sureClick: (text: string) => void;
  entry: EntryKind;
}

/**
 * Modal text field with "取消" and "保存", used for every rename. The field is reset to
 * `placeholder` only when the dialog opens (isShow false → true, or a new placeholder); a redraw of
 * the owning screen while it is open (a live message, say) keeps what the user has typed.
 */
export function InputDialogCard({
  isShow,
  title,
  placeholder,
  closeModal,
  sureClick,
  entry,
}: InputDialogProps) {
  const initial = placeholder ?? '';
  const [text, setText] = useState(initial);
  const [dismissed, setDismissed] = useState(false);
  const [opening, setOpening] = useState({ isShow, placeholder: initial });
  if (isShow !== opening.isShow || initial !== opening.placeholder) {
    if (isShow && (!opening.isShow || initial !== opening.placeholder)) {
      setText(initial);
      setDismissed(false);
    }
    setOpening({ isShow, placeholder: initial });
  }
  const visible = isShow && !dismissed;

  const input = useRef<TextInput>(null);
  const focusField = () => {
    if (entry === 'plug') input.current?.focus();
  };

  const close = () => {
    setDismissed(true);
    closeModal(false);
  };
  const save = () => {
    const typed = text;
    close();
    sureClick(typed);
  };

  return (
    <DimmedModal
      visible={visible}
      onClose={close}
      onShow={focusField}
      layout={styles.screen}
      label={title ?? ''}
      testID="inputDialog"
    >
      {/* Taps on the card outside the field and the buttons fall through to the backdrop. */}
      <View style={styles.card} pointerEvents="box-none">
        <View pointerEvents="none" style={styles.titleBox}>
          <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
            {title ?? ''}
          </Text>
        </View>
        <TextInput
          ref={input}
          style={styles.field}
          value={text}
          onChangeText={setText}
          placeholder="请输入"
          placeholderTextColor={colors.placeholder}
          selectionColor={colors.orange}
          multiline={false}
          autoFocus={entry === 'plug'}
          accessibilityLabel={title || '请输入'}
          testID="inputDialog-field"
        />
        <View pointerEvents="none" style={styles.rule} />
        <DialogButtons
          confirmText="保存"
          onCancel={close}
          onConfirm={save}
          cancelTestID="inputDialog-cancel"
          confirmTestID="inputDialog-save"
        />
      </View>
    </DimmedModal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center' },
  card: {
    marginTop: '22%',
    width: '82%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: 12,
    overflow: 'hidden',
  },
  titleBox: { paddingTop: 22, paddingHorizontal: 20, paddingBottom: 14 },
  title: { fontSize: 17, fontWeight: '700', color: colors.black, textAlign: 'center' },
  field: {
    marginHorizontal: 20,
    marginBottom: 20,
    height: 40,
    paddingHorizontal: 10,
    fontSize: 15,
    color: colors.black,
    backgroundColor: colors.paleFill,
    borderRadius: 6,
  },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
