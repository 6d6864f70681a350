/*
 * Shows one quantity as a chart with a period selector and back and forward arrows, and fetches
 * the figures for the period chosen. A tap is turned by the chartState functions into a step,
 * which pairs the new state with the request body for it. The state supplies the labels at once,
 * while the figures come from the keyed read when its reply arrives. If there are no figures to
 * show, a retry line takes the place of value and chart.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { getStatisticData, type StatisticReply } from '../model/statistics';
import type { AppDispatch } from '../model/store';
import { ChartView } from '../ui/ChartView';
import { useEntry } from '../ui/entry';
import { imageFor } from '../ui/imageTable';
import { RetryLine } from '../ui/RetryLine';
import { SegmentedControl } from '../ui/SegmentedControl';
import { colors } from '../ui/theme';
import { useRead } from '../ui/useRead';
import { statisticsChartOption } from './chartOption';
import {
  arrowPressed,
  type ChartState,
  type ChartStep,
  chartFigures,
  requestKey,
  type StatisticsInputs,
  segmentChosen,
  shownChart,
} from './chartState';
import type { PeriodIndex } from './periods';
import { quantityOf } from './quantities';

/**
 * The position of a label is the period index handed to segmentChosen, so the order must match
 * PeriodIndex.
 */
export const PERIOD_SEGMENTS = ['日', '周', '月', '年'] as const;

const CHART_HEIGHT = 300;

/**
 * One quantity of one device charted by day, week, month or year, stepping period by period. It fetches
 * its own figures; the inputs are read each time a request is built.
 */
export function StatisticsChartView(props: StatisticsInputs) {
  const entry = useEntry();
  const dispatch = useDispatch<AppDispatch>();
  // Refreshed on every render, so a tap builds its request from the current props. A change of
  // props does not itself start a request.
  const inputs = useRef(props);
  inputs.current = props;
  // Computed once, on the first render. State, latest step, read key and first request all derive
  // from this one value, so they agree even if midnight passes before the effect runs.
  const [first] = useState(() => shownChart(props, new Date()));
  const [state, setState] = useState<ChartState>(first.state);
  // Taps step from the latest state, even before it has been drawn.
  const latest = useRef(first.state);
  // One read per period asked; only the reply of the period selected last is taken.
  const figuresRead = useRead<StatisticReply>(requestKey(first.body));

  // The ref is set before setState because the state variable changes only with the next render.
  // Two quick taps on the left arrow thus go back two periods instead of asking for the same one
  // twice. Key and body come from the same step, which ties the reply to its period.
  const request = (step: ChartStep) => {
    latest.current = step.state;
    setState(step.state);
    void figuresRead.read(requestKey(step.body), () => dispatch(getStatisticData(step.body)));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first request, once, when first shown
  useEffect(() => {
    request(first);
  }, []);

  // The clock is read again at each tap, so a view left open overnight counts its periods from the
  // new day.
  const onSegment = (index: number) =>
    request(segmentChosen(latest.current, index as PeriodIndex, inputs.current, new Date()));
  const clickLeftTime = () => request(arrowPressed(latest.current, 'left', inputs.current, new Date()));
  const clickRightTime = () => request(arrowPressed(latest.current, 'right', inputs.current, new Date()));

  const { dataType } = props;
  const unit = quantityOf(dataType).unit;
  // A falsy result selects the retry line below. A result without a value still draws the chart
  // and leaves the figure blank.
  const figures = chartFigures(figuresRead, dataType);
  return (
    <View style={styles.view}>
      <SegmentedControl values={PERIOD_SEGMENTS} selectedIndex={state.selectedIndex} onChange={onSegment} />
      <View style={styles.timeRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="上一周期"
          onPress={clickLeftTime}
          hitSlop={8}
        >
          <Image source={imageFor(entry, 'remote_left')} style={styles.arrow} />
        </Pressable>
        <Text style={styles.time} testID="statistics-time">
          {state.timeLable}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="下一周期"
          onPress={clickRightTime}
          hitSlop={8}
        >
          <Image source={imageFor(entry, 'remote_right')} style={styles.arrow} />
        </Pressable>
      </View>
      {figures ? (
        <>
          <View style={styles.valueRow} testID="statistics-value">
            <Text style={styles.bold}>{state.typeLable}</Text>
            <Text style={styles.bold}>{`  ${figures.value ?? ''}  `}</Text>
            {unit !== '' && <Text style={styles.unit}>{unit}</Text>}
          </View>
          <ChartView
            option={statisticsChartOption(dataType, figures.xData, figures.yData)}
            height={CHART_HEIGHT}
            testID="statistics-chart"
          />
        </>
      ) : (
        <RetryLine onRetry={() => void figuresRead.retry()} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { backgroundColor: colors.white, paddingHorizontal: 16, paddingVertical: 14 },
  timeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  arrow: { width: 28, height: 28 },
  time: { flex: 1, textAlign: 'center', fontSize: 20, color: colors.black },
  valueRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'center', marginTop: 14 },
  bold: { fontSize: 16, fontWeight: '700', color: colors.black },
  unit: { fontSize: 14, color: colors.black },
});
