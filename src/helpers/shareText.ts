// What a shared record says: short plain text that reads well in a chat.
import { recordUrl, type RecordKind } from './appLinks';

export type ShareContent = { title: string; text: string; url: string };

const MAX_TITLE = 120;

/** One line, no markup, at most `MAX_TITLE` characters. */
function plainLine(text: string | null | undefined): string {
  const line = (text ?? '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return line.length > MAX_TITLE ? `${line.slice(0, MAX_TITLE - 1).trimEnd()}…` : line;
}

const WHAT: Record<RecordKind, string> = {
  news: 'News on Lumoka',
  event: 'An event on Lumoka',
  opportunity: 'An opportunity on Lumoka',
  document: 'A document in the Lumoka knowledge hub',
  thread: 'A discussion in the Lumoka forum',
  technician: 'A technician in the Lumoka directory',
  enterprise: 'An enterprise in the Lumoka directory',
  organization: 'An organization in the Lumoka directory',
};

/** The record's title, one line of what it is, and its link. */
export function shareContent(
  siteURL: string,
  record: RecordKind,
  id: number | string,
  title: string | null | undefined,
): ShareContent {
  const url = recordUrl(siteURL, record, id);
  const name = plainLine(title) || WHAT[record];
  return { title: name, text: `${name}\n${WHAT[record]}\n${url}`, url };
}

/** WhatsApp's share address, carrying the title and the link. */
export function whatsAppUrl(content: ShareContent): string {
  return `https://wa.me/?text=${encodeURIComponent(`${content.title}\n${content.url}`)}`;
}
