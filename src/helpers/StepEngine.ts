// The step machinery shared by the profile wizards: which step is current, each step's load
// (once when first shown, again on request), its save on Continue, and the one saving state.
//
// Answers are applied through callbacks that run only while they still belong to the profile
// that asked: opening another profile (`open`) or loading a step again drops every answer in
// flight, so a late answer can never fill or save the wrong profile.
//
//   const engine = new StepEngine([
//     { title: 'Basic Information', load: async () => { const data = await get(); return () => fill(data); },
//       save: async () => ((await form.validate()) && (await post()) ? { ok: true } : { ok: false }) },
//     { title: 'Review & Submit', save: submit },
//   ]);
//   engine.open(profileId);           // step 1, every step unloaded, step 1 loading
//   const outcome = await engine.continue();
import { AppException, errorText, isWriteWaiting, SAVED_ON_PHONE } from './errors';
import { Observable } from './Observable';

export type StepStatus = 'idle' | 'loading' | 'loaded' | 'failed';

export interface StepState {
  readonly status: StepStatus;
  /** The text of the failed load; null otherwise. */
  readonly error: string | null;
  /** Whether the last load found the step saved on the service; null when it did not say. */
  readonly saved: boolean | null;
}

/** What a load or save hands back to change the screen; run only if still current. */
export type Apply = (() => void) | void | undefined;

/** A load that also tells whether the service holds the step (to resume a draft there). */
export type Loaded = { apply?: () => void; saved: boolean };

export type SaveResult =
  | { ok: true; apply?: () => void }
  /** A refused save or an invalid form; `error` is whatever the step wants the screen to see. */
  | { ok: false; error?: unknown };

export interface StepDefinition {
  title: string;
  /**
   * Fetches the step's data and resolves to the change that fills the step. A throw fails the
   * load with the error's text. A step without `load` has nothing to fetch.
   */
  load?: () => Promise<Apply | Loaded>;
  /** Validates and saves the step. A throw (a lost connection) counts as a failed save. */
  save?: () => Promise<SaveResult>;
  /**
   * Whether Continue must wait until the load succeeded (default: yes, for a step that loads),
   * so that blanks are never saved over data that was not read.
   */
  saveNeedsLoad?: boolean;
  /**
   * A step that shows what the others hold (the review): showing it loads every step not
   * loaded yet, or whose load failed.
   */
  showsAll?: boolean;
  /** Puts the step's form back to its start values; run by `open` for every step. */
  reset?: () => void;
}

export type ContinueOutcome =
  /** Saving already, or the step's data is still loading: nothing was done. */
  | { kind: 'ignored' }
  /** The step's load failed: it must be loaded again before it can be saved. */
  | { kind: 'notLoaded'; step: number; error: string | null }
  /** `waiting`: the save could not be sent and waits on the phone (the step is not sent yet). */
  | { kind: 'advanced'; from: number; to: number; waiting?: boolean }
  /** The last step was saved (the review's submit). */
  | { kind: 'finished'; step: number }
  /** The submit waits on the phone behind the steps not sent yet; the wizard stays open. */
  | { kind: 'submitWaiting'; step: number }
  /** Invalid, refused or unanswered; `error` is what the save returned or threw. */
  | { kind: 'failed'; step: number; error?: unknown; threw: boolean }
  /** Another profile was opened while the save ran; its answer was dropped. */
  | { kind: 'stale' };

const IDLE: StepState = { status: 'idle', error: null, saved: null };

export class StepEngine extends Observable {
  private defs: readonly StepDefinition[] = [];
  private states: StepState[] = [];
  private loadTickets: number[] = [];
  private inflight: (Promise<void> | undefined)[] = [];
  private _current = 0;
  private _saving = false;
  private _profileId = 0;
  private generation = 0;
  /** Steps of the open profile saved on the phone only, to be sent when the connection returns. */
  private unsent = new Set<number>();

  constructor(steps: readonly StepDefinition[] = []) {
    super();
    this.define(steps);
  }

  /**
   * Replaces the definitions (a screen passes fresh closures on every render); states are
   * kept. Announces nothing.
   */
  define(steps: readonly StepDefinition[]): void {
    this.defs = steps;
    while (this.states.length < steps.length) {
      this.states.push(IDLE);
      this.loadTickets.push(0);
    }
  }

  get count(): number {
    return this.defs.length;
  }

  get titles(): string[] {
    return this.defs.map((d) => d.title);
  }

