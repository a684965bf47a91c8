/*
 * Checks that pressing YES runs the confirmed action only while the asking screen is still
 * mounted, pressing through runAction as the message host would.
 */
import { areYouSure } from '../areYouSure';
import { Messenger } from '../Messenger';
import type { ScreenContext } from '../ScreenContext';

describe('areYouSure', () => {
  it.each([
    ['while the asking screen is shown', true, 1],
    ['after the asking screen has closed', false, 0],
  ])('YES tapped %s runs the action %d time(s)', (_, mounted, runs) => {
    const messenger = new Messenger();
    const ctx: ScreenContext = {
      messenger,
      opener: { canOpen: async () => true, open: async () => {} },
      isMounted: () => mounted,
    };
    const onYes = jest.fn();
    const id = areYouSure(ctx, 'Are you sure ?', onYes);
    messenger.runAction(id);
    expect(onYes).toHaveBeenCalledTimes(runs);
    // The message is gone in both cases, so a YES that runs nothing does not leave its question on
    // screen.
    expect(messenger.current).toBeNull();
  });
});
