/*
 * Checks the ring chart's option object and, by arithmetic instead of drawing, that ring and
 * labels fit above the legend at several phone widths.
 */
import { describe, expect, it } from 'vitest';
import {
  WARNING_LABEL_REACH,
  WARNING_LEGEND_TOP,
  WARNING_RING_CENTRE_Y,
  WARNING_RING_HEIGHT,
  warningRingOption,
  warningSlices,
} from './reportContent';

/**
 * Describes just the fields these tests read; the cast below bypasses the compiler, so a renamed
 * option field shows up only when a test fails.
 */
type Series = {
  radius: string[];
  center: [string, number];
  avoidLabelOverlap: boolean;
  labelLayout: { hideOverlap: boolean };
  label: { overflow: string };
  data: unknown[];
};

const option = warningRingOption();
const series = option.series[0] as unknown as Series;

/** ECharts takes a percentage radius of half the chart's shorter side. */
const outerRadius = (width: number) =>
  (Number.parseFloat(series.radius[1]) / 100) * (Math.min(width, WARNING_RING_HEIGHT) / 2);

describe('the warning ring option', () => {
  it('keeps the record the screen is given: tooltip, a vertical legend at the left, the ring and its fifteen slices', () => {
    expect(option.tooltip).toEqual({ trigger: 'item', formatter: '{a} <br/>{b}: {c} ({d}%)' });
    expect(option.legend).toMatchObject({ orient: 'vertical', x: 'left' });
    expect(series.radius).toEqual(['40%', '55%']);
    expect(series.data).toEqual(warningSlices.map((slice) => ({ ...slice })));
    expect(series.data).toHaveLength(15);
  });

  it('lets ECharts move labels apart and hide any that would still touch, and never cuts one short', () => {
    expect(series.avoidLabelOverlap).toBe(true);
    expect(series.labelLayout).toEqual({ hideOverlap: true });
    expect(series.label.overflow).toBe('none');
  });

  it.each([320, 360, 390, 440])(
    'at %ipx wide the ring and its labels stay above the legend and inside the chart',
    (width) => {
      expect(series.center).toEqual(['50%', WARNING_RING_CENTRE_Y]);
      expect(option.legend).toMatchObject({ top: WARNING_LEGEND_TOP });
      // At 440 wide the outer radius is 55% of 220, so 121, and the label reach is 8 + 6 + 15 =
      // 29, giving 150.
      const reach = outerRadius(width) + WARNING_LABEL_REACH;
      expect(WARNING_RING_CENTRE_Y + reach).toBeLessThanOrEqual(WARNING_LEGEND_TOP);
      // With the centre at 150, that widest case just touches the top edge, so a larger radius or
      // label font needs a lower centre.
      expect(WARNING_RING_CENTRE_Y - reach).toBeGreaterThanOrEqual(0);
      expect(WARNING_LEGEND_TOP).toBeLessThan(WARNING_RING_HEIGHT);
    },
  );
});
