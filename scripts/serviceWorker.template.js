// The web app's service worker; webPostExport.mjs writes it to sw.js with this build's list.
//
// It keeps what a first visit needs to start without network at once and stores the rest of
// the build only when the app asks (once signed in and idle, never with Save-Data), so sign-in
// does not compete with a copy of the whole build. Files of older builds stay while a tab that
// runs them is open. The PDF engine has a store of its own that outlives builds of the same
// engine. The service's calls, pictures and documents are never answered from here.
'use strict';

const BUILD = self.__LUMOKA__;
const PREFIX = 'lumoka-build-';
const CACHE = PREFIX + BUILD.version;
const ENGINE = 'lumoka-engine-' + BUILD.engineVersion;
// Which build each open tab runs, kept where a restarted worker finds it again.
const TABS = 'lumoka-tabs';
const TABS_KEY = '/__lumoka/tabs';

const paths = (kind) => BUILD.files.filter((f) => f.kind === kind).map((f) => '/' + f.url);
const START = paths('start');
const REST = paths('rest');
const ENGINE_FILES = new Set(paths('engine'));
const OWN = new Set([...START, ...REST]);
const NOT_THE_APP = BUILD.notTheApp.map((source) => new RegExp(source, 'i'));

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then(async (cache) => {
      // The page itself from the site, the rest from the browser's cache when the page
      // fetched it already.
      await cache.put('/index.html', await fetch('/index.html', { cache: 'no-cache' }));
      await cache.addAll(START.filter((p) => p !== '/index.html'));
    }),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // A first worker answers the tab that installed it; a later one only takes over when a
      // tab asked for it (the update's "Reload").
      await self.clients.claim();
      await dropUnused();
    })(),
  );
});

self.addEventListener('message', (event) => {
  const data = event.data || {};
  const source = event.source;
  if (data.type === 'skip-waiting') self.skipWaiting();
  else if (data.type === 'hello' && source)
    event.waitUntil(noteTab(source.id, String(data.build)).then(dropUnused));
  else if (data.type === 'used' && Array.isArray(data.urls)) event.waitUntil(keep(data.urls));
  else if (data.type === 'store-rest' && !saveData()) event.waitUntil(keep(REST));
});

function saveData() {
  return Boolean(self.navigator.connection && self.navigator.connection.saveData);
}

/** Stores the files of this build among `urls` that are not stored yet, a few at a time. */
async function keep(urls) {
  const cache = await caches.open(CACHE);
  const engine = await caches.open(ENGINE);
  const wanted = [];
  for (const url of urls) {
    let path;
    try {
      path = new URL(url, self.location.origin).pathname;
    } catch {
      continue;
    }
    const target = ENGINE_FILES.has(path) ? engine : OWN.has(path) ? cache : null;
    if (target && !(await target.match(path))) wanted.push([target, path]);
  }
  const next = async () => {
    for (let item = wanted.shift(); item; item = wanted.shift()) {
      const [target, path] = item;
      try {
        const response = await fetch(path);
        if (response.ok) await target.put(path, response);
      } catch {
        // Offline: the next request of the file stores it.
      }
    }
  };
  await Promise.all([next(), next(), next()]);
}

async function readTabs() {
  const found = await (await caches.open(TABS)).match(TABS_KEY);
  try {
    return found ? await found.json() : {};
  } catch {
    return {};
  }
}

async function noteTab(id, build) {
  const tabs = await readTabs();
  tabs[id] = build;
  await (await caches.open(TABS)).put(TABS_KEY, new Response(JSON.stringify(tabs)));
}

/** Drops the stores of builds and engines no open tab runs. */
async function dropUnused() {
  const open = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const tabs = await readTabs();
  const live = {};
  for (const client of open) if (tabs[client.id]) live[client.id] = tabs[client.id];
  await (await caches.open(TABS)).put(TABS_KEY, new Response(JSON.stringify(live)));
  // A tab that has not said which build it runs may run any: keep everything for it.
  if (open.some((client) => !live[client.id])) return;
  const used = new Set(Object.values(live).map((build) => PREFIX + build));
  for (const name of await caches.keys()) {
    const oldBuild = name.startsWith(PREFIX) && name !== CACHE && !used.has(name);
    const oldEngine = name.startsWith('lumoka-engine-') && name !== ENGINE;
    // The stores of the worker that came before this one's kind.
    const former = name.startsWith('workbox-');
    if (oldBuild || oldEngine || former) await caches.delete(name);
  }
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  const path = url.pathname;
  if (request.mode === 'navigate') {
    if (NOT_THE_APP.some((pattern) => pattern.test(path))) return;
    event.respondWith(page(request));
    return;
  }
  if (ENGINE_FILES.has(path)) {
    event.respondWith(fromStore(ENGINE, path, request));
    return;
  }
  if (OWN.has(path)) {
    event.respondWith(fromStore(CACHE, path, request));
    return;
  }
  // A tab of an older build asks for its own files, which this site may no longer have.
  if (/^\/(_expo|assets)\//.test(path)) event.respondWith(olderBuild(request));
});

async function page(request) {
  const kept = await (await caches.open(CACHE)).match('/index.html');
  if (kept) return kept;
  return fetch(request);
}

async function fromStore(name, path, request) {
  const cache = await caches.open(name);
  const kept = await cache.match(path);
  if (kept) return kept;
  const response = await fetch(request);
  // What a screen used is kept, so it opens offline later (with Save-Data, all that is kept).
  if (response.ok && response.type === 'basic') await cache.put(path, response.clone());
  return response;
}

async function olderBuild(request) {
  const kept = await caches.match(request, { ignoreSearch: true });
  return kept || fetch(request);
}
