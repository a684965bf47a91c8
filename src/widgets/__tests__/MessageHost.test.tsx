/*
 * Checks the path of a message from the helper that raises it to the host that draws it.
 * `renderApp` gives one `Messenger` to both the context provider and `MessageHost`, so whatever is
 * raised through the screen context shows up in the host. The tests raise messages by pressing the
 * button or through the captured context, then compare the drawn text with the messenger's own
 * state. The last test covers the context's view of its screen's lifetime.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Button, PaperProvider } from 'react-native-paper';

import { areYouSure } from '@/helpers/areYouSure';
import { Messenger } from '@/helpers/Messenger';
import type { ScreenContext } from '@/helpers/ScreenContext';
import { showImportantInfo } from '@/helpers/showImportantInfo';
import { snackToast } from '@/helpers/snackToast';
import { FakeUrlOpener } from '@/platform/FakeUrlOpener';
import { MessageHost } from '@/widgets/MessageHost';
import { ScreenContextProvider, useScreenContext } from '@/widgets/ScreenContextProvider';

/**
 * Filled by an effect in `SignOutButton`, so it can be used only after `renderApp` has resolved;
 * each new render replaces it.
 */
let captured: ScreenContext | null = null;

function SignOutButton({ onYes }: { onYes: () => void }) {
  const ctx = useScreenContext();
  useEffect(() => {
    captured = ctx;
  }, [ctx]);
  return (
    <Button onPress={() => areYouSure(ctx, 'Do you really want to logout ?', onYes)}>
      Sign out
    </Button>
  );
}

async function renderApp(onYes: () => void = () => {}) {
  // A new messenger for each render, so no message carries over from one test to the next.
  const messenger = new Messenger();
  const result = await render(
    <PaperProvider>
      <ScreenContextProvider messenger={messenger} opener={new FakeUrlOpener()}>
        <SignOutButton onYes={onYes} />
      </ScreenContextProvider>
      <MessageHost messenger={messenger} />
    </PaperProvider>,
  );
  return { messenger, ...result };
}

describe('MessageHost', () => {
  it('asks before acting and runs the action on YES', async () => {
    const onYes = jest.fn();
    const { messenger } = await renderApp(onYes);
    // The call comes from outside React's event handling, so `act` is needed for the host to
    // redraw before the text is looked up.
    await act(() => snackToast(captured!, 'Profile loaded'));
    expect(screen.getByText('Profile loaded')).toBeTruthy();

    await fireEvent.press(screen.getByText('Sign out'));
    // The question takes the place of the toast; the two are not shown together.
    expect(screen.queryByText('Profile loaded')).toBeNull();
    expect(screen.getByText('Do you really want to logout ?')).toBeTruthy();

    await fireEvent.press(screen.getByText('YES'));
    expect(onYes).toHaveBeenCalledTimes(1);
    // The messenger is empty as soon as the press is handled, while the drawn question may take
    // longer to go, hence the `waitFor` below.
    expect(messenger.current).toBeNull();
    await waitFor(() => expect(screen.queryByText('Do you really want to logout ?')).toBeNull());
  });

  it('closes the question with its close mark without acting', async () => {
    const onYes = jest.fn();
    const { messenger } = await renderApp(onYes);
    await fireEvent.press(screen.getByText('Sign out'));
    await fireEvent.press(screen.getByLabelText('Close'));
    expect(messenger.current).toBeNull();
    // Closing empties the messenger just as YES does, so only the callback tells the two answers
    // apart.
    expect(onYes).not.toHaveBeenCalled();
  });

  it('shows the information dialog until OK is pressed', async () => {
    const { messenger } = await renderApp();
    await act(() =>
      showImportantInfo(captured!, 'Error', 'Invalid credentials', { titleColor: '#FF5252' }),
    );
    expect(screen.getByText('Error')).toHaveStyle({ color: '#FF5252' });
    expect(screen.getByText('Error').props.numberOfLines).toBe(1);
    expect(screen.getByText('Invalid credentials')).toBeTruthy();
    // A modal dialog named by its title, which screen readers keep to until it closes.
    // (A box that holds controls is no single accessible element, so it is found by its name.)
    const dialog = screen.getByLabelText('Error');
    expect(dialog.props).toMatchObject({ role: 'dialog', accessibilityViewIsModal: true });
    expect(screen.queryByRole('button', { name: 'Close modal' })).toBeNull();
    await fireEvent.press(screen.getByText('OK'));
    // The information dialog is held in `dialog`, apart from the `current` that toasts and
    // questions use.
    expect(messenger.dialog).toBeNull();
    await waitFor(() => expect(screen.queryByText('Invalid credentials')).toBeNull());
  });
});

describe('useScreenContext', () => {
  it('reports the calling screen as gone once it unmounts', async () => {
    const { unmount } = await renderApp();
    // Keeps the same context object across the unmount; `isMounted` must give a live answer when
    // called, not the one from when the context was made.
    const ctx = captured!;
    expect(ctx.isMounted()).toBe(true);
    await unmount();
    expect(ctx.isMounted()).toBe(false);
  });
});
