/*
 * Checks the wizard engine's ordering rules by settling each load and save by hand, so that a test
 * can act while an answer is still in flight. The wizard helper records every load and save the
 * engine starts, and separately the fills it really applied. Tests open a profile, settle an
 * answer, let pending promise work run with flush, and then compare state with those records. A
 * dropped answer shows up as a load that was settled but never filled anything.
 */
import { StepEngine, type SaveResult, type StepDefinition } from '@/helpers/StepEngine';

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise constructor runs its callback synchronously, so both functions are assigned before
  // deferred returns; the exclamation marks tell TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero-delay timer fires after the queued promise callbacks have run, which lets the engine
 * finish handling a settled load. It relies on real timers; under fake ones it would never
 * resolve.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Three steps that load by hand-settled promises, and a review that only saves. */
function wizard() {
  const filled: string[] = [];
  const loads: { step: number; answer: ReturnType<typeof deferred<string>> }[] = [];
  const saves: { step: number; answer: ReturnType<typeof deferred<SaveResult>> }[] = [];
  const step = (index: number, title: string): StepDefinition => ({
    title,
    // The load is recorded before its first await, so lastLoad finds it right after open or goTo.
    // The value reaches filled only through the returned callback, which the engine runs just for
    // an answer that is still current.
    load: async () => {
      const answer = deferred<string>();
      loads.push({ step: index, answer });
      const value = await answer.promise;
      return () => filled.push(`${index}:${value}`);
    },
    save: () => {
      const answer = deferred<SaveResult>();
      saves.push({ step: index, answer });
      return answer.promise;
    },
  });
  const engine = new StepEngine([
    step(0, 'Basic'),
    step(1, 'Contact'),
    step(2, 'Tags'),
    { title: 'Review', save: async () => ({ ok: true }) },
  ]);
  // Takes the newest load of the step, and copies the list first because reverse works in place
  // and would upset the recorded order.
  const lastLoad = (index: number) => [...loads].reverse().find((l) => l.step === index)!.answer;
  const lastSave = () => saves[saves.length - 1].answer;
  return { engine, filled, loads, saves, lastLoad, lastSave };
}

