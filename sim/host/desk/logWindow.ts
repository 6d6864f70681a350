/** Fixed heights of the log's rows: a closed row, and what an open row adds below its title. */
export const ROW_HEIGHT = 22;
export const DETAIL_HEIGHT = 200;

export interface WindowQuery {
  scrollTop: number;
  /** The list's visible height. */
  height: number;
  count: number;
  /** Indexes of the open rows, ascending. */
  open: readonly number[];
  /** Rows drawn beyond each edge of the view, so a quick scroll shows no gap. */
  overscan: number;
}

export interface LogWindow {
  /** The first row drawn and the one after the last. */
  start: number;
  end: number;
  /** Space standing in for the rows above and below those drawn. */
  before: number;
  after: number;
}

/** Where row `index` starts. */
export function rowTop(index: number, open: readonly number[]): number {
  let top = index * ROW_HEIGHT;
  for (const row of open) {
    if (row >= index) break;
    top += DETAIL_HEIGHT;
  }
  return top;
}

/** The row at height `y` of the list (the last row's index + 1 past its end). */
export function rowAt(y: number, count: number, open: readonly number[]): number {
  let extra = 0;
  for (const row of open) {
    if (row >= count) break;
    const top = row * ROW_HEIGHT + extra;
    if (y < top) break;
    if (y < top + ROW_HEIGHT + DETAIL_HEIGHT) return row;
    extra += DETAIL_HEIGHT;
  }
  return Math.min(count, Math.max(0, Math.floor((y - extra) / ROW_HEIGHT)));
}

/** The rows to draw for a scroll position: those in view and `overscan` more each side. */
export function logWindow(query: WindowQuery): LogWindow {
  const { count, open, overscan } = query;
  const first = rowAt(Math.max(0, query.scrollTop), count, open);
  const last = rowAt(Math.max(0, query.scrollTop + query.height), count, open);
  const start = Math.max(0, first - overscan);
  const end = Math.min(count, last + 1 + overscan);
  return { start, end, before: rowTop(start, open), after: rowTop(count, open) - rowTop(end, open) };
}

/** Index of the entry with `id` in a list ordered by id, newest (highest) first; -1 when not held. */
export function indexOfId(entries: readonly { id: number }[], id: number): number {
  let low = 0;
  let high = entries.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const found = entries[middle].id;
    if (found === id) return middle;
    if (found > id) low = middle + 1;
    else high = middle - 1;
  }
  return -1;
}
