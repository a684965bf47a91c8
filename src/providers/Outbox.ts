// The writes a user composed that could not reach the service yet, kept on the device per
// account until they are sent. Each carries the Idempotency-Key made when the user pressed the
// button; every retry reuses it, so the service acts on a write once however many answers are
// lost. Writes go one at a time in the order made; one made on top of another (a profile's later
// step on the step that creates its id) waits for that one.
import { ERROR } from '@/helpers/logs';
import { Observable } from '@/helpers/Observable';
import type { Connectivity } from '@/platform/connectivityTypes';
import type { HttpBody, HttpMethod, HttpResponse } from '@/platform/http';

import { headersFor } from './api';
import { isNetworkFailure } from './sendWrite';
import { refusalText } from './refusalText';
import type { Services } from './Services';

export type WriteKind = 'thread' | 'reply' | 'survey' | 'profile' | 'step' | 'submit';

/** Bodies that can be kept as text: a picture picked for a step cannot wait on the device. */
export type StoredBody = Extract<HttpBody, { kind: 'form' } | { kind: 'json' }>;

/** In a path, stands for the id created by the write this one waits for. */
export const CREATED_ID = '{created}';

export interface WriteSpec {
  kind: WriteKind;
  /** What the write is, as the list of waiting writes shows it. */
  label: string;
  method: HttpMethod;
  path: string;
  body?: StoredBody;
  /** The write this one is made on top of; it is sent only after that one was. */
  after?: string;
  /** The answer's key that holds the id this write creates, for the writes made on top of it. */
  creates?: string;
  /** Why a refusal that says nothing ends the write ("Failed to create thread"). */
  refusedText: string;
  /** What the screen that made it needs to show it once sent, and to put it back on Edit. */
  context?: Record<string, unknown>;
}

export type WriteState = 'waiting' | 'sending' | 'refused';

export interface OutboxItem extends WriteSpec {
  /** The Idempotency-Key, and the write's identity. */
  key: string;
  createdAt: number;
  state: WriteState;
  /** The service's reason for a refused write. */
  reason: string | null;
  attempts: number;
}

export type WriteOutcome =
  /** The service answered; the caller reads the answer as it always did. */
  | { sent: true; response: HttpResponse }
  /**
   * Kept on the device: no connection, or the service could not take it now. `delivered`
   * settles once it has reached the service in this run.
   */
  | { sent: false; delivered: Promise<void> };

/** Told when a write that waited was taken, or refused, with no screen waiting for it. */
export type SentListener = (item: OutboxItem, response: HttpResponse) => void;

export interface OutboxSession {
  /** The signed-in account's id, under which its writes are kept. */
  account: string;
  token: string;
}

export interface OutboxTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const defaultTimers: OutboxTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A refusal the service would give again: the write ends. 401 ends the session instead. */
export function isFinalStatus(status: number): boolean {
  if (status >= 200 && status < 300) return false;
  return !isTransientStatus(status) && status !== 401;
}

/** The service could not take it now: the write waits and is tried again. */
export function isTransientStatus(status: number): boolean {
  return status === 408 || status === 429 || status === 502 || status === 503 || status === 504;
}

// Capped so that a write is tried within the goal of half a minute after the link returns,
// even where no connection event comes (a service that was down, a portal that let go).
const RETRY_MS = [1_000, 2_000, 4_000, 8_000, 15_000];

export function retryDelay(attempts: number): number {
  return RETRY_MS[Math.min(Math.max(attempts, 1), RETRY_MS.length) - 1];
}

export function outboxStoreKey(account: string): string {
  return `outbox_${account}`;
}

