// The chunk of modules that later chunks share is not loaded by the page (the web export names
// it in a meta tag instead): it comes along with the first later chunk the app asks for, so the
// sign-in screen does not wait for it.
type LoadBundle = (path: string) => Promise<void>;

const LOADER = '__loadBundleAsync';

/** Makes every chunk load wait for the shared chunk too; a failed fetch is tried again next time. */
export function installSharedChunk(): void {
  const path = document.querySelector<HTMLMetaElement>('meta[name="shared-chunk"]')?.content;
  const holder = globalThis as unknown as Record<string, LoadBundle | undefined>;
  const load = holder[LOADER];
  if (!path || typeof load !== 'function') return;
  let shared: Promise<void> | undefined;
  holder[LOADER] = (bundlePath: string) => {
    shared ??= load(path).catch((error: unknown) => {
      shared = undefined;
      throw error;
    });
    // A chunk only defines its modules: the two may arrive in either order.
    return Promise.all([shared, load(bundlePath)]).then(() => undefined);
  };
}
