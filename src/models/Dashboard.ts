// The home summary that "/home" sends. Each part is read on its own: a part that cannot be
// read is logged and left empty, and the others still show.
import { int, record, records, text, type JsonObject } from './json';
import { News } from './News';
import { Survey, type PartLog } from './Survey';

export type DashboardCounts = Readonly<{
  opportunities: number;
  resources: number;
  technicians: number;
  businesses: number;
  organizations: number;
  threads: number;
  /** The carousel's pictures as sent; `_extractImageUrls` gives their paths. */
  images: readonly JsonObject[];
}>;

function image(json: JsonObject): JsonObject {
  text(json.image, 'image');
  return json;
}

export const DashboardCounts = {
  /** A counter that is not an integer, or a picture that is not an object, fails the counts. */
  fromJson(json: JsonObject): DashboardCounts {
    return {
      opportunities: int(json.opportunities, 'opportunities') ?? 0,
      resources: int(json.resources, 'resources') ?? 0,
      technicians: int(json.technicians, 'technicians') ?? 0,
      businesses: int(json.businesses, 'businesses') ?? 0,
      organizations: int(json.organizations, 'organizations') ?? 0,
      threads: int(json.threads, 'threads') ?? 0,
      images: records(json.images, 'images', image) ?? [],
    };
  },
};

/** The carousel's picture paths under the site root, in order; none without counts. */
export function _extractImageUrls(counts: DashboardCounts | null): string[] {
  if (!counts) return [];
  const urls: string[] = [];
  for (const item of counts.images) {
    const path = text(item.image, 'image') ?? '';
    if (path !== '') urls.push(path);
  }
  return urls;
}

export type Dashboard = Readonly<{
  /** The highlighted article. */
  news: News | null;
  surveys: readonly Survey[];
  counts: DashboardCounts | null;
}>;

function part<T>(label: string, log: PartLog, empty: T, read: () => T | null): T {
  try {
    return read() ?? empty;
  } catch (error) {
    log(label, error);
    return empty;
  }
}

export const Dashboard = {
  /** Never fails: parts that cannot be read go to `log` under "Dashboard.<key>". */
  fromJson(json: JsonObject, log: PartLog): Dashboard {
    return {
      news: part('Dashboard.news', log, null, () => record(json.news, 'news', News.fromJson)),
      surveys: part('Dashboard.surveys', log, [], () =>
        records(json.surveys, 'surveys', (s) => Survey.fromJson(s, log)),
      ),
      counts: part('Dashboard.counts', log, null, () =>
        record(json.counts, 'counts', DashboardCounts.fromJson),
      ),
    };
  },

  /** The same dashboard without the surveys of `slug`. */
  withoutSurvey(dashboard: Dashboard, slug: string): Dashboard {
    return { ...dashboard, surveys: dashboard.surveys.filter((s) => s.slug !== slug) };
  },
};
