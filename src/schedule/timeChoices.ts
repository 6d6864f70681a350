import type { WheelItem } from '../ui/wheelMotion';

/** Two-digit choices from `from` to `to`, label and value the same text. */
export function twoDigitChoices(from: number, to: number): WheelItem[] {
  const choices: WheelItem[] = [];
  for (let n = from; n <= to; n++) {
    const text = String(n).padStart(2, '0');
    choices.push({ lable: text, value: text });
  }
  return choices;
}

/** Hours "01" to "12" and minutes "01" to "60", as the system lists them (no "00"; "60" is a minute). */
export const hourArr: readonly WheelItem[] = twoDigitChoices(1, 12);
export const minuteArr: readonly WheelItem[] = twoDigitChoices(1, 60);

/** What both wheels start on. */
export const FIRST_HOUR = '01';
export const FIRST_MINUTE = '01';
