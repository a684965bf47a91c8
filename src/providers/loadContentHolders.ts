// Phones (and Jest): the content holders are part of the one bundle, there at once.
import * as module from './contentHolders';

export type ContentHoldersModule = typeof module;

/** The module once it is here; null while it is still being fetched. */
export const loadedContentHolders = (): ContentHoldersModule | null => module;

export const loadContentHolders = (): Promise<ContentHoldersModule> => Promise.resolve(module);
