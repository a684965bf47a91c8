// The state graph: two holders for the run, five content holders rebuilt from the token on
// every announcement of Auth (the old instances and all they held are dropped).
import { ERROR } from '@/helpers/logs';
import { Observable } from '@/helpers/Observable';

import { Auth } from './Auth';
import { ChatProvider } from './ChatProvider';
import { EnterpriseProvider } from './EnterpriseProvider';
import { NewsProvider } from './NewsProvider';
import { OrganizationProvider } from './OrganizationProvider';
import type { Services } from './Services';
import { SessionEndingHttp } from './SessionEndingHttp';
import { TechnicianProvider } from './TechnicianProvider';
import { ThemeProvider } from './ThemeProvider';

export class AppState extends Observable {
  readonly theme: ThemeProvider;
  readonly auth: Auth;
  technicians!: TechnicianProvider;
  organizations!: OrganizationProvider;
  enterprises!: EnterpriseProvider;
  news!: NewsProvider;
  chat!: ChatProvider;

  readonly services: Services;

  constructor(services: Services) {
    super();
    this.services = {
      ...services,
      http: new SessionEndingHttp(services.http, (token) => void this.auth.endSession(token)),
    };
    services = this.services;
    this.theme = new ThemeProvider(services);
    this.theme.getIn().catch((e) => ERROR('getIn', e));
    this.auth = new Auth(services);
    this.rebuild();
    this.auth.addListener(() => {
      this.rebuild();
      // The new holders start empty and the first-fetch flags may be cleared already, so the
      // screens could not fetch again: they restore from the cache (nothing is sent).
      this.loadCachedFeeds().catch((e) => ERROR('loadCachedFeeds', e));
      this.notifyListeners();
    });
  }

  private rebuild() {
    this.cachedLoad = null;
    const token = this.auth.token ?? '';
    this.technicians = new TechnicianProvider(token, this.services);
    this.organizations = new OrganizationProvider(token, this.services);
    this.enterprises = new EnterpriseProvider(token, this.services);
    this.news = new NewsProvider(token, this.services);
    this.chat = new ChatProvider(token, this.services);
  }

  /** The cache restore of the current holders, once per set of holders. */
  private cachedLoad: Promise<void> | null = null;

  /**
   * The nine cached feed loads of start-up, started together. Each failure is its own; the
   * result settles once every one has. Holders rebuilt on an account change run them too.
   */
  loadCachedFeeds(): Promise<void> {
    this.cachedLoad ??= this.runCachedLoads();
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
