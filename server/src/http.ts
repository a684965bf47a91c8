// Reading request bodies and writing the service's error answers ("message", "errors").
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export type FieldErrors = Record<string, string[]>;

/** A malformed body: answered with 400 and the text, never passed to a handler. */
export class BadBody extends Error {}

export function fail(
  c: Context,
  status: ContentfulStatusCode,
  message: string,
  extra: Record<string, unknown> = {},
) {
  return c.json({ message, ...extra }, status);
}

export function invalid(c: Context, errors: FieldErrors) {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return c.json({ message: first, errors }, 422);
}

function mediaType(c: Context): string {
  return (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * The body's fields, whether it came form-encoded (what the app sends), as JSON or as multipart.
 * Values keep their JSON kind so that `Form` can refuse objects where a text belongs.
 */
export async function readFields(c: Context): Promise<Record<string, unknown>> {
  const type = mediaType(c);
  if (type === 'application/json' || type.endsWith('+json')) {
    const text = await c.req.text();
    if (text.trim() === '') return {};
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new BadBody('The request body is not valid JSON.');
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new BadBody('The request body must be a JSON object.');
    }
    return value as Record<string, unknown>;
  }
  if (type === 'multipart/form-data') {
    try {
      return (await c.req.parseBody()) as Record<string, unknown>;
    } catch {
      throw new BadBody('The request body is not a valid multipart form.');
    }
  }
  // Form-encoded, and also what a client that forgot its Content-Type most likely meant.
  const fields: Record<string, unknown> = {};
  for (const [key, value] of new URLSearchParams(await c.req.text())) {
    if (!(key in fields)) fields[key] = value;
  }
  return fields;
}

/** Reads a JSON body of any shape (the survey answers are an array). */
export async function readJson(c: Context): Promise<unknown> {
  const text = await c.req.text();
  try {
    return JSON.parse(text);
  } catch {
    throw new BadBody('The request body is not valid JSON.');
  }
}

/** Field access with error collection, in the order fields are checked. */
export class Form {
  readonly errors: FieldErrors = {};

  constructor(private readonly fields: Record<string, unknown>) {}

  /** The text as sent, or undefined when absent; numbers are taken as their text. */
  raw(name: string, label: string): string | undefined {
    const value = this.fields[name];
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    this.add(name, `${label} must be a text.`);
    return undefined;
  }

  /** Trimmed text; an empty one counts as absent. */
  text(name: string, label: string): string | undefined {
    const value = this.raw(name, label)?.trim();
    return value === '' ? undefined : value;
  }

  has(name: string): boolean {
    return this.fields[name] !== undefined;
  }

  add(name: string, message: string): void {
    (this.errors[name] ??= []).push(message);
  }

  failed(name?: string): boolean {
    return name === undefined ? Object.keys(this.errors).length > 0 : name in this.errors;
  }
}
