/*
 * Turns a chart option into a flat list of rects, paths, lines and texts with absolute
 * coordinates. `chartShapes` checks the size, then hands the option to the ring or the bar layout
 * by the series types it finds. Both read the loosely typed option through small guards that turn
 * unusable fields into empty or missing values instead of throwing. The bar layout builds its
 * scale from `niceTicks`; the ring layout places its labels with `spreadLabels` and its slices
 * with `ringSlicePath`. No state is kept between calls, and shapes come in drawing order, so later
 * ones lie over earlier ones.
 */
import type { ChartOption } from './ChartView.types';

/**
 * The phone's chart drawing: the option records the screens build (bars on a category axis, rings)
 * laid out as plain shapes that react-native-svg draws. Metro cannot split a bundle, so a general
 * chart library would ship in every phone bundle for two kinds of chart; this reads only the fields
 * those records use, with the same defaults the web's chart library applies to them.
 */

export type ChartShape =
  | { kind: 'rect'; x: number; y: number; width: number; height: number; fill: string }
  | { kind: 'path'; d: string; fill: string; stroke?: string }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; stroke: string }
  | {
      kind: 'text';
      x: number;
      y: number;
      text: string;
      fill: string;
      fontSize: number;
      anchor: 'start' | 'middle' | 'end';
    };

/**
 * Used when the option names no colour of its own. Indexes wrap around, so a tenth slice takes the
 * first colour again.
 */
export const PALETTE = [
  '#5470c6',
  '#91cc75',
  '#fac858',
  '#ee6666',
  '#73c0de',
  '#3ba272',
  '#fc8452',
  '#9a60b4',
  '#ea7ccc',
];
const AXIS = '#6E7079';
const SPLIT = '#E0E6F1';
const TEXT = '#333333';
const FONT = 12;
/**
 * Least distance between neighbouring ring labels: the 12 of the font plus 4 of air.
 */
const LINE = 16;
/** Rough width of one character at the chart's font size; Chinese characters are square. */
const charWidth = (text: string) =>
  [...text].reduce((sum, c) => sum + (c.charCodeAt(0) > 0xff ? FONT : FONT * 0.6), 0);

type Fields = Record<string, unknown>;
const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * An axis may be given as one record or as a list; of a list, the first entry counts.
 */
const first = (value: unknown): Fields => {
  const item = Array.isArray(value) ? value[0] : value;
  return isFields(item) ? item : {};
};
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * Null, booleans and blank strings count as missing. A bare `Number()` would turn them into 0 or 1
 * and draw a value nobody supplied.
 */
const finite = (value: unknown): number | undefined => {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : undefined;
};
const label = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** Ticks at 1, 2 or 5 times a power of ten, about `splits` of them from zero (or the minimum) up. */
export function niceTicks(min: number, max: number, splits = 5): number[] {
  const low = Math.min(0, min);
  const high = Math.max(0, max);
  // Since low is at most 0 and high at least 0, they meet only when both are 0. Returning [0, 1]
  // gives the caller a span it can divide by.
  if (high === low) return high === 0 ? [0, 1] : [low, high];
  const rough = (high - low) / splits;
  const power = 10 ** Math.floor(Math.log10(rough));
  // For 0 to 26, rough is 5.2 and power 1; 1, 2 and 5 are too small, so the step is 10 and the
  // ticks are 0, 10, 20, 30.
  const step = [1, 2, 5, 10].map((m) => m * power).find((s) => s >= rough) ?? 10 * power;
  const start = Math.floor(low / step);
  const end = Math.ceil(high / step);
  const ticks: number[] = [];
  // Counting whole steps keeps rounding errors from adding up, and twelve digits trim what one
  // product leaves: 3 * 0.1 becomes 0.3.
  for (let k = start; k <= end; k += 1) ticks.push(Number((k * step).toPrecision(12)));
  return ticks;
}

function formatTick(value: number, formatter: unknown): string {
  // Only string templates are honoured, as '{value} kW' giving '5 kW' for 5; with any other
  // formatter the bare number is shown.
  const text = String(value);
  return typeof formatter === 'string' ? formatter.replace('{value}', text) : text;
}

