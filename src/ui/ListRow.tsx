import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useEntry } from './entry';
import { imageFor } from './imageTable';
import { colors } from './theme';

export interface ListRowProps {
  title: string;
  /** Grey text at the right, before the arrow (a current name, a room). */
  value?: string;
  /** The `right` arrow image at the right edge. */
  arrow?: boolean;
  /** Drawn at the right, after the value and before the arrow (a switch, an extra image). */
  trailing?: ReactNode;
  /** Centred title, as the removal rows are drawn. */
  centred?: boolean;
  bold?: boolean;
  /** 'warning' draws the title in the warning colour (orange). */
  tone?: 'normal' | 'warning';
  /** Without it the row is not a button. */
  onPress?: () => void;
  /** Screen readers' name of the row, read before the texts it shows; the title when not given. */
  label?: string;
  testID?: string;
}

/**
 * What a screen reader calls a row: its label, then every text the row shows, so that the name holds
 * what a sighted user reads on it (a row named only "名称" while it shows the name would hide it).
 */
export function rowName(props: Pick<ListRowProps, 'title' | 'value' | 'label'>): string {
  const label = props.label ?? props.title;
  const shown = [props.title === label ? '' : props.title, props.value ?? ''];
  return [label, ...shown].filter((part) => part.trim() !== '').join(' ');
}

/** One white row of a settings-style list: title, optional value, arrow and trailing content. */
export function ListRow(props: ListRowProps) {
  const entry = useEntry();
  const arrow = props.arrow ? imageFor(entry, 'right') : undefined;
  const content = (
    <>
      <Text
        style={[
          styles.title,
          props.centred && styles.centred,
          props.bold && styles.bold,
          props.tone === 'warning' && styles.warning,
        ]}
        numberOfLines={1}
      >
        {props.title}
      </Text>
      {props.value !== undefined && (
        <Text style={styles.value} numberOfLines={1}>
          {props.value}
        </Text>
      )}
      {props.trailing}
      {arrow && <Image source={arrow} style={styles.arrow} resizeMode="contain" />}
    </>
  );
  if (!props.onPress) {
    return (
      <View style={styles.row} testID={props.testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={rowName(props)}
      testID={props.testID}
    >
      {content}
    </Pressable>
  );
}

/** A section band: the section's name in small grey letters on the page colour. */
export function ListSection(props: { name: string; testID?: string }) {
  return (
    <View style={styles.section} testID={props.testID}>
      <Text style={styles.sectionText} accessibilityRole="header">
        {props.name}
      </Text>
    </View>
  );
}

/** An empty band of the page colour between groups of rows. */
export function ListSpacer(props: { testID?: string }) {
  return <View style={styles.spacer} testID={props.testID} />;
}

const styles = StyleSheet.create({
  row: {
    minHeight: 54,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  pressed: { backgroundColor: colors.paleFill },
  title: { flex: 1, fontSize: 15, color: colors.black },
  centred: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  warning: { color: colors.orange },
  value: { flexShrink: 1, maxWidth: '55%', marginLeft: 12, fontSize: 14, color: colors.grey },
  arrow: { width: 16, height: 16, marginLeft: 8 },
  section: {
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 6,
    backgroundColor: colors.pageBackground,
  },
  sectionText: { fontSize: 12, color: colors.grey },
  spacer: { height: 12, backgroundColor: colors.pageBackground },
});
