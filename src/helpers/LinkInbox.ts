// The one link waiting to be opened: the address the app started with, or one that arrived
// while it ran, kept through the splash and the sign-in until a signed-in shell can open it.
import { parseAppLink, type AppLink } from './appLinks';
import { Observable } from './Observable';

export class LinkInbox extends Observable {
  private _pending: AppLink | null = null;

  get pending(): AppLink | null {
    return this._pending;
  }

  /** Keeps the link an address names; the home address and unknown ones leave nothing to do. */
  put(url: string | null | undefined): void {
    if (!url) return;
    const link = parseAppLink(url);
    if (!link || (link.kind === 'tab' && link.tab === 'home' && this._pending === null)) return;
    this._pending = link;
    this.notifyListeners();
  }

  /** The waiting link, now handed over. */
  take(): AppLink | null {
    const link = this._pending;
    this._pending = null;
    return link;
  }
}