function barShapes(option: ChartOption, width: number, height: number): ChartShape[] {
  const xAxis = first(option.xAxis);
  const yAxis = first(option.yAxis);
  const categories = list(xAxis.data).map(label);
  // Series of other kinds are dropped here, so they take up neither a colour index nor a share of
  // the band.
  const series = list(option.series).filter((s) => isFields(s) && s.type === 'bar') as Fields[];
  const colors = list(option.color).filter((c): c is string => typeof c === 'string');
  const palette = colors.length > 0 ? colors : PALETTE;
  const values = series.flatMap((s) => list(s.data).map(finite)).filter((v): v is number => v !== undefined);
  const ticks = niceTicks(
    values.reduce((m, v) => Math.min(m, v), 0),
    values.reduce((m, v) => Math.max(m, v), 0),
  );
  const low = ticks[0];
  const high = ticks[ticks.length - 1];

  // The web library's default grid: a tenth of the width either side, 60 above, 70 below.
  const left = width * 0.1;
  const right = width * 0.9;
  const top = 60;
  // Below a height of 131 the plot would shrink to nothing or turn over; it stays at least 1 high.
  const bottom = Math.max(top + 1, height - 70);
  // Screen y grows downwards, so the lowest tick sits at `bottom`. With ticks 0 to 4 and a height
  // of 300, the value 2 lands at 230 - 0.5 * 170 = 145.
  const y = (v: number) => bottom - ((v - low) / (high - low)) * (bottom - top);
  const shapes: ChartShape[] = [];

  for (const tick of ticks) {
    const at = y(tick);
    shapes.push({ kind: 'line', x1: left, y1: at, x2: right, y2: at, stroke: SPLIT });
    const text = formatTick(tick, isFields(yAxis.axisLabel) ? yAxis.axisLabel.formatter : undefined);
    shapes.push({ kind: 'text', x: left - 8, y: at + 4, text, fill: AXIS, fontSize: FONT, anchor: 'end' });
  }
  const name = label(yAxis.name);
  if (name)
    shapes.push({
      kind: 'text',
      x: left,
      y: top - 15,
      text: name,
      fill: AXIS,
      fontSize: FONT,
      anchor: 'middle',
    });
  shapes.push({ kind: 'line', x1: left, y1: y(0), x2: right, y2: y(0), stroke: AXIS });

  // Data may be longer than the category list, and both may be empty; the floor of 1 keeps the
  // band width finite.
  const count = series.reduce((m, s) => Math.max(m, list(s.data).length), Math.max(1, categories.length));
  const band = (right - left) / count;
  // Label every n-th category so that neighbouring labels keep apart.
  const widest = categories.reduce((m, text) => Math.max(m, charWidth(text)), 0);
  // 24 labels like '00:00' are 36 wide; in bands of 12.5 that gives 40 / 12.5 = 3.2, so every 4th
  // is drawn.
  const every = Math.max(1, Math.ceil((widest + 4) / band));
  categories.forEach((text, i) => {
    if (i % every !== 0) return;
    const x = left + band * (i + 0.5);
    shapes.push({
      kind: 'text',
      x,
      y: bottom + 8 + FONT,
      text,
      fill: AXIS,
      fontSize: FONT,
      anchor: 'middle',
    });
  });

  // Bars share 80 % of a band, as the web library's default category gap of 20 % leaves them.
  const barWidth = (band * 0.8) / Math.max(1, series.length);
  series.forEach((s, k) => {
    list(s.data).forEach((raw, i) => {
      const value = finite(isFields(raw) ? raw.value : raw);
      // A missing value leaves its slot empty; x comes from the index, so later bars stay under
      // their own category.
      if (value === undefined) return;
      const x = left + band * i + band * 0.1 + barWidth * k;
      // One end of the bar is always the zero line: positive values rise from it, negative ones
      // hang below it, and the height comes out non-negative in both cases.
      const from = y(Math.max(0, value));
      const to = y(Math.min(0, value));
      shapes.push({
        kind: 'rect',
        x,
        y: from,
        width: barWidth,
        height: Math.max(0, to - from),
        fill: palette[k % palette.length],
      });
    });
  });
  return shapes;
}

