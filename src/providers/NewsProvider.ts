// The service's public content: news with their categories, events with their types,
// opportunities, knowledge-hub resources, and the home dashboard with its current survey.
// Each feed restores from its cache entry with `sync`, and otherwise asks the service until
// its first success in the run.
import {
  AppException,
  errorText,
  isWriteWaiting,
  LOW_INTERNET,
  WriteWaiting,
} from '@/helpers/errors';
import { ERROR } from '@/helpers/logs';
import { Dashboard } from '@/models/Dashboard';
import { Event } from '@/models/Event';
import { EventType } from '@/models/EventType';
import { asArray, asList, asObject, parseDateTime, type JsonObject } from '@/models/json';
import { News } from '@/models/News';
import { NewsType } from '@/models/NewsType';
import { Opportunity } from '@/models/Opportunity';
import { Resource } from '@/models/Resource';
import { Survey } from '@/models/Survey';
import type { HttpResponse } from '@/platform/http';

import { call, decodeJson, requireServiceAnswer, serviceMessage } from './api';
import { ContentProvider, isNetworkFailure } from './ContentProvider';
import { findRecord } from './findRecord';

/** One answer of a survey: option ids for a checkbox question, else text. */
export type SurveyAnswer = { question_id: number; value: string | number[] };

/** The holder's calls whose outcomes are told apart: each view shows its own. */
export type NewsCall = 'news' | 'events' | 'opportunities' | 'resources' | 'dashboard' | 'survey';

type ContentFeed = 'news' | 'events' | 'opportunities' | 'resources';

export type FetchOptions = {
  /** Restore from the cache entry only; nothing is sent. */
  sync?: boolean;
};

const UNAUTHORIZED_ACCESS = 'Unauthorized access';

function feedStatusText(status: number): string {
  switch (status) {
    case 401:
      return UNAUTHORIZED_ACCESS;
    case 403:
      return 'Access forbidden';
    default:
      return 'Something went wrong';
  }
}

/** The service's own words for answers it refused (422), else the generic text. */
function submitFailureText(response: HttpResponse): string {
  if (response.status === 401) return UNAUTHORIZED_ACCESS;
  if (response.status === 422) {
    try {
      const own = serviceMessage(JSON.parse(response.body));
      if (own) return own;
    } catch {
      // Not the service's answer: the generic text below.
    }
  }
  return 'Failed to submit survey response';
}

/** An article replaces a kept copy only when it is strictly newer, or either lacks a time. */
function isNewer(kept: News, candidate: News): boolean {
  if (kept.updatedAt === null || candidate.updatedAt === null) return true;
  const keptAt = parseDateTime(kept.updatedAt);
  const candidateAt = parseDateTime(candidate.updatedAt);
  return keptAt !== null && candidateAt !== null && candidateAt.getTime() > keptAt.getTime();
}

/**
 * Each id once, at the place of its first occurrence, holding the copy that wins by
 * `updated_at`. Articles without an id are dropped.
 */
export function _removeDuplicateNews(list: readonly News[]): News[] {
  const byId = new Map<number, News>();
  for (const item of list) {
    if (item.id === null) continue;
    const kept = byId.get(item.id);
    // Setting an existing key keeps its place in the map's order.
    if (kept === undefined || isNewer(kept, item)) byId.set(item.id, item);
  }
  return [...byId.values()];
}

// Both lists of a news or events answer are checked before anything is read or assigned.
function newsParts(answer: JsonObject) {
  const news = asObject(answer.news, '"news"');
  return {
    data: asArray(news.data, '"news"."data"'),
    categories: asArray(answer.categories, '"categories"'),
  };
}

function eventsParts(answer: JsonObject) {
  return {
    events: asArray(answer.events, '"events"'),
    types: asArray(answer.types, '"types"'),
  };
}

/** The list under `key`, else under "data", else none. */
function listOf(answer: JsonObject, key: string): { list: readonly unknown[]; what: string } {
  for (const k of [key, 'data']) {
    const value = answer[k];
    if (value !== undefined && value !== null)
      return { list: asArray(value, `"${k}"`), what: `"${k}"` };
  }
  return { list: [], what: `"${key}"` };
}

