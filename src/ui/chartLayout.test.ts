/*
 * Checks the chart layout by reading the shapes it returns, with no renderer involved. Small
 * helpers pick texts and bars out of the shape list and rebuild the box a text takes, so that
 * cases can demand labels that stay apart and inside the chart. The cases go from the tick and
 * label helpers up to whole bar and ring charts, and end with input that must leave bars or slices
 * out.
 */
import { describe, expect, it } from 'vitest';
import { type ChartShape, chartShapes, niceTicks, spreadLabels } from './chartLayout';

type Text = Extract<ChartShape, { kind: 'text' }>;
const texts = (shapes: ChartShape[]) => shapes.filter((s): s is Text => s.kind === 'text');
/**
 * Fit for bar charts only: in a ring chart the legend's colour swatches are rects too.
 */
const rects = (shapes: ChartShape[]) => shapes.filter((s) => s.kind === 'rect');
const bars = (xData: unknown[], yData: unknown[]) => ({
  color: ['#20BCFC'],
  xAxis: [{ type: 'category', data: xData }],
  yAxis: [{ type: 'value', name: 'kW.h', axisLabel: { formatter: '{value}' } }],
  series: [{ name: 'kW.h', type: 'bar', data: yData }],
});
/** Rough extent of a text, as the layout measures it. */
const extent = (t: Text) => {
  // Repeats the layout's `charWidth` rule: 12 above 0xff, 7.2 otherwise, so `打火` is 24 wide and
  // `kW.h` 28.8. A new font size there has to be repeated here.
  const width = [...t.text].reduce((w, c) => w + (c.charCodeAt(0) > 0xff ? 12 : 7.2), 0);
  const left = t.anchor === 'start' ? t.x : t.anchor === 'end' ? t.x - width : t.x - width / 2;
  return { left, right: left + width, top: t.y - 12, bottom: t.y };
};
/**
 * The comparisons are strict, so boxes that merely touch count as apart.
 */
const overlap = (a: Text, b: Text) => {
  const p = extent(a);
  const q = extent(b);
  return p.left < q.right && q.left < p.right && p.top < q.bottom && q.top < p.bottom;
};

describe('niceTicks', () => {
  // The 0.3 row covers rounding, since 3 * 0.1 is 0.30000000000000004 before it is trimmed; the
  // last row shows that an all-positive range still starts at zero.
  it.each([
    [0, 24.9, [0, 5, 10, 15, 20, 25]],
    [0, 26, [0, 10, 20, 30]],
    [0, 0, [0, 1]],
    [0, 0.3, [0, 0.1, 0.2, 0.3]],
    [-3, 7, [-4, -2, 0, 2, 4, 6, 8]],
    [5, 9, [0, 2, 4, 6, 8, 10]],
  ])('from %d to %d: %j', (min, max, ticks) => {
    expect(niceTicks(min, max)).toEqual(ticks);
  });
});

describe('spreadLabels', () => {
  it('keeps a line between labels and keeps them inside the bounds, each at its own slot', () => {
    // The pass down gives 100, 116, 132, 299, 315 in sorted order; the pass up pulls the last two
    // to 294 and 310. Back in the caller's order that is 100, 116, 132, 310, 294.
    const placed = spreadLabels([100, 101, 102, 300, 299], 0, 310);
    const sorted = [...placed].sort((a, b) => a - b);
    for (let i = 1; i < sorted.length; i += 1) expect(sorted[i] - sorted[i - 1]).toBeGreaterThanOrEqual(16);
    expect(Math.min(...placed)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...placed)).toBeLessThanOrEqual(310);
    // order along the side is kept: the label wanted highest stays highest
    expect(placed[0]).toBeLessThan(placed[1]);
    expect(placed[4]).toBeLessThan(placed[3]);
  });
});

describe('chartShapes: bars', () => {
  it('draws one bar per finite value, none for a missing one, each inside the plot and as tall as its value', () => {
    // The top tick is 4 and the plot runs from 60 to 230, so the heights are 85, 170 and 42.5. The
    // string '1' counts as a number; null does not count as zero.
    const shapes = chartShapes(bars(['a', 'b', 'c', 'd'], [2, null, 4, '1']), 300, 300);
    const drawn = rects(shapes) as Extract<ChartShape, { kind: 'rect' }>[];
    expect(drawn).toHaveLength(3);
    const [two, four, one] = drawn;
    expect(four.height).toBeCloseTo(two.height * 2);
    expect(one.height).toBeCloseTo(two.height / 2);
    for (const bar of drawn) {
      expect(bar.y).toBeGreaterThanOrEqual(60);
      // The tolerance absorbs floating-point error from adding the height back to y.
      expect(bar.y + bar.height).toBeLessThanOrEqual(230 + 1e-9);
      expect(bar.fill).toBe('#20BCFC');
    }
    expect(two.x).toBeLessThan(four.x);
    expect(texts(shapes).map((t) => t.text)).toEqual(expect.arrayContaining(['kW.h', '0', '4', 'a', 'c']));
  });

  it('keeps the tallest bar under the top tick when the maximum passes a round value', () => {
    const shapes = chartShapes(bars(['a', 'b'], [26, 3]), 300, 300);
    // y grows downwards, so the smallest y belongs to the tallest bar. With ticks up to 30, the
    // bar of 26 starts near 82.7.
    const tallest = Math.min(...(rects(shapes) as Extract<ChartShape, { kind: 'rect' }>[]).map((r) => r.y));
    expect(tallest).toBeGreaterThanOrEqual(60);
  });

  it('labels only as many categories as fit side by side', () => {
    const days = Array.from({ length: 31 }, (_, i) => `2021-06-${String(i + 1).padStart(2, '0')}`);
    const shapes = chartShapes(
      bars(
        days,
        days.map(() => 1),
      ),
      375,
      300,
    );
    // A date is 72 wide and a band about 9.7, so every 8th day gets a label: the 1st, 9th, 17th
    // and 25th.
    const labels = texts(shapes).filter((t) => t.text.startsWith('2021'));
    expect(labels.length).toBeGreaterThan(1);
    expect(labels.length).toBeLessThan(31);
    for (let i = 1; i < labels.length; i += 1) expect(overlap(labels[i - 1], labels[i])).toBe(false);
  });
});

