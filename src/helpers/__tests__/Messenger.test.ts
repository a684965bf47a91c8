/*
 * Drives Messenger on fake timers, partly through the screen helpers and partly directly. The
 * cases cover how a message replaces, queues behind or outlives another, how a question's action
 * runs, how dialogs stack, and how claims add up to the bottom offset. Each case builds a new
 * Messenger, so ids, queues and claims never carry over. Time moves only when a case advances it,
 * which lets the checks sit one millisecond either side of a deadline.
 */
import { areYouSure } from '@/helpers/areYouSure';
import { Messenger } from '@/helpers/Messenger';
import type { ScreenContext } from '@/helpers/ScreenContext';
import { showImportantInfo } from '@/helpers/showImportantInfo';
import { snackToast } from '@/helpers/snackToast';
import { palette } from '@/helpers/theme';

// Works for the whole file because Messenger's default scheduler looks up setTimeout on each call
// rather than keeping the real one.
jest.useFakeTimers();

function setup() {
  const messenger = new Messenger();
  const ctx: ScreenContext = {
    messenger,
    opener: { canOpen: async () => true, open: async () => {} },
    // The calling screen counts as present throughout, so no message is dropped because its screen
    // has left.
    isMounted: () => true,
  };
  // A function, not a value: it reads the current message at the time of each check, and gives
  // null when none is up.
  const shown = () => messenger.current?.content ?? null;
  return { messenger, ctx, shown };
}

describe('snackToast', () => {
  it('shows green for 10 seconds unless told otherwise', () => {
    const { messenger, ctx, shown } = setup();
    snackToast(ctx, 'Saved');
    expect(messenger.current).toMatchObject({ background: palette.primary, durationSec: 10 });
    // 10 seconds is 10,000 ms: still up at 9,999, gone at 10,000.
    jest.advanceTimersByTime(9999);
    expect(shown()).toBe('Saved');
    jest.advanceTimersByTime(1);
    expect(shown()).toBeNull();
  });

  it('replaces the message on screen at once, and the old timer no longer counts', () => {
    const { ctx, shown } = setup();
    snackToast(ctx, 'First', palette.error, 3);
    // The first message would end at 3,000 ms. The second is posted at 2,000 and must last until
    // 7,000, so the check at 6,999 lies well past the first deadline.
    jest.advanceTimersByTime(2000);
    snackToast(ctx, 'Second', palette.primary, 5);
    expect(shown()).toBe('Second');
    jest.advanceTimersByTime(4999);
    expect(shown()).toBe('Second');
    jest.advanceTimersByTime(1);
    expect(shown()).toBeNull();
  });
});

describe('enqueue', () => {
  it('waits behind what is shown or waiting, each for its own duration', () => {
    const { messenger, ctx, shown } = setup();
    // A duration counts from when a message appears, not from when it was queued: the greeting
    // ends at 3 s, Update 1 runs from 3 to 33 s and Update 2 from 33 to 63 s.
    snackToast(ctx, 'Welcome back', palette.primary, 3);
    messenger.enqueue({ content: 'Update 1', background: palette.warning, durationSec: 30 });
    messenger.enqueue({ content: 'Update 2', background: palette.warning, durationSec: 30 });
    expect(shown()).toBe('Welcome back');
    jest.advanceTimersByTime(3000);
    expect(shown()).toBe('Update 1');
    jest.advanceTimersByTime(29_999);
    expect(shown()).toBe('Update 1');
    jest.advanceTimersByTime(1);
    expect(shown()).toBe('Update 2');
    jest.advanceTimersByTime(30_000);
    expect(shown()).toBeNull();
  });

  it('shows at once when nothing is up', () => {
    const { messenger, shown } = setup();
    messenger.enqueue({ content: 'Update', background: palette.warning, durationSec: 30 });
    expect(shown()).toBe('Update');
  });

  it('keeps waiting messages when a toast replaces the current one', () => {
    const { messenger, ctx, shown } = setup();
    snackToast(ctx, 'A', palette.primary, 3);
    messenger.enqueue({ content: 'Update', background: palette.warning, durationSec: 30 });
    // B takes A's place and A does not come back. The update stays in the queue and appears when
    // B's own 3 seconds end.
    snackToast(ctx, 'B', palette.primary, 3);
    expect(shown()).toBe('B');
    jest.advanceTimersByTime(3000);
    expect(shown()).toBe('Update');
  });
});

