/*
 * Mounts AppNavigator over fake and in-memory services, then checks that the routes it registers,
 * the keys of ROUTE_TABLE and the names the screen tests use are one list in one order. A second
 * group calls the screen loaders by name and expects each to resolve to something truthy. The two
 * groups share no state: the first builds its own AppState, the second reads only the loader
 * module.
 */
import { act, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { FakeDocumentStore } from '@/platform/FakeDocumentStore';
import { DataUsageProvider } from '@/providers/DataUsageProvider';

import { Messenger } from '@/helpers/Messenger';
import { FakeUrlOpener } from '@/platform/FakeUrlOpener';
import { lightMode } from '@/helpers/theme';
import { MemoryPreferences } from '@/platform/preferences';
import { PreferencesSessionStore } from '@/platform/sessionStoreBase';
import { AppState } from '@/providers/AppState';
import { ProvidersContext } from '@/providers/ProvidersContext';
import { FirstFetchFlags } from '@/providers/FirstFetchFlags';
import { ScriptedHttp } from '@/providers/__tests__/fakes/ScriptedHttp';
import * as loaders from '@/screens/shell/loadScreens';
import { ROUTE_TABLE } from '@/screens/shell/routeTable';
import { ROUTE_NAMES } from '@/screens/shell/__tests__/renderScreen';

import { ScreenContextProvider } from '@/widgets/ScreenContextProvider';

import { AppNavigator, navigationRef } from '../AppNavigator';

function appState() {
  const http = new ScriptedHttp({ baseURL: 'http://test/api' });
  const prefs = new MemoryPreferences();
  return new AppState({
    http,
    prefs,
    session: new PreferencesSessionStore(prefs),
    baseURL: http.baseURL,
    siteURL: 'http://test',
    now: () => Date.now(),
    feeds: new FirstFetchFlags(),
    usage: new DataUsageProvider(
      prefs,
      () => Date.now(),
      () => false,
    ),
    documents: new FakeDocumentStore(),
  });
}

describe('the route table', () => {
  it('is the stack the app runs and the routes the screen tests know', async () => {
    // Installed before the state and the tree exist, so timers started by rendering stay under the
    // test's control.
    jest.useFakeTimers();
    try {
      const state = appState();
      const view = await render(
        <ProvidersContext.Provider value={state}>
          <PaperProvider theme={lightMode}>
            <ScreenContextProvider messenger={new Messenger()} opener={new FakeUrlOpener()}>
              <AppNavigator state={state} />
            </ScreenContextProvider>
          </PaperProvider>
        </ProvidersContext.Provider>,
      );
      // Without a root state this is undefined, so the comparison below fails instead of the read
      // throwing. toEqual on arrays also checks order.
      const names = navigationRef.getRootState()?.routeNames;
      expect(names).toEqual(Object.keys(ROUTE_TABLE));
      expect(ROUTE_NAMES).toEqual(Object.keys(ROUTE_TABLE));
      await view.unmount();
      // Timers left after unmounting run inside act, which flushes the updates they cause. Only
      // those already pending run, so a timer that re-arms itself cannot loop.
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
    } finally {
      jest.useRealTimers();
    }
  });

  // Jest runs no import(): a loader without its swap in jest.setup.js fails here, by name.
  const actual: Record<string, unknown> = jest.requireActual('@/screens/shell/loadScreens');
  const swapped = loaders as unknown as Record<string, (() => Promise<unknown>) | undefined>;
  it.each(Object.keys(actual).filter((name) => name.startsWith('load')))(
    '%s loads in tests',
    async (name) => {
      // Names come from the real module, so a name absent from the swapped one gives undefined
      // here, which `resolves` rejects because it is not a promise.
      await expect(swapped[name]?.()).resolves.toBeTruthy();
    },
  );
});