function randomKey(): string {
  const c = globalThis.crypto as Crypto | undefined;
  if (c?.randomUUID) return c.randomUUID();
  const bytes = new Uint8Array(16);
  if (c?.getRandomValues) c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A body that is there but is not JSON did not come from the service (a portal's page). */
function cameFromService(response: HttpResponse): boolean {
  if (response.body.trim() === '') return true;
  try {
    JSON.parse(response.body);
    return true;
  } catch {
    return false;
  }
}

function createdIdOf(response: HttpResponse, key: string): string | null {
  try {
    let value: unknown = JSON.parse(response.body);
    for (const part of key.split('.')) {
      if (!value || typeof value !== 'object') return null;
      value = (value as Record<string, unknown>)[part];
    }
    if (typeof value === 'number' && Number.isInteger(value)) return String(value);
    if (typeof value === 'string' && /^[0-9]+$/.test(value)) return value;
    return null;
  } catch {
    return null;
  }
}

const KINDS: readonly WriteKind[] = ['thread', 'reply', 'survey', 'profile', 'step', 'submit'];
const METHODS: readonly HttpMethod[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

/** A stored item as read back; anything else is dropped (a store written by another version). */
function readItem(value: unknown): OutboxItem | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  const body = v.body as StoredBody | undefined;
  if (
    typeof v.key !== 'string' ||
    !KINDS.includes(v.kind as WriteKind) ||
    typeof v.label !== 'string' ||
    !METHODS.includes(v.method as HttpMethod) ||
    typeof v.path !== 'string' ||
    typeof v.createdAt !== 'number' ||
    typeof v.refusedText !== 'string' ||
    (body !== undefined && body.kind !== 'form' && body.kind !== 'json')
  )
    return null;
  return {
    key: v.key,
    kind: v.kind as WriteKind,
    label: v.label,
    method: v.method as HttpMethod,
    path: v.path,
    body,
    after: typeof v.after === 'string' ? v.after : undefined,
    creates: typeof v.creates === 'string' ? v.creates : undefined,
    refusedText: v.refusedText,
    context:
      v.context && typeof v.context === 'object'
        ? (v.context as Record<string, unknown>)
        : undefined,
    createdAt: v.createdAt,
    // A write cut off by a killed app went out or not: sent again, its key makes it once.
    state: v.state === 'refused' ? 'refused' : 'waiting',
    reason: typeof v.reason === 'string' ? v.reason : null,
    attempts: typeof v.attempts === 'number' ? v.attempts : 0,
  };
}

type Stored = { items: OutboxItem[]; created: Record<string, string> };

export class Outbox extends Observable {
  private _items: OutboxItem[] = [];
  /** Ids created by sent writes that others made on top of them still need. */
  private _created: Record<string, string> = {};
  private _account: string | null = null;
  private _loaded: Promise<void> = Promise.resolve();
  private _running: Promise<void> | null = null;
  private _again = false;
  private _timer: unknown = null;
  private _saving: Promise<void> = Promise.resolve();
  /** Screens waiting on the first try of the write they made. */
  private _waiters = new Map<string, (outcome: WriteOutcome) => void>();
  private _sentListeners = new Set<SentListener>();
  /** What Edit took out of a refused write, until its form takes it back. */
  private _drafts = new Map<string, OutboxItem>();
  /** Writes this copy sent or dropped: another copy's store may still list them. */
  private _gone = new Set<string>();
  /** Settles each write's `delivered` once it was taken. */
  private _delivered = new Map<string, { promise: Promise<void>; resolve: () => void }>();

  constructor(
    private readonly services: Pick<Services, 'http' | 'prefs' | 'baseURL' | 'now'>,
    private readonly session: () => OutboxSession | null,
    private readonly timers: OutboxTimers = defaultTimers,
    private readonly makeKey: () => string = randomKey,
  ) {
    super();
  }

  get items(): OutboxItem[] {
    return this._items.map((item) => ({ ...item }));
  }

  /** The writes still to send, refused ones left out. */
  get waitingCount(): number {
    return this._items.filter((item) => item.state !== 'refused').length;
  }

  /** Every write kept for the account: waiting and refused. */
  get count(): number {
    return this._items.length;
  }

  get account(): string | null {
    return this._account;
  }

  addSentListener(listener: SentListener): () => void {
    this._sentListeners.add(listener);
    return () => this._sentListeners.delete(listener);
  }

  /**
   * Loads the writes of the signed-in account (none when signed out) and sends what waits. A
   * write on its way for the previous account finishes under that account first.
   */
  switchAccount(account: string | null): Promise<void> {
    if (account === this._account) return this._loaded;
    this._account = account;
    this._stopTimer();
    this._loaded = (async () => {
      await this._running;
      await this._saving;
      if (this._account !== account) return;
      // Writes of the previous account are kept under it; their screens hear so now.
      for (const [key, resolve] of [...this._waiters]) {
        this._waiters.delete(key);
        resolve(this._kept(key));
      }
      this._items = [];
      this._created = {};
      if (account !== null) {
        const stored = await this._read(account);
        if (this._account !== account) return;
        this._items = stored.items;
        this._created = stored.created;
      }
      this.notifyListeners();
      if (this.waitingCount > 0) this.sendNow();
    })();
    return this._loaded;
  }

  /**
   * Keeps the write, then tries it (after any that wait before it). Resolves with the answer
   * when the service gave one, or as kept when it could not be reached. Fails only when the
   * device cannot keep it either; the caller then still holds what the user typed.
   */
  async submit(spec: WriteSpec): Promise<WriteOutcome> {
    await this._loaded;
    const account = this._account;
    if (account === null) throw new Error('No account to keep the write under');
    const item: OutboxItem = {
      ...spec,
      key: this.makeKey(),
      createdAt: this.services.now(),
      state: 'waiting',
      reason: null,
      attempts: 0,
    };
    this._items = [...this._items, item];
    try {
      await this._save(account);
    } catch (error) {
      this._items = this._items.filter((i) => i.key !== item.key);
      throw error;
    }
    this.notifyListeners();
    const outcome = new Promise<WriteOutcome>((resolve) => this._waiters.set(item.key, resolve));
    this.sendNow();
    return outcome;
  }

  /** Tries every waiting write now (a connection came back, or the user asked). */
  sendNow(): void {
    this._stopTimer();
    this._again = true;
    if (this._running) return;
    this._running = this._run().finally(() => {
      this._running = null;
      // Asked again after the last pass had already looked.
      if (this._again) this.sendNow();
    });
  }

  /** Sends what waits each time the connection may be back; the result stops watching. */
  watch(connectivity: Connectivity): () => void {
    return connectivity.onReturn(() => {
      if (this.waitingCount > 0) this.sendNow();
    });
  }

  /** Settles when the current round of sending has (tests, and the account switch). */
  async settled(): Promise<void> {
    await this._loaded;
    while (this._running) await this._running;
    await this._saving;
  }

  /** Drops the write; a write made on top of it can then never go and is dropped with it. */
  async discard(key: string): Promise<void> {
    const account = this._account;
    if (account === null) return;
    const gone = new Set([key]);
    for (const item of this._items) if (item.after && gone.has(item.after)) gone.add(item.key);
    for (const item of this._items)
      if (gone.has(item.key) && item.state !== 'sending') this._gone.add(item.key);
    this._items = this._items.filter((item) => !gone.has(item.key) || item.state === 'sending');
    await this._save(account);
    if (!this._running) this._answerWaiters();
    this.notifyListeners();
  }

  /** Drops every write of the account (a sign-out the user confirmed). */
  async discardAll(): Promise<void> {
    const account = this._account;
    if (account === null) return;
    for (const item of this._items) if (item.state !== 'sending') this._gone.add(item.key);
    // Also what another copy kept that this one has not read yet.
    for (const item of (await this._read(account)).items) this._gone.add(item.key);
    this._items = this._items.filter((item) => item.state === 'sending');
    this._created = {};
    await this._save(account);
    this.notifyListeners();
  }

  /** Drops every write kept for an account that is gone (deleted on the service). */
  async forget(account: string): Promise<void> {
    if (account === this._account) return this.discardAll();
    await this._saving;
    await this.services.prefs.remove(outboxStoreKey(account));
  }

  /** Settles once the kept write has reached the service (at once for one not kept). */
  delivered(key: string): Promise<void> {
    if (!this._items.some((i) => i.key === key && i.state !== 'refused')) return Promise.resolve();
    const kept = this._kept(key);
    return kept.sent ? Promise.resolve() : kept.delivered;
  }

  /** Takes a refused write out of the list so that its form can show it again. */
  async edit(key: string): Promise<OutboxItem | null> {
    const item = this._items.find((i) => i.key === key && i.state === 'refused');
    if (!item) return null;
    await this.discard(key);
    this._drafts.set(item.kind, item);
    return { ...item };
  }

  /** Whether Edit left a write for a form of this kind (the form then opens to show it). */
  hasDraft(kind: WriteKind, matches: (item: OutboxItem) => boolean = () => true): boolean {
    const item = this._drafts.get(kind);
    return item !== undefined && matches(item);
  }

  /** The write Edit took out for a form of this kind, once; none when there is none. */
  takeDraft(
    kind: WriteKind,
    matches: (item: OutboxItem) => boolean = () => true,
  ): OutboxItem | null {
    const item = this._drafts.get(kind);
    if (!item || !matches(item)) return null;
    this._drafts.delete(kind);
    return item;
  }

  private async _run(): Promise<void> {
    while (this._again) {
      this._again = false;
      await this._sendWaiting();
    }
  }

  /** One pass in order; stops at the first write that cannot go now. */
  private async _sendWaiting(): Promise<void> {
    const account = this._account;
    const session = this.session();
    if (account === null || !session || session.account !== account) {
      this._answerWaiters();
      return;
    }
    for (;;) {
      if (this._account !== account) break;
      const item = this._next();
      if (!item) break;
      const go = await this._send(item, account, session.token);
      if (!go) break;
    }
    this._answerWaiters();
  }

  /** The first write not refused whose own base (if any) has been sent. */
  private _next(): OutboxItem | undefined {
    const keys = new Set(this._items.map((i) => i.key));
    return this._items.find(
      (item) =>
        item.state === 'waiting' &&
        (!item.after ||
          (!keys.has(item.after) &&
            (this._created[item.after] !== undefined || !item.path.includes(CREATED_ID)))),
    );
  }

  /** Sends one write; false when nothing more should go now. */
  private async _send(item: OutboxItem, account: string, token: string): Promise<boolean> {
    const created = item.after ? this._created[item.after] : undefined;
    const path = created === undefined ? item.path : item.path.split(CREATED_ID).join(created);
    this._update(item.key, { state: 'sending', attempts: item.attempts + 1 });
    this.notifyListeners();
    let response: HttpResponse;
    try {
      response = await this.services.http.send({
        method: item.method,
        url: this.services.baseURL + path,
        headers: { ...headersFor(token), 'Idempotency-Key': item.key },
        body: item.body,
      });
    } catch (error) {
      if (!isNetworkFailure(error)) ERROR('outbox', error);
      return this._wait(item, account);
    }
    if (response.status === 401 || isTransientStatus(response.status) || !cameFromService(response))
      return this._wait(item, account, response.status === 401);
    const waiter = this._waiters.get(item.key);
    this._waiters.delete(item.key);
    if (isFinalStatus(response.status) && !waiter) {
      // Already waiting when refused: it stays, with the reason, until edited or discarded.
      this._update(item.key, {
        state: 'refused',
        reason: refusalText(response) ?? item.refusedText,
      });
    } else {
      this._items = this._items.filter((i) => i.key !== item.key);
      this._gone.add(item.key);
      const id =
        item.creates && !isFinalStatus(response.status)
          ? createdIdOf(response, item.creates)
          : null;
      if (id !== null) this._created[item.key] = id;
      this._forgetUnneededIds();
    }
    await this._save(account);
    this.notifyListeners();
    if (!isFinalStatus(response.status)) {
      this._delivered.get(item.key)?.resolve();
      this._delivered.delete(item.key);
    }
    if (waiter) waiter({ sent: true, response });
    else for (const listener of [...this._sentListeners]) listener({ ...item }, response);
    return true;
  }

  private async _wait(item: OutboxItem, account: string, sessionEnded = false): Promise<boolean> {
    this._update(item.key, { state: 'waiting' });
    await this._save(account);
    this.notifyListeners();
    // A refused token waits for the next sign-in, not for a timer.
    if (!sessionEnded) this._schedule(item.attempts + 1);
    return false;
  }

  private _kept(key: string): WriteOutcome {
    let signal = this._delivered.get(key);
    if (!signal) {
      let resolve: () => void = () => {};
      const promise = new Promise<void>((r) => (resolve = r));
      signal = { promise, resolve };
      this._delivered.set(key, signal);
    }
    return { sent: false, delivered: signal.promise };
  }

  private _answerWaiters(): void {
    for (const [key, resolve] of [...this._waiters]) {
      const item = this._items.find((i) => i.key === key);
      // Kept (or discarded from the list before its first try): the screen is told it waits.
      if (!item || item.state === 'waiting') {
        this._waiters.delete(key);
        resolve(this._kept(key));
      }
    }
  }

  private _forgetUnneededIds(): void {
    const needed = new Set(this._items.map((i) => i.after));
    for (const key of Object.keys(this._created)) if (!needed.has(key)) delete this._created[key];
  }

  private _update(key: string, change: Partial<OutboxItem>): void {
    this._items = this._items.map((i) => (i.key === key ? { ...i, ...change } : i));
  }

  private _schedule(attempts: number): void {
    this._stopTimer();
    this._timer = this.timers.setTimeout(() => {
      this._timer = null;
      this.sendNow();
    }, retryDelay(attempts));
  }

  private _stopTimer(): void {
    if (this._timer !== null) this.timers.clearTimeout(this._timer);
    this._timer = null;
  }

  private async _read(account: string): Promise<Stored> {
    try {
      const text = await this.services.prefs.getString(outboxStoreKey(account));
      if (text === null) return { items: [], created: {} };
      const value = JSON.parse(text) as { items?: unknown; created?: unknown };
      const items = Array.isArray(value.items)
        ? value.items.map(readItem).filter((i): i is OutboxItem => i !== null)
        : [];
      const created: Record<string, string> = {};
      if (value.created && typeof value.created === 'object')
        for (const [k, v] of Object.entries(value.created))
          if (typeof v === 'string') created[k] = v;
      return { items, created };
    } catch (error) {
      ERROR('outbox', error);
      return { items: [], created: {} };
    }
  }

  /**
   * Writes the account's list as it is now, one write after another. Another copy of the app
   * on the same store (a second browser tab) may have kept writes since this one read it:
   * those are taken in, never written over.
   */
  private _save(account: string): Promise<void> {
    const items = this._items.map((i) => ({
      ...i,
      state: i.state === 'sending' ? ('waiting' as const) : i.state,
    }));
    const created = { ...this._created };
    const key = outboxStoreKey(account);
    const write = this._saving.then(async () => {
      const stored = await this._read(account);
      const known = new Set(items.map((i) => i.key));
      const adopted = stored.items.filter((i) => !known.has(i.key) && !this._gone.has(i.key));
      const merged = [...items, ...adopted].sort((a, b) => a.createdAt - b.createdAt);
      const needed = new Set(merged.map((i) => i.after));
      const ids: Record<string, string> = {};
      for (const [k, v] of Object.entries({ ...stored.created, ...created }))
        if (needed.has(k)) ids[k] = v;
      if (adopted.length > 0 && this._account === account) {
        const held = new Set(this._items.map((i) => i.key));
        const fresh = adopted.filter((i) => !held.has(i.key));
        this._items = [...this._items, ...fresh].sort((a, b) => a.createdAt - b.createdAt);
        this._created = { ...ids, ...this._created };
        this.notifyListeners();
      }
      if (merged.length === 0) await this.services.prefs.remove(key);
      else
        await this.services.prefs.setString(key, JSON.stringify({ items: merged, created: ids }));
    });
    // A failed save must not stop the next one; submit reports its own.
    this._saving = write.catch((error: unknown) => ERROR('outbox', error));
    return write;
  }
}
