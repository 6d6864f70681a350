import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { EntryKind } from '../../bridge/launch';
import { DimmedModal } from '../../ui/DimmedModal';
import { colors } from '../../ui/theme';
import { type ImgType, type PhotoSheetKey, photoSheetRows } from './nameIconLogic';

export interface PhotoSheetProps {
  isShow: boolean;
  imgType: ImgType;
  entry: EntryKind;
  closeModal: (visible: false) => void;
  itemClick: (key: PhotoSheetKey) => void;
}

/**
 * The photo sheet: its rows rebuilt from the `imgType` of each redraw, then a gap and "取消". A row only
 * reports its key; the screen decides when the sheet closes.
 */
export function PhotoSheet({ isShow, imgType, entry, closeModal, itemClick }: PhotoSheetProps) {
  const close = () => closeModal(false);
  return (
    <DimmedModal visible={isShow} onClose={close} layout={styles.screen} label="图标" testID="photoSheet">
      <View style={styles.panel}>
        {photoSheetRows(entry, imgType).map((row, index) => (
          <Fragment key={row.key}>
            {index > 0 && <View style={styles.separator} />}
            <Pressable
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              onPress={() => itemClick(row.key)}
              accessibilityRole="button"
              accessibilityLabel={row.text}
              testID={`photoSheet-${row.key}`}
            >
              <Text style={styles.text}>{row.text}</Text>
            </Pressable>
          </Fragment>
        ))}
        <View style={styles.gap} />
        <Pressable
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="取消"
          testID="photoSheet-cancel"
        >
          <Text style={styles.text}>取消</Text>
        </Pressable>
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
  row: { height: 52, justifyContent: 'center', paddingHorizontal: 24, backgroundColor: colors.white },
  pressed: { backgroundColor: colors.paleFill },
  text: { fontSize: 16, color: colors.black, textAlign: 'center' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.separator },
  gap: { height: 8, backgroundColor: colors.pageBackground },
});
