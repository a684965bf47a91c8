// Browsers: the content holders are a chunk of their own, fetched after start; a failed fetch
// (the connection lost) is tried again on the next call.
type ContentHoldersModule = typeof import('./contentHolders');

let loaded: ContentHoldersModule | null = null;

export const loadedContentHolders = (): ContentHoldersModule | null => loaded;

export const loadContentHolders = (): Promise<ContentHoldersModule> =>
  loaded
    ? Promise.resolve(loaded)
    : import('./contentHolders').then((module) => {
        loaded = module;
        return module;
      });
