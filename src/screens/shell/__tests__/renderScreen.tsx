// Renders one screen the way the app does: Paper with the light theme, the state graph over
// fakes (scripted HTTP, in-memory preferences), the message host and a native stack that
// knows every named route. Routes other than the one under test are stand-ins showing
// `testID="route:<name>"`, unless real screens are passed in `routes`.
//
//   const http = new ScriptedHttp({ baseURL: 'http://test/api' });
//   http.on('POST', '/login', answer(401, { message: 'Invalid credentials' }));
//   const view = await renderScreen(AuthScreen, { http });
//   ...
//   expect(view.currentRoute()).toBe('/bottom-nav-bar');
//   expect(view.messenger.dialog?.title).toBe('Error');
import { PortalProvider } from '@gorhom/portal';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { FakeDocumentStore } from '@/platform/FakeDocumentStore';
import { DataUsageProvider } from '@/providers/DataUsageProvider';

import { Messenger } from '@/helpers/Messenger';
import { lightMode } from '@/helpers/theme';
import { FakeImagePicker } from '@/platform/FakeImagePicker';
import { ImagePickerContext } from '@/platform/ImagePickerContext';
import { FakeUrlOpener } from '@/platform/FakeUrlOpener';
import { MemoryPreferences } from '@/platform/preferences';
import { PreferencesSessionStore } from '@/platform/sessionStoreBase';
import { AppState } from '@/providers/AppState';
import { FirstFetchFlags } from '@/providers/FirstFetchFlags';
import { ProvidersContext } from '@/providers/ProvidersContext';
import { ScriptedHttp } from '@/providers/__tests__/fakes/ScriptedHttp';
import { ROUTE_TABLE } from '@/screens/shell/routeTable';
import { appScreenLayout, type RootStackParamList, type RouteName } from '@/screens/shell/routes';
import { MessageHost } from '@/widgets/MessageHost';
import { ScreenContextProvider } from '@/widgets/ScreenContextProvider';

export const TEST_API = 'http://test/api';
export const TEST_SITE = 'http://test';

/** Every named route of the app (the route table's), so that screens can open, replace and go back. */
export const ROUTE_NAMES = Object.keys(ROUTE_TABLE) as RouteName[];

export interface RenderScreenOptions {
  /** The route the screen is shown under; "/" (the home route) unless given. */
  route?: RouteName;
  /** The arguments of that route. */
  params?: object;
  /** The HTTP fake; a new one answering under `TEST_API` unless given (its baseURL is used). */
  http?: ScriptedHttp;
  /** Entries in the preferences store before the state graph is built ("authData", …). */
  prefs?: Record<string, string>;
  /** Real screens for other routes, in place of the stand-ins. */
  routes?: Partial<Record<RouteName, ComponentType<object>>>;
  /** Clock of the services; `Date.now` unless given (fake timers move it). */
  now?: () => number;
  /** The picture picker screens get; a fake that always cancels unless given. */
  imagePicker?: FakeImagePicker;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

// Transient messages hold timers of up to 30 s; end them with the test that showed them.
const messengers = new Set<Messenger>();
afterEach(() => {
  for (const messenger of messengers) while (messenger.current) messenger.hide();
  messengers.clear();
});

function standIn(name: RouteName): ComponentType<object> {
  return function RouteStandIn() {
    return (
      <View testID={`route:${name}`}>
        <Text>{name}</Text>
      </View>
    );
  };
}

export async function renderScreen(
  Screen: ComponentType<object>,
  options: RenderScreenOptions = {},
) {
  const route = options.route ?? '/';
  const http = options.http ?? new ScriptedHttp({ baseURL: TEST_API });
  const prefs = new MemoryPreferences(options.prefs);
  const session = new PreferencesSessionStore(prefs);
  const state = new AppState({
    http,
    prefs,
    session,
    baseURL: http.baseURL,
    siteURL: TEST_SITE,
    now: options.now ?? (() => Date.now()),
    feeds: new FirstFetchFlags(),
    usage: new DataUsageProvider(prefs, options.now ?? (() => Date.now()), () => false),
    documents: new FakeDocumentStore(),
  });
  const messenger = new Messenger();
  messengers.add(messenger);
  const opener = new FakeUrlOpener();
  const imagePicker = options.imagePicker ?? new FakeImagePicker();
  const navigation = createNavigationContainerRef<RootStackParamList>();

  const screens = ROUTE_NAMES.map((name) => {
    const component = name === route ? Screen : (options.routes?.[name] ?? standIn(name));
    return (
      <Stack.Screen
        key={name}
        name={name}
        component={component}
        initialParams={name === route ? (options.params as never) : undefined}
      />
    );
  });

  const result = await render(
    <ProvidersContext.Provider value={state}>
      <PaperProvider theme={lightMode}>
        <ScreenContextProvider messenger={messenger} opener={opener}>
          <ImagePickerContext.Provider value={imagePicker}>
            <PortalProvider>
              <NavigationContainer ref={navigation}>
                <Stack.Navigator
                  initialRouteName={route}
                  screenOptions={{ headerShown: false }}
                  screenLayout={appScreenLayout}
                >
                  {screens}
                </Stack.Navigator>
              </NavigationContainer>
            </PortalProvider>
          </ImagePickerContext.Provider>
          <MessageHost messenger={messenger} />
        </ScreenContextProvider>
      </PaperProvider>
    </ProvidersContext.Provider>,
  );

  return {
    ...result,
    state,
    http,
    prefs,
    session,
    messenger,
    opener,
    imagePicker,
    navigation,
    /** Name of the route on top of the stack. */
    currentRoute: () => navigation.getCurrentRoute()?.name,
  };
}

export type ScreenView = Awaited<ReturnType<typeof renderScreen>>;
