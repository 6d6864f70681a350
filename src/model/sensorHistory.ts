import { isSuccess } from '../net/envelope';
import { PATHS } from '../net/paths';
import type { LogPageBody } from '../net/serviceBodies';
import type { AppThunk } from './deps';
import { isRecord, stringOf } from './deviceModel';

/** One row of a sensor's history, shown as the service words and formats it. */
export interface HistoryRow {
  controlName: string;
  actionTime: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : stringOf(value);
}

/** A history reply's `data`: items that are no record are dropped; anything but a list is unreadable. */
export function parseHistory(data: unknown): HistoryRow[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.filter(isRecord).map((row) => ({
    controlName: text(row.controlName),
    actionTime: text(row.actionTime),
  }));
}

/** A sensor's history from "/log/page"; undefined unless a success reply holds a list. Never rejects. */
export function getSensorHistory(body: LogPageBody): AppThunk<Promise<HistoryRow[] | undefined>> {
  return async (_dispatch, _getState, extra) => {
    const path = PATHS.logPage;
    let rows: HistoryRow[] | undefined;
    try {
      const url = await extra.serviceUrl(extra.entry, path, extra.entry === 'plug' ? 'RN->原生的数据' : '');
      await extra.post(extra.entry, url, body, (reply) => {
        if (!isSuccess(reply)) return;
        rows = parseHistory(reply.data);
        if (!rows) console.error(`${path} answered unreadable data`, reply.data);
      });
    } catch (error) {
      console.error(`${path} was not sent`, error);
    }
    return rows;
  };
}
