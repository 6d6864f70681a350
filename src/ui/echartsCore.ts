// The web's chart library with only what the screens draw: bars, rings, their axes, tooltips and legends,
// as SVG. Imported only through a dynamic import, so it loads when a chart first shows. A phone draws
// its charts with chartLayout instead.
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
