import type { EntryKind } from '../../bridge/launch';
import { BottomSheet } from '../../ui/BottomSheet';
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
  const rows = photoSheetRows(entry, imgType).map((row) => ({
    key: row.key,
    text: row.text,
    onPress: () => itemClick(row.key),
    testID: `photoSheet-${row.key}`,
  }));
  return (
    <BottomSheet
      visible={isShow}
      onClose={() => closeModal(false)}
      label="图标"
      testID="photoSheet"
      rows={rows}
    />
  );
}
