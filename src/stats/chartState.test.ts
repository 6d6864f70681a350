import { describe, expect, it } from 'vitest';
import type { StatisticReply } from '../model/statistics';
import {
  arrowPressed,
  type ChartState,
  type ChartStep,
  replyArrived,
  type StatisticsInputs,
  segmentChosen,
  shownChart,
  shownValue,
} from './chartState';
import type { PeriodIndex } from './periods';
import { quantityLabel } from './quantities';

// A Wednesday.
const today = new Date(2021, 5, 16, 9, 0);
const energy: StatisticsInputs = { dataType: 'energy', virtualId: 'a1Ew5Rt8yUi-1', houseId: 1001 };

type Action = ['segment', PeriodIndex] | ['left'] | ['right'];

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
    expect(shownValue(state, 'energy')).toBe(10);
    expect(shownValue(state, 'temperature')).toBe(1);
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
    expect(Object.keys(body)).toEqual(['statisticsType', 'start', 'end']);
    expect(segmentChosen(state, 2, {}, today).state.typeLable).toBe('月均');
  });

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

  describe('replies', () => {
    const taken = (state: ChartState) => [state.xData, state.yData, state.sumValue, state.avgValue];

    it('the reply of the period selected last is taken: sumValue for energy, avgValue otherwise', () => {
      const first = shownChart(energy, today);
      expect(taken(replyArrived(first.state, first.body, reply(42), 'energy'))).toEqual([
        ['a', 'b'],
        [1, 2],
        42,
        1,
      ]);
      const temp = shownChart({ ...energy, dataType: 'temperature' }, today);
      expect(taken(replyArrived(temp.state, temp.body, reply(23.5), 'temperature'))).toEqual([
        ['a', 'b'],
        [1, 2],
        10,
        23.5,
      ]);
    });

    it('a late reply for an earlier period is dropped; the last period’s reply is drawn under its label', () => {
      const shown = shownChart(energy, today);
      const back = arrowPressed(shown.state, 'left', energy, today);
      const backAgain = arrowPressed(back.state, 'left', energy, today);
      let state = backAgain.state;
      state = replyArrived(state, backAgain.body, reply(3, ['x'], [3]), 'energy');
      state = replyArrived(state, back.body, reply(2, ['late'], [2]), 'energy');
      state = replyArrived(state, shown.body, reply(1, ['later'], [1]), 'energy');
      expect(state.timeLable).toBe('2021-06-14');
      expect(taken(state)).toEqual([['x'], [3], 3, 1]);
    });

    it('a failed request keeps what was shown while the label moves on', () => {
      const shown = shownChart(energy, today);
      const drawn = replyArrived(shown.state, shown.body, reply(7), 'energy');
      const week = segmentChosen(drawn, 1, energy, today);
      const after = replyArrived(week.state, week.body, undefined, 'energy');
      expect(after.timeLable).toBe('2021-06-13');
      expect(taken(after)).toEqual([['a', 'b'], [1, 2], 7, 1]);
    });

    it('stepping back to a period asked before takes either reply for it', () => {
      const shown = shownChart(energy, today);
      const back = arrowPressed(shown.state, 'left', energy, today);
      const again = arrowPressed(back.state, 'right', energy, today);
      const state = replyArrived(again.state, shown.body, reply(5), 'energy');
      expect(state.sumValue).toBe(5);
    });
  });
});
