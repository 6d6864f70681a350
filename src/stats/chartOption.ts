/*
 * Turns a quantity and its two data series into the option record for a bar chart, copying the
 * arrays so that the chart never holds the caller's own.
 */
import { quantityOf } from './quantities';

/** The bar chart's option record, built anew on every drawing from the reply's series. */
export function statisticsChartOption(
  dataType: unknown,
  xData: readonly (string | number)[],
  yData: readonly (number | null)[],
) {
  // Used for both the axis and the series, so the two cannot differ.
  const name = quantityOf(dataType).axisName;
  return {
    tooltip: { trigger: 'axis', axisPointer: { type: 'cross', crossStyle: { color: '#999' } } },
    color: ['#20BCFC', '#ff6347'],
    toolbox: {
      feature: {
        dataView: { show: false, readOnly: false },
        magicType: { show: false, type: ['line'] },
        restore: { show: false },
        saveAsImage: { show: false },
      },
    },
    legend: { data: [] },
    xAxis: [{ type: 'category', data: [...xData], axisPointer: { type: 'shadow' } }],
    yAxis: [{ type: 'value', name, axisLabel: { formatter: '{value}' } }],
    series: [{ name, type: 'bar', data: [...yData] }],
  };
}
