/*
 * Replays chart actions through the pure state functions and checks the labels, the request bodies
 * and the figures drawn for them. Every case starts at `shownChart` with a fixed `today`, so no
 * result depends on the real clock. Segment and arrow steps then each return a new state with its
 * own body, and `run` folds a list of them into the last step. The figures cases go on to turn
 * each body into a key for the read state, whose tickets decide which reply may be drawn.
 */
import { describe, expect, it } from 'vitest';
import type { StatisticReply } from '../model/statistics';
import { initialRead, type ReadState, readAnswered, readAsked } from '../ui/readState';
import {
  arrowPressed,
  type ChartStep,
  chartFigures,
  placeholderFigures,
  requestKey,
  type StatisticsInputs,
  segmentChosen,
  shownChart,
} from './chartState';
import type { PeriodIndex } from './periods';
import { quantityLabel } from './quantities';

// A Wednesday.
const today = new Date(2021, 5, 16, 9, 0);
/**
 * Energy is the one quantity shown as a sum, so cases with these inputs expect the 总 labels and
 * the placeholder 10.
 */
const energy: StatisticsInputs = { dataType: 'energy', virtualId: 'a1Ew5Rt8yUi-1', houseId: 1001 };

type Action = ['segment', PeriodIndex] | ['left'] | ['right'];

/**
 * Only the state passes from one action to the next; each step builds its body afresh from
 * `inputs` and `today`. With no actions the result is the view as first shown.
 */
function run(inputs: StatisticsInputs, actions: Action[]): ChartStep {
  let step = shownChart(inputs, today);
  for (const action of actions) {
    step =
      action[0] === 'segment'
        ? segmentChosen(step.state, action[1], inputs, today)
        : arrowPressed(step.state, action[0], inputs, today);
  }
  return step;
}

const reply = (value: number, xData = ['a', 'b'], yData = [1, 2]): StatisticReply => ({
  xData,
  yData,
  value,
});

