// Dates of forum posts as sent by the service; a text that is no date shows as it came.
import { timeAgoFormatting } from '@/helpers/timeAgoFormatting';
import { parseDateTime } from '@/models/json';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Mar 05, 2025" in local time. */
export function postDate(value: string): string {
  const date = parseDateTime(value);
  if (!date) return value;
  const day = String(date.getDate()).padStart(2, '0');
  return `${MONTHS[date.getMonth()]} ${day}, ${date.getFullYear()}`;
}

/** "3 days ago". */
export function postAge(value: string, now: number = Date.now()): string {
  const date = parseDateTime(value);
  return date ? timeAgoFormatting(date, now) : value;
}