/**
 * The items whose id is not held yet, in order; an item without an id cannot be matched and
 * is kept (news drops those).
 */
function unseen<T extends { id: number | null }>(held: readonly T[], items: readonly T[]): T[] {
  const known = new Set(held.map((item) => item.id));
  const fresh: T[] = [];
  for (const item of items) {
    if (item.id !== null && known.has(item.id)) continue;
    known.add(item.id);
    fresh.push(item);
  }
  return fresh;
}

/** A slug travels as one path segment, whatever characters it holds. */
function surveyPath(slug: string): string {
  return `/survey/${encodeURIComponent(slug)}`;
}

export class NewsProvider extends ContentProvider {
  /** The feed screen opens on opportunities (set by the dashboard's tiles). */
  showOpportunities = false;
  /** The feed screen opens on events, unless `showOpportunities`. */
  showEvents = false;
  /** The survey the survey screen shows without fetching. */
  currentSurvey: Survey | null = null;

  private _news: News[] = [];
  private _newsCategories: NewsType[] = [];
  private _events: Event[] = [];
  private _eventTypes: EventType[] = [];
  private _opportunities: Opportunity[] = [];
  private _resources: Resource[] = [];
  // Per feed, so that one feed's request never holds back another's (a Retry included).
  private _loading = new Set<ContentFeed>();
  private _outcomes = new Map<NewsCall, string | null>();
  private _hasMoreNews = true;
  private _hasMoreEvents = true;
  private _newsPage = 1;
  private _eventsPage = 1;
  private _dashboard: Dashboard | null = null;
  private _isDashboardLoading = false;

  /** The articles in arrival order, duplicates removed anew at each read. */
  get news(): News[] {
    return _removeDuplicateNews(this._news);
  }
  get newsCategories(): NewsType[] {
    return [...this._newsCategories];
  }
  get events(): Event[] {
    return [...this._events];
  }
  get eventTypes(): EventType[] {
    return [...this._eventTypes];
  }
  get opportunities(): Opportunity[] {
    return [...this._opportunities];
  }
  get resources(): Resource[] {
    return [...this._resources];
  }
  /** A news, events, opportunities or resources request is in flight. */
  get isLoading(): boolean {
    return this._loading.size > 0;
  }
  /**
   * The failure text of this call's latest request; null when it succeeded, is running or was
   * never made. `message` is the latest of any call; a view shows only its own.
   */
  messageOf(call: NewsCall): string | null {
    return this._outcomes.get(call) ?? null;
  }
  get hasMoreNews(): boolean {
    return this._hasMoreNews;
  }
  get hasMoreEvents(): boolean {
    return this._hasMoreEvents;
  }
  /** The page the next news request asks for. */
  get newsPage(): number {
    return this._newsPage;
  }
  get eventsPage(): number {
    return this._eventsPage;
  }
  get dashboard(): Dashboard | null {
    return this._dashboard;
  }
  get isDashboardLoading(): boolean {
    return this._isDashboardLoading;
  }

  async fetchNews({ sync = false }: FetchOptions = {}): Promise<void> {
    if (sync) return this._loadNewsFromCache();
    if (!this.firstFetch.isSet('news') || !this._hasMoreNews || this._loading.has('news')) return;
    await this.request('news', `/news?page=${this._newsPage}`, async (answer) => {
      const { data, categories } = newsParts(answer);
      const items = asList(data, News.fromJson, '"news"."data"');
      if (items.length > 0) {
        this._news.push(...unseen(this._news, items).filter((item) => item.id !== null));
        this._newsPage++;
      }
      // A bad category fails here: a page appended stays, but an empty one must not end the
      // feed, or the retry that the first-fetch flag still allows would never be sent.
      this._newsCategories = asList(categories, NewsType.fromJson, '"categories"');
      if (items.length === 0) this._hasMoreNews = false;
      await this._saveNewsToCache(answer);
      this.firstFetch.clear('news');
    });
  }

