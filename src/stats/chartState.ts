import type { StatisticReply, StatisticsBody } from '../model/statistics';
import type { ReadState } from '../ui/readState';
import { dateText, type Period, type PeriodIndex, periodFor, periodKindOf } from './periods';
import { type DataType, firstTypeLabel, quantityLabel, quantityOf } from './quantities';

/** What the view charts; a view placed without them asks for the period alone. */
export interface StatisticsInputs {
  dataType?: DataType;
  virtualId?: unknown;
  houseId?: unknown;
}

export interface ChartState {
  selectedIndex: PeriodIndex;
  /** Periods before the current one (negative: after it). */
  count: number;
  timeLable: string;
  typeLable: string;
}

/** A state change and the request it asks for. */
export interface ChartStep {
  state: ChartState;
  body: StatisticsBody;
}

/** The request body, fields in the order they are sent; inputs the view was not given are left out. */
export function statisticsBody(inputs: StatisticsInputs, period: Period): StatisticsBody {
  const { dataType, virtualId, houseId } = inputs;
  const body: Record<string, unknown> = {};
  if (dataType !== undefined) body.dataType = dataType;
  if (virtualId !== undefined) body.virtualId = virtualId;
  if (houseId !== undefined) body.houseId = houseId;
  body.statisticsType = period.statisticsType;
  body.start = period.start;
  body.end = period.end;
  return body as StatisticsBody;
}

/** Which reply belongs to which ask: the same body asks for the same figures. */
export function requestKey(body: StatisticsBody): string {
  return JSON.stringify(body);
}

function ask(state: ChartState, inputs: StatisticsInputs, period: Period): ChartStep {
  return { state, body: statisticsBody(inputs, period) };
}

/** The view as first shown: today's day period and the day label. */
export function shownChart(inputs: StatisticsInputs, today: Date): ChartStep {
  const period = periodFor('day', 0, today);
  return ask(
    {
      selectedIndex: 0,
      count: 0,
      timeLable: dateText(today),
      typeLable: firstTypeLabel(inputs.dataType),
    },
    inputs,
    period,
  );
}

/** A segment chosen: back to the current period of that kind, labelled by its first day alone. */
export function segmentChosen(
  state: ChartState,
  index: PeriodIndex,
  inputs: StatisticsInputs,
  today: Date,
): ChartStep {
  const period = periodFor(periodKindOf(index), 0, today);
  return ask(
    {
      ...state,
      selectedIndex: index,
      count: 0,
      typeLable: quantityLabel(inputs.dataType, index),
      timeLable: period.start,
    },
    inputs,
    period,
  );
}

/** An arrow: one period back (left) or forward (right), without bound; the quantity label stays. */
export function arrowPressed(
  state: ChartState,
  direction: 'left' | 'right',
  inputs: StatisticsInputs,
  today: Date,
): ChartStep {
  const count = state.count + (direction === 'left' ? 1 : -1);
  const kind = periodKindOf(state.selectedIndex);
  const period = periodFor(kind, count, today);
  const timeLable = kind === 'day' ? period.start : `${period.start} - ${period.end}`;
  return ask({ ...state, count, timeLable }, inputs, period);
}

/** What the chart and the figure beside the quantity label show. */
export interface ChartFigures {
  value: number | undefined;
  xData: string[];
  yData: (number | null)[];
}

/** Before a period's reply: 10 for energy, 1 for the other quantities, and an empty chart. */
export function placeholderFigures(dataType: DataType | undefined): ChartFigures {
  return { value: quantityOf(dataType).value === 'sumValue' ? 10 : 1, xData: [], yData: [] };
}

/**
 * The figures of the period selected last: its reply once in, the placeholder while it is on its way
 * (never the figures of another period), and none after its read failed.
 */
export function chartFigures(
  read: ReadState<StatisticReply>,
  dataType: DataType | undefined,
): ChartFigures | undefined {
  if (read.status === 'failed') return undefined;
  if (read.status === 'loading' || !read.data) return placeholderFigures(dataType);
  const { value, xData, yData } = read.data;
  return { value, xData, yData };
}
