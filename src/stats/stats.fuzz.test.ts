/*
 * Feeds generated quantities, device ids, dates and replies through the chart's state functions
 * and its option builder, and checks that what comes out can be drawn. The first property replays
 * up to ten steps: a segment or arrow step yields a new state and request body, whose key begins a
 * new read, while a reply step answers a read begun earlier. A list of tickets ties the two
 * together, one per request with the latest at the end. The second property leaves the state out
 * and checks the labels and the option built from a single parsed reply.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseStatisticReply, type StatisticReply } from '../model/statistics';
import {
  deepFreeze,
  deviceIds,
  expectPlainTree,
  forAll,
  garbage,
  listOf,
  looseRecord,
  orGarbage,
  POLLUTING_KEYS,
  trickyNumber,
  trickyText,
  wireTrap,
} from '../testing/arbitraries';
import { initialRead, type ReadState, readAnswered, readAsked } from '../ui/readState';
import { statisticsChartOption } from './chartOption';
import {
  arrowPressed,
  type ChartFigures,
  type ChartState,
  chartFigures,
  requestKey,
  type StatisticsInputs,
  segmentChosen,
  shownChart,
} from './chartState';
import type { PeriodIndex } from './periods';
import { type DataType, firstTypeLabel, quantityLabel } from './quantities';

/** What a screen may be placed with: a quantity, none, or a name that is none of them. */
const dataType = fc.constantFrom(
  'energy',
  'temperature',
  'humidify',
  'pm25',
  'co2',
  undefined,
  ...POLLUTING_KEYS,
  'toString',
) as fc.Arbitrary<DataType | undefined>;

/**
 * The two lists are drawn independently, so their lengths may differ, and now and then one holds
 * 500 to 2000 items instead of at most 8.
 */
const statisticData = looseRecord({
  xData: orGarbage(listOf(fc.oneof(trickyText, trickyNumber, wireTrap, garbage), 8, true)),
  yData: orGarbage(listOf(fc.oneof(trickyNumber, trickyText, garbage), 8, true)),
  sumValue: orGarbage(fc.oneof(trickyNumber, trickyText)),
  avgValue: orGarbage(fc.oneof(trickyNumber, trickyText)),
});

/** A user's step, or a reply arriving for the request of some earlier step. */
type Step =
  | { kind: 'segment'; index: PeriodIndex }
  | { kind: 'arrow'; direction: 'left' | 'right' }
  | { kind: 'reply'; of: number; data: unknown };

/**
 * How many requests a run will have made is unknown while its steps are generated, so `of` is any
 * natural number and is reduced to a valid ticket index during the replay.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('segment' as const), index: fc.constantFrom<PeriodIndex>(0, 1, 2, 3) }),
  fc.record({
    kind: fc.constant('arrow' as const),
    direction: fc.constantFrom<'left' | 'right'>('left', 'right'),
  }),
  fc.record({ kind: fc.constant('reply' as const), of: fc.nat(), data: statisticData }),
);

const today = fc.date({ min: new Date(1990, 0, 1), max: new Date(2090, 0, 1), noInvalidDate: true });

/**
 * Missing figures pass once both labels are text, since a chart with nothing to draw is a valid
 * state.
 */
function expectDrawable(state: ChartState, figures: ChartFigures | undefined): void {
  expect([typeof state.timeLable, typeof state.typeLable]).toEqual(['string', 'string']);
  if (!figures) return;
  expect(figures.xData.every((label) => typeof label === 'string')).toBe(true);
  // `null` is accepted as a gap in the series. `Number.isFinite` converts nothing, so a numeric
  // text such as '1' fails here just as NaN does.
  expect(figures.yData.every((point) => point === null || Number.isFinite(point))).toBe(true);
  expect(figures.value === undefined || Number.isFinite(figures.value)).toBe(true);
}

describe('the statistics chart under generated replies', () => {
  it('only a reply to the period selected last is drawn; every state stays drawable', () => {
    forAll(
      fc.record({
        dataType,
        virtualId: orGarbage(deviceIds),
        today,
        steps: fc.array(step, { maxLength: 10 }),
      }),
      ({ dataType, virtualId, today, steps }) => {
        const inputs: StatisticsInputs = { dataType, virtualId, houseId: 1001 };
        let { state, body } = shownChart(inputs, today);
        // The opening request is asked before any step, so `tickets` is never empty and a reply
        // that comes as the very first step still has a request to answer.
        let read: ReadState<StatisticReply> = readAsked(initialRead(), requestKey(body));
        const tickets = [read.ticket];
        for (const next of steps) {
          if (next.kind === 'reply') {
            // With three tickets, `of` = 7 gives 7 % 3 = 1, the second request, which is already
            // superseded; `of` = 8 gives 2, the current one.
            const ticket = tickets[next.of % tickets.length];
            // The reply is frozen first, so a parser that wrote to its input would throw and fail
            // the case.
            const reply = parseStatisticReply(
              deepFreeze(next.data),
              dataType === 'energy' ? 'sumValue' : 'avgValue',
            );
            const before = chartFigures(read, dataType);
            read = readAnswered(read, ticket, reply);
            const after = chartFigures(read, dataType);
            // Only the period selected last is drawn; its failed read draws nothing.
            if (ticket !== tickets.at(-1)) expect(after).toEqual(before);
            else if (!reply) expect(after).toBeUndefined();
            else expect([after?.xData, after?.yData]).toEqual([reply.xData, reply.yData]);
          } else {
            // The parentheses are required: a statement that starts with a brace would be read as
            // a block, not as an assignment to the two existing variables.
            ({ state, body } =
              next.kind === 'segment'
                ? segmentChosen(state, next.index, inputs, today)
                : arrowPressed(state, next.direction, inputs, today));
            read = readAsked(read, requestKey(body));
            // Pushed only after `readAsked`, because the ticket is taken from the new read; the
            // last entry must stay the current request for the comparison in the reply branch.
            tickets.push(read.ticket);
          }
          expectDrawable(state, chartFigures(read, dataType));
        }
        expectPlainTree(state);
      },
    );
  });

  it('labels are text and the chart option copies the series, for any quantity name', () => {
    forAll(
      fc.record({ dataType, index: fc.constantFrom<PeriodIndex>(0, 1, 2, 3), data: statisticData }),
      ({ dataType, index, data }) => {
        expect(typeof quantityLabel(dataType, index)).toBe('string');
        expect(typeof firstTypeLabel(dataType)).toBe('string');
        const reply = parseStatisticReply(data, 'avgValue');
        // A reply that the parser turns down leaves no series to compare, so such a case ends with
        // the label checks alone.
        if (!reply) return;
        const option = statisticsChartOption(dataType, reply.xData, reply.yData);
        expect(option.xAxis[0].data).toEqual(reply.xData);
        expect(option.series[0].data).toEqual(reply.yData);
        expect(typeof option.series[0].name).toBe('string');
      },
    );
  });
});
