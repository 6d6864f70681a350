/*
 * Draws one breaker's screen from the device model: total energy, a page with voltage, current and
 * power, the energy chart and a bar of actions. On each render breakerTextsOf turns the model into
 * display text, so the component keeps no state of its own. A switch tap goes the other way, as a
 * setPower action dispatched to the store, and the switch position then follows the model. The
 * other bar items navigate to further screens.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { StatisticsChartView } from '../../stats/StatisticsChartView';
import { HorizontalPager } from '../../ui/HorizontalPager';
import { imageFor } from '../../ui/imageTable';
import { usePreloadScreens } from '../../ui/screenPreload';
import { colors } from '../../ui/theme';
import { useDeviceModel, useDevicePanel } from '../common/useDevicePanel';
import { modelTitleOf } from '../socket/socketState';
import { breakerBarItems, breakerTextsOf, ENERGY_UNIT_LINES, setPower } from './breakerLogic';

/** The smart breaker: energy, voltage, current and power with the energy chart, and its switch. */
export function SmartBreakerPanel() {
  const { entry, launch, dispatch } = useDevicePanel({ live: 'standard', recordNickname: true });
  // Readings and switch state come from this model, while the chart further down takes its ids
  // from `launch` and so doesn't depend on the model being filled.
  const model = useDeviceModel();
  const navigation = useNavigation();
  // The warning and operation records share the statistics screens' chunk.
  usePreloadScreens('warningListView', 'operationListView');
  // An absent entry reads as 0, so the screen can be drawn before any reading exists. A current of
  // 500 becomes 0.5A, and any on/off value other than 0 turns the switch on.
  const texts = breakerTextsOf(model);
  const title = modelTitleOf(model);

  // Each drawing titles the header with the model's nickname, once the model names one.
  useEffect(() => {
    // The effect has no dependency list and runs after each render. An undefined title is skipped
    // so that it doesn't replace the header's present one.
    if (title !== undefined) navigation.setOptions({ title });
  });

  // The sole page handed to the pager, which is why a single dot, drawn as selected, sits under
  // it. A second page would need its own dot.
  const readings = (
    <ImageBackground source={imageFor(entry, 'deviceBg')} style={styles.page} resizeMode="cover">
      <Text style={styles.reading}>{texts.voltage}</Text>
      <Text style={styles.reading}>{texts.current}</Text>
      <Text style={styles.reading}>{texts.power}</Text>
    </ImageBackground>
  );

  // The bar is a sibling of the ScrollView, not a child, so it stays in place while the content
  // scrolls. The switch handler drops the value it is given because setPower works out the new one
  // from the model.
  return (
    <View style={styles.screen}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.totalRow}>
          <Text style={styles.total}>{texts.energy}</Text>
          <Text style={styles.totalUnit}>{ENERGY_UNIT_LINES}</Text>
        </View>
        <Text style={styles.caption}>智能空开</Text>
        <View style={styles.pager}>
          <HorizontalPager pages={[readings]} testID="breaker-pager" />
          <View style={styles.dots}>
            <Image source={imageFor(entry, 'selectedDot')} style={styles.dot} />
          </View>
        </View>
        <StatisticsChartView dataType="energy" virtualId={launch.virtualId} houseId={launch.houseId} />
      </ScrollView>
      <View style={styles.bar} testID="breaker-bar">
        <View style={styles.item}>
          <Switch
            value={texts.on}
            onValueChange={() => void dispatch(setPower())}
            accessibilityLabel="本地模式"
            trackColor={{ false: colors.inactive, true: colors.blue }}
          />
          <Text style={styles.itemTitle}>本地模式</Text>
        </View>
        {breakerBarItems.map((item) => (
          <Pressable
            key={item.key}
            accessibilityRole="button"
            accessibilityLabel={item.title}
            onPress={() => navigation.navigate(item.route)}
            style={styles.item}
          >
            <Image source={imageFor(entry, item.icon)} style={styles.itemIcon} />
            <Text style={styles.itemTitle}>{item.title}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Three readings of line height 26 take 78 of the pager's 112, leaving 17 above and below at
 * normal font scale. The dot covers 8 to 16 from the bottom, so it just clears the text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageBackground },
  scroll: { flex: 1 },
  // Compact enough that the chart, axis included, shows whole above the function bar on a phone.
  content: { paddingBottom: 8 },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingTop: 10 },
  total: { fontSize: 38, fontWeight: '700', color: colors.black },
  totalUnit: { fontSize: 13, lineHeight: 18, color: colors.grey },
  caption: { textAlign: 'center', marginTop: 2, fontSize: 15, color: colors.grey },
  pager: { height: 112, marginHorizontal: 16, marginVertical: 10, borderRadius: 12, overflow: 'hidden' },
  page: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  reading: { fontSize: 16, lineHeight: 26, color: colors.black },
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separator,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  itemIcon: { width: 36, height: 36 },
  itemTitle: { marginTop: 6, fontSize: 12, color: colors.black },
});
