/** One switch row of the countdown screen. */
export interface CountdownRow {
  title: string;
  category: string;
  /** Hour, a colon, minute: the time after which the switch turns on. */
  countdownTime: string;
}

/** Four rows whatever the device's gang count. */
export const initialCountdownRows: readonly CountdownRow[] = [
  { title: '开关1倒计时', category: 'switch_01', countdownTime: '10:00' },
  { title: '开关2倒计时', category: 'switch_02', countdownTime: '10:00' },
  { title: '开关3倒计时', category: 'switch_03', countdownTime: '10:00' },
  { title: '开关4倒计时', category: 'switch_04', countdownTime: '10:00' },
];

/** The text a row shows after its time. */
export const OPENS_AFTER = '后打开';

/** The rows with the one of `category` set to `hour:minute`, the others as they were. */
export function withCountdownTime(
  rows: readonly CountdownRow[],
  category: string,
  hour: string,
  minute: string,
): CountdownRow[] {
  return rows.map((row) =>
    row.category === category ? { ...row, countdownTime: `${hour}:${minute}` } : row,
  );
}
