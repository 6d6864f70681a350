// The web's chart library with only what the screens draw: bars, rings, their axes, tooltips and legends,
// as SVG. Imported only through a dynamic import (chartLibrary.web.ts), so it loads when a chart first
// shows or a screen that draws one is about to open. A phone draws its charts with chartLayout instead.
import { BarChart, PieChart } from 'echarts/charts';
import { GridComponent, LegendComponent, ToolboxComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

echarts.use([
  BarChart,
  PieChart,
  GridComponent,
  LegendComponent,
  ToolboxComponent,
  TooltipComponent,
  SVGRenderer,
]);

export { echarts };

// What the screens' bar charts are made of: category and value axes, bars, the axis tooltip, a legend
// and the toolbox; labels in Chinese, so the text measure meets the screens' script too.
const warmOption = {
  tooltip: { trigger: 'axis', axisPointer: { type: 'cross' } },
  toolbox: { feature: { saveAsImage: { show: false } } },
  legend: { data: [] },
  xAxis: [{ type: 'category', data: ['00:00', '01:00', '02:00'], axisPointer: { type: 'shadow' } }],
  yAxis: [{ type: 'value', name: '能耗(kw.h)', axisLabel: { formatter: '{value}' } }],
  series: [{ name: '能耗(kw.h)', type: 'bar', data: [0.5, 1.2, 0.8] }],
};

let warmedUp = false;

/**
 * The library's first chart runs its code cold, at about twice the cost of the next: one throwaway
 * chart drawn to a string (no element, nothing shown) while the page is idle takes that cost off the
 * first real one. Where the browser cannot say it is idle, the first chart pays it as before.
 */
export function warmUpWhenIdle(): void {
  // Read off the global object: not every browser has it (nor a phone's typings).
  const { requestIdleCallback } = globalThis as { requestIdleCallback?: (run: () => void) => unknown };
  // Once a page: every panel that leads to a chart asks for the library, each time it is shown.
  if (warmedUp || typeof requestIdleCallback !== 'function') return;
  warmedUp = true;
  requestIdleCallback(() => {
    const chart = echarts.init(null, undefined, { renderer: 'svg', ssr: true, width: 320, height: 240 });
    try {
      chart.setOption(warmOption);
      chart.renderToSVGString();
    } catch (error) {
      console.error('the chart library could not be warmed up', error);
    } finally {
      chart.dispose();
    }
  });
}
