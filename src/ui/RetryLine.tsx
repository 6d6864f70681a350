/*
 * Draws a failed read as one tappable row. It keeps no state and starts no read itself: a tap only
 * calls `onRetry`, and the owner decides when the row gives way to data.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from './theme';

/**
 * Used for both the drawn text and the accessibility label, so the two cannot differ.
 */
export const RETRY_TEXT = '加载失败，点击重试';

/** Stands where a read's data would be after the read failed; a tap reads again. */
export function RetryLine({ onRetry, testID = 'readRetry' }: { onRetry: () => void; testID?: string }) {
  return (
    <Pressable
      style={({ pressed }) => [styles.line, pressed && styles.pressed]}
      onPress={onRetry}
      accessibilityRole="button"
      accessibilityLabel={RETRY_TEXT}
      testID={testID}
    >
      <Text style={styles.text}>{RETRY_TEXT}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: {
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.paleFill },
  text: { fontSize: 15, color: colors.grey },
});
