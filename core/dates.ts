// Diary days are local "YYYY-MM-DD" texts. Day arithmetic goes through 12:00 local time so a
// daylight-saving change never moves a result to the neighbouring day.

const DATE_FORMAT = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 86_400_000;

export const DATE_FORMAT_MESSAGE = 'Expected a date in YYYY-MM-DD format.';
export const INVALID_CALENDAR_DATE_MESSAGE = 'Invalid calendar date.';

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Year, month (1–12) and day of a valid date text. */
function dateParts(text: string): [number, number, number] {
  const match = typeof text === 'string' ? DATE_FORMAT.exec(text) : null;
  if (!match) throw new RangeError(DATE_FORMAT_MESSAGE);
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    throw new RangeError(INVALID_CALENDAR_DATE_MESSAGE);
  }
  return [year, month, day];
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Date text of a moment (default now) in local time. */
export function localDate(moment: Date | number = new Date()): string {
  const date = moment instanceof Date ? moment : new Date(moment);
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date.');
  const year = date.getFullYear();
  const yearText = year < 0 ? '-' + pad(-year, 4) : pad(year, 4);
  return `${yearText}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The working moment of a date text: 12:00 local time of that day. */
export function parseLocalDate(text: string): Date {
  const [year, month, day] = dateParts(text);
  // setFullYear, because the Date constructor maps years 0–99 to 1900–1999.
  const moment = new Date(2000, 0, 1, 12, 0, 0, 0);
  moment.setFullYear(year, month - 1, day);
  return moment;
}

/** The date that lies `days` days from `date` (negative for earlier). */
export function shiftDate(date: string, days: number): string {
  const moment = parseLocalDate(date);
  if (!Number.isInteger(days)) throw new RangeError('Expected a whole number of days.');
  moment.setDate(moment.getDate() + days);
  return localDate(moment);
}

/** The seven dates ending at `endDate` (default today), oldest first. */
export function weekDates(endDate: string = localDate()): string[] {
  parseLocalDate(endDate);
  const dates: string[] = [];
  for (let offset = -6; offset <= 0; offset += 1) dates.push(shiftDate(endDate, offset));
  return dates;
}

/** Whole calendar days from 1970-01-01 to the date; differences are gaps in days. */
export function dayNumber(date: string): number {
  const [year, month, day] = dateParts(date);
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  return Math.round(utc.getTime() / DAY_MS);
}

/** English (US) label of a date, by default like "Mar 5". */
export function formatDate(date: string, options?: Intl.DateTimeFormatOptions): string {
  return parseLocalDate(date).toLocaleDateString('en-US', options ?? { month: 'short', day: 'numeric' });
}
