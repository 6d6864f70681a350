import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { EntryKind } from '../bridge/launch';
import type { EnumValue } from '../model/types';
import { checkedState } from './a11y';
import { useEntry } from './entry';
import { imageFor } from './imageTable';
import { colors } from './theme';

/** One button of a control bar, as the panels list them. */
export interface ControlBarItem {
  title: string;
  /** Image-table key of the glyph drawn inside the badge. */
  icon: string;
  /** 'power' | 'mode' | 'speed' | 'setting' | others. */
  category: string;
  /** Current value of the item's attribute. */
  value: unknown;
  dataType: 'bool' | 'enum';
  dataValue?: EnumValue[];
}

export interface ControlBarProps {
  items: ControlBarItem[];
  /** One state for the whole bar, or a state per item. */
  active: boolean | ((item: ControlBarItem) => boolean);
  onItemClick: (item: ControlBarItem) => void;
  /** Whose image table the icons come from; the running root's when not given. */
  entry?: EntryKind;
}

export const ACTIVE_BADGE = colors.blue;
export const INACTIVE_BADGE = colors.inactive;

/** Whether an item is drawn active under the bar's `active` prop. */
export function isItemActive(active: ControlBarProps['active'], item: ControlBarItem): boolean {
  return typeof active === 'function' ? active(item) : active;
}

/**
 * Power items are toggles: a switch, checked when the value is 1 (a button may not carry a checked
 * state); every other item is a button.
 */
function itemA11y(item: ControlBarItem) {
  return item.category === 'power'
    ? { accessibilityRole: 'switch' as const, ...checkedState(Number(item.value) === 1) }
    : { accessibilityRole: 'button' as const };
}

/** White rounded card with the items' circular badges in one row, each taking an equal share. */
export function ControlBar({ items, active, onItemClick, entry }: ControlBarProps) {
  const rootEntry = useEntry();
  const table = entry ?? rootEntry;
  return (
    <View style={styles.card}>
      {items.map((item, index) => {
        const on = isItemActive(active, item);
        const icon = imageFor(table, item.icon);
        return (
          <Pressable
            // biome-ignore lint/suspicious/noArrayIndexKey: items are positional; titles may repeat
            key={index}
            style={styles.item}
            onPress={() => onItemClick(item)}
            accessibilityLabel={item.title}
            {...itemA11y(item)}
          >
            <View
              style={[styles.badge, { backgroundColor: on ? ACTIVE_BADGE : INACTIVE_BADGE }]}
              testID={`controlBar-badge-${index}`}
            >
              {icon && <Image source={icon} style={styles.icon} />}
            </View>
            <Text style={styles.title} numberOfLines={1}>
              {item.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: 16,
    marginHorizontal: 16,
    paddingVertical: 18,
  },
  item: { flex: 1, alignItems: 'center' },
  badge: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 28, height: 28 },
  title: { marginTop: 8, fontSize: 13, color: colors.black },
});