  /** Index of the step shown, from 0. */
  get current(): number {
    return this._current;
  }

  get saving(): boolean {
    return this._saving;
  }

  get isLastStep(): boolean {
    return this._current === this.defs.length - 1;
  }

  /** The open profile's id; 0 while it does not exist on the service yet. */
  get profileId(): number {
    return this._profileId;
  }

  /** Changes every time a profile is opened; answers of an older one are dropped. */
  get session(): number {
    return this.generation;
  }

  /** Whether the step's save waits on the phone (Continue moved on without the service). */
  isUnsent(index: number): boolean {
    return this.unsent.has(index);
  }

  /** The step's waiting save was sent (or dropped): it is no longer marked. */
  markSent(index: number): void {
    if (this.unsent.delete(index)) this.notifyListeners();
  }

  stepState(index: number): StepState {
    return this.states[index] ?? IDLE;
  }

  get currentState(): StepState {
    return this.stepState(this._current);
  }

  /**
   * Opens a profile: step 1, every step unloaded, no save running, answers in flight dropped.
   * Then loads step 1. With `resume`, the steps are loaded in order up to the first one the
   * service does not hold, and the wizard goes there unless the user moved or saved meanwhile.
   */
  open(profileId = 0, { resume = false }: { resume?: boolean } = {}): void {
    this.generation++;
    this._profileId = profileId;
    this._current = 0;
    this._saving = false;
    this.states = this.defs.map(() => IDLE);
    this.loadTickets = this.defs.map(() => 0);
    this.inflight = this.defs.map(() => undefined);
    this.unsent = new Set();
    for (const def of this.defs) def.reset?.();
    this.notifyListeners();
    this.ensureLoaded(0);
    if (resume) void this.resume(this.generation);
  }

  /** Resolves once no load of the open profile is running. */
  async settled(): Promise<void> {
    while (this.inflight.some((p) => p !== undefined)) {
      await Promise.all(this.inflight);
    }
  }

  /** Loads the steps in order up to the first one the service does not hold, then goes there. */
  private async resume(generation: number): Promise<void> {
    let at = this.defs.length - 1;
    for (let i = 0; i < this.defs.length; i++) {
      if (!this.defs[i].load) {
        at = i;
        break;
      }
      this.ensureLoaded(i);
      await this.inflight[i];
      if (generation !== this.generation) return;
      if (this.stepState(i).saved !== true) {
        at = i;
        break;
      }
    }
    if (generation !== this.generation || this._current !== 0 || this._saving) return;
    if (at > 0) this.goTo(at);
  }

  /** The id the service gave a new profile; call it from a save's `apply`. */
  setProfileId(id: number): void {
    if (id === this._profileId) return;
    this._profileId = id;
    this.notifyListeners();
  }

  /** A tap on a step title: moves there without saving and loads it if never loaded. */
  goTo(index: number): void {
    if (this._saving || index < 0 || index >= this.defs.length) return;
    if (index !== this._current) {
      this._current = index;
      this.notifyListeners();
    }
    this.ensureLoaded(index);
  }

  /** Back: 'first' on the first step (the screen closes), else one step back without saving. */
  back(): 'first' | 'moved' | 'ignored' {
    if (this._saving) return 'ignored';
    if (this._current === 0) return 'first';
    this._current--;
    this.notifyListeners();
    this.ensureLoaded(this._current);
    return 'moved';
  }

  /**
   * Loads the step unless it has loaded, is loading, or failed (a failed one waits for `load`).
   * A step that shows all the others loads those not loaded yet, failed ones included.
   */
  ensureLoaded(index: number): void {
    const def = this.defs[index];
    if (def?.load && this.stepState(index).status === 'idle') void this.load(index);
    if (!def?.showsAll) return;
    this.defs.forEach((other, i) => {
      const status = this.stepState(i).status;
      if (i !== index && other.load && (status === 'idle' || status === 'failed')) {
        void this.load(i);
      }
    });
  }

  /**
   * Loads the step now, also again after a failure or a success. An answer of an earlier load
   * of the same step, or of another profile, is dropped.
   */
  load(index: number): Promise<void> {
    const def = this.defs[index];
    if (!def?.load) return Promise.resolve();
    const run = this.runLoad(index, def.load);
    this.inflight[index] = run;
    return run.finally(() => {
      if (this.inflight[index] === run) this.inflight[index] = undefined;
    });
  }