describe('chartShapes: rings', () => {
  const names = [
    '过压',
    '停电',
    '漏电自检',
    '过载',
    '打火',
    '浪涌',
    '漏电',
    '高温',
    '三相不平衡',
    '短路',
    '欠压',
  ];
  const values = [335, 310, 234, 135, 1048, 251, 147, 102, 102, 102, 102];
  const ring = {
    legend: { orient: 'vertical', x: 'left' },
    series: [
      { type: 'pie', radius: ['40%', '55%'], data: names.map((name, i) => ({ name, value: values[i] })) },
    ],
  };

  it('draws a slice per kind and labels that overlap neither each other nor the legend, all inside the chart', () => {
    const shapes = chartShapes(ring, 375, 440);
    // The lines leading to the labels are paths too; their fill of 'none' tells them from slices.
    const slices = shapes.filter((s) => s.kind === 'path' && s.fill !== 'none');
    expect(slices).toHaveLength(names.length);
    const all = texts(shapes);
    expect(all.filter((t) => t.text === '打火')).toHaveLength(2); // in the legend and beside its slice
    // Legend texts are included, so 22 texts are compared pair by pair.
    for (let i = 0; i < all.length; i += 1) {
      const box = extent(all[i]);
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(375);
      expect(box.top).toBeGreaterThanOrEqual(0);
      expect(box.bottom).toBeLessThanOrEqual(440);
      for (let j = i + 1; j < all.length; j += 1)
        expect(overlap(all[i], all[j]), `${all[i].text} / ${all[j].text}`).toBe(false);
    }
  });

  it('gives a slice a share of the circle in proportion to its value', () => {
    const half = chartShapes(
      {
        series: [
          {
            type: 'pie',
            radius: ['40%', '55%'],
            data: [
              { name: 'a', value: 1 },
              { name: 'b', value: 1 },
            ],
          },
        ],
      },
      200,
      200,
    );
    const paths = half.filter(
      (s): s is Extract<ChartShape, { kind: 'path' }> => s.kind === 'path' && s.fill !== 'none',
    );
    // Two halves: each arc ends diametrically opposite where it starts, so neither takes the large arc.
    expect(paths).toHaveLength(2);
    // This matches the outer arc, drawn with sweep flag 1; the inner arc runs back with 0.
    for (const p of paths) expect(p.d).toMatch(/A[\d.]+ [\d.]+ 0 0 1/);
  });
});

describe('chartShapes: what it cannot draw', () => {
  // The last two rows do reach the ring layout, but their values add up to 0, which ends it before
  // any slice.
  it.each([
    ['no series', {}],
    ['a series of another kind', { series: [{ type: 'line', data: [1, 2] }] }],
    ['a ring of nothing', { series: [{ type: 'pie', data: [{ name: 'a', value: 0 }] }] }],
    ['a ring with garbage rows', { series: [{ type: 'pie', data: [null, 'x', { value: 'y' }] }] }],
  ])('%s draws no bar or slice', (_, option) => {
    const shapes = chartShapes(option as Record<string, unknown>, 300, 300);
    expect(shapes.filter((s) => s.kind === 'rect' || (s.kind === 'path' && s.fill !== 'none'))).toEqual([]);
  });

  it.each([0, Number.NaN, -5])('a width of %d draws nothing', (width) => {
    expect(chartShapes(bars(['a'], [1]), width, 300)).toEqual([]);
  });

  it('bars of garbage data draw no bar and still draw the axis', () => {
    // With no readable value the scale falls back to the ticks 0 and 1, which is where the text
    // '0' comes from.
    const shapes = chartShapes(bars([{}, null], ['x', {}, Number.POSITIVE_INFINITY]), 300, 300);
    expect(rects(shapes)).toEqual([]);
    expect(texts(shapes).map((t) => t.text)).toContain('0');
  });
});
