import type { StatisticReply, StatisticsBody } from '../model/statistics';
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
  xData: string[];
  yData: (number | null)[];
  sumValue: number;
  avgValue: number;
  /** The request of the period selected last: only its reply is taken. */
  awaited: string;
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

function ask(state: Omit<ChartState, 'awaited'>, inputs: StatisticsInputs, period: Period): ChartStep {
  const body = statisticsBody(inputs, period);
  return { state: { ...state, awaited: requestKey(body) }, body };
}

/** The view as first shown: today's day period, the day label, 10 / 1 until a reply comes. */
export function shownChart(inputs: StatisticsInputs, today: Date): ChartStep {
  const period = periodFor('day', 0, today);
  return ask(
    {
      selectedIndex: 0,
      count: 0,
      timeLable: dateText(today),
      typeLable: firstTypeLabel(inputs.dataType),
      xData: [],
      yData: [],
      sumValue: 10,
      avgValue: 1,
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

/**
 * A reply taken into the state, only when it answers the period selected last: a late reply for an
 * earlier period would draw that period's figures under the new label. A failed request (no reply)
 * leaves the data shown.
 */
export function replyArrived(
  state: ChartState,
  body: StatisticsBody,
  reply: StatisticReply | undefined,
  dataType: DataType | undefined,
): ChartState {
  if (!reply || requestKey(body) !== state.awaited) return state;
  const field = quantityOf(dataType).value;
  const next: ChartState = { ...state, xData: reply.xData, yData: reply.yData };
  if (reply.value !== undefined) next[field] = reply.value;
  return next;
}

/** The figure beside the quantity label: the total for energy, the average otherwise. */
export function shownValue(state: ChartState, dataType: DataType | undefined): number {
  return state[quantityOf(dataType).value];
}
