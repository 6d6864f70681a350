/*
 * Draws the modal card that asks the user to confirm a removal, with its texts looked up from the
 * entry and the removal type. It keeps no state: the parent decides visibility through `isShow`
 * and is asked to hide the card through `closeModal`. Cancelling and dismissing share that one
 * path, while confirming also calls `sureClick`.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { EntryKind } from '../../bridge/launch';
import { DialogButtons } from '../../ui/DialogButtons';
import { DimmedModal } from '../../ui/DimmedModal';
import { colors } from '../../ui/theme';
import { confirmTextsFor, type RemovalType } from './removalFlow';

export interface ConfirmDialogProps {
  isShow: boolean;
  type: RemovalType;
  entry: EntryKind;
  closeModal: (visible: false) => void;
  sureClick: (type: RemovalType) => void;
}

/** The centred card that confirms a removal; "确认" closes it, then hands the `type` on. */
export function ConfirmDialog({ isShow, type, entry, closeModal, sureClick }: ConfirmDialogProps) {
  // The card leaves 40 on each side, so a window 320 wide gives a card of 240. Below 80 the width
  // stops at 0 instead of going negative.
  const { width } = useWindowDimensions();
  // Looked up on each render, also while hidden, so the lookup must answer for the empty type too.
  const { title, message } = confirmTextsFor(entry, type);
  const close = () => closeModal(false);
  const confirm = () => {
    close();
    // `type` is the value of this render, so a parent that resets its own type while closing still
    // gets the confirmed one.
    sureClick(type);
  };
  return (
    <DimmedModal visible={isShow} onClose={close} layout={styles.screen} label={title} testID="confirmDialog">
      <View style={[styles.card, { width: Math.max(0, width - 80) }]} accessibilityRole="alert">
        <View style={styles.texts}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.message}>{message}</Text>
        </View>
        <DialogButtons
          confirmText="确认"
          onCancel={close}
          onConfirm={confirm}
          style={styles.buttons}
          cancelTestID="confirmDialog-cancel"
          confirmTestID="confirmDialog-confirm"
        />
      </View>
    </DimmedModal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: colors.white, borderRadius: 12, overflow: 'hidden' },
  texts: { paddingHorizontal: 20, paddingTop: 22, paddingBottom: 18 },
  title: { fontSize: 17, fontWeight: '700', color: colors.black, textAlign: 'center' },
  message: { marginTop: 10, fontSize: 14, lineHeight: 20, color: colors.grey, textAlign: 'center' },
  buttons: {
    height: 48,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
});