  async fetchEvents({ sync = false }: FetchOptions = {}): Promise<void> {
    if (sync) return this._loadEventsFromCache();
    if (!this.firstFetch.isSet('events') || !this._hasMoreEvents || this._loading.has('events'))
      return;
    await this.request('events', `/events?page=${this._eventsPage}`, async (answer) => {
      const { events, types } = eventsParts(answer);
      const items = asList(events, Event.fromJson, '"events"');
      if (items.length > 0) {
        // A restored page comes again as page 1: events already held are not shown twice.
        this._events.push(...unseen(this._events, items));
        this._eventsPage++;
      }
      this._eventTypes = asList(types, EventType.fromJson, '"types"');
      if (items.length === 0) this._hasMoreEvents = false;
      await this._saveEventsToCache(answer);
      this.firstFetch.clear('events');
    });
  }

  async fetchOpportunities({ sync = false }: FetchOptions = {}): Promise<void> {
    if (sync) return this._loadOpportunitiesFromCache();
    if (!this.firstFetch.isSet('opportunities')) return;
    await this.request('opportunities', '/opportunities', async (answer) => {
      const { list, what } = listOf(answer, 'opportunities');
      this._opportunities = asList(list, Opportunity.fromJson, what);
      await this._saveOpportunitiesToCache(answer);
      this.firstFetch.clear('opportunities');
    });
  }

  async fetchResources({ sync = false }: FetchOptions = {}): Promise<void> {
    if (sync) return this._loadResourcesFromCache();
    if (!this.firstFetch.isSet('resources')) return;
    await this.request('resources', '/resources', async (answer) => {
      const { list, what } = listOf(answer, 'resources');
      this._resources = asList(list, Resource.fromJson, what);
      await this._saveResourcesToCache(answer);
      this.firstFetch.clear('resources');
    });
  }

  async fetchDashboard({ sync = false }: FetchOptions = {}): Promise<void> {
    if (sync) return this._loadDashboardFromCache();
    if (!this.firstFetch.isSet('dashboard')) return;
    this._isDashboardLoading = true;
    this.setOutcome('dashboard', null);
    let lost = false;
    try {
      const response = await call(this.services, 'GET', '/home', { token: this.token });
      if (response.status === 200) {
        let answer: JsonObject | null = null;
        try {
          answer = asObject(decodeJson(response));
        } catch (error) {
          // A body that is not JSON at all is the generic failure below.
          if (error instanceof SyntaxError) throw error;
          ERROR('Dashboard.fromJson', error);
          this.setOutcome('dashboard', 'Failed to parse dashboard data');
        }
        if (answer) {
          this._dashboard = Dashboard.fromJson(answer, ERROR);
          await this._saveDashboardToCache(answer);
          this.firstFetch.clear('dashboard');
        }
        const first = this._dashboard?.surveys[0];
        if (first) this.currentSurvey = first;
      } else {
        this.setOutcome(
          'dashboard',
          response.status === 401 ? UNAUTHORIZED_ACCESS : 'Failed to load dashboard',
        );
      }
    } catch (error) {
      if (isNetworkFailure(error)) {
        lost = true;
        this.setOutcome('dashboard', LOW_INTERNET);
      } else {
        ERROR('fetchDashboard', error);
        this.setOutcome('dashboard', errorText(error));
      }
    } finally {
      this._isDashboardLoading = false;
      this.notifyListeners();
    }
    if (lost) throw new AppException(LOW_INTERNET);
  }

  // --- One item by id, for an address that names it; null when it is gone ---

  findNews(id: string): Promise<News | null> {
    const read = (answer: JsonObject) => asList(newsParts(answer).data, News.fromJson, '"news"');
    return findRecord(this.services, this.token, id, {
      held: () => this.news,
      cache: { feed: 'news', read },
      byId: { path: `/news/${id}`, read: (a) => News.fromJson(asObject(a.news, '"news"')) },
      list: { path: (page) => `/news?page=${page}`, read },
    });
  }

