// What a refused profile save tells the user: the service's own short text, never a page of
// markup. A refusal that explains nothing gives null, so the screen keeps its fixed text.
import type { HttpResponse } from '@/platform/http';

import { fieldErrors, firstFieldError, serviceMessage } from './api';

const MAX_SHOWN = 200;

/** A text worth showing as it stands: short, one paragraph, no markup. */
export function plainText(value: string): string | null {
  const text = value.trim();
  if (text === '' || text.length > MAX_SHOWN || /[<>{}[\]]/.test(text) || text.includes('\n'))
    return null;
  return text;
}

/** The answer's "message", else the first of its "errors", else a body that is itself a short text. */
export function refusalText(response: HttpResponse): string | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(response.body);
  } catch {
    return plainText(response.body);
  }
  const message = serviceMessage(decoded);
  const shown = message === undefined ? null : plainText(message);
  if (shown !== null) return shown;
  const field = firstFieldError(decoded);
  return field === undefined ? null : plainText(field);
}

/** A refusal's reasons by field (422 "errors"), each a short plain text; none for other answers. */
export function refusalFields(response: HttpResponse): Record<string, string> {
  if (response.status !== 422) return {};
  let decoded: unknown;
  try {
    decoded = JSON.parse(response.body);
  } catch {
    return {};
  }
  const shown: Record<string, string> = {};
  for (const [field, reason] of Object.entries(fieldErrors(decoded))) {
    const text = plainText(reason);
    if (text !== null) shown[field] = text;
  }
  return shown;
}
