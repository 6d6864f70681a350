/*
 * Compares the chart option with a complete literal record, then checks the names for the other
 * quantities.
 */
import { describe, expect, it } from 'vitest';
import { statisticsChartOption } from './chartOption';

describe('statisticsChartOption', () => {
  it('is the system record, with the series and the axis name of the quantity', () => {
    // The whole record is compared, so an added or dropped key fails the test. The null must come
    // through unchanged as a gap, not as 0.
    expect(statisticsChartOption('energy', ['0', '1'], [1.5, null])).toEqual({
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
      xAxis: [{ type: 'category', data: ['0', '1'], axisPointer: { type: 'shadow' } }],
      yAxis: [{ type: 'value', name: '能耗(kw.h)', axisLabel: { formatter: '{value}' } }],
      series: [{ name: '能耗(kw.h)', type: 'bar', data: [1.5, null] }],
    });
  });

  // The name must appear on both the axis and the series. An undefined quantity gives an empty
  // name instead of throwing.
  it.each([
    ['temperature', '温度(℃)'],
    ['humidify', '湿度'],
    ['pm25', 'PM2.5'],
    ['co2', 'CO2'],
    [undefined, ''],
  ])('%s names the axis and the series %s', (dataType, name) => {
    const option = statisticsChartOption(dataType, [], []);
    expect(option.yAxis[0].name).toBe(name);
    expect(option.series[0].name).toBe(name);
  });
});