  findEvent(id: string): Promise<Event | null> {
    const read = (answer: JsonObject) =>
      asList(eventsParts(answer).events, Event.fromJson, '"events"');
    return findRecord(this.services, this.token, id, {
      held: () => this._events,
      cache: { feed: 'events', read },
      byId: { path: `/events/${id}`, read: (a) => Event.fromJson(asObject(a.event, '"event"')) },
      list: { path: (page) => `/events?page=${page}`, read },
    });
  }

  findOpportunity(id: string): Promise<Opportunity | null> {
    const read = (answer: JsonObject) => {
      const { list, what } = listOf(answer, 'opportunities');
      return asList(list, Opportunity.fromJson, what);
    };
    return findRecord(this.services, this.token, id, {
      held: () => this._opportunities,
      cache: { feed: 'opportunities', read },
      byId: {
        path: `/opportunities/${id}`,
        read: (a) => Opportunity.fromJson(asObject(a.opportunity, '"opportunity"')),
      },
      list: { path: () => '/opportunities', read },
      single: true,
    });
  }

  findResource(id: string): Promise<Resource | null> {
    const read = (answer: JsonObject) => {
      const { list, what } = listOf(answer, 'resources');
      return asList(list, Resource.fromJson, what);
    };
    return findRecord(this.services, this.token, id, {
      held: () => this._resources,
      cache: { feed: 'resources', read },
      byId: {
        path: `/resources/${id}`,
        read: (a) => Resource.fromJson(asObject(a.resource, '"resource"')),
      },
      list: { path: () => '/resources', read },
      single: true,
    });
  }

