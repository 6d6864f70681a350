import { useRef } from 'react';
import { AppRegistry, Pressable, StyleSheet, Text, View } from 'react-native';
import { parseStatisticReply } from '../../src/model/statistics';
import { statisticsChartOption } from '../../src/stats/chartOption';
import { bareApp } from './BareApp';

/**
 * The bare chart page: the framework's start as the bare app, one pressable, and on its press the
 * bundle's own ECharts modules drawing the energy statistics screen's first bars with the screen's own
 * option builder. The data is fetched on the press, in parallel with the library: the same signed
 * statistics request the screen sends, handed to the page as `window.__statisticsRequest` before it
 * starts (signed in Node, as the page has no login of its own), so both sides wait for the same reply.
 */
export interface StatisticsRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
}

declare global {
  interface Window {
    __statisticsRequest?: StatisticsRequest;
  }
}

async function statisticsReply(): Promise<unknown> {
  const request = window.__statisticsRequest;
  if (!request) throw new Error('the page was handed no statistics request');
  const response = await fetch(request.url, { method: 'POST', headers: request.headers, body: request.body });
  return ((await response.json()) as { data?: unknown }).data;
}

function ChartHome() {
  const box = useRef<View>(null);
  const open = async () => {
    const [{ echarts }, data] = await Promise.all([import('../../src/ui/echartsCore'), statisticsReply()]);
    const figures = parseStatisticReply(data, 'sumValue');
    if (!figures) throw new Error(`an unreadable statistics reply: ${JSON.stringify(data)}`);
    const chart = echarts.init(box.current as unknown as HTMLElement, undefined, { renderer: 'svg' });
    chart.setOption(statisticsChartOption('energy', figures.xData, figures.yData));
  };
  return (
    <View style={styles.page}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="电量统计"
        onPress={open}
        testID="bare-chart-open"
      >
        <Text style={styles.button}>电量统计</Text>
      </Pressable>
      <View ref={box} style={styles.chart} testID="bare-chart" />
    </View>
  );
}

// The statistics screen's chart box on a 390-wide phone: 16 in from each side, 300 high.
const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, paddingTop: 20 },
  button: { fontSize: 15, paddingVertical: 12 },
  chart: { alignSelf: 'stretch', height: 300 },
});

AppRegistry.registerComponent('bareChart', () => bareApp(ChartHome));
AppRegistry.runApplication('bareChart', { rootTag: document.getElementById('root') as unknown as number });
