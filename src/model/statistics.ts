import { isSuccess } from '../net/envelope';
import { PATHS } from '../net/paths';
import type { StatisticAvgBody, StatisticSumBody } from '../net/serviceBodies';
import type { AppThunk } from './deps';
import { isRecord, numberOf, stringOf } from './deviceModel';

/** A statistics request: energy totals, or the averages of another quantity. */
export type StatisticsBody = StatisticSumBody | StatisticAvgBody;

/** What a statistics reply brings: the series and the period's total or average. */
export interface StatisticReply {
  xData: string[];
  /** One value per label; a missing or unreadable point is a gap (null). */
  yData: (number | null)[];
  /** `sumValue` for energy, `avgValue` otherwise; undefined when the reply holds no readable one. */
  value: number | undefined;
}

function pointOf(value: unknown): number | null {
  const point = numberOf(value, Number.NaN);
  return Number.isNaN(point) ? null : point;
}

/** A reply's `data` read as a series; anything without both lists is unreadable (undefined). */
export function parseStatisticReply(
  data: unknown,
  valueField: 'sumValue' | 'avgValue',
): StatisticReply | undefined {
  if (!isRecord(data) || !Array.isArray(data.xData) || !Array.isArray(data.yData)) return undefined;
  const value = pointOf(data[valueField]);
  return {
    xData: data.xData.map((label) => stringOf(label)),
    yData: data.yData.map(pointOf),
    value: value === null ? undefined : value,
  };
}

/**
 * Posts one statistics request: energy to the totals path, every other quantity (or none) to the
 * averages path. Resolves with the reply on a success envelope, else undefined; never rejects.
 */
export function getStatisticData(body: StatisticsBody): AppThunk<Promise<StatisticReply | undefined>> {
  return async (_dispatch, _getState, extra) => {
    const energy = body.dataType === 'energy';
    const path = energy ? PATHS.statisticSum : PATHS.statisticAvg;
    let result: StatisticReply | undefined;
    try {
      const url = await extra.serviceUrl(extra.entry, path, extra.entry === 'plug' ? 'RN->原生的数据' : '');
      await extra.post(extra.entry, url, body, (reply) => {
        if (!isSuccess(reply)) return;
        result = parseStatisticReply(reply.data, energy ? 'sumValue' : 'avgValue');
        if (!result) console.error(`${path} answered an unreadable series`, reply.data);
      });
    } catch (error) {
      console.error(`${path} was not sent`, error);
    }
    return result;
  };
}
