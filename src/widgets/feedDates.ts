// Dates of the content cards. The service sends ISO-8601 texts (a date or a date-time); a text
// that does not parse never yields a made-up date.
import { parseISO } from 'date-fns/parseISO';

import { timeAgoFormatting } from '@/helpers/timeAgoFormatting';

function parsed(value: string): Date | null {
  const date = parseISO(value.trim());
  return Number.isNaN(date.getTime()) ? null : date;
}

function dayMonthYear(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** "5/3/2025" for "2025-03-05"; "Unknown" when there is no date or it does not parse. */
export function _formatDate(value: string | null | undefined): string {
  if (value === null || value === undefined) return 'Unknown';
  const date = parsed(value);
  return date ? dayMonthYear(date) : 'Unknown';
}

/** The start date, followed by " - " and the end date when the end lies strictly after it. */
export function _formatDateRange(
  start: string | null | undefined,
  end: string | null | undefined,
): string {
  const none = 'Date not specified';
  if (start === null || start === undefined) return none;
  const from = parsed(start);
  if (!from) return none;
  if (end === null || end === undefined) return dayMonthYear(from);
  const to = parsed(end);
  if (!to) return none;
  return from.getTime() < to.getTime()
    ? `${dayMonthYear(from)} - ${dayMonthYear(to)}`
    : dayMonthYear(from);
}

/**
 * The time-ago text of a record's `created_at`: none counts as now, and a text that is not a
 * date-time gives "" so that the card shows no age rather than a wrong one.
 */
export function createdAgo(createdAt: string | null | undefined, now: number = Date.now()): string {
  if (createdAt === null || createdAt === undefined) return timeAgoFormatting(now, now);
  const date = parsed(createdAt);
  return date ? timeAgoFormatting(date, now) : '';
}
