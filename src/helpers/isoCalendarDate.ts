// Calendar dates as the service takes them ("YYYY-MM-DD"), from the day the user saw: a
// picker's date is local midnight, which an ISO time text would move to the day before east
// of Greenwich.
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function isoCalendarDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local date a "YYYY-MM-DD" text names; null for anything else or a day that does not exist. */
export function parseCalendarDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d
    ? date
    : null;
}
