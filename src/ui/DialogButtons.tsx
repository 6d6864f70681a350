import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { colors } from './theme';

export interface DialogButtonsProps {
  /** The confirming button's text ("确认", "保存"). */
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** The confirming button's colour token. */
  confirmColor?: 'orange' | 'blue';
  /** The bar's own frame (height, top rule) as the dialog draws it. */
  style?: ViewStyle;
  /** testIDs of the two buttons. */
  cancelTestID?: string;
  confirmTestID?: string;
}

/** The bottom bar of a dialog or sheet: "取消" and a confirming button, halves split by a hairline. */
export function DialogButtons(props: DialogButtonsProps) {
  const { confirmText, onCancel, onConfirm, confirmColor = 'orange' } = props;
  return (
    <View style={[styles.bar, props.style]}>
      <Pressable
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={onCancel}
        accessibilityRole="button"
        accessibilityLabel="取消"
        testID={props.cancelTestID}
      >
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
      <View pointerEvents="none" style={styles.divider} />
      <Pressable
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={onConfirm}
        accessibilityRole="button"
        accessibilityLabel={confirmText}
        testID={props.confirmTestID}
      >
        <Text style={[styles.confirmText, { color: colors[confirmColor] }]}>{confirmText}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: 48 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: colors.paleFill },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  cancelText: { fontSize: 16, color: colors.grey },
  confirmText: { fontSize: 16, fontWeight: '600' },
});
