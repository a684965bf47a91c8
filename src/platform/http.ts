// The one HTTP client of the app. Everything that cannot reach the service (refused, DNS,
// offline, reset, or hung past the time-out) ends as a NetworkError, so callers test one type.
import { Platform } from 'react-native';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** A local file: `{uri, name, type}` on phones, a Blob or File on web. */
export type FilePart = { uri: string; name: string; type: string } | Blob;

export type HttpBody =
  | { kind: 'form'; fields: Record<string, string> }
  | { kind: 'json'; value: unknown }
  | { kind: 'multipart'; fields: Record<string, string>; files: Record<string, FilePart> };

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  body?: HttpBody;
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** The answer as text; readers decode it where they read keys. */
  body: string;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export class NetworkError extends Error {
  constructor(
    message: string,
    readonly timedOut = false,
  ) {
    super(message);
    this.name = 'NetworkError';
  }
}

export function isNetworkError(error: unknown): error is NetworkError {
  return error instanceof NetworkError;
}

/** An answer the client would not read: larger than the limit. */
export class AnswerTooLarge extends Error {
  constructor(readonly limitBytes: number) {
    super('The service sent an answer too large to read');
    this.name = 'AnswerTooLarge';
  }
}

/** A request the client will not send: an unencrypted address outside this machine. */
export class InsecureAddress extends Error {
  constructor() {
    super('The service address is not secure (https is required)');
    this.name = 'InsecureAddress';
  }
}

const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/i;

/** http:// only to this machine; every other address must be https://. */
export function isSecureAddress(url: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url);
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  if (scheme === 'https') return true;
  if (scheme !== 'http') return false;
  const host = match[2].replace(/^[^@]*@/, '').replace(/:\d*$/, '');
  return LOOPBACK_HOST.test(host);
}

export interface FetchOptions {
  /** Larger answers fail instead of being read whole (a phone would run out of memory). */
  maxAnswerBytes?: number;
  /** Release builds: refuse http:// to anything but this machine. */
  requireSecure?: boolean;
  /**
   * Development builds: told the address of a call that never reached the service (refused by
   * the page's security policy, a wrong address, the service down), once per origin.
   */
  onUnreachable?: (address: string, reason: string) => void;
  /** Told the size of every answer read, for the month's data figure. */
  onAnswerBytes?: (bytes: number) => void;
}

/** Scheme, host and path: a query may carry what a log must not. */
function addressOf(url: string): string {
  return url.split(/[?#]/)[0];
}

function originOf(url: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(url)?.[0] ?? url;
}

/** The answer's size as sent when the service says it (compressed), else as read. */
function answerBytes(response: Response, text: string): number {
  const sent = Number(response.headers?.get?.('content-length'));
  return Number.isFinite(sent) && sent > 0 ? sent : new TextEncoder().encode(text).byteLength;
}

/** The body as text, giving up as soon as it passes `limit` bytes. */
async function readLimited(response: Response, limit: number): Promise<string> {
  const declared = Number(response.headers?.get?.('content-length'));
  if (Number.isFinite(declared) && declared > limit) {
    void response.body?.cancel?.().catch(() => {});
    throw new AnswerTooLarge(limit);
  }
  const reader = response.body?.getReader?.();
  if (!reader) {
    // React Native's fetch has no streams: the length is checked once the text is in.
    const text = await response.text();
    if (text.length > limit) throw new AnswerTooLarge(limit);
    return text;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => {});
      throw new AnswerTooLarge(limit);
    }
    chunks.push(value);
  }
  const all = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.byteLength;
  }
  return new TextDecoder().decode(all);
}

function encodeForm(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

function buildBody(body: HttpBody | undefined, headers: Record<string, string>) {
  if (!body) return undefined;
  switch (body.kind) {
    case 'form':
      headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
      return encodeForm(body.fields);
    case 'json':
      headers['Content-Type'] = 'application/json';
      return JSON.stringify(body.value);
    case 'multipart': {
      // The boundary must come from FormData itself, so no Content-Type here.
      const form = new FormData();
      for (const [k, v] of Object.entries(body.fields)) form.append(k, v);
      for (const [k, file] of Object.entries(body.files)) {
        if (typeof Blob !== 'undefined' && file instanceof Blob) {
          form.append(k, file, (file as File).name ?? k);
        } else {
          // React Native's FormData takes the {uri, name, type} triple as a file part.
          form.append(k, file as unknown as Blob);
        }
      }
      return form;
    }
  }
}

export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly defaultTimeoutMs: number,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
    private readonly options: FetchOptions = {},
  ) {}

  private readonly unreachable = new Set<string>();

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.options.requireSecure && !isSecureAddress(request.url)) throw new InsecureAddress();
    const headers: Record<string, string> = { ...(request.headers ?? {}) };
    const body = buildBody(request.body, headers);
    const controller = new AbortController();
    const timeoutMs = request.timeoutMs ?? this.defaultTimeoutMs;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const response = await this.fetchFn(request.url, {
        method: request.method,
        headers,
        body: body as BodyInit | undefined,
        signal: controller.signal,
        // Web only: the session lives in the bearer header, never in cookies.
        ...(Platform.OS === 'web' ? { credentials: 'omit' as const } : {}),
      });
      const text = await readLimited(response, this.options.maxAnswerBytes ?? Infinity);
      this.options.onAnswerBytes?.(answerBytes(response, text));
      return { status: response.status, body: text };
    } catch (error) {
      if (error instanceof AnswerTooLarge) throw error;
      if (timedOut) throw new NetworkError(`Request timed out after ${timeoutMs} ms`, true);
      // fetch rejects only when the service could not be reached (a TypeError on every
      // platform); answers of any status resolve above.
      const reason = error instanceof Error ? error.message : String(error);
      const origin = originOf(request.url);
      if (this.options.onUnreachable && !this.unreachable.has(origin)) {
        this.unreachable.add(origin);
        this.options.onUnreachable(addressOf(request.url), reason);
      }
      throw new NetworkError(reason);
    } finally {
      clearTimeout(timer);
    }
  }
}
