import { useEffect, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import type { ChartViewProps } from './ChartView.types';

/**
 * On a phone the chart is rendered by ECharts' server-side SVG output and drawn by react-native-svg;
 * the library's chunk is loaded when the first chart shows.
 */
export function ChartView({ option, height, testID }: ChartViewProps) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  const [xml, setXml] = useState<string>();
  const width = measured > 0 ? measured : window.width;
  const text = JSON.stringify(option);

  useEffect(() => {
    let shown = true;
    import('./echartsCore').then(
      ({ echarts }) => {
        if (!shown) return;
        const chart = echarts.init(null, undefined, { renderer: 'svg', ssr: true, width, height });
        chart.setOption({ ...JSON.parse(text), animation: false });
        const svg = chart.renderToSVGString();
        chart.dispose();
        setXml(svg);
      },
      (error: unknown) => console.error('the chart library could not be loaded', error),
    );
    return () => {
      shown = false;
    };
  }, [text, width, height]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = Math.round(event.nativeEvent.layout.width);
    if (next > 0 && next !== measured) setMeasured(next);
  };

  return (
    <View style={[styles.box, { height }]} onLayout={onLayout} testID={testID}>
      {xml !== undefined && <SvgXml xml={xml} width={width} height={height} />}
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignSelf: 'stretch' } });