  private async runLoad(index: number, load: () => Promise<Apply | Loaded>): Promise<void> {
    const generation = this.generation;
    const ticket = ++this.loadTickets[index];
    const current = () => generation === this.generation && ticket === this.loadTickets[index];
    this.setState(index, { status: 'loading', error: null, saved: null });
    let result: Apply | Loaded;
    try {
      result = await load();
    } catch (error) {
      if (current())
        this.setState(index, { status: 'failed', error: errorText(error), saved: null });
      return;
    }
    if (!current()) return;
    const loaded = typeof result === 'object' && result !== null ? result : null;
    try {
      if (loaded) loaded.apply?.();
      else if (typeof result === 'function') result();
    } catch (error) {
      this.setState(index, { status: 'failed', error: errorText(error), saved: null });
      return;
    }
    this.setState(index, { status: 'loaded', error: null, saved: loaded ? loaded.saved : null });
  }

  /**
   * Continue: saves the current step and, on success, moves on from the step that was saved.
   * The saving state always ends, whatever the save does.
   */
  async continue(): Promise<ContinueOutcome> {
    if (this._saving) return { kind: 'ignored' };
    const step = this._current;
    const def = this.defs[step];
    if (!def) return { kind: 'ignored' };
    const state = this.stepState(step);
    if (def.load && (def.saveNeedsLoad ?? true)) {
      if (state.status === 'idle') this.ensureLoaded(step);
      if (state.status === 'idle' || state.status === 'loading') return { kind: 'ignored' };
      if (state.status === 'failed') return { kind: 'notLoaded', step, error: state.error };
    }
    const generation = this.generation;
    this._saving = true;
    this.notifyListeners();
    let result: SaveResult;
    let threw = false;
    let waiting = false;
    try {
      result = def.save ? await def.save() : { ok: true };
    } catch (error) {
      // Kept on the phone: the wizard goes on as after a save, with the step not sent yet
      // until the phone has sent it.
      waiting = isWriteWaiting(error);
      if (isWriteWaiting(error)) {
        void error.sent.then(() => {
          if (generation === this.generation) this.markSent(step);
        });
      }
      result = waiting ? { ok: true } : { ok: false, error };
      threw = !waiting;
    }
    if (generation !== this.generation) return { kind: 'stale' };
    this._saving = false;
    if (waiting && step >= this.defs.length - 1) {
      this.notifyListeners();
      return { kind: 'submitWaiting', step };
    }
    if (waiting) this.unsent.add(step);
    else this.unsent.delete(step);
    if (!result.ok) {
      this.notifyListeners();
      return { kind: 'failed', step, error: result.error, threw };
    }
    try {
      result.apply?.();
    } catch (error) {
      this.notifyListeners();
      return { kind: 'failed', step, error, threw: true };
    }
    if (step >= this.defs.length - 1) {
      this.notifyListeners();
      return { kind: 'finished', step };
    }
    this._current = step + 1;
    this.notifyListeners();
    this.ensureLoaded(step + 1);
    return waiting
      ? { kind: 'advanced', from: step, to: step + 1, waiting }
      : { kind: 'advanced', from: step, to: step + 1 };
  }

  private setState(index: number, state: StepState): void {
    this.states = this.states.map((s, i) => (i === index ? state : s));
    this.notifyListeners();
  }
}

/** A step's save that failed with no reason to show, in the business-profile wizard's words. */
export const FAILED_STEP = 'Failed to submit step.';

export const LOAD_FIRST = 'This step could not be loaded. Load it again before you continue.';

/**
 * What Continue's outcome shows at the step: a refusal or failure its text, a failed load the
 * need to load first, and nothing otherwise. A save that failed without a text is an invalid
 * form whose fields already say what is wrong.
 */
export function continueNotice(
  outcome: ContinueOutcome,
  failedText: (step: number) => string = () => FAILED_STEP,
): string | null {
  switch (outcome.kind) {
    case 'notLoaded':
      return outcome.error ? `${outcome.error} ${LOAD_FIRST}` : LOAD_FIRST;
    case 'submitWaiting':
      return SAVED_ON_PHONE;
    case 'failed':
      if (outcome.error === undefined || outcome.error === null) return null;
      // A lost connection reads as its plain text, as everywhere on screen.
      if (outcome.error instanceof AppException) return outcome.error.message;
      // Anything else thrown (an answer cut off mid-way) is a programmer's text: the wizard's
      // own words stand in for it.
      if (outcome.threw) return failedText(outcome.step);
      return errorText(outcome.error);
    default:
      return null;
  }
}
