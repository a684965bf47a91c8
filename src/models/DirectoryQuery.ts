// What a directory section is asked to show: a typed search and the chosen filters. The same
// rules decide on the phone whether a record matches, whatever the service did with the hint,
// so a service that ignores the query (or a search offline) still gives correct results.
import type { Enterprise } from './Enterprise';
import type { Organization } from './Organization';
import type { ProfileFields } from './ProfileFields';
import type { Technician } from './Technician';

/** A chosen filter value: the id the service is told, the name the phone compares and shows. */
export type QueryChoice = Readonly<{ id: number | null; name: string }>;

export type DirectoryQuery = Readonly<{
  search: string;
  region: QueryChoice | null;
  district: QueryChoice | null;
  /** Technicians only. */
  service: QueryChoice | null;
  /** The enterprise or organization type (grids only). */
  type: QueryChoice | null;
}>;

export type DirectoryRecordKind = 'technicians' | 'organizations' | 'enterprises';

type AnyRecord = Technician | Organization | Enterprise;

/** Lower case without accents or repeated spaces: "Ñakàsero  Hill" gives "nakasero hill". */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

export const EMPTY_QUERY: DirectoryQuery = {
  search: '',
  region: null,
  district: null,
  service: null,
  type: null,
};

function divisionTexts(r: ProfileFields): (string | null)[] {
  const a = r.address;
  return [r.locationLabel, a?.region?.name ?? null, a?.district?.name ?? null];
}

/** The texts a search looks in, per kind. */
function searchedTexts(kind: DirectoryRecordKind, record: AnyRecord): (string | null)[] {
  switch (kind) {
    case 'technicians': {
      const t = record as Technician;
      return [t.name, t.title, ...(t.frontServices ?? []), ...divisionTexts(t)];
    }
    case 'organizations': {
      const o = record as Organization;
      return [o.name, o.acronym, o.description, ...(o.frontServices ?? []), ...divisionTexts(o)];
    }
    case 'enterprises': {
      const e = record as Enterprise;
      return [e.name, e.legalName, e.description, ...divisionTexts(e)];
    }
  }
}

const regionOf = (r: ProfileFields) => r.regionId ?? r.address?.regionId ?? r.address?.region?.id;
const districtOf = (r: ProfileFields) =>
  r.districtId ?? r.address?.districtId ?? r.address?.district?.id;

function typeOf(kind: DirectoryRecordKind, record: AnyRecord): number | null | undefined {
  if (kind === 'enterprises') return (record as Enterprise).businessTypeId;
  if (kind === 'organizations') return (record as Organization).organizationTypeId;
  return undefined;
}

/** Whether a choice's id (or, without one, its name) matches the record's value. */
function sameChoice(choice: QueryChoice, id: number | null | undefined, name?: string | null) {
  if (choice.id !== null) return id === choice.id;
  return name != null && foldText(name) === foldText(choice.name);
}

/** The words of the search, folded: every one must appear somewhere in the record. */
export function searchWords(search: string): string[] {
  const folded = foldText(search);
  return folded === '' ? [] : folded.split(' ');
}

export function isEmptyQuery(q: DirectoryQuery): boolean {
  return searchWords(q.search).length === 0 && !q.region && !q.district && !q.service && !q.type;
}

/** Builds the test for one query; the folded texts of a record are made once per call. */
export function recordMatcher(
  kind: DirectoryRecordKind,
  q: DirectoryQuery,
): (record: AnyRecord) => boolean {
  const words = searchWords(q.search);
  return (record) => {
    if (q.region && !sameChoice(q.region, regionOf(record), record.address?.region?.name))
      return false;
    if (q.district && !sameChoice(q.district, districtOf(record), record.address?.district?.name))
      return false;
    if (kind === 'technicians' && q.service) {
      const offered = (record as Technician).frontServices ?? [];
      // Technicians list their services by name.
      const wanted = foldText(q.service.name);
      if (!offered.some((s) => foldText(s) === wanted)) return false;
    }
    if (kind !== 'technicians' && q.type) {
      const id = typeOf(kind, record);
      if (q.type.id === null || id !== q.type.id) return false;
    }
    if (words.length === 0) return true;
    const haystack = foldText(
      searchedTexts(kind, record)
        .filter((t): t is string => t !== null)
        .join(' | '),
    );
    return words.every((w) => haystack.includes(w));
  };
}

/** The query as the service's hint: only what is set, ids for the filters. */
export function queryHint(kind: DirectoryRecordKind, q: DirectoryQuery): string {
  const params: [string, string][] = [];
  const search = q.search.trim().replace(/\s+/g, ' ');
  if (search) params.push(['search', search]);
  if (q.region?.id != null) params.push(['region_id', String(q.region.id)]);
  if (q.district?.id != null) params.push(['district_id', String(q.district.id)]);
  if (kind === 'technicians' && q.service?.id != null)
    params.push(['service_id', String(q.service.id)]);
  if (kind !== 'technicians' && q.type?.id != null) params.push(['type_id', String(q.type.id)]);
  return params.map(([k, v]) => `&${k}=${encodeURIComponent(v)}`).join('');
}

/** A stable text for a query: equal queries give equal keys. */
export function queryKey(kind: DirectoryRecordKind, q: DirectoryQuery): string {
  const choice = (c: QueryChoice | null) => (c ? `${c.id ?? ''}:${foldText(c.name)}` : '');
  return [
    kind,
    searchWords(q.search).join(' '),
    choice(q.region),
    choice(q.district),
    kind === 'technicians' ? choice(q.service) : choice(q.type),
  ].join('|');
}
