import { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { ChartViewProps } from './ChartView.types';
import { loadChartLibrary } from './chartLibrary';

type Chart = ReturnType<typeof import('./echartsCore')['echarts']['init']>;

/**
 * ECharts' SVG renderer drawing into the element react-native-web lays out; the library's chunk is
 * loaded when the first chart shows, unless a screen that draws one asked for it ahead. An option
 * equal to the one drawn is not drawn again, so a parent's redraw does not replay the chart's animation.
 */
export function ChartView({ option, height, testID }: ChartViewProps) {
  const box = useRef<View>(null);
  const chart = useRef<Chart | undefined>(undefined);
  const drawn = useRef<string | undefined>(undefined);
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  const [ready, setReady] = useState(false);
  const width = measured > 0 ? measured : window.width;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the chart is made once, at its first size
  useEffect(() => {
    let shown = true;
    loadChartLibrary().then(
      ({ echarts }) => {
        const element = box.current as unknown as HTMLElement | null;
        if (!shown || !element) return;
        chart.current = echarts.init(element, undefined, { renderer: 'svg', width, height });
        setReady(true);
      },
      (error: unknown) => console.error('the chart library could not be loaded', error),
    );
    return () => {
      shown = false;
      chart.current?.dispose();
      chart.current = undefined;
    };
  }, []);

  useEffect(() => {
    if (ready) chart.current?.resize({ width, height });
  }, [ready, width, height]);

  useEffect(() => {
    const text = JSON.stringify(option);
    if (!ready || !chart.current || drawn.current === text) return;
    drawn.current = text;
    chart.current.setOption(option, { notMerge: true });
  });

  const onLayout = (event: LayoutChangeEvent) => {
    const next = Math.round(event.nativeEvent.layout.width);
    if (next > 0 && next !== measured) setMeasured(next);
  };

  return <View ref={box} style={[styles.box, { height }]} onLayout={onLayout} testID={testID} />;
}

const styles = StyleSheet.create({ box: { alignSelf: 'stretch' } });
