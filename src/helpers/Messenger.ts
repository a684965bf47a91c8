// The app's one transient-message host and its information dialogs. Screens post through the
// helpers (snackToast, areYouSure, showImportantInfo); MessageHost draws what is current.
import type { ReactNode } from 'react';

import { Observable } from './Observable';

export interface MessageAction {
  label: string;
  onPress: () => void;
}

export interface TransientMessage {
  content: ReactNode;
  /** Background colour. */
  background: string;
  durationSec: number;
  action?: MessageAction;
  /** Shows a close mark that hides the message. */
  closable?: boolean;
}

export interface ShownMessage extends TransientMessage {
  readonly id: number;
}

export interface InfoDialog {
  readonly id: number;
  title: string;
  content: ReactNode;
  /** The title's colour; a long title is cut with an ellipsis. */
  titleColor?: string;
}

export interface Scheduler {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

// Looked up on each call so that Jest's fake timers apply.
export const realScheduler: Scheduler = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class Messenger extends Observable {
  private _current: ShownMessage | null = null;
  private _queue: ShownMessage[] = [];
  private _dialogs: InfoDialog[] = [];
  private offsetClaims = new Map<object, number>();
  private raiseClaims = new Map<object, number>();
  private timer: unknown = null;
  private nextId = 1;

  constructor(private readonly scheduler: Scheduler = realScheduler) {
    super();
  }

  get current(): ShownMessage | null {
    return this._current;
  }

  /** Messages waiting behind the current one, in the order they will show. */
  get waiting(): readonly ShownMessage[] {
    return this._queue;
  }

  /** The dialog on top; a dialog opened over another covers it until closed. */
  /**
   * Space kept free below transient messages (a tab bar, a floating button). Screens claim it
   * while on top; the latest live claim counts, whatever order focus changes arrive in.
   */
  get bottomOffset(): number {
    let last = 0;
    for (const points of this.offsetClaims.values()) last = points;
    let raised = 0;
    for (const points of this.raiseClaims.values()) raised += points;
    return last + raised;
  }

  claimBottomOffset(owner: object, points: number): void {
    this.offsetClaims.delete(owner);
    this.offsetClaims.set(owner, points);
    this.notifyListeners();
  }

  releaseBottomOffset(owner: object): void {
    if (this.offsetClaims.delete(owner)) this.notifyListeners();
  }

  /**
   * Space kept free on top of the claimed offset, by a part of the screen on top (a floating
   * button in a tab page above the tab bar), whichever claims first.
   */
  raiseBottomOffset(owner: object, points: number): void {
    this.raiseClaims.set(owner, points);
    this.notifyListeners();
  }

  releaseRaise(owner: object): void {
    if (this.raiseClaims.delete(owner)) this.notifyListeners();
  }

  get dialog(): InfoDialog | null {
    return this._dialogs[this._dialogs.length - 1] ?? null;
  }

  /**
   * Hides the current message and shows this one at once. Messages waiting in line keep
   * their places and follow it.
   */
  show(message: TransientMessage): number {
    const shown = this.stamp(message);
    this.present(shown);
    this.notifyListeners();
    return shown.id;
  }

  /** Waits in line behind the messages shown or waiting, then shows for its own duration. */
  enqueue(message: TransientMessage): number {
    const shown = this.stamp(message);
    if (this._current) this._queue.push(shown);
    else this.present(shown);
    this.notifyListeners();
    return shown.id;
  }

  /**
   * Hides the current message, or only the one with this id (a late dismissal of a message
   * already replaced must not hide its successor). The next one in line then shows.
   */
  hide(id?: number): void {
    if (!this._current || (id !== undefined && this._current.id !== id)) return;
    this.present(this._queue.shift() ?? null);
    this.notifyListeners();
  }

  /** Hides the message, then runs its action, so that a message the action posts stays. */
  runAction(id: number): void {
    const message = this._current;
    if (!message || message.id !== id) return;
    this.hide(id);
    message.action?.onPress();
  }

  openDialog(title: string, content: ReactNode, titleColor?: string): number {
    const id = this.nextId++;
    this._dialogs = [...this._dialogs, { id, title, content, titleColor }];
    this.notifyListeners();
    return id;
  }

  closeDialog(id: number): void {
    const rest = this._dialogs.filter((d) => d.id !== id);
    if (rest.length === this._dialogs.length) return;
    this._dialogs = rest;
    this.notifyListeners();
  }

  private stamp(message: TransientMessage): ShownMessage {
    return { ...message, id: this.nextId++ };
  }

  private present(message: ShownMessage | null) {
    if (this.timer !== null) this.scheduler.clearTimeout(this.timer);
    this.timer = null;
    this._current = message;
    if (message && Number.isFinite(message.durationSec)) {
      const id = message.id;
      this.timer = this.scheduler.setTimeout(
        () => {
          this.timer = null;
          this.hide(id);
        },
        Math.max(0, message.durationSec) * 1000,
      );
    }
  }
}
