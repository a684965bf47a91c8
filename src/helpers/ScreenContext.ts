import type { Messenger } from './Messenger';

/** Opening an address in another application (browser, mail, dialler, maps). */
export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/** What the shared screen helpers need of the screen that calls them. */
export interface ScreenContext {
  messenger: Messenger;
  opener: UrlOpener;
  /** False once the calling screen has left; messages meant for it are then dropped. */
  isMounted(): boolean;
}
