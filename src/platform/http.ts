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
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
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
      const text = await response.text();
      return { status: response.status, body: text };
    } catch (error) {
      if (timedOut) throw new NetworkError(`Request timed out after ${timeoutMs} ms`, true);
      // fetch rejects only when the service could not be reached (a TypeError on every
      // platform); answers of any status resolve above.
      throw new NetworkError(error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(timer);
    }
  }
}
