/**
 * ISO-8601 reader: "2024-01-05", "2024-01-05T10:30", "2024-01-05 10:30:15.250",
 * "20240105T103015", with an optional zone ("Z", "+05:30", "+0530", "-08").
 * A text without a zone is local time; with one, the instant it names.
 * Components out of range (month 13, 30 February, 25 o'clock) make the text invalid.
 * Fractions of a second beyond milliseconds are dropped.
 */

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** The instant an ISO-8601 text names, or null when it is not one. */
export function parseIsoDate(text: string): Date | null {
  const match = isoPattern.exec(text);
  if (match === null) return null;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fractionText, zoneText, signText, offsetHourText, offsetMinuteText] =
    match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  const millisecond = Number((fractionText ?? "").slice(0, 3).padEnd(3, "0"));
  const offsetHour = Number(offsetHourText ?? 0);
  const offsetMinute = Number(offsetMinuteText ?? 0);
  const inRange =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    offsetHour <= 23 &&
    offsetMinute <= 59;
  if (!inRange) return null;

  const date = new Date(0);
  if (zoneText === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  } else {
    const offsetMinutes = (signText === "-" ? -1 : 1) * (offsetHour * 60 + offsetMinute);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

function padded(value: number, digits: number): string {
  return String(value).padStart(digits, "0");
}

/** The local date and time of `date` as "yyyy-MM-dd HH:mm:ss.SSS", with `separator` between the two. */
export function localIsoText(date: Date, separator: " " | "T"): string {
  const day = `${padded(date.getFullYear(), 4)}-${padded(date.getMonth() + 1, 2)}-${padded(date.getDate(), 2)}`;
  const time = `${padded(date.getHours(), 2)}:${padded(date.getMinutes(), 2)}:${padded(date.getSeconds(), 2)}.${padded(date.getMilliseconds(), 3)}`;
  return `${day}${separator}${time}`;
}
