import { Image, Pressable, StyleSheet } from 'react-native';
import { useEntry } from './entry';
import { imageFor } from './imageTable';

/** The header's back arrow, for a screen that puts its own back action in place of the stack's. */
export function HeaderBackButton({ onPress }: { onPress: () => void }) {
  const entry = useEntry();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回上一页"
      onPress={onPress}
      hitSlop={10}
      style={styles.button}
    >
      <Image source={imageFor(entry, 'back')} style={styles.icon} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 12, paddingVertical: 6 },
  icon: { width: 22, height: 22 },
});
