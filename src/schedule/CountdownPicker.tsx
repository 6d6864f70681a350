/*
 * A bottom sheet with an hour wheel and a minute wheel. The parent opens it through a prop, while
 * the sheet keeps its own visible flag so it can hide at once and then tell the parent. Confirming
 * closes the sheet and passes on both selections; cancelling just closes it.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DialogButtons } from '../ui/DialogButtons';
import { DimmedModal } from '../ui/DimmedModal';
import { colors } from '../ui/theme';
import { WheelPicker } from '../ui/WheelPicker';
import { FIRST_HOUR, FIRST_MINUTE, hourArr, minuteArr } from './timeChoices';

/**
 * The parent should answer `closeModal` by setting `isShow` to false. If it stayed true, the sheet
 * would remain hidden and could not reopen, since just a change of `isShow` is acted on.
 */
export interface CountdownPickerProps {
  isShow: boolean;
  closeModal: (visible: false) => void;
  sureClick: (hour: string, minute: string) => void;
}

/**
 * The hour and minute sheet of the countdown screen. Its wheels' selections live as long as the sheet
 * does, so each opening starts from the last turned values.
 */
export function CountdownPicker({ isShow, closeModal, sureClick }: CountdownPickerProps) {
  const [selectHour, setSelectHour] = useState(FIRST_HOUR);
  const [selectMinue, setSelectMinue] = useState(FIRST_MINUTE);
  // The sheet hides itself as it reports closing; a new `isShow` is copied in.
  const [showpicker, setShowpicker] = useState(isShow);
  // The last `isShow` seen, kept to tell a change by the parent from a redraw.
  const [shownProp, setShownProp] = useState(isShow);
  // Setting state while drawing makes React redraw at once, before the old value is shown.
  // Recording the new prop first ends the loop: when `isShow` goes from false to true, both states
  // become true and the next pass finds no difference.
  if (isShow !== shownProp) {
    setShownProp(isShow);
    setShowpicker(isShow);
  }

  // Shared by cancel, confirm and the modal's own closing. It leaves the wheels alone, so values
  // turned before a cancel are still there next time.
  const close = () => {
    setShowpicker(false);
    closeModal(false);
  };
  // The parent hears of the closing first and then gets the values, as the texts the wheels hold.
  const confirm = () => {
    close();
    sureClick(selectHour, selectMinue);
  };

  return (
    <DimmedModal
      visible={showpicker}
      onClose={close}
      layout={styles.screen}
      label="倒计时"
      testID="countdownPicker"
    >
      <View style={styles.sheet}>
        <View style={styles.titleBar}>
          <Text style={styles.title} accessibilityRole="header">
            倒计时
          </Text>
        </View>
        <View style={styles.wheels}>
          <View style={styles.half}>
            <WheelPicker
              items={hourArr}
              selectedValue={selectHour}
              onValueChange={setSelectHour}
              accessibilityLabel="小时"
              testID="countdownPicker-hour"
            />
          </View>
          <View style={styles.half}>
            <WheelPicker
              items={minuteArr}
              selectedValue={selectMinue}
              onValueChange={setSelectMinue}
              accessibilityLabel="分钟"
              testID="countdownPicker-minute"
            />
          </View>
        </View>
        <DialogButtons
          confirmText="确认"
          onCancel={close}
          onConfirm={confirm}
          confirmColor="blue"
          style={styles.buttons}
          cancelTestID="countdownPicker-cancel"
          confirmTestID="countdownPicker-confirm"
        />
      </View>
    </DimmedModal>
  );
}

/**
 * Aligning to the end keeps the sheet at the bottom of the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  sheet: { backgroundColor: colors.white },
  titleBar: {
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  title: { fontSize: 16, fontWeight: '600', color: colors.black },
  wheels: { flexDirection: 'row' },
  half: { width: '50%' },
  buttons: {
    height: 52,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separator,
  },
});
