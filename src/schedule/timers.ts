import { FIRST_HOUR, FIRST_MINUTE } from './timeChoices';

/** One sample timer of the timer list. */
export interface TimerRow {
  timerStr: string;
  repeat: string;
  switchValue: boolean;
  infoStr: string;
}

/** The list always shows these three, and never others. */
export const sampleTimerRows: readonly TimerRow[] = [
  { timerStr: '15:00', repeat: '周一 周二', switchValue: true, infoStr: '开关1:开启' },
  { timerStr: '17:00', repeat: '周一 周二', switchValue: true, infoStr: '开关1:开启' },
  { timerStr: '15:08', repeat: '周一 周二', switchValue: true, infoStr: '开关1:开启' },
];

/** `setToggle`: a copy of the list with one row's switch at `value`. */
export function withTimerSwitch(rows: readonly TimerRow[], index: number, value: boolean): TimerRow[] {
  return rows.map((row, i) => (i === index ? { ...row, switchValue: value } : row));
}

/** A switch to choose timers for; the same three whatever the device's gang count. */
export interface SwitchChoiceRow {
  title: string;
  category: string;
}

export const switchChoiceRows: readonly SwitchChoiceRow[] = [
  { title: '开关1', category: 'switch_01' },
  { title: '开关2', category: 'switch_02' },
  { title: '开关3', category: 'switch_03' },
];

/** A row of a choice screen, ticked or not. */
export interface TickRow {
  title: string;
  isSelected: boolean;
}

/** Sunday first, none ticked. */
export const weekDayRows: readonly TickRow[] = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'].map(
  (title) => ({ title, isSelected: false }),
);

/** "开启" ticked, "关闭" not. */
export const actionRows: readonly TickRow[] = [
  { title: '开启', isSelected: true },
  { title: '关闭', isSelected: false },
];

/** Repeat days: any number may be ticked, a tap flips one. */
export function withRowFlipped(rows: readonly TickRow[], index: number): TickRow[] {
  return rows.map((row, i) => (i === index ? { ...row, isSelected: !row.isSelected } : row));
}

/** Actions: exactly one is ticked, the one tapped. */
export function withOnlyRowTicked(rows: readonly TickRow[], index: number): TickRow[] {
  return rows.map((row, i) => ({ ...row, isSelected: i === index }));
}

/** The ticked titles in row order: what a choice screen hands back. */
export function tickedTitles(rows: readonly TickRow[]): string[] {
  return rows.filter((row) => row.isSelected).map((row) => row.title);
}

/** A handed-back list as the form shows it: joined by "," without spaces; none gives the empty text. */
export function joinedTitles(titles: readonly string[]): string {
  return titles.join(',');
}

/** The new-timer form as it opens. */
export interface TimerForm {
  selectHour: string;
  selectMinue: string;
  weekRepeat: string;
  remark: string;
  switchValue: string;
  showInput: boolean;
}

export const initialTimerForm: TimerForm = {
  selectHour: FIRST_HOUR,
  selectMinue: FIRST_MINUTE,
  weekRepeat: '仅限一次',
  remark: '',
  switchValue: '开启',
  showInput: false,
};
