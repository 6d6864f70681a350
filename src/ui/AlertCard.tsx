/*
 * Draws one alert inside DimmedModal and keeps no state of its own: the parent chooses the alert
 * and takes it away when `onClose` is called. The title names both the modal and the card for
 * screen readers, and the message takes up room only when it has text.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AlertButton, ShownAlert } from './alertTypes';
import { DimmedModal } from './DimmedModal';
import { colors } from './theme';

/** The alert being shown: a centred card over a dimmed screen. A button closes it, then runs its own `onPress`. */
export function AlertCard({ alert, onClose }: { alert: ShownAlert; onClose: () => void }) {
  // Closing first means that a handler that throws still leaves the alert closed. A button without
  // `onPress` only closes.
  const press = (button: AlertButton) => {
    onClose();
    button.onPress?.();
  };
  // The modal gets `onClose` itself and not `press`, so a close that comes from the modal runs no
  // button's handler.
  return (
    <DimmedModal visible onClose={onClose} layout={styles.screen} label={alert.title} testID="alert">
      <View style={styles.card} accessibilityRole="alert" aria-label={alert.title}>
        <View style={styles.texts}>
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        </View>
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              // biome-ignore lint/suspicious/noArrayIndexKey: buttons are positional; texts may repeat
              key={index}
              style={({ pressed }) => [
                styles.button,
                index > 0 && styles.buttonDivider,
                pressed && styles.pressed,
              ]}
              onPress={() => press(button)}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              testID={`alert-button-${index}`}
            >
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </DimmedModal>
  );
}

/**
 * The card takes 76% of the width up to 320: 304 in a width of 400, but 320 in 500, where 76%
 * would be 380. Buttons share the row equally, and `overflow: 'hidden'` keeps the pressed fill
 * inside the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { width: '76%', maxWidth: 320, backgroundColor: colors.white, borderRadius: 12, overflow: 'hidden' },
  texts: { paddingHorizontal: 20, paddingTop: 22, paddingBottom: 18, alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '700', color: colors.black, textAlign: 'center' },
  message: { marginTop: 8, fontSize: 14, color: colors.grey, textAlign: 'center' },
  buttons: {
    flexDirection: 'row',
    height: 48,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.divider },
  pressed: { backgroundColor: colors.paleFill },
  buttonText: { fontSize: 16, color: colors.orange, fontWeight: '600' },
});
