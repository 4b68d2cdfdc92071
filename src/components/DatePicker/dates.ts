/** Dates as the app passes them around: date values or "DD-MM-YYYY" texts. */
export type DateInput = Date | string | null | undefined;

/** A date value unchanged; a text read as day-month-year (one-digit day and month allowed). */
export function parseDate(input: DateInput): Date | undefined {
  if (input instanceof Date) return Number.isNaN(input.getTime()) ? undefined : input;
  if (typeof input !== 'string') return undefined;
  const m = /^\s*(\d{1,2})-(\d{1,2})-(\d{4})\s*$/.exec(input);
  if (!m) return undefined;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(year, month - 1, day);
  // 31-02-2000 would roll into March; such a text is not a date
  return d.getDate() === day && d.getMonth() === month - 1 ? d : undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

export function formatDate(input: DateInput): string {
  const d = parseDate(input);
  return d ? `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}` : '';
}

/** Where the picker opens: the given date, else today kept within the limits. */
export function startDate(date: DateInput, minDate: DateInput, maxDate: DateInput, today = new Date()): Date {
  const given = parseDate(date);
  if (given) return given;
  const min = parseDate(minDate);
  const max = parseDate(maxDate);
  if (min && today < min) return min;
  if (max && today > max) return max;
  return today;
}

const dayNumber = (d: Date) => d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate();

/** whether a chosen day lies within the limits (either may be absent); the time of day does not count */
export function withinLimits(date: Date, minDate: DateInput, maxDate: DateInput): boolean {
  const min = parseDate(minDate);
  const max = parseDate(maxDate);
  if (min && dayNumber(date) < dayNumber(min)) return false;
  if (max && dayNumber(date) > dayNumber(max)) return false;
  return true;
}

/** The number before the first point of a system version text ("13.7" → 13). */
export function majorVersion(version: string): number {
  return parseInt(String(version).split('.')[0], 10) || 0;
}

/** yyyy-mm-dd, the browser's date input format */
export function isoDay(input: DateInput): string {
  const d = parseDate(input);
  return d ? `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` : '';
}

export function fromIsoDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? parseDate(`${m[3]}-${m[2]}-${m[1]}`) : undefined;
}
