// Stand-in opener for tests: records every address it is asked about and every one it opens.
import type { UrlOpener } from '@/helpers/ScreenContext';

export class FakeUrlOpener implements UrlOpener {
  readonly asked: string[] = [];
  readonly opened: string[] = [];

  /** `canOpen` answers with this rule; `failOpen` makes `open` reject as a platform would. */
  constructor(
    public canOpenRule: (url: string) => boolean = () => true,
    public failOpen = false,
  ) {}

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.canOpenRule(url);
  }

  async open(url: string): Promise<void> {
    if (this.failOpen) throw new Error('No activity found to handle Intent');
    this.opened.push(url);
  }
}
