/** A time of day as hour and minute, with its stored and shown texts. */

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** "HH:MM", 24-hour clock, both parts with a leading zero. */
export function hhmm(time: TimeOfDay): string {
  return `${twoDigits(time.hour)}:${twoDigits(time.minute)}`;
}

export function minutesOfDay(time: TimeOfDay): number {
  return time.hour * 60 + time.minute;
}

/** The device's clock is set to 12 hours (AM/PM). */
export function deviceUsesTwelveHourClock(): boolean {
  const cycle = new Intl.DateTimeFormat(undefined, { hour: "numeric" }).resolvedOptions().hourCycle;
  return cycle === "h11" || cycle === "h12";
}

/** The time as the device shows it: "9:30 AM" on a 12-hour clock, "09:30" on a 24-hour one. */
export function deviceTimeText(time: TimeOfDay, twelveHour = deviceUsesTwelveHourClock()): string {
  if (!twelveHour) return hhmm(time);
  const hour = ((time.hour % 24) + 24) % 24;
  const shownHour = hour % 12 === 0 ? 12 : hour % 12;
  return `${shownHour}:${twoDigits(time.minute)} ${hour < 12 ? "AM" : "PM"}`;
}