describe('areYouSure', () => {
  it('replaces a visible message with an orange, closable 30-second question', () => {
    const { messenger, ctx, shown } = setup();
    snackToast(ctx, 'Profile loaded');
    areYouSure(ctx, 'Do you really want to logout ?', () => {});
    expect(shown()).toBe('Do you really want to logout ?');
    expect(messenger.current).toMatchObject({
      background: palette.warning,
      durationSec: 30,
      closable: true,
      action: { label: 'YES' },
    });
    jest.advanceTimersByTime(30_000);
    expect(shown()).toBeNull();
  });

  it('runs the action on YES once, and a message the action posts stays up', () => {
    const { messenger, ctx, shown } = setup();
    // The action posts a toast while runAction is still running. Because the question is hidden
    // before the action is called, the toast is not the message that gets hidden.
    const onYes = jest.fn(() => snackToast(ctx, 'Signed out'));
    const id = areYouSure(ctx, 'Sign out?', onYes);
    messenger.runAction(id);
    // The snackbar reports its own dismissal right after the press.
    messenger.hide(id);
    // The current message is now the toast, whose id differs from the question's, so this second
    // press returns before reaching the action.
    messenger.runAction(id);
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('Signed out');
  });

  it('runs nothing when closed or left to time out', () => {
    const { messenger, ctx } = setup();
    const onYes = jest.fn();
    const first = areYouSure(ctx, 'Save?', onYes);
    // Hiding leaves no current message, so the runAction that follows finds nothing to run. The
    // second question ends through its timer, which hides it without calling the action.
    messenger.hide(first);
    messenger.runAction(first);
    areYouSure(ctx, 'Save?', onYes);
    jest.advanceTimersByTime(30_000);
    expect(onYes).not.toHaveBeenCalled();
  });
});

describe('showImportantInfo', () => {
  it('stacks dialogs and closes only the one asked', () => {
    const { messenger, ctx } = setup();
    const first = showImportantInfo(ctx, 'Error', 'Invalid credentials');
    const second = showImportantInfo(ctx, 'Notice', 'Later');
    expect(messenger.dialog).toMatchObject({ title: 'Notice' });
    // Closing goes by id and uncovers the dialog beneath, so the first one is on top again with
    // its content intact.
    messenger.closeDialog(second);
    expect(messenger.dialog).toMatchObject({ title: 'Error', content: 'Invalid credentials' });
    messenger.closeDialog(first);
    expect(messenger.dialog).toBeNull();
  });

  it('does not time out', () => {
    const { messenger, ctx } = setup();
    showImportantInfo(ctx, 'Error', 'x');
    // Ten minutes pass. Opening a dialog schedules no timer, so only closeDialog removes it.
    jest.advanceTimersByTime(600_000);
    expect(messenger.dialog).not.toBeNull();
  });
});

describe('Messenger bottom offset', () => {
  it.each([
    [
      'the new screen claims before the old one lets go',
      ['claim shell', 'claim feed', 'release shell'],
    ],
    [
      'the old screen lets go before the new one claims',
      ['claim shell', 'release shell', 'claim feed'],
    ],
  ])('follows the screen on top when %s', (_what, steps) => {
    const messenger = new Messenger();
    // Claims are keyed by object identity, so claiming and releasing must use the same owner
    // object; an equal copy would count as another owner.
    const owners: Record<string, { points: number }> = {
      shell: { points: 60 },
      feed: { points: 84 },
    };
    for (const step of steps) {
      const [verb, name] = step.split(' ') as ['claim' | 'release', string];
      const owner = owners[name]!;
      if (verb === 'claim') messenger.claimBottomOffset(owner, owner.points);
      else messenger.releaseBottomOffset(owner);
    }
    // Both orders end with the feed's claim alone, hence 84. While both claims are live the latest
    // counts, and they are not summed.
    expect(messenger.bottomOffset).toBe(84);
    // Back to the shell: whichever comes first, the shell's claim is what remains.
    messenger.releaseBottomOffset(owners.feed!);
    messenger.claimBottomOffset(owners.shell!, 60);
    expect(messenger.bottomOffset).toBe(60);
    messenger.releaseBottomOffset(owners.shell!);
    expect(messenger.bottomOffset).toBe(0);
  });

  it('adds a raise on top of the claimed offset, whichever comes first', () => {
    const messenger = new Messenger();
    const shell = {};
    const tabButton = {};
    // Raises are kept apart from claims and added to the latest one: 60 + 84 = 144 although the
    // raise came first. Releasing the raise leaves the shell's 60 untouched.
    messenger.raiseBottomOffset(tabButton, 84);
    messenger.claimBottomOffset(shell, 60);
    expect(messenger.bottomOffset).toBe(144);
    messenger.releaseRaise(tabButton);
    expect(messenger.bottomOffset).toBe(60);
  });
});
