const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A time of day on the 24-hour clock, "HH:mm:ss", with ".SSS" when asked: every log of the page uses it. */
export function clockText(time: number, milliseconds = false): string {
  const date = new Date(time);
  const seconds = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return milliseconds ? `${seconds}.${pad(date.getMilliseconds(), 3)}` : seconds;
}
