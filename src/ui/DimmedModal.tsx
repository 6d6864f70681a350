import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { colors } from './theme';

/**
 * A modal over the whole screen with a dimmed backdrop; a tap on the backdrop or the system back
 * request calls `onClose`. The content is laid out by `layout` (where the card or panel sits).
 */
export function DimmedModal(props: {
  visible: boolean;
  onClose: () => void;
  onShow?: () => void;
  layout: ViewStyle;
  /** What screen readers call the dialog (its title, or what it offers). */
  label: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Modal
      visible={props.visible}
      transparent
      animationType="none"
      onRequestClose={props.onClose}
      onShow={props.onShow}
      aria-label={props.label}
    >
      <View style={[styles.screen, props.layout]}>
        <Pressable
          style={styles.backdrop}
          onPress={props.onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID={`${props.testID}-backdrop`}
        />
        {props.children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.scrim,
  },
});
