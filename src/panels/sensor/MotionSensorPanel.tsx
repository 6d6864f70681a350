/*
 * Shows whether the sensor reports movement, above a list of its past records. The label starts as
 * 无人移动 and changes when a delivered message yields a status; a message that yields none leaves it
 * alone. The history takes a separate path: one read on opening, whose rows, failed state and
 * retry are held by `useRead`. The two do not feed each other, so an event adds no row to the
 * list.
 */
import { useEffect, useState } from 'react';
import { FlatList, ImageBackground, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { eventReportStatus, type PresenceStatus } from '../../model/live';
import { getSensorHistory, type HistoryRow } from '../../model/sensorHistory';
import { type RootState, selectDeviceModel } from '../../model/store';
import { imageFor } from '../../ui/imageTable';
import { RetryLine } from '../../ui/RetryLine';
import { colors } from '../../ui/theme';
import { useRead } from '../../ui/useRead';
import { useDevicePanel } from '../common/useDevicePanel';

/** `MotionSensorPanel`: presence from the sensor's event reports, and its history. */
export function MotionSensorPanel() {
  // `useStore` does not subscribe to changes. The message handler takes the model through
  // `getState` when a message arrives, so it works with the model of that moment and not with one
  // captured at an earlier render.
  const store = useStore<RootState>();
  const [statusLable, setStatusLable] = useState<PresenceStatus>('无人移动');
  const history = useRead<HistoryRow[]>();
  // Stays 0 until the first layout, so the circle has no size before then. A screen 375 wide gives
  // a circle of 375 × 0.56 = 210.
  const [width, setWidth] = useState(0);
  // Events only: the model is never changed by them.
  const { entry, launch, dispatch } = useDevicePanel({
    live: 'ignore',
    recordNickname: true,
    onMessage: (message) => {
      const status = eventReportStatus(message, selectDeviceModel(store.getState()));
      if (status) setStatusLable(status);
    },
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the history is read once per opening
  useEffect(() => {
    // Asks for a single page of up to 1000 rows, and no later page is requested. The retry line
    // does not call this again but goes through `history.retry`.
    const getHostoy = () =>
      history.read('history', () =>
        dispatch(
          getSensorHistory({
            virtualId: launch.virtualId,
            houseId: launch.houseId,
            pageNo: 0,
            pageSize: 1000,
          }),
        ),
      );
    void getHostoy();
  }, []);

  return (
    <View style={styles.screen} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <ImageBackground source={imageFor(entry, 'deviceBg')} style={styles.top} resizeMode="cover">
        <ImageBackground
          source={imageFor(entry, 'circle')}
          // 56 % of the screen's width, drawn square.
          style={[styles.circle, { width: width * 0.56, height: width * 0.56 }]}
          resizeMode="contain"
          testID="motion-circle"
        >
          <Text style={styles.status} testID="motion-status">
            {statusLable}
          </Text>
        </ImageBackground>
      </ImageBackground>
      <View style={styles.bottom}>
        <Text style={styles.heading} accessibilityRole="header">
          历史记录
        </Text>
        {history.status === 'failed' && <RetryLine onRetry={() => void history.retry()} />}
        <FlatList
          data={history.data ?? []}
          // Rows carry no id of their own.
          keyExtractor={(_, index) => String(index)}
          testID="motion-history"
          renderItem={({ item }) => (
            <View style={styles.row} testID="motion-history-row">
              <Text style={styles.controlName} numberOfLines={1}>
                {item.controlName}
              </Text>
              <Text style={styles.actionTime} numberOfLines={1}>
                {item.actionTime}
              </Text>
            </View>
          )}
        />
      </View>
    </View>
  );
}

/**
 * The 45 % and 55 % heights together fill the screen, so change them as a pair. `circle` has no
 * size here because it comes from the measured width. In a row the name takes 40 % and the time
 * gets the rest.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  top: { height: '45%', alignItems: 'center', justifyContent: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  status: { fontSize: 20, fontWeight: '700', color: colors.white },
  bottom: { height: '55%', backgroundColor: colors.white, paddingHorizontal: 16 },
  heading: { fontSize: 16, fontWeight: '700', color: colors.black, paddingVertical: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  controlName: { width: '40%', fontSize: 14, color: colors.black },
  actionTime: { flex: 1, fontSize: 14, color: colors.grey },
});
