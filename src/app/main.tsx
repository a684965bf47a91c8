// The one place that builds the platform services and the state graph.
import { settings } from '@/helpers/config';
import { ERROR } from '@/helpers/logs';
import { Messenger } from '@/helpers/Messenger';
import { LinkInbox } from '@/helpers/LinkInbox';
import { createConnectivity } from '@/platform/connectivity';
import { deviceSavesData } from '@/platform/deviceSavesData';
import { installFontScale } from '@/platform/fontScale';
import { createIncomingLinks } from '@/platform/incomingLinks';
import { FetchHttpClient } from '@/platform/http';
import { lazyDocumentStore } from '@/platform/lazyDocumentStore';
import { loadDocumentStore } from '@/platform/loadDocumentStore';
import { installPhoneColumn } from '@/platform/phoneColumn';
import { AsyncStoragePreferences } from '@/platform/preferences';
import { installServiceWorker } from '@/platform/serviceWorker';
import { createSessionStore } from '@/platform/sessionStore';
import { installSharedChunk } from '@/platform/sharedChunk';
import { createUrlOpener } from '@/platform/urlOpener';
import { AppState } from '@/providers/AppState';
import { DataUsageProvider } from '@/providers/DataUsageProvider';
import { FirstFetchFlags } from '@/providers/FirstFetchFlags';
import type { Services } from '@/providers/Services';

import { MyApp } from './MyApp';

/**
 * Builds one set of services around a single preferences object, which both the usage counter and
 * the session store are given. The HTTP client and the document store receive the same `count`, so
 * the bytes both report add up in one DataUsageProvider.
 */
export function createServices(): Services {
  const prefs = new AsyncStoragePreferences();
  const now = () => Date.now();
  const usage = new DataUsageProvider(prefs, now, deviceSavesData);
  // An arrow rather than the bare method, so that `add` keeps its `this` when others call it.
  const count = (bytes: number) => usage.add(bytes);
  return {
    http: new FetchHttpClient(settings.requestTimeoutMs, undefined, {
      maxAnswerBytes: settings.maxAnswerBytes,
      // Development builds talk to the stand-in on the LAN over plain http.
      requireSecure: !__DEV__,
      // A build made for another address, or one the page's policy refuses, shows only as a lost
      // connection: the developer console names the address tried.
      onUnreachable: __DEV__
        ? (address, reason) =>
            console.warn(
              `The service could not be reached at ${address} (${reason}). Check EXPO_PUBLIC_BASE_URL / EXPO_PUBLIC_SITE_URL of this build and, in a browser, the page's Content-Security-Policy connect-src.`,
            )
        : undefined,
      onAnswerBytes: count,
    }),
    prefs,
    session: createSessionStore(prefs),
    baseURL: settings.baseURL,
    siteURL: settings.siteURL,
    now,
    feeds: new FirstFetchFlags(),
    usage,
    documents: lazyDocumentStore(() =>
      loadDocumentStore().then((m) => m.createDocumentStore(count, now)),
    ),
  };
}

/**
 * Runs the platform installers, builds the state graph once and returns the root component. Each
 * call would build a separate graph with its own link listener, so it belongs at startup and not
 * in a render.
 */
export function main() {
  installSharedChunk();
  installPhoneColumn();
  installFontScale();
  installServiceWorker();
  const state = new AppState(createServices());
  state.watchConnection(createConnectivity());
  const messenger = new Messenger();
  const opener = createUrlOpener();
  // Created before either source of links is asked, so both have somewhere to put an address. It
  // holds one at a time: a later address replaces one not yet taken.
  const inbox = new LinkInbox();
  const links = createIncomingLinks();
  // Not awaited, so Root is returned before the start address is known. A null or empty address is
  // ignored by `put`, and a failed lookup is only logged, leaving the app to start without a link.
  links.initial().then(
    (url) => inbox.put(url),
    (error: unknown) => ERROR('initial link', error),
  );
  links.listen((url) => inbox.put(url));
  // The state, messenger, opener and inbox are closed over rather than created inside, so
  // rendering Root again passes the same instances and loses no message or waiting link.
  return function Root() {
    return <MyApp state={state} messenger={messenger} opener={opener} inbox={inbox} />;
  };
}
