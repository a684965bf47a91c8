/*
 * Drives a StepEngine through loading, saving, moving between steps, switching profiles and
 * resuming a draft, then checks the notice shown after Continue. Many tests use a wizard whose
 * loads and saves are promises settled by hand, so a test can look at the engine while an answer
 * is pending and choose the order in which answers arrive. Calls are recorded in arrays; a test
 * settles an entry, then waits with flush or on the outcome before it asserts. The draft tests use
 * steps that answer at once and record which steps were read and reset.
 */
import {
  continueNotice,
  LOAD_FIRST,
  StepEngine,
  type ContinueOutcome,
  type SaveResult,
  type StepDefinition,
} from '@/helpers/StepEngine';
import { AppException, LOW_INTERNET, SAVED_ON_PHONE, WriteWaiting } from '@/helpers/errors';

/** A promise the test settles by hand. */
function deferred<T>() {
  // The definite assignment marks hold because the Promise constructor runs its callback
  // synchronously, so both functions are set before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so a whole chain of awaits
 * behind a settled answer is finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Three steps that load by hand-settled promises, and a review that only saves. */
function wizard() {
  // An entry appears here only when the function returned by a load is called. That tells an
  // answer that merely arrived from one the engine accepted.
  const filled: string[] = [];
  const loads: { step: number; answer: ReturnType<typeof deferred<string>> }[] = [];
  const saves: { step: number; answer: ReturnType<typeof deferred<SaveResult>> }[] = [];
  const step = (index: number, title: string): StepDefinition => ({
    title,
    load: async () => {
      const answer = deferred<string>();
      // Recorded before the first await, so the entry exists as soon as the engine calls load and
      // a test can fetch it without a flush.
      loads.push({ step: index, answer });
      const value = await answer.promise;
      // The step hands back its effect instead of filling at once, which lets the engine drop a
      // late answer by not calling the function.
      return () => filled.push(`${index}:${value}`);
    },
    save: () => {
      const answer = deferred<SaveResult>();
      saves.push({ step: index, answer });
      return answer.promise;
    },
  });
  // Indexes run from 0 to 3. The review has no load and its save answers at once, so tests on it
  // settle nothing by hand.
  const engine = new StepEngine([
    step(0, 'Basic'),
    step(1, 'Contact'),
    step(2, 'Tags'),
    { title: 'Review', save: async () => ({ ok: true }) },
  ]);
  // Searches from the newest entry, since a reloaded step has several. The copy matters: reverse
  // works in place and would upset the call order kept in loads.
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
    expect(w.engine.stepState(0)).toEqual({ status: 'loaded', error: null, saved: null });
    expect(w.filled).toEqual(['0:a']);

    // Kept as a promise, because the save cannot end before the test settles it; the checks up to
    // that point see the engine in mid-save.
    const outcome = w.engine.continue();
    expect(w.engine.saving).toBe(true);
    // Titles, Back and a second Continue do nothing while the save runs.
    w.engine.goTo(2);
    expect(w.engine.back()).toBe('ignored');
    expect(await w.engine.continue()).toEqual({ kind: 'ignored' });
    expect(w.engine.current).toBe(0);
    // The engine runs apply on success, so the id goes from 7 to 42. Setting the id this way must
    // not count as opening another profile: the outcome is still advanced, not stale.
    w.lastSave().resolve({ ok: true, apply: () => w.engine.setProfileId(42) });
    expect(await outcome).toEqual({ kind: 'advanced', from: 0, to: 1 });
    expect(w.engine.saving).toBe(false);
    expect(w.engine.profileId).toBe(42);
    expect(w.engine.stepState(1).status).toBe('loading');

    // Going back to a loaded step does not load it again.
    expect(w.engine.back()).toBe('moved');
    expect(w.loads.filter((l) => l.step === 0)).toHaveLength(1);
    // On step 0 there is nowhere further back, and the answer says so with its own value, distinct
    // from ignored during a save.
    expect(w.engine.back()).toBe('first');
  });

  it('keeps a failed step unsaveable until it has loaded again', async () => {
    const w = wizard();
    w.engine.open();
    w.lastLoad(0).reject(new Error('Network request failed'));
    await flush();
    expect(w.engine.stepState(0)).toMatchObject({
      status: 'failed',
      error: 'Network request failed',
    });
    // Continue on a failed step reports the load's error text again and never reaches save, so a
    // form that was not filled cannot overwrite stored data.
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
    // Not awaited, as this load cannot end until the test resolves it below. The old error must be
    // gone as soon as the new load starts.
    void w.engine.load(0);
    expect(w.engine.stepState(0)).toMatchObject({ status: 'loading', error: null });
    w.lastLoad(0).resolve('b');
    await flush();
    expect(w.filled).toEqual(['0:b']);
    const outcome = w.engine.continue();
    w.lastSave().resolve({ ok: true });
    expect((await outcome).kind).toBe('advanced');
  });

  it('ignores Continue while the step loads, and ends saving on a refusal or a lost connection', async () => {
    const w = wizard();
    w.engine.open();
    // The ignored Continue must also leave saving false, or the wizard would stay locked once the
    // load ends.
    expect(await w.engine.continue()).toEqual({ kind: 'ignored' });
    expect(w.engine.saving).toBe(false);
    w.lastLoad(0).resolve('a');
    await flush();

    const refused = w.engine.continue();
    w.lastSave().resolve({ ok: false, error: 'invalid' });
    // threw tells the two failures apart: false when save answered with ok false, true when its
    // promise rejected. Both leave the user on step 0, able to try again.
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
    // Holds the pending answer that belongs to profile 5, to be settled after profile 0 has been
    // opened.
    const oldTags = w.lastLoad(2);
    // Still loading: Continue is ignored. Open another profile meanwhile.
    expect(await w.engine.continue()).toEqual({ kind: 'ignored' });
    w.engine.open(0);
    expect(w.engine.current).toBe(0);
    expect(w.engine.stepState(2).status).toBe('idle');
    oldTags.resolve('late');
    await flush();
    // Only the fill from before the switch is present. The late tags answer neither fills the form
    // nor turns step 2 from idle to loaded.
    expect(w.filled).toEqual(['0:five']);
    expect(w.engine.stepState(2).status).toBe('idle');

    // A save running when the profile changes is dropped too, and leaves no saving state.
    w.lastLoad(0).resolve('new');
    await flush();
    const running = w.engine.continue();
    w.engine.open(9);
    expect(w.engine.saving).toBe(false);
    // The save succeeds, but for a profile no longer open. Had apply been called, the id would now
    // be 1 instead of 9.
    w.saves[w.saves.length - 1].answer.resolve({ ok: true, apply: () => w.engine.setProfileId(1) });
    expect(await running).toEqual({ kind: 'stale' });
    expect(w.engine.profileId).toBe(9);
    expect(w.engine.current).toBe(0);
  });

  it('keeps each step its own loading state, and only the latest load of a step counts', async () => {
    const w = wizard();
    w.engine.open();
    w.engine.goTo(1);
    w.engine.goTo(2);
    expect([1, 2].map((i) => w.engine.stepState(i).status)).toEqual(['loading', 'loading']);
    w.lastLoad(2).resolve('tags');
    await flush();
    expect([1, 2].map((i) => w.engine.stepState(i).status)).toEqual(['loading', 'loaded']);

    // Taken before the reload, because afterwards lastLoad(1) finds the newer entry. The answers
    // then arrive in reverse order, and the older one must not replace the newer.
    const first = w.lastLoad(1);
    void w.engine.load(1);
    const second = w.lastLoad(1);
    second.resolve('second');
    await flush();
    first.resolve('first');
    await flush();
    expect(w.filled).toEqual(['2:tags', '1:second']);
  });

  it('finishes on the last step and stays there', async () => {
    const w = wizard();
    w.engine.open();
    w.engine.goTo(3);
    // Step 0 is still loading and steps 1 and 2 were never opened, yet the review finishes:
    // Continue looks only at the current step here.
    expect(await w.engine.continue()).toEqual({ kind: 'finished', step: 3 });
    expect(w.engine.current).toBe(3);
  });

  it('a save kept on the phone moves on with the step marked not sent; a later save clears it', async () => {
    const w = wizard();
    w.engine.open(5);
    w.lastLoad(0).resolve('a');
    await flush();
    const moving = w.engine.continue();
    w.lastSave().reject(new WriteWaiting());
    // A WriteWaiting rejection counts as progress, not failure: the outcome is advanced, with
    // waiting added so the caller can tell it from a save that was sent.
    expect(await moving).toEqual({ kind: 'advanced', from: 0, to: 1, waiting: true });
    expect(w.engine.saving).toBe(false);
    expect([0, 1].map((i) => w.engine.isUnsent(i))).toEqual([true, false]);

    w.engine.goTo(0);
    const again = w.engine.continue();
    w.lastSave().resolve({ ok: true });
    expect(await again).toEqual({ kind: 'advanced', from: 0, to: 1 });
    expect(w.engine.isUnsent(0)).toBe(false);

    // Sent later by the phone: the mark goes; a profile opened since is not touched.
    let delivered: () => void = () => {};
    w.engine.goTo(0);
    const third = w.engine.continue();
    // The inner callback runs while this line builds the promise, and puts its resolve function
    // into delivered. Calling delivered earlier would only run the empty placeholder.
    w.lastSave().reject(new WriteWaiting(new Promise<void>((r) => (delivered = r))));
    await third;
    expect(w.engine.isUnsent(0)).toBe(true);
    delivered();
    // The mark is cleared by a callback on the delivery promise, which runs only after the current
    // code yields.
    await flush();
    expect(w.engine.isUnsent(0)).toBe(false);

    w.engine.goTo(0);
    const fourth = w.engine.continue();
    w.lastSave().reject(new WriteWaiting());
    await fourth;
    // Marks belong to the open profile. This WriteWaiting carries no delivery promise, so opening
    // profile 6 is what clears the mark.
    w.engine.open(6);
    expect(w.engine.isUnsent(0)).toBe(false);
  });

  it('a submit kept on the phone does not finish: the wizard stays and says so', async () => {
    const engine = new StepEngine([
      { title: 'Basic', save: async () => ({ ok: true }) },
      {
        title: 'Review',
        save: async () => {
          throw new WriteWaiting();
        },
      },
    ]);
    engine.open(5);
    // Step 0 has no load, so it can be saved right after open; this moves the wizard to the review
    // at index 1.
    await engine.continue();
    const outcome = await engine.continue();
    // The same WriteWaiting that lets a middle step advance gives a separate outcome on the last
    // step, since finishing would claim a submit that has not been sent.
    expect(outcome).toEqual({ kind: 'submitWaiting', step: 1 });
    expect(engine.current).toBe(1);
    expect(continueNotice(outcome)).toBe(SAVED_ON_PHONE);
  });

  /** Steps that load at once and tell whether the service holds them; a review that shows all. */
  function savedSteps(saved: readonly (boolean | 'fails')[]) {
    const loads: number[] = [];
    const resets: number[] = [];
    const steps: StepDefinition[] = saved.map((held, i) => ({
      title: `Step ${i + 1}`,
      // Records the step index, so a test can check which steps were cleared when a draft was
      // opened.
      reset: () => resets.push(i),
      load: async () => {
        loads.push(i);
        if (held === 'fails') throw new Error('down');
        // Here load returns an object with saved instead of a fill function; a resumed draft uses
        // that flag to choose where to stop.
        return { saved: held };
      },
    }));
    // The review comes after the listed steps, so with three of them it has index 3, the value
    // expected when all are saved.
    const engine = new StepEngine([...steps, { title: 'Review', showsAll: true }]);
    return { engine, loads, resets };
  }

  it.each([
    ['the first step not saved', [true, false, true], 1],
    ['every step saved: the review', [true, true, true], 3],
    ['nothing saved: the first step', [false, false, true], 0],
    ['a step that failed to load', [true, 'fails', false], 1],
  ] as const)('resumes a draft at %s', async (_what, saved, expected) => {
    const w = savedSteps(saved);
    w.engine.open(5, { resume: true });
    await w.engine.settled();
    // Lets work still queued after settled finish, so a late move would show up in the check
    // below.
    await flush();
    expect(w.engine.current).toBe(expected);
    // Every step is reset exactly once and in order, including those after the stopping point that
    // were never read.
    expect(w.resets).toEqual([0, 1, 2]);
  });

  it('reads a draft only up to its first step not saved', async () => {
    const w = savedSteps([true, false, true]);
    w.engine.open(5, { resume: true });
    await w.engine.settled();
    // Step 1 answers false, so the reading stops there and step 2 is not asked, although it is
    // saved.
    expect(w.loads).toEqual([0, 1]);
  });

  it('does not move a user who went elsewhere while the draft loaded', async () => {
    const w = savedSteps([true, false, true]);
    w.engine.open(5, { resume: true });
    // Runs while step 0 is still loading. Without this move the same draft would resume at step 1,
    // as the table above shows.
    w.engine.goTo(2);
    await w.engine.settled();
    expect(w.engine.current).toBe(2);
  });

  it('loads on the review every step not loaded yet, failed ones again', async () => {
    const w = savedSteps([true, 'fails', true]);
    w.engine.open(5);
    w.engine.goTo(1);
    await w.engine.settled();
    expect(w.engine.stepState(1).status).toBe('failed');
    w.engine.goTo(3);
    await w.engine.settled();
    // Step 0 is read on open and step 1 on goTo(1), where it fails. The review then reads 1 again
    // and 2 for the first time, but not 0, which is already loaded.
    expect(w.loads).toEqual([0, 1, 1, 2]);
    expect(w.engine.stepState(2).status).toBe('loaded');
  });

  // Null means there is nothing to show, either because the step succeeded or because the form
  // marks its own fields.
  it.each<[string, ContinueOutcome, string | null]>([
    ['an invalid form: its fields say it', { kind: 'failed', step: 1, threw: false }, null],
    [
      'a refusal with its reason',
      { kind: 'failed', step: 1, error: 'Too long', threw: false },
      'Too long',
    ],
    [
      'a lost connection',
      { kind: 'failed', step: 1, error: new AppException(LOW_INTERNET), threw: true },
      LOW_INTERNET,
    ],
    [
      'an answer cut off mid-way: the wizard’s own words, not the browser’s',
      { kind: 'failed', step: 1, error: new TypeError('network error'), threw: true },
      'Failed to submit step 2',
    ],
    ['a failed load', { kind: 'notLoaded', step: 1, error: 'down' }, `down ${LOAD_FIRST}`],
    ['a failed load without text', { kind: 'notLoaded', step: 1, error: null }, LOAD_FIRST],
    ['a step saved', { kind: 'advanced', from: 1, to: 2 }, null],
  ])('after Continue shows for %s', (_what, outcome, expected) => {
    // Step indexes start at 0 and the wording at 1, so step 1 reads as "step 2". This text
    // replaces only errors whose own message is not meant for the user.
    expect(continueNotice(outcome, (step) => `Failed to submit step ${step + 1}`)).toBe(expected);
  });
});
