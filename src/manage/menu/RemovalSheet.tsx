import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DimmedModal } from '../../ui/DimmedModal';
import { colors } from '../../ui/theme';

export interface RemovalSheetProps {
  isShow: boolean;
  closeModal: (visible: false) => void;
  /** "解除绑定": the menu opens the confirm dialog for unbinding. */
  removeBinding: () => void;
  /** "解绑并清除数据": the menu opens the confirm dialog for a reset. */
  removeAndClear: () => void;
}

function SheetRow(props: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.text}
      testID={props.testID}
    >
      <Text style={styles.rowText}>{props.text}</Text>
    </Pressable>
  );
}

/** The bottom sheet of the two ways to remove a device. A removal row hands over first, then closes. */
export function RemovalSheet({ isShow, closeModal, removeBinding, removeAndClear }: RemovalSheetProps) {
  const close = () => closeModal(false);
  const choose = (removal: () => void) => () => {
    removal();
    close();
  };
  return (
    <DimmedModal
      visible={isShow}
      onClose={close}
      layout={styles.screen}
      label="移除设备"
      testID="removalSheet"
    >
      <View style={styles.panel}>
        <SheetRow text="解除绑定" onPress={choose(removeBinding)} testID="removalSheet-unbind" />
        <View style={styles.separator} />
        <SheetRow text="解绑并清除数据" onPress={choose(removeAndClear)} testID="removalSheet-reset" />
        <View style={styles.gap} />
        <SheetRow text="取消" onPress={close} testID="removalSheet-cancel" />
      </View>
    </DimmedModal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
    paddingBottom: 8,
  },
  row: { height: 54, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  pressed: { backgroundColor: colors.paleFill },
  rowText: { fontSize: 16, color: colors.black },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.separator },
  gap: { height: 8, backgroundColor: colors.pageBackground },
});
