// The one address waiting to be opened: the one the app started with, or one that arrived
// while it ran, kept through the splash and the sign-in until a signed-in shell can open it.
// It is read (parseAppLink) only by the stack, which keeps the parser out of the first download.
import { Observable } from './Observable';

export class LinkInbox extends Observable {
  private _pending: string | null = null;

  get pending(): string | null {
    return this._pending;
  }

  put(url: string | null | undefined): void {
    if (!url) return;
    this._pending = url;
    this.notifyListeners();
  }

  /** The waiting address, now handed over. */
  take(): string | null {
    const url = this._pending;
    this._pending = null;
    return url;
  }
}
