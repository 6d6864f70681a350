import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Line, Path, Rect, Text } from 'react-native-svg';
import type { ChartViewProps } from './ChartView.types';
import { type ChartShape, chartShapes } from './chartLayout';

function Shape({ shape }: { shape: ChartShape }) {
  switch (shape.kind) {
    case 'rect':
      return <Rect x={shape.x} y={shape.y} width={shape.width} height={shape.height} fill={shape.fill} />;
    case 'path':
      return <Path d={shape.d} fill={shape.fill} stroke={shape.stroke} />;
    case 'line':
      return <Line x1={shape.x1} y1={shape.y1} x2={shape.x2} y2={shape.y2} stroke={shape.stroke} />;
    case 'text':
      return (
        <Text x={shape.x} y={shape.y} fill={shape.fill} fontSize={shape.fontSize} textAnchor={shape.anchor}>
          {shape.text}
        </Text>
      );
  }
}

/** On a phone the chart is laid out as plain shapes (chartLayout) and drawn by react-native-svg. */
export function ChartView({ option, height, testID }: ChartViewProps) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  const width = measured > 0 ? measured : window.width;
  const shapes = chartShapes(option, width, height);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = Math.round(event.nativeEvent.layout.width);
    if (next > 0 && next !== measured) setMeasured(next);
  };

  return (
    <View style={[styles.box, { height }]} onLayout={onLayout} testID={testID}>
      <Svg width={width} height={height}>
        {shapes.map((shape, i) => (
          // Shapes are redrawn as a whole from the option: their place in the list is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <Shape key={i} shape={shape} />
        ))}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignSelf: 'stretch' } });