  /** The survey of `slug`, also made the current survey; null when it could not be had. */
  async fetchSurvey(slug: string): Promise<Survey | null> {
    this.setOutcome('survey', null);
    try {
      const response = await call(this.services, 'GET', surveyPath(slug), { token: this.token });
      if (response.status !== 200) {
        this.setOutcome(
          'survey',
          response.status === 401 ? UNAUTHORIZED_ACCESS : 'Failed to load survey',
        );
        this.notifyListeners();
        return null;
      }
      const answer = decodeJson(response);
      let survey: Survey;
      try {
        survey = Survey.fromJson(asObject(asObject(answer).survey, '"survey"'), ERROR);
      } catch (error) {
        ERROR('Survey.fromJson', error);
        this.setOutcome('survey', 'Failed to parse survey data');
        this.notifyListeners();
        return null;
      }
      this.currentSurvey = survey;
      this.notifyListeners();
      return survey;
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.setOutcome('survey', LOW_INTERNET);
        throw new AppException(LOW_INTERNET);
      }
      ERROR('fetchSurvey', error);
      this.setOutcome('survey', errorText(error));
      this.notifyListeners();
      return null;
    }
  }

  /**
   * Sends the answers; true when the service took them (200 or 201). A refusal of the answers
   * themselves (422) leaves the service's own text, which names what is missing.
   */
  async respondToSurvey(slug: string, answers: readonly SurveyAnswer[]): Promise<boolean> {
    this._isDashboardLoading = true;
    this.setOutcome('survey', null);
    this.notifyListeners();
    let lost = false;
    let waiting: WriteWaiting | null = null;
    let ok = false;
    try {
      const name = this.currentSurvey?.slug === slug ? this.currentSurvey.name : slug;
      const response = await this.sendWrite({
        kind: 'survey',
        label: `Survey answers: ${name}`,
        method: 'POST',
        path: surveyPath(slug),
        body: { kind: 'json', value: answers },
        refusedText: 'Failed to submit survey response',
        context: { slug },
      });
      const accepted = response.status === 200 || response.status === 201;
      if (accepted) requireServiceAnswer(response);
      ok = accepted;
      if (!ok) this.setOutcome('survey', submitFailureText(response));
    } catch (error) {
      if (isWriteWaiting(error)) waiting = error;
      lost = isNetworkFailure(error);
      if (!waiting) this.setOutcome('survey', lost ? LOW_INTERNET : errorText(error));
    } finally {
      this._isDashboardLoading = false;
      this.notifyListeners();
    }
    if (waiting) throw waiting;
    if (lost) throw new AppException(LOW_INTERNET);
    return ok;
  }

  /** Removes the survey from the dashboard in memory only: the next dashboard brings it back. */
  dismissSurvey(slug: string): void {
    this.message = null;
    if (this._dashboard) this._dashboard = Dashboard.withoutSurvey(this._dashboard, slug);
    this.notifyListeners();
  }

  /** The call's own outcome, which is also the holder's latest. */
  private setOutcome(call: NewsCall, text: string | null): void {
    this._outcomes.set(call, text);
    this.message = text;
  }

  /**
   * The network path shared by the four content feeds: loading flag and message first, the
   * status table, and one announcement however it ends. A lost connection is raised after it.
   */
  private async request(
    feed: ContentFeed,
    path: string,
    onAnswer: (answer: JsonObject) => Promise<void>,
  ) {
    this._loading.add(feed);
    this.setOutcome(feed, null);
    let lost = false;
    try {
      const response = await call(this.services, 'GET', path, { token: this.token });
      if (response.status === 200) await onAnswer(asObject(decodeJson(response)));
      else this.setOutcome(feed, feedStatusText(response.status));
    } catch (error) {
      lost = isNetworkFailure(error);
      this.setOutcome(feed, lost ? LOW_INTERNET : errorText(error));
    } finally {
      this._loading.delete(feed);
      this.notifyListeners();
    }
    if (lost) throw new AppException(LOW_INTERNET);
  }

  private _saveNewsToCache(answer: JsonObject): Promise<void> {
    return this.cache.save('news', answer);
  }

  private _loadNewsFromCache(): Promise<void> {
    return this.restoreFeed('news', (entry) => {
      const { data, categories } = newsParts(asObject(entry, '"news_cache"'));
      this._news = _removeDuplicateNews(asList(data, News.fromJson, '"news"."data"'));
      this._newsCategories = asList(categories, NewsType.fromJson, '"categories"');
    });
  }

  private _saveEventsToCache(answer: JsonObject): Promise<void> {
    return this.cache.save('events', answer);
  }

  private _loadEventsFromCache(): Promise<void> {
    return this.restoreFeed('events', (entry) => {
      const { events, types } = eventsParts(asObject(entry, '"events_cache"'));
      this._events = asList(events, Event.fromJson, '"events"');
      this._eventTypes = asList(types, EventType.fromJson, '"types"');
    });
  }

  private _saveOpportunitiesToCache(answer: JsonObject): Promise<void> {
    return this.cache.save('opportunities', answer);
  }

  private _loadOpportunitiesFromCache(): Promise<void> {
    return this.restoreFeed('opportunities', (entry) => {
      const { list, what } = listOf(asObject(entry, '"opportunities_cache"'), 'opportunities');
      this._opportunities = asList(list, Opportunity.fromJson, what);
    });
  }

  private _saveResourcesToCache(answer: JsonObject): Promise<void> {
    return this.cache.save('resources', answer);
  }

  private _loadResourcesFromCache(): Promise<void> {
    return this.restoreFeed('resources', (entry) => {
      const { list, what } = listOf(asObject(entry, '"resources_cache"'), 'resources');
      this._resources = asList(list, Resource.fromJson, what);
    });
  }

  private _saveDashboardToCache(answer: JsonObject): Promise<void> {
    return this.cache.save('dashboard', answer);
  }

  private _loadDashboardFromCache(): Promise<void> {
    return this.restoreFeed('dashboard', (entry) => {
      this._dashboard = Dashboard.fromJson(asObject(entry, '"dashboard_cache"'), ERROR);
      const first = this._dashboard.surveys[0];
      if (first) this.currentSurvey = first;
    });
  }
}
