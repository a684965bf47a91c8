// The state graph: two holders for the run, five content holders rebuilt from the token on
// every announcement of Auth (the old instances and all they held are dropped).
import { ERROR } from '@/helpers/logs';
import { Observable } from '@/helpers/Observable';
import type { Connectivity } from '@/platform/connectivityTypes';

import { Auth } from './Auth';
import type { ChatProvider } from './ChatProvider';
import type { ContentHolders } from './contentHolders';
import type { EnterpriseProvider } from './EnterpriseProvider';
import {
  loadContentHolders,
  loadedContentHolders,
  type ContentHoldersModule,
} from './loadContentHolders';
import type { NewsProvider } from './NewsProvider';
import type { OrganizationProvider } from './OrganizationProvider';
import type { Outbox, OutboxItem, OutboxSession } from './Outbox';
import type { Services, WriteQueue } from './Services';
import { SessionEndingHttp } from './SessionEndingHttp';
import type { TechnicianProvider } from './TechnicianProvider';
import { ThemeProvider } from './ThemeProvider';

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export class AppState extends Observable {
  readonly theme: ThemeProvider;
  readonly auth: Auth;

  readonly services: Services;
  /**
   * Built with the content holders, from their module: only the shell's screens make writes,
   * and the signed-in account's kept writes go once it is here.
   */
  private _outbox: Outbox | null = null;
  private connectivity: Connectivity | null = null;

  /**
   * Null until their module is here: in a browser it is fetched after start, while the splash
   * shows. Only the gate's way into the shell and the shell read them, and both wait for
   * `ready()` first.
   */
  private holders: ContentHolders | null = null;

  constructor(services: Services) {
    super();
    const http = new SessionEndingHttp(services.http, (token) => void this.auth.endSession(token));
    const outbox: WriteQueue = {
      submit: (spec) => this.ready().then(() => this.outbox.submit(spec)),
      // Nothing is kept before the outbox is here.
      get items() {
        return outboxNow()?.items ?? [];
      },
      delivered: (key) => outboxNow()?.delivered(key) ?? Promise.resolve(),
    };
    const outboxNow = () => this._outbox;
    this.services = { ...services, http, outbox };
    services = this.services;
    this.theme = new ThemeProvider(services);
    this.theme.getIn().catch((e) => ERROR('getIn', e));
    this.auth = new Auth(services);
    this.rebuild();
    this.auth.addListener(() => {
      this.switchOutbox();
      this.rebuild();
      // The new holders start empty and the first-fetch flags may be cleared already, so the
      // screens could not fetch again: they restore from the cache (nothing is sent).
      this.loadCachedFeeds().catch((e) => ERROR('loadCachedFeeds', e));
      this.notifyListeners();
    });
  }

  get technicians(): TechnicianProvider {
    return this.content().technicians;
  }
  get organizations(): OrganizationProvider {
    return this.content().organizations;
  }
  get enterprises(): EnterpriseProvider {
    return this.content().enterprises;
  }
  get news(): NewsProvider {
    return this.content().news;
  }
  get chat(): ChatProvider {
    return this.content().chat;
  }

  /** The writes waiting to be sent, of the signed-in account; lives for the whole run. */
  get outbox(): Outbox {
    this.content();
    if (!this._outbox) throw new Error('The outbox is read before it is loaded');
    return this._outbox;
  }

  /** Sends what waits each time the connection may be back, once the outbox is here. */
  watchConnection(connectivity: Connectivity): void {
    this.connectivity = connectivity;
    this._outbox?.watch(connectivity);
  }

  private startOutbox(module: ContentHoldersModule): void {
    const outbox = new module.Outbox(this.services, () => this.outboxSession());
    this._outbox = outbox;
    outbox.addSentListener((item, response) => {
      if (response.status >= 200 && response.status < 300) this.showSent(item);
    });
    if (this.connectivity) outbox.watch(this.connectivity);
    this.switchOutbox();
  }

  private switchOutbox(): void {
    this._outbox
      ?.switchAccount(this.outboxSession()?.account ?? null)
      .catch((e) => ERROR('outbox', e));
  }

  private outboxSession(): OutboxSession | null {
    const account = this.auth?.user?.id;
    const token = this.auth?.token;
    return account && token ? { account, token } : null;
  }

  /** A write that waited was taken: its screen shows it as if it had just been posted. */
  private showSent(item: OutboxItem): void {
    if (!this.holders) return;
    const context = item.context ?? {};
    switch (item.kind) {
      case 'thread':
        void this.chat.showSentThread();
        return;
      case 'reply': {
        const content = text(context.content);
        if (typeof context.threadId === 'number' && content !== null)
          this.chat.showSentReply(context.threadId, content, this.auth.user);
        return;
      }
      case 'survey': {
        const slug = text(context.slug);
        if (slug !== null) this.news.dismissSurvey(slug);
        return;
      }
      case 'profile':
        void this.auth.showSentProfile();
        return;
      default:
        return;
    }
  }

  private content(): ContentHolders {
    if (!this.holders) this.build();
    if (!this.holders) throw new Error('The content holders are read before they are loaded');
    return this.holders;
  }

  private rebuild() {
    this.cachedLoad = null;
    this.build();
  }

  private build() {
    const module = loadedContentHolders();
    if (module && !this._outbox) this.startOutbox(module);
    this.holders = module ? module.contentHolders(this.auth.token ?? '', this.services) : null;
  }

  /** Resolves once the content holders exist; rejects when their module cannot be fetched. */
  async ready(): Promise<void> {
    if (this.holders) return;
    await loadContentHolders();
    if (this.holders) return;
    this.build();
    this.notifyListeners();
  }

  /** The cache restore of the current holders, once per set of holders. */
  private cachedLoad: Promise<void> | null = null;

  /**
   * The nine cached feed loads of start-up, started together. Each failure is its own; the
   * result settles once every one has. Holders rebuilt on an account change run them too.
   * Rejects only when the holders themselves cannot be fetched; a later call tries again.
   */
  loadCachedFeeds(): Promise<void> {
    this.cachedLoad ??= this.ready().then(
      () => this.runCachedLoads(),
      (error: unknown) => {
        this.cachedLoad = null;
        throw error;
      },
    );
    return this.cachedLoad;
  }

  private async runCachedLoads(): Promise<void> {
    const loads: (() => Promise<unknown>)[] = [
      () => this.news.fetchDashboard({ sync: true }),
      () => this.chat.getThreads({ sync: true }),
      () => this.technicians.fetchTechnicians({ sync: true }),
      () => this.organizations.fetchOrganizations({ sync: true }),
      () => this.enterprises.fetchEnterprises({ sync: true }),
      () => this.news.fetchResources({ sync: true }),
      () => this.news.fetchNews({ sync: true }),
      () => this.news.fetchEvents({ sync: true }),
      () => this.news.fetchOpportunities({ sync: true }),
    ];
    await Promise.allSettled(loads.map((load) => Promise.resolve().then(load)));
  }
}
