import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { checkedState } from './a11y';
import { DimmedModal } from './DimmedModal';
import { colors } from './theme';

/** One row of a sheet: its text, what a tap does, and anything drawn beside the text (a mark). */
export interface SheetRow {
  key: string;
  text: string;
  onPress: () => void;
  testID: string;
  /** A choice among the rows is a radio with its checked state; a plain action is a button. */
  checked?: boolean;
  trailing?: ReactNode;
}

export interface BottomSheetProps {
  visible: boolean;
  onClose: () => void;
  /** What screen readers call the sheet. */
  label: string;
  testID: string;
  /** Drawn above the rows (a title), with a hairline under it. */
  header?: ReactNode;
  rows: readonly SheetRow[];
  /** Wraps the rows, e.g. in a scroll view for a long list. */
  list?: (rows: ReactNode) => ReactNode;
}

function Row({ row }: { row: Omit<SheetRow, 'key'> }) {
  const choice = row.checked !== undefined;
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={row.onPress}
      accessibilityRole={choice ? 'radio' : 'button'}
      accessibilityLabel={row.text}
      {...(choice ? checkedState(row.checked === true) : {})}
      testID={row.testID}
    >
      <Text style={styles.text} numberOfLines={1}>
        {row.text}
      </Text>
      {row.trailing}
    </Pressable>
  );
}

/**
 * The sheet every bottom menu draws: a white panel at the foot of the screen with its rows between
 * hairlines, then a gap and "取消", over a dimmed backdrop that closes it.
 */
export function BottomSheet({ visible, onClose, label, testID, header, rows, list }: BottomSheetProps) {
  const drawn = rows.map((row, index) => (
    <Fragment key={row.key}>
      {index > 0 && <View style={styles.separator} />}
      <Row row={row} />
    </Fragment>
  ));
  return (
    <DimmedModal visible={visible} onClose={onClose} layout={styles.screen} label={label} testID={testID}>
      <View style={styles.panel}>
        {header !== undefined && (
          <>
            {header}
            <View style={styles.separator} />
          </>
        )}
        {list ? list(drawn) : drawn}
        <View style={styles.gap} />
        <Row row={{ text: '取消', onPress: onClose, testID: `${testID}-cancel` }} />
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
  row: { height: 52, justifyContent: 'center', paddingHorizontal: 48, backgroundColor: colors.white },
  pressed: { backgroundColor: colors.paleFill },
  text: { fontSize: 16, color: colors.black, textAlign: 'center' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.separator },
  gap: { height: 8, backgroundColor: colors.pageBackground },
});
