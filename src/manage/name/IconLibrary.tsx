/*
 * Draws the icon choices in a dimmed modal, as a card sized from the window with a scrolling grid
 * inside. It keeps no state: the parent owns visibility, the icon list and the retry, and hears of
 * a tap through closeModal and then itemClick.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { DimmedModal } from '../../ui/DimmedModal';
import { RetryLine } from '../../ui/RetryLine';
import { colors } from '../../ui/theme';

/**
 * The cell width is derived from this; the grid itself only wraps, so nothing else holds the rows
 * to five.
 */
const COLUMNS = 5;

export interface IconLibraryProps {
  isShow: boolean;
  icons: readonly string[];
  closeModal: (visible: false) => void;
  /** The chosen icon's address; the library has already closed. */
  itemClick: (icon: string) => void;
  /** Given when the library could not be read: the retry line stands in the grid's place. */
  onRetry?: () => void;
}

/** The plug entry's icon library: a caption and a grid of five columns; a tap picks and closes. */
export function IconLibrary({ isShow, icons, closeModal, itemClick, onRetry }: IconLibraryProps) {
  const { width, height } = useWindowDimensions();
  // Leaves 24 on each side of a narrow window and stops growing at 360, reached at a window width
  // of 408.
  const cardWidth = Math.min(width - 48, 360);
  // The 24 is the grid's own padding, 12 on each side. A window of 360 gives a card of 312 and
  // (312 - 24) / 5 = 57.6, floored to 57. Rounded up to 58, five cells would need 290 of the 288
  // available and the fifth would wrap.
  const cell = Math.floor((cardWidth - 24) / COLUMNS);
  const pick = (icon: string) => {
    closeModal(false);
    itemClick(icon);
  };
  return (
    <DimmedModal
      visible={isShow}
      onClose={() => closeModal(false)}
      layout={styles.screen}
      label="图标"
      testID="iconLibrary"
    >
      <View style={[styles.card, { width: cardWidth }]}>
        <Text style={styles.caption} accessibilityRole="header">
          图标
        </Text>
        {onRetry && <RetryLine onRetry={onRetry} />}
        <ScrollView style={{ maxHeight: Math.round(height * 0.5) }} contentContainerStyle={styles.grid}>
          {icons.map((icon, index) => (
            <Pressable
              key={icon}
              style={({ pressed }) => [styles.cell, { width: cell, height: cell }, pressed && styles.pressed]}
              onPress={() => pick(icon)}
              accessibilityRole="button"
              accessibilityLabel={`图标 ${index + 1}`}
              testID={`iconLibrary-icon-${index}`}
            >
              <Image source={{ uri: icon }} style={styles.icon} resizeMode="contain" />
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </DimmedModal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: colors.white, borderRadius: 12, overflow: 'hidden', paddingBottom: 12 },
  caption: {
    paddingVertical: 16,
    fontSize: 16,
    fontWeight: '700',
    color: colors.black,
    textAlign: 'center',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12 },
  cell: { alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  pressed: { backgroundColor: colors.paleFill },
  icon: { width: '72%', height: '72%' },
});