function percentOf(value: unknown, whole: number, fallback: number): number {
  // A plain number is taken as pixels; '40%' of 137.5 gives 55.
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  const match = typeof value === 'string' ? /^(\d+(?:\.\d+)?)%$/.exec(value.trim()) : null;
  return match ? (Number(match[1]) / 100) * whole : fallback;
}

function point(cx: number, cy: number, r: number, angle: number): [number, number] {
  // Angle 0 is straight up and angles grow clockwise: a quarter turn gives (cx + r, cy).
  return [cx + r * Math.sin(angle), cy - r * Math.cos(angle)];
}

/** One slice of a ring, clockwise from `from` to `to` (radians from twelve o'clock). */
export function ringSlicePath(
  cx: number,
  cy: number,
  inner: number,
  outer: number,
  from: number,
  to: number,
): string {
  const sweep = Math.min(to - from, Math.PI * 2 - 1e-4);
  const end = from + sweep;
  // SVG needs this flag to choose between two arcs through the same points; a slice of three
  // quarters sets it, one of a quarter does not.
  const large = sweep > Math.PI ? 1 : 0;
  const [ax, ay] = point(cx, cy, outer, from);
  const [bx, by] = point(cx, cy, outer, end);
  const [c1, c2] = point(cx, cy, inner, end);
  const [d1, d2] = point(cx, cy, inner, from);
  const f = (n: number) => n.toFixed(2);
  return (
    `M${f(ax)} ${f(ay)}A${f(outer)} ${f(outer)} 0 ${large} 1 ${f(bx)} ${f(by)}` +
    `L${f(c1)} ${f(c2)}A${f(inner)} ${f(inner)} 0 ${large} 0 ${f(d1)} ${f(d2)}Z`
  );
}

/** Moves label heights apart by at least a line, keeping them inside [top, bottom]. */
export function spreadLabels(wanted: readonly number[], top: number, bottom: number): number[] {
  // The original index travels with each height, so the result can go back in the caller's order;
  // the input is not changed.
  const order = wanted.map((y, i) => ({ y, i })).sort((a, b) => a.y - b.y);
  const placed = order.map((o) => o.y);
  for (let k = 0; k < placed.length; k += 1) {
    placed[k] = Math.max(placed[k], k === 0 ? top : placed[k - 1] + LINE);
  }
  // The pass down may overrun the bottom, so this one pushes back up. For 100 and 101 with a
  // bottom of 110, the first pass gives 100 and 116, this one 94 and 110. It needs room for all
  // the lines between the bounds.
  for (let k = placed.length - 1; k >= 0; k -= 1) {
    placed[k] = Math.min(placed[k], k === placed.length - 1 ? bottom : placed[k + 1] - LINE);
  }
  const result = new Array<number>(wanted.length);
  order.forEach((o, k) => {
    result[o.i] = placed[k];
  });
  return result;
}

