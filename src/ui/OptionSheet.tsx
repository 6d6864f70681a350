import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { EntryKind } from '../bridge/launch';
import { stringOf } from '../model/deviceModel';
import { BottomSheet } from './BottomSheet';
import { imageFor } from './imageTable';
import { colors } from './theme';

/** One option: an enum value {key, desc} (key is an integer as text), or a plain label. */
export type OptionValue = { key: string; desc: string } | string;

/** What the sheet lists: the heading, the current value and the options. */
export interface OptionSheetItem {
  title?: string;
  value?: number | string | null;
  dataValue?: readonly OptionValue[];
}

/** Panel host entry: the option's position; plug entry: the option's key text. */
export type OptionChoice = number | string;

export interface OptionSheetProps {
  isShow: boolean;
  itemDps: OptionSheetItem | null | undefined;
  closeModal: (visible: false) => void;
  itemClick: (choice: OptionChoice) => void;
  entry: EntryKind;
}

function integerOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string') {
    const parsed = Number.parseInt(value, 10);
    return Number.isNaN(parsed) ? undefined : parsed;
  }
  return undefined;
}

/** The label a row shows. */
export function optionLabel(option: OptionValue): string {
  return typeof option === 'string' ? option : stringOf(option.desc ?? '');
}

/** Whether a row carries the mark: an enum value by its integer key, a plain label by its position. */
export function isOptionMarked(option: OptionValue, index: number, value: unknown): boolean {
  const current = integerOf(value);
  if (current === undefined) return false;
  return typeof option === 'string' ? index === current : integerOf(option.key) === current;
}

/** What `itemClick` receives for a picked row in each entry. */
export function optionChoiceFor(entry: EntryKind, option: OptionValue, index: number): OptionChoice {
  if (entry === 'plug') return typeof option === 'string' ? option : option.key;
  return index;
}

/** Modal list of one enumeration's values; reports the pick through `itemClick` and every close through `closeModal`. */
export function OptionSheet({ isShow, itemDps, closeModal, itemClick, entry }: OptionSheetProps) {
  const { height } = useWindowDimensions();
  // The sheet hides itself as it reports closing; the next opening (isShow false → true) shows it again.
  const [shownProp, setShownProp] = useState(isShow);
  const [dismissed, setDismissed] = useState(false);
  if (isShow !== shownProp) {
    setShownProp(isShow);
    setDismissed(false);
  }
  const visible = isShow && !dismissed;

  const close = () => {
    setDismissed(true);
    closeModal(false);
  };
  const pick = (option: OptionValue, index: number) => {
    close();
    itemClick(optionChoiceFor(entry, option, index));
  };

  const title = itemDps?.title ?? '';
  const options = Array.isArray(itemDps?.dataValue) ? itemDps.dataValue : [];
  const mark = imageFor(entry, 'enumSelect');
  const rows = options.map((option, index) => {
    const marked = isOptionMarked(option, index, itemDps?.value);
    return {
      // Options are positional; labels may repeat.
      key: String(index),
      text: optionLabel(option),
      onPress: () => pick(option, index),
      testID: `optionSheet-option-${index}`,
      checked: marked,
      trailing: marked && mark && (
        <Image source={mark} style={styles.mark} testID={`optionSheet-mark-${index}`} />
      ),
    };
  });

  return (
    <BottomSheet
      visible={visible}
      onClose={close}
      label={title}
      testID="optionSheet"
      header={
        <View style={styles.titleRow}>
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
            {title}
          </Text>
        </View>
      }
      rows={rows}
      list={(drawn) => (
        <ScrollView style={{ maxHeight: Math.round(height * 0.55) }} testID="optionSheet-list">
          {drawn}
        </ScrollView>
      )}
    />
  );
}

const styles = StyleSheet.create({
  titleRow: { height: 50, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 48 },
  title: { fontSize: 15, color: colors.grey, textAlign: 'center' },
  mark: { position: 'absolute', right: 16, top: 16, width: 20, height: 20 },
});
