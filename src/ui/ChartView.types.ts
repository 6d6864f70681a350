/** An ECharts option record, given as the screens build it. */
export type ChartOption = Record<string, unknown>;

export interface ChartViewProps {
  option: ChartOption;
  height: number;
  testID?: string;
}
