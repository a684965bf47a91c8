// A stand-in for the HTTP client that answers what a test scripted, per method and path, and
// records every request. Holders are tested through it with real answer bodies.
//
//   const http = new ScriptedHttp();
//   http.on('POST', '/login', answer(200, { token: 't', user: { id: 1 } }));
//   http.on('GET', '/user', answer(401, { message: 'Unauthenticated.' }), answer(200, user));
//   http.on('GET', '/news', networkDown());          // any query: "/news?page=2" matches too
//   http.on('GET', /^\/business-profile\/\d+\/1$/, hang());
//   const auth = new Auth(fakeServices(http));
//   ...
//   http.last('POST', '/login')?.form  // { identifier: …, password: … }
import { MemoryPreferences } from '@/platform/preferences';
import { PreferencesSessionStore } from '@/platform/sessionStoreBase';
import {
  NetworkError,
  type HttpBody,
  type HttpClient,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
} from '@/platform/http';
import { FirstFetchFlags } from '@/providers/FirstFetchFlags';
import type { Services } from '@/providers/Services';
import { FakeDocumentStore } from '@/platform/FakeDocumentStore';
import { DataUsageProvider } from '@/providers/DataUsageProvider';

export const TEST_BASE_URL = 'https://service.test/api';

/** What a request got: `url` in full, `path` with `baseURL` cut off (query kept). */
export interface SentRequest {
  method: HttpMethod;
  url: string;
  path: string;
  headers: Record<string, string>;
  body?: HttpBody;
  /** The fields of a form or multipart body. */
  form?: Record<string, string>;
  /** The value of a JSON body. */
  json?: unknown;
}

export type Reply =
  /** An answer; a string body goes out as it is (an error page), anything else as JSON. */
  | { status: number; body?: unknown }
  /** The service cannot be reached. */
  | { network: string }
  /** No answer: fails as the client's time-out after `timeoutMs`. */
  | { hang: true }
  /** Decides per request, possibly later (a deferred answer). */
  | ((request: SentRequest) => Reply | Promise<Reply>);

export const answer = (status: number, body?: unknown): Reply => ({ status, body });
export const networkDown = (message = 'Network request failed'): Reply => ({ network: message });
export const hang = (): Reply => ({ hang: true });

interface Script {
  method: HttpMethod;
  path: string | RegExp;
  replies: Reply[];
  used: number;
}

function matches(script: Script, method: HttpMethod, path: string): boolean {
  if (script.method !== method) return false;
  if (script.path instanceof RegExp) return script.path.test(path);
  if (script.path === path) return true;
  // A script without a query answers every query of its path.
  return !script.path.includes('?') && path.split('?')[0] === script.path;
}

export class ScriptedHttp implements HttpClient {
  readonly requests: SentRequest[] = [];
  private scripts: Script[] = [];

  constructor(private readonly options: { baseURL?: string; timeoutMs?: number } = {}) {}

  get baseURL(): string {
    return this.options.baseURL ?? TEST_BASE_URL;
  }

  /**
   * Answers requests of `method` and `path` with the replies in turn; the last one repeats.
   * A later script for the same path takes over.
   */
  on(method: HttpMethod, path: string | RegExp, ...replies: Reply[]): this {
    if (replies.length === 0) throw new Error('ScriptedHttp.on needs at least one reply');
    this.scripts.unshift({ method, path, replies, used: 0 });
    return this;
  }

  /** Forgets scripts and recorded requests. */
  reset(): void {
    this.scripts = [];
    this.requests.length = 0;
  }

  count(method?: HttpMethod, path?: string): number {
    return this.filter(method, path).length;
  }

  last(method?: HttpMethod, path?: string): SentRequest | undefined {
    const found = this.filter(method, path);
    return found[found.length - 1];
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const sent = this.record(request);
    const script = this.scripts.find((s) => matches(s, sent.method, sent.path));
    if (!script) {
      throw new Error(`ScriptedHttp: nothing scripted for ${sent.method} ${sent.path}`);
    }
    const reply = script.replies[Math.min(script.used, script.replies.length - 1)];
    script.used++;
    return this.play(reply, sent, request.timeoutMs ?? this.options.timeoutMs ?? 50);
  }

  private async play(reply: Reply, sent: SentRequest, timeoutMs: number): Promise<HttpResponse> {
    if (typeof reply === 'function') return this.play(await reply(sent), sent, timeoutMs);
    if ('network' in reply) throw new NetworkError(reply.network);
    if ('hang' in reply) {
      await new Promise((resolve) => setTimeout(resolve, timeoutMs));
      throw new NetworkError(`Request timed out after ${timeoutMs} ms`, true);
    }
    const body =
      reply.body === undefined
        ? ''
        : typeof reply.body === 'string'
          ? reply.body
          : JSON.stringify(reply.body);
    return { status: reply.status, body };
  }

  private record(request: HttpRequest): SentRequest {
    const path = request.url.startsWith(this.baseURL)
      ? request.url.slice(this.baseURL.length)
      : request.url;
    const sent: SentRequest = {
      method: request.method,
      url: request.url,
      path,
      headers: { ...(request.headers ?? {}) },
      body: request.body,
    };
    if (request.body?.kind === 'form' || request.body?.kind === 'multipart') {
      sent.form = { ...request.body.fields };
    } else if (request.body?.kind === 'json') {
      sent.json = request.body.value;
    }
    this.requests.push(sent);
    return sent;
  }

  private filter(method?: HttpMethod, path?: string): SentRequest[] {
    return this.requests.filter(
      (r) =>
        (method === undefined || r.method === method) &&
        (path === undefined || r.path === path || r.path.split('?')[0] === path),
    );
  }
}

/**
 * Services around a fake client: memory preferences (reachable as `prefs.data`), the session
 * kept in them under "authData", a fixed clock and a fresh run's first-fetch flags unless given.
 */
export function fakeServices(
  http: HttpClient & { baseURL?: string },
  overrides: Partial<Omit<Services, 'prefs'>> & { prefs?: MemoryPreferences } = {},
): Services & { prefs: MemoryPreferences } {
  const prefs = overrides.prefs ?? new MemoryPreferences();
  return {
    http,
    session: new PreferencesSessionStore(prefs),
    baseURL: http.baseURL ?? TEST_BASE_URL,
    siteURL: 'https://site.test',
    now: () => Date.UTC(2025, 2, 5, 9, 0, 0),
    feeds: new FirstFetchFlags(),
    usage: new DataUsageProvider(
      prefs,
      () => Date.UTC(2025, 2, 5, 9, 0, 0),
      () => false,
    ),
    documents: new FakeDocumentStore(),
    ...overrides,
    prefs,
  };
}