describe('the chart view state', () => {
  it('when first shown: today, the day label, 10 and 1, and the day request in field order', () => {
    const { state, body } = shownChart(energy, today);
    expect(state).toMatchObject({
      selectedIndex: 0,
      count: 0,
      timeLable: '2021-06-16',
      typeLable: '日总能耗',
    });
    expect(placeholderFigures('energy')).toEqual({ value: 10, xData: [], yData: [] });
    expect(placeholderFigures('temperature').value).toBe(1);
    // Compared as entries because `toEqual` on objects ignores field order. The order matters
    // twice: it is the order sent, and `requestKey` serialises the body, so reordered fields would
    // give a different key.
    expect(Object.entries(body)).toEqual([
      ['dataType', 'energy'],
      ['virtualId', 'a1Ew5Rt8yUi-1'],
      ['houseId', 1001],
      ['statisticsType', 'day'],
      ['start', '2021-06-16'],
      ['end', '2021-06-16'],
    ]);
  });

  it('without inputs asks for the period alone and keeps "日均温度"', () => {
    const { state, body } = shownChart({}, today);
    expect(state.typeLable).toBe('日均温度');
    // Checking the keys proves the missing inputs are absent, not merely present as undefined.
    expect(Object.keys(body)).toEqual(['statisticsType', 'start', 'end']);
    // Without a quantity the word is empty, so after a segment is chosen only the prefix is left.
    expect(segmentChosen(state, 2, {}, today).state.typeLable).toBe('月均');
  });

  // A segment choice resets the count and labels the period by its first day; an arrow labels
  // week, month and year as a range. For "周, left" the count is 1: Wednesday 16 June goes back 3
  // days to Sunday the 13th, then 7 more to the 6th, and the week ends 6 days later on the 12th.
  it.each<[string, Action[], string, string, string, string]>([
    // case, actions, time label, quantity label, statisticsType, start..end
    ['周 alone', [['segment', 1]], '2021-06-13', '周总能耗', 'week', '2021-06-13..2021-06-19'],
    [
      '周, left, right',
      [['segment', 1], ['left'], ['right']],
      '2021-06-13 - 2021-06-19',
      '周总能耗',
      'week',
      '2021-06-13..2021-06-19',
    ],
    [
      '周, left',
      [['segment', 1], ['left']],
      '2021-06-06 - 2021-06-12',
      '周总能耗',
      'week',
      '2021-06-06..2021-06-12',
    ],
    ['右 from today', [['right']], '2021-06-17', '日总能耗', 'day', '2021-06-17..2021-06-17'],
    ['月 alone', [['segment', 2]], '2021-06-01', '月总能耗', 'month', '2021-06-01..2021-06-30'],
    [
      '月, right',
      [['segment', 2], ['right']],
      '2021-07-01 - 2021-07-31',
      '月总能耗',
      'month',
      '2021-07-01..2021-07-31',
    ],
    [
      '年, left',
      [['segment', 3], ['left']],
      '2020-01-01 - 2020-12-31',
      '年总能耗',
      'year',
      '2020-01-01..2020-12-31',
    ],
    [
      'three lefts, 月, 日',
      [['left'], ['left'], ['left'], ['segment', 2], ['segment', 0]],
      '2021-06-16',
      '日总能耗',
      'day',
      '2021-06-16..2021-06-16',
    ],
  ])('%s: label %s, %s, asks %s %s', (_case, actions, timeLable, typeLable, kind, range) => {
    const { state, body } = run(energy, actions);
    expect(state.timeLable).toBe(timeLable);
    expect(state.typeLable).toBe(typeLable);
    expect(`${body.statisticsType} ${body.start}..${body.end}`).toBe(`${kind} ${range}`);
  });

  it.each([
    ['energy', ['日总能耗', '周总能耗', '月总能耗', '年总能耗']],
    ['temperature', ['日均温度', '周均温度', '月均温度', '年均温度']],
    ['humidify', ['日均湿度', '周均湿度', '月均湿度', '年均湿度']],
    ['pm25', ['日均PM2.5', '周均PM2.5', '月均PM2.5', '年均PM2.5']],
    ['co2', ['日均CO2', '周均CO2', '月均CO2', '年均CO2']],
  ] as const)('%s is labelled %j by segment', (dataType, labels) => {
    expect(([0, 1, 2, 3] as const).map((index) => quantityLabel(dataType, index))).toEqual(labels);
  });

  describe('figures', () => {
    // Pass the earlier read to model asking again in the same view; without it each call starts
    // from a fresh initial read.
    const asked = (step: ChartStep, read: ReadState<StatisticReply> = initialRead()) =>
      readAsked(read, requestKey(step.body));

    it('while a period is asked the placeholder shows, then its reply', () => {
      const first = shownChart(energy, today);
      const loading = asked(first);
      expect(chartFigures(loading, 'energy')).toEqual({ value: 10, xData: [], yData: [] });
      expect(chartFigures(readAnswered(loading, loading.ticket, reply(42)), 'energy')).toEqual({
        value: 42,
        xData: ['a', 'b'],
        yData: [1, 2],
      });
    });

    it('a failed read of the new period shows no figures, not the previous period’s', () => {
      const shown = shownChart(energy, today);
      const dayRead = asked(shown);
      const drawn = readAnswered(dayRead, dayRead.ticket, reply(7));
      // Choosing the week changes the body, so its key differs from the day's and the read is
      // asked anew.
      const week = segmentChosen(shown.state, 1, energy, today);
      const weekRead = asked(week, drawn);
      // The day's 7 has already been drawn, yet the placeholder 10 must replace it while the week
      // loads.
      expect(chartFigures(weekRead, 'energy')?.value).toBe(10);
      // An undefined reply stands for a failed read, for which `chartFigures` returns undefined
      // instead of the placeholder.
      expect(chartFigures(readAnswered(weekRead, weekRead.ticket, undefined), 'energy')).toBeUndefined();
      expect(week.state.timeLable).toBe('2021-06-13');
    });

    it('a late reply for an earlier period is dropped; the last period’s reply is drawn under its label', () => {
      const shown = shownChart(energy, today);
      const back = arrowPressed(shown.state, 'left', energy, today);
      const backAgain = arrowPressed(back.state, 'left', energy, today);
      const first = asked(shown);
      const second = asked(back, first);
      // The three asks are chained, each on the read before it, so the ticket of the last ask is
      // the current one while `first` and `second` keep the older tickets.
      let read = asked(backAgain, second);
      read = readAnswered(read, read.ticket, reply(3, ['x'], [3]));
      // The older tickets answer after the current one, in reverse order; neither may overwrite
      // the 3 already stored.
      read = readAnswered(read, second.ticket, reply(2, ['late'], [2]));
      read = readAnswered(read, first.ticket, reply(1, ['later'], [1]));
      expect(backAgain.state.timeLable).toBe('2021-06-14');
      expect(chartFigures(read, 'energy')).toEqual({ value: 3, xData: ['x'], yData: [3] });
    });
  });
});
