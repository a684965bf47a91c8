/*
 * Renders the real navigator over scripted HTTP answers and checks which screen ends up on top
 * when a link is waiting or the sign-in state changes. A test builds an application state, signed
 * in or not, puts an address in an inbox where it needs one, and mounts the navigator with a
 * chosen starting stack. It then reads the result through navigationRef, which is shared by the
 * whole module, so each test unmounts its view before the next one mounts another.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { LinkInbox } from '@/helpers/LinkInbox';
import { Messenger } from '@/helpers/Messenger';
import { lightMode } from '@/helpers/theme';
import { FakeUrlOpener } from '@/platform/FakeUrlOpener';
import { AppState } from '@/providers/AppState';
import { ProvidersContext } from '@/providers/ProvidersContext';
import { answer, fakeServices, ScriptedHttp } from '@/providers/__tests__/fakes/ScriptedHttp';
import type { StackStart } from '@/screens/shell/gateNavigation';
import { ScreenContextProvider } from '@/widgets/ScreenContextProvider';

import { AppNavigator, navigationRef } from '../AppNavigator';

const user = { id: 7, firstname: 'Amina', lastname: 'Nakato', email: 'amina@example.org' };

/**
 * Builds the state on fake services. With signedIn true it goes through the stored session and
 * tryAutoLogin rather than setting a user directly.
 */
async function setup(signedIn: boolean) {
  const http = new ScriptedHttp({ baseURL: 'http://test/api' });
  http.on('GET', '/events/3', answer(200, { event: { id: 3, title: 'Stove fair' } }));
  http.on('GET', '/technicians/5', answer(200, { technician: { id: 5, name: 'Okello' } }));
  // Whatever the shell asks for on its own is answered empty.
  http.on('GET', /.*/, answer(200, {}));
  const services = fakeServices(http, { siteURL: 'http://test', now: () => Date.now() });
  // The session has to be stored before tryAutoLogin runs below, since nothing else here supplies
  // the token and the user.
  if (signedIn) await services.session.write(JSON.stringify({ token: 'tok', userData: user }));
  const state = new AppState(services);
  if (signedIn) await state.auth.tryAutoLogin();
  return { http, state };
}

async function show(state: AppState, start: StackStart, inbox?: LinkInbox) {
  return render(
    <ProvidersContext.Provider value={state}>
      <PaperProvider theme={lightMode}>
        <ScreenContextProvider messenger={new Messenger()} opener={new FakeUrlOpener()}>
          <AppNavigator state={state} start={start} inbox={inbox} />
        </ScreenContextProvider>
      </PaperProvider>
    </ProvidersContext.Provider>,
  );
}

/**
 * Sums up the root stack. With the shell at index 0 and a news page at index 1, it gives the news
 * page's name and params and a depth of 2. Before there is a root state the three fields are
 * undefined instead of throwing.
 */
const top = () => {
  const nav = navigationRef.getRootState();
  const route = nav?.routes[nav.index ?? 0];
  return { name: route?.name, params: route?.params, depth: nav?.routes.length };
};

const SHELL: StackStart = { index: 0, routes: [{ name: '/bottom-nav-bar' }] };

describe('links opened by the stack', () => {
  // Each row is an address, the route it must reach and that route's params. Ids taken from an
  // address stay strings: '/threads/8' gives '8', not 8.
  it.each([
    ['/threads/8', '/thread-details', { id: '8' }],
    ['lumoka://events/3', '/layout', { feed: 'event', id: '3' }],
    ['/technicians/5', '/bottom-nav-bar', { tab: 'directories', record: 'technician', id: '5' }],
    ['/surveys/fuel-use', '/survey', { slug: 'fuel-use' }],
    ['/add-technician', '/add-technician', undefined],
  ])('opens %s over the signed-in shell', async (url, name, params) => {
    const { state } = await setup(true);
    const inbox = new LinkInbox();
    inbox.put(url);
    // Sheets cannot be drawn under Jest (the browser tests open them): every screen the stack
    // showed counts.
    const seen: ReturnType<typeof top>[] = [];
    // Subscribed before rendering, so that a screen which is on top only briefly is still
    // recorded.
    const stop = navigationRef.addListener('state', () => seen.push(top()));
    const view = await show(state, SHELL, inbox);
    // Depth is left out of the match on purpose: this table checks the destination, and the next
    // test checks the stacking.
    await waitFor(() => expect(seen).toContainEqual(expect.objectContaining({ name, params })));
    stop();
    // An opened link must leave the inbox, or it would still be waiting to be opened again.
    expect(inbox.pending).toBeNull();
    await view.unmount();
  });

  it('opens a directory record in a shell above the one showing, so that Back returns to it', async () => {
    const { state } = await setup(true);
    const inbox = new LinkInbox();
    inbox.put('/technicians/5');
    const seen: ReturnType<typeof top>[] = [];
    const stop = navigationRef.addListener('state', () => seen.push(top()));
    const view = await show(state, SHELL, inbox);
    await waitFor(() =>
      expect(seen).toContainEqual({
        name: '/bottom-nav-bar',
        params: { tab: 'directories', record: 'technician', id: '5' },
        depth: 2,
      }),
    );
    stop();
    // Both entries are named '/bottom-nav-bar', so the name alone cannot show that Back worked.
    // The undefined params and the depth of 1 tell the first shell from the one opened for the
    // record.
    await act(async () => navigationRef.goBack());
    expect(top()).toMatchObject({ name: '/bottom-nav-bar', params: undefined, depth: 1 });
    await view.unmount();
  });

  it('keeps a link while signed out and opens it once the sign-in reaches the shell', async () => {
    const { state } = await setup(false);
    const inbox = new LinkInbox();
    inbox.put('/news/12');
    const view = await show(state, { index: 0, routes: [{ name: '/auth' }] }, inbox);
    // Something that must not happen cannot be waited for, so the test gives a premature opening
    // 20 ms to show itself before checking that the sign-in screen is still on top.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(top().name).toBe('/auth');
    expect(inbox.pending).not.toBeNull();
    // The user is signed in first and the stack moved to the shell last, so the shell appears with
    // a signed-in state already in place.
    await act(async () => {
      await state.services.session.write(JSON.stringify({ token: 'tok', userData: user }));
      await state.auth.tryAutoLogin();
      navigationRef.reset({ index: 0, routes: [{ name: '/bottom-nav-bar' }] });
    });
    await waitFor(() =>
      expect(top()).toMatchObject({ name: '/news-detail', params: { id: '12' } }),
    );
    // A depth of 2 means that the news page was put above the shell and did not replace it.
    expect(top().depth).toBe(2);
    await view.unmount();
  });

  it('takes a signed-out visitor back to the gate from any signed-in screen restored', async () => {
    const { state } = await setup(true);
    const view = await show(state, {
      index: 1,
      routes: [{ name: '/bottom-nav-bar' }, { name: '/profile' }],
    });
    await act(async () => state.auth.logout());
    await waitFor(() => expect(top()).toMatchObject({ name: '/', depth: 1 }));
    // A state restored from the browser's history while signed out.
    await act(async () => {
      // The user is still logged out here, so putting signed-in routes back must lead to the gate
      // a second time, without a new logout to trigger it.
      navigationRef.reset({
        index: 1,
        routes: [{ name: '/bottom-nav-bar' }, { name: '/news-detail', params: { id: '1' } }],
      });
    });
    await waitFor(() => expect(top()).toMatchObject({ name: '/', depth: 1 }));
    await view.unmount();
  });
});