function ringShapes(option: ChartOption, width: number, height: number): ChartShape[] {
  // The cast holds because `chartShapes` calls this only after finding a 'pie' series.
  const series = list(option.series).find((s) => isFields(s) && s.type === 'pie') as Fields;
  // An unreadable value becomes 0 and keeps its legend row; negative values and rows that are not
  // records are dropped. Colours are indexed after this filter, so legend and slice agree.
  const slices = list(series.data)
    .map((raw) => (isFields(raw) ? { name: label(raw.name), value: finite(raw.value) ?? 0 } : undefined))
    .filter((s): s is { name: string; value: number } => s !== undefined && s.value >= 0);
  const colors = list(option.color).filter((c): c is string => typeof c === 'string');
  const palette = colors.length > 0 ? colors : PALETTE;
  const color = (i: number) => palette[i % palette.length];
  const shapes: ChartShape[] = [];

  // A vertical legend on the left keeps its own column, so the ring and its labels never cover it.
  const legend = isFields(option.legend) ? option.legend : undefined;
  let plotLeft = 0;
  if (legend && legend.show !== false && slices.length > 0) {
    const atLeft = (legend.left ?? legend.x) === 'left' && legend.orient === 'vertical';
    if (atLeft) {
      slices.forEach((slice, i) => {
        const y = 5 + i * (14 + 10);
        shapes.push({ kind: 'rect', x: 5, y, width: 25, height: 14, fill: color(i) });
        shapes.push({
          kind: 'text',
          x: 35,
          y: y + 11,
          text: slice.name,
          fill: TEXT,
          fontSize: FONT,
          anchor: 'start',
        });
      });
      // Text starts at 35, and 5 more separates the column from the plot: five Chinese characters
      // give 40 + 60 = 100.
      plotLeft = 40 + slices.reduce((m, s) => Math.max(m, charWidth(s.name)), 0);
    }
  }

  const plotWidth = Math.max(1, width - plotLeft);
  const cx = plotLeft + plotWidth / 2;
  const cy = height / 2;
  const radius = list(series.radius);
  const half = Math.min(plotWidth, height) / 2;
  const wantedInner = percentOf(radius[0], half, 0);
  // `radius` may also be a single value; then the inner radius is 0 and that value sets the outer
  // one.
  const wantedOuter = Math.max(wantedInner, percentOf(radius[1] ?? series.radius, half, half * 0.75));
  // The ring shrinks where the labels beside it would otherwise run out of the plot.
  const widest = slices.reduce((m, s) => Math.max(m, charWidth(s.name)), 0);
  // 28 is what lies between ring and text: 15 for the slanted line, 10 for the level one, 3 of
  // gap. Changing those offsets below means changing it here.
  const room = Math.max(10, plotWidth / 2 - 28 - widest);
  // Both radii shrink by the same factor, which keeps the ring's proportions.
  const scale = wantedOuter > room ? room / wantedOuter : 1;
  const inner = wantedInner * scale;
  const outer = wantedOuter * scale;
  const total = slices.reduce((sum, s) => sum + s.value, 0);
  // The legend is kept, but the shares below would divide by zero.
  if (total <= 0) return shapes;

  let angle = 0;
  const labels: { side: 1 | -1; mid: number; name: string }[] = [];
  slices.forEach((slice, i) => {
    const sweep = (slice.value / total) * Math.PI * 2;
    if (sweep > 0)
      shapes.push({
        kind: 'path',
        d: ringSlicePath(cx, cy, inner, outer, angle, angle + sweep),
        fill: color(i),
        stroke: '#ffffff',
      });
    const mid = angle + sweep / 2;
    // A slice of value 0 draws no path, yet its name is still labelled at the angle where it would
    // sit.
    labels.push({ side: Math.sin(mid) >= 0 ? 1 : -1, mid, name: slice.name });
    angle += sweep;
  });

  // Each side is spread on its own, since labels left and right of the ring do not compete for
  // height.
  for (const side of [1, -1] as const) {
    const own = labels.filter((l) => l.side === side && l.name !== '');
    const wanted = own.map((l) => point(cx, cy, outer + 15, l.mid)[1]);
    // Text baselines sit 4 below these heights, so the lowest possible one ends exactly at the
    // chart's bottom edge.
    const heights = spreadLabels(wanted, FONT, height - 4);
    own.forEach((l, k) => {
      const [ex, ey] = point(cx, cy, outer, l.mid);
      const [bx] = point(cx, cy, outer + 15, l.mid);
      const y = heights[k];
      const tx = bx + side * 10;
      shapes.push({
        kind: 'path',
        d: `M${ex.toFixed(2)} ${ey.toFixed(2)}L${bx.toFixed(2)} ${y.toFixed(2)}L${tx.toFixed(2)} ${y.toFixed(2)}`,
        fill: 'none',
        stroke: AXIS,
      });
      shapes.push({
        kind: 'text',
        x: tx + side * 3,
        y: y + 4,
        text: l.name,
        fill: TEXT,
        fontSize: FONT,
        anchor: side === 1 ? 'start' : 'end',
      });
    });
  }
  return shapes;
}

/** The shapes of a chart `width` by `height`; an option with neither bars nor a ring draws nothing. */
export function chartShapes(option: ChartOption, width: number, height: number): ChartShape[] {
  // Written as a negated test so that NaN, which fails every comparison, is turned away too.
  if (!(width > 0 && height > 0)) return [];
  const types = list(option.series).map((s) => (isFields(s) ? s.type : undefined));
  // A ring takes precedence: bars in the same option are not drawn.
  if (types.includes('pie')) return ringShapes(option, width, height);
  if (types.includes('bar')) return barShapes(option, width, height);
  return [];
}
