/*
 * Draws the timer flow as three stack screens: the switch rows lead to a list of sample timers,
 * and that list leads to a form for a new one. The list and the form each keep their state in
 * their own useState, seeded from constants in ./timers, and make no request, so what is set here
 * lasts as long as the screen stays mounted. The form passes callbacks to the repeat and switch
 * screens through route params; their choices come back as joined titles merged into the form. The
 * form passes nothing back to the list.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useEntry } from '../ui/entry';
import { InputDialog } from '../ui/InputDialog';
import { ListRow } from '../ui/ListRow';
import { ToggleSwitch } from '../ui/ToggleSwitch';
import { colors } from '../ui/theme';
import { WheelPicker } from '../ui/WheelPicker';
import { hourArr, minuteArr } from './timeChoices';
import {
  initialTimerForm,
  joinedTitles,
  sampleTimerRows,
  switchChoiceRows,
  type TimerForm,
  type TimerRow,
  withTimerSwitch,
} from './timers';

/** "timerView": the three switches; any of them opens the same timer list. */
export function TimerScreen() {
  const navigation = useNavigation();
  return (
    <ScrollView style={styles.screen}>
      {switchChoiceRows.map((row) => (
        <ListRow
          key={row.category}
          title={row.title}
          arrow
          onPress={() => navigation.navigate('timerListView')}
          testID={`timerSwitch-${row.category}`}
        />
      ))}
    </ScrollView>
  );
}

/** "timerListView": the notice, the three sample timers with their switches, and "添加定时". */
export function TimerListScreen() {
  // Opening the form pushes it over this screen, which stays mounted, so the switches keep their
  // positions on return. Going back from here unmounts it, and the next visit starts from the
  // sample rows again.
  const navigation = useNavigation();
  const [dataSource, setDataSource] = useState<readonly TimerRow[]>(sampleTimerRows);
  // Rows are addressed by position, the same index that serves as key and testID below, so the
  // order of dataSource must not change while the screen is open. The updater form applies each
  // toggle to the latest rows.
  const setToggle = (index: number, value: boolean) =>
    setDataSource((rows) => withTimerSwitch(rows, index, value));

  return (
    <View style={styles.screen}>
      <ScrollView style={styles.list}>
        <Text style={styles.notice}>定时可能会存在30秒左右误差</Text>
        {dataSource.map((row, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the sample rows are positional and may repeat
          <View key={index} style={styles.timerRow} testID={`timerRow-${index}`}>
            <View style={styles.timerText}>
              <Text style={styles.timerTime}>{row.timerStr}</Text>
              <Text style={styles.timerLine}>{row.repeat}</Text>
              <Text style={styles.timerLine}>{row.infoStr}</Text>
            </View>
            <ToggleSwitch
              value={row.switchValue}
              onValueChange={(value) => setToggle(index, value)}
              accessibilityLabel={`${row.timerStr} ${row.infoStr}`}
            />
          </View>
        ))}
      </ScrollView>
      <Pressable
        style={({ pressed }) => [styles.addButton, pressed && styles.addPressed]}
        onPress={() => navigation.navigate('addTimerView')}
        accessibilityRole="button"
        accessibilityLabel="添加定时"
      >
        <Text style={styles.addText}>添加定时</Text>
      </Pressable>
    </View>
  );
}

/** "addTimerView": the new-timer form; the header's "保存" only returns, the form is dropped. */
export function AddTimerScreen() {
  const entry = useEntry();
  const navigation = useNavigation();
  // The wheels, the three text values and the dialog's open flag share this one object, so it is
  // the single place to look for what the form holds.
  const [form, setForm] = useState<TimerForm>(initialTimerForm);
  // Merges into the latest form, not the one captured at render. The choice screens call back long
  // after the render that made their callback, and a plain spread of `form` there would undo
  // changes made since. It also lets closeModal and sureClick both take effect if they run in the
  // same event.
  const set = (fields: Partial<TimerForm>) => setForm((current) => ({ ...current, ...fields }));
  const touchRemark = () => set({ showInput: true });

  return (
    <View style={styles.screen}>
      <View style={styles.wheels}>
        <View style={styles.half}>
          <WheelPicker
            items={hourArr}
            selectedValue={form.selectHour}
            onValueChange={(selectHour) => set({ selectHour })}
            accessibilityLabel="小时"
            testID="addTimer-hour"
          />
        </View>
        <View style={styles.half}>
          <WheelPicker
            items={minuteArr}
            selectedValue={form.selectMinue}
            onValueChange={(selectMinue) => set({ selectMinue })}
            accessibilityLabel="分钟"
            testID="addTimer-minute"
          />
        </View>
      </View>
      <View style={styles.gap} />
      <ListRow
        title="重复"
        value={form.weekRepeat}
        arrow
        onPress={() =>
          navigation.navigate('weekRepeatView', {
            // Replaces the whole text: Monday and Wednesday ticked give "周一,周三", and no day ticked
            // gives an empty text, not the initial "仅限一次". The function sits in the route params,
            // which makes this navigation state impossible to serialize.
            callback: (days) => set({ weekRepeat: joinedTitles(days) }),
          })
        }
        testID="addTimer-repeat"
      />
      <ListRow title="备注" value={form.remark} onPress={touchRemark} testID="addTimer-remark" />
      <ListRow
        title="开关1"
        value={form.switchValue}
        arrow
        onPress={() =>
          navigation.navigate('selectSwitchView', {
            // Just the callback goes along, so the params do not tell the choice screen what the
            // form currently shows.
            callback: (actions) => set({ switchValue: joinedTitles(actions) }),
          })
        }
        testID="addTimer-switch"
      />
      <InputDialog
        entry={entry}
        isShow={form.showInput}
        title="备注"
        closeModal={(showInput) => set({ showInput })}
        sureClick={(remark) => set({ remark })}
      />
    </View>
  );
}

/**
 * Shared by the three screens. The list takes the free height with flex 1, which keeps the 52-high
 * add button below it while the rows scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageBackground },
  list: { flex: 1 },
  notice: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    fontSize: 13,
    color: colors.grey,
    backgroundColor: colors.pageBackground,
  },
  timerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  timerText: { flex: 1 },
  timerTime: { fontSize: 20, fontWeight: '600', color: colors.black },
  timerLine: { marginTop: 2, fontSize: 13, color: colors.grey },
  addButton: {
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.blue,
  },
  addPressed: { opacity: 0.85 },
  addText: { fontSize: 16, color: colors.white, fontWeight: '600' },
  wheels: { flexDirection: 'row', backgroundColor: colors.white },
  half: { width: '50%' },
  gap: { height: 12 },
});
