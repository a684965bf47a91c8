const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

function ago(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many} ago`;
}

function toMs(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  return typeof value === 'number' ? value : NaN;
}

/**
 * The age of a past moment in whole, truncated units ("3 weeks ago"). Less than a minute, or a
 * moment in the future, is "Just now"; an invalid moment gives "" so that a bad date in an
 * answer blanks one label instead of breaking the list.
 */
export function timeAgoFormatting(moment: Date | number, now: Date | number = Date.now()): string {
  const at = toMs(moment);
  const current = toMs(now);
  if (!Number.isFinite(at) || !Number.isFinite(current)) return '';
  const elapsed = current - at;
  const days = Math.trunc(elapsed / DAY_MS);
  const hours = Math.trunc(elapsed / HOUR_MS);
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  if (days > 365) return ago(Math.floor(days / 365), 'year', 'years');
  if (days > 30) return ago(Math.floor(days / 30), 'month', 'months');
  if (days > 7) return ago(Math.floor(days / 7), 'week', 'weeks');
  if (days > 0) return ago(days, 'day', 'days');
  if (hours > 0) return ago(hours, 'hour', 'hours');
  if (minutes > 0) return ago(minutes, 'min', 'minutes');
  return 'Just now';
}