describe('StepEngine', () => {
  it('loads a step when first shown, once, and moves on from the step that was saved', async () => {
    const w = wizard();
    w.engine.open(7);
    expect(w.engine.stepState(0).status).toBe('loading');
    w.lastLoad(0).resolve('a');
    await flush();
    expect(w.engine.stepState(0)).toEqual({ status: 'loaded', error: null });
    expect(w.filled).toEqual(['0:a']);

    // Not awaited yet: the save settles only further down, so awaiting here would hang. The saving
    // flag is already set, because continue runs synchronously up to the save.
    const outcome = w.engine.continue();
    expect(w.engine.saving).toBe(true);
    // Titles, Back and a second Continue do nothing while the save runs.
    w.engine.goTo(2);
    expect(w.engine.back()).toBe('ignored');
    expect(await w.engine.continue()).toEqual({ kind: 'ignored' });
    expect(w.engine.current).toBe(0);
    // The apply callback gives the profile its id before the engine advances. That leaves the
    // session unchanged, so the save is not taken for a stale one.
    w.lastSave().resolve({ ok: true, apply: () => w.engine.setProfileId(42) });
    expect(await outcome).toEqual({ kind: 'advanced', from: 0, to: 1 });
    expect(w.engine.saving).toBe(false);
    expect(w.engine.profileId).toBe(42);
    expect(w.engine.stepState(1).status).toBe('loading');

    // Going back to a loaded step does not load it again.
    expect(w.engine.back()).toBe('moved');
    expect(w.loads.filter((l) => l.step === 0)).toHaveLength(1);
    expect(w.engine.back()).toBe('first');
  });

  // A failed load blocks Continue before the save is called, and navigation does not retry it,
  // since ensureLoaded acts on idle steps only. An explicit load clears the error, and its success
  // makes the step saveable.
  it('keeps a failed step unsaveable until it has loaded again', async () => {
    const w = wizard();
    w.engine.open();
    w.lastLoad(0).reject(new Error('Network request failed'));
    await flush();
    expect(w.engine.stepState(0)).toEqual({ status: 'failed', error: 'Network request failed' });
    expect(await w.engine.continue()).toEqual({
      kind: 'notLoaded',
      step: 0,
      error: 'Network request failed',
    });
    expect(w.saves).toHaveLength(0);
    // Leaving and coming back does not reload it by itself; a reload does.
    w.engine.goTo(1);
    w.engine.goTo(0);
    expect(w.loads.filter((l) => l.step === 0)).toHaveLength(1);
    void w.engine.load(0);
    expect(w.engine.stepState(0)).toEqual({ status: 'loading', error: null });
    w.lastLoad(0).resolve('b');
    await flush();
    expect(w.filled).toEqual(['0:b']);
    const outcome = w.engine.continue();
    w.lastSave().resolve({ ok: true });
    expect((await outcome).kind).toBe('advanced');
  });

  // Both failures keep the current step and clear the saving flag, so Continue can be tried again
  // at once. The threw flag separates them: false for a refusal the save returned, true for a
  // rejected promise, whose error object is passed on as it is.
  it('ignores Continue while the step loads, and ends saving on a refusal or a lost connection', async () => {
    const w = wizard();
    w.engine.open();
    expect(await w.engine.continue()).toEqual({ kind: 'ignored' });
    expect(w.engine.saving).toBe(false);
    w.lastLoad(0).resolve('a');
    await flush();

    const refused = w.engine.continue();
    w.lastSave().resolve({ ok: false, error: 'invalid' });
    expect(await refused).toEqual({ kind: 'failed', step: 0, error: 'invalid', threw: false });
    expect(w.engine.saving).toBe(false);

    const lost = w.engine.continue();
    const down = new Error('Network request failed');
    w.lastSave().reject(down);
    expect(await lost).toEqual({ kind: 'failed', step: 0, error: down, threw: true });
    expect(w.engine.saving).toBe(false);
    expect(w.engine.current).toBe(0);
  });

  it('drops every answer of the previous profile when another is opened', async () => {
    const w = wizard();
    w.engine.open(5);
    w.lastLoad(0).resolve('five');
    await flush();
    w.engine.goTo(2);
    const oldTags = w.lastLoad(2);
    // Still loading: Continue is ignored. Open another profile meanwhile.
    expect(await w.engine.continue()).toEqual({ kind: 'ignored' });
    // Opening starts a new session and resets every step to idle. The Tags answer that arrives
    // afterwards belongs to the old session, so it neither fills anything nor marks the step
    // loaded.
    w.engine.open(0);
    expect(w.engine.current).toBe(0);
    expect(w.engine.stepState(2).status).toBe('idle');
    oldTags.resolve('late');
    await flush();
    expect(w.filled).toEqual(['0:five']);
    expect(w.engine.stepState(2).status).toBe('idle');

    // A save running when the profile changes is dropped too, and leaves no saving state.
    w.lastLoad(0).resolve('new');
    await flush();
    const running = w.engine.continue();
    w.engine.open(9);
    expect(w.engine.saving).toBe(false);
    // The session is compared before the result is applied, so this setProfileId(1) never runs and
    // the id stays 9.
    w.saves[w.saves.length - 1].answer.resolve({ ok: true, apply: () => w.engine.setProfileId(1) });
    expect(await running).toEqual({ kind: 'stale' });
    expect(w.engine.profileId).toBe(9);
    expect(w.engine.current).toBe(0);
  });

  // Each load of a step takes a higher ticket. The reload of step 1 holds ticket 2, so the first
  // answer, arriving last with ticket 1, is dropped rather than written over the newer one. Step 2
  // counts separately and loads undisturbed.
  it('keeps each step its own loading state, and only the latest load of a step counts', async () => {
    const w = wizard();
    w.engine.open();
    w.engine.goTo(1);
    w.engine.goTo(2);
    expect([1, 2].map((i) => w.engine.stepState(i).status)).toEqual(['loading', 'loading']);
    w.lastLoad(2).resolve('tags');
    await flush();
    expect([1, 2].map((i) => w.engine.stepState(i).status)).toEqual(['loading', 'loaded']);

    const first = w.lastLoad(1);
    void w.engine.load(1);
    const second = w.lastLoad(1);
    second.resolve('second');
    await flush();
    first.resolve('first');
    await flush();
    expect(w.filled).toEqual(['2:tags', '1:second']);
  });

  // Review has no load, so Continue saves it without waiting, even though step 0 is still loading.
  // With four steps, index 3 is the last and there is nowhere to advance to.
  it('finishes on the last step and stays there', async () => {
    const w = wizard();
    w.engine.open();
    w.engine.goTo(3);
    expect(await w.engine.continue()).toEqual({ kind: 'finished', step: 3 });
    expect(w.engine.current).toBe(3);
  });
});
