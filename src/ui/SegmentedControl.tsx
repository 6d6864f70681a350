/*
 * Draws a row of equally wide tabs and reports a tap through `onChange`. The control keeps no
 * selection of its own: fill, text colour and accessibility state all follow `selectedIndex`, so a
 * choice shows only once the owner passes the new index back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from './theme';

export interface SegmentedControlProps {
  values: readonly string[];
  /**
   * Counted from zero. An index outside `values`, such as -1, leaves every segment unfilled.
   */
  selectedIndex: number;
  /** The chosen segment's position and text. */
  onChange: (index: number, value: string) => void;
  tintColor?: string;
}

/** Segments side by side in one outlined pill; the selected one is filled. */
export function SegmentedControl({
  values,
  selectedIndex,
  onChange,
  tintColor = colors.blue,
}: SegmentedControlProps) {
  return (
    <View style={[styles.frame, { borderColor: tintColor }]} accessibilityRole="tablist">
      {values.map((value, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            // biome-ignore lint/suspicious/noArrayIndexKey: segments are positional
            key={index}
            accessibilityRole="tab"
            accessibilityLabel={value}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => {
              // A tap on the selected segment is dropped, so `onChange` hears only of changes:
              // with index 1 selected, tapping segment 1 is silent and segment 0 reports 0 and its
              // text.
              if (!selected) onChange(index, value);
            }}
            style={[
              styles.segment,
              index > 0 && { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: tintColor },
              selected && { backgroundColor: tintColor },
            ]}
          >
            <Text style={[styles.text, { color: selected ? colors.white : tintColor }]}>{value}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', borderWidth: 1, borderRadius: 6, overflow: 'hidden' },
  segment: { flex: 1, paddingVertical: 6, alignItems: 'center' },
  text: { fontSize: 14 },
});
