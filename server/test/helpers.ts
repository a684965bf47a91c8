// A stand-in per test, in memory, with a clock the test moves, and a client that keeps every
// answer so a test can check what was ever sent back.
import { createStandIn, type StandInOptions } from '../src/index';
import { setScryptCost } from '../src/security';

// Stored hashes name their cost, so a cheap one here changes nothing but the time hundreds of
// sign-ups take; the production cost has its own test.
setScryptCost({ N: 2 ** 10, r: 8, p: 1 });

export type RequestBody = NonNullable<RequestInit['body']>;

export const START = Date.parse('2025-06-02T08:00:00.000Z');
export const MINUTE = 60_000;

// A 1×1 PNG.
export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** A multipart body with one picture under "photo", as the app uploads it. */
export function photoForm(bytes: Uint8Array = PNG_BYTES, name = 'photo.png'): FormData {
  const form = new FormData();
  form.append('photo', new Blob([bytes], { type: 'application/octet-stream' }), name);
  return form;
}

/** A signed-in account as tests use it. */
export interface Member {
  id: number;
  identifier: string;
  password: string;
  token: string;
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  // Tests read whatever keys they check; the answer's shape is what is under test.
  json: any;
}

export interface CallOptions {
  form?: Record<string, string>;
  json?: unknown;
  body?: RequestBody;
  token?: string;
  headers?: Record<string, string>;
  /** The client address the request comes from, as a socket would tell it. */
  address?: string;
}

export function setup(options: StandInOptions = {}) {
  let time = START;
  const logs: string[] = [];
  const standIn = createStandIn({
    dbPath: ':memory:',
    dev: true,
    now: () => time,
    log: (line) => logs.push(line),
    ...options,
  });
  const answers: string[] = [];

  async function call(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
    let body: RequestBody | undefined = options.body;
    if (options.form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
      body = new URLSearchParams(options.form).toString();
    } else if (options.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.json);
    }
    const request = new Request(`http://127.0.0.1:4010${path}`, { method, headers, body });
    const response =
      options.address === undefined
        ? await standIn.fetch(request)
        : await standIn.app.fetch(request, {
            incoming: { socket: { remoteAddress: options.address } },
          });
    const text = await response.text();
    answers.push(text);
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, headers: response.headers, text, json };
  }

  /** The newest code or password sent to the identifier, read from the dev outbox. */
  async function lastSent(identifier: string, kind: 'otp' | 'password' = 'otp'): Promise<string> {
    const { json } = await call(
      'GET',
      `/api/__dev/outbox?identifier=${encodeURIComponent(identifier)}`,
    );
    const message = [...json.messages].reverse().find((m: { kind: string }) => m.kind === kind);
    if (!message) throw new Error(`nothing of kind ${kind} was sent to ${identifier}`);
    return kind === 'otp' ? message.code : message.password;
  }

  async function signIn(identifier = 'demo@lumoka.test', password = 'Demo!2345'): Promise<string> {
    const answer = await call('POST', '/api/login', { form: { identifier, password } });
    if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status} ${answer.text}`);
    return answer.json.token;
  }

  /** Registers and verifies an account; returns its token. */
  async function newAccount(identifier: string, password = 'Kampala2025'): Promise<string> {
    const registered = await call('POST', '/api/register', {
      form: {
        firstname: 'Ruth',
        lastname: 'Atim',
        identifier,
        password,
        password_confirmation: password,
      },
    });
    if (registered.status !== 201) throw new Error(`registration failed: ${registered.text}`);
    const verified = await call('POST', '/api/verify-otp', {
      form: { identifier, otp_code: await lastSent(identifier) },
    });
    return verified.json.token;
  }

  /** A new verified account, signed in, with its id. */
  async function newMember(identifier: string, password = 'Kampala2025'): Promise<Member> {
    const token = await newAccount(identifier, password);
    const me = await call('GET', '/api/user', { token });
    return { id: me.json.id, identifier, password, token };
  }

  return {
    standIn,
    call,
    newMember,
    lastSent,
    signIn,
    newAccount,
    answers,
    logs,
    advance: (ms: number) => {
      time += ms;
    },
    close: () => standIn.close(),
  };
}
