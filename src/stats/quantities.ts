import { PATHS } from '../net/paths';
import type { PeriodIndex } from './periods';

export type DataType = 'energy' | 'temperature' | 'humidify' | 'pm25' | 'co2';

export interface QuantityRow {
  path: typeof PATHS.statisticSum | typeof PATHS.statisticAvg;
  /** Names the vertical axis and the series. */
  axisName: string;
  /** Ends the quantity label ("日总能耗"). */
  word: string;
  /** Shown after the value; empty for none. */
  unit: string;
  /** Which reply value is shown. */
  value: 'sumValue' | 'avgValue';
}

/** Per quantity: where it is asked for, how it is named and which figure it shows. */
export const quantityTable: Readonly<Record<DataType, QuantityRow>> = {
  energy: { path: PATHS.statisticSum, axisName: '能耗(kw.h)', word: '能耗', unit: 'kw.h', value: 'sumValue' },
  temperature: { path: PATHS.statisticAvg, axisName: '温度(℃)', word: '温度', unit: '℃', value: 'avgValue' },
  humidify: { path: PATHS.statisticAvg, axisName: '湿度', word: '湿度', unit: '', value: 'avgValue' },
  pm25: { path: PATHS.statisticAvg, axisName: 'PM2.5', word: 'PM2.5', unit: '', value: 'avgValue' },
  co2: { path: PATHS.statisticAvg, axisName: 'CO2', word: 'CO2', unit: '', value: 'avgValue' },
};

/** A chart placed without a quantity: averages, no axis name, no word, no unit. */
const unnamed: QuantityRow = {
  path: PATHS.statisticAvg,
  axisName: '',
  word: '',
  unit: '',
  value: 'avgValue',
};

export function isDataType(value: unknown): value is DataType {
  return typeof value === 'string' && Object.hasOwn(quantityTable, value);
}

export function quantityOf(dataType: unknown): QuantityRow {
  return isDataType(dataType) ? quantityTable[dataType] : unnamed;
}

const totalPrefixes = ['日总', '周总', '月总', '年总'] as const;
const averagePrefixes = ['日均', '周均', '月均', '年均'] as const;

/** The initial label of a view whose quantity is not known. */
export const DEFAULT_TYPE_LABEL = '日均温度';

/** The period prefix of the segment plus the quantity's word: "周总能耗", "月均PM2.5". */
export function quantityLabel(dataType: unknown, index: PeriodIndex): string {
  const row = quantityOf(dataType);
  const prefixes = row.value === 'sumValue' ? totalPrefixes : averagePrefixes;
  return prefixes[index] + row.word;
}

/** The label when the view is first shown: the day label, or "日均温度" for an unknown quantity. */
export function firstTypeLabel(dataType: unknown): string {
  return isDataType(dataType) ? quantityLabel(dataType, 0) : DEFAULT_TYPE_LABEL;
}
