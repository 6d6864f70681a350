import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

export interface HorizontalPagerProps {
  pages: ReactNode[];
  testID?: string;
}

/** Pages side by side, each as wide as the pager itself, snapping page by page. */
export function HorizontalPager({ pages, testID }: HorizontalPagerProps) {
  const window = useWindowDimensions();
  // The screen's width stands in until the pager's own width has been measured (0 where unknown).
  const [measured, setMeasured] = useState(0);
  const width = measured > 0 ? measured : window.width;
  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next > 0 && next !== measured) setMeasured(next);
  };
  return (
    <View style={styles.frame} onLayout={onLayout} testID={testID}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={styles.frame}
        contentContainerStyle={styles.content}
      >
        {pages.map((page, index) => (
          <View
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are positional
            key={index}
            style={[styles.page, width > 0 && { width }]}
            testID={testID ? `${testID}-page-${index}` : undefined}
          >
            {page}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flexGrow: 1 },
  // flexGrow fills the height where the web wraps each page in a column; the width stays fixed either way.
  page: { flexGrow: 1, flexShrink: 0 },
});
