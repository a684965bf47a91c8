// The directories' search index: one narrow row per listed profile with the columns searches
// and filters read (region, district, type, the folded searchable text) and the services a
// technician offers, kept in step with "directory_profiles" by triggers. Pages are cut from
// the index in the directory's order and only then joined to the profiles they show.
import type { Database, Statement } from 'better-sqlite3';

/** Lower case without accents or repeated spaces, as the app folds the texts it compares. */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

type Row = Record<string, unknown>;
const str = (v: unknown) => (typeof v === 'string' ? v : null);
const strs = (v: unknown) => (Array.isArray(v) ? v.map(str) : []);

/** The texts a search looks in, the same per kind as the app's matching. */
export function directoryHaystack(kind: string, body: string): string {
  const p = JSON.parse(body) as Row;
  const address = (p.address ?? {}) as Row;
  const divisions = [
    str(p.location_label),
    str(((address.region ?? {}) as Row).name),
    str(((address.district ?? {}) as Row).name),
  ];
  const texts =
    kind === 'technician'
      ? [str(p.name), str(p.title), ...strs(p.front_services), ...divisions]
      : kind === 'organization'
        ? [str(p.name), str(p.acronym), str(p.description), ...strs(p.front_services), ...divisions]
        : [str(p.name), str(p.legal_name), str(p.description), ...divisions];
  return foldText(texts.filter((t) => t !== null).join(' | '));
}

/** Registers what the index's triggers call; before any migration or write. */
export function registerDirectoryFunctions(db: Database): void {
  db.function('directory_haystack', { deterministic: true }, (kind, body) =>
    directoryHaystack(String(kind), String(body)),
  );
}

// Each row's key is its place in the directory: the kind, then the order, then the id, as one
// integer. A page is then a range of keys read in key order, and the word index (whose row ids
// are the same keys) hands its matches in the directory's order and stops at the page's end.
const KIND_NUMBER = `CASE NEW.kind WHEN 'technician' THEN 1 WHEN 'organization' THEN 2 ELSE 3 END`;
const KIND_SHIFT = 56;
const SORT_SHIFT = 28;
const SORT_BIAS = 1 << 27;

const FILL = `
    INSERT INTO directory_index (ord, kind, id, region_id, district_id, type_id, haystack)
    VALUES ((${KIND_NUMBER} << ${KIND_SHIFT}) + ((NEW.sort + ${SORT_BIAS}) << ${SORT_SHIFT}) + NEW.id,
      NEW.kind, NEW.id,
      COALESCE(json_extract(NEW.body, '$.region_id'), json_extract(NEW.body, '$.address.region_id')),
      COALESCE(json_extract(NEW.body, '$.district_id'), json_extract(NEW.body, '$.address.district_id')),
      CASE NEW.kind
        WHEN 'enterprise' THEN json_extract(NEW.body, '$.business_type_id')
        WHEN 'organization' THEN json_extract(NEW.body, '$.organization_type_id')
      END,
      directory_haystack(NEW.kind, NEW.body));
    INSERT INTO directory_words (rowid, haystack)
      SELECT ord, haystack FROM directory_index WHERE kind = NEW.kind AND id = NEW.id;
    INSERT OR IGNORE INTO directory_index_services (service_id, ord)
      SELECT s.id, i.ord FROM json_each(NEW.body, '$.front_services') j
      JOIN technician_services s ON lower(s.name) = lower(j.value)
      JOIN directory_index i ON i.kind = NEW.kind AND i.id = NEW.id
      WHERE NEW.kind = 'technician' AND json_type(NEW.body, '$.front_services') = 'array';`;

const CLEAR = `
    DELETE FROM directory_words
      WHERE rowid IN (SELECT ord FROM directory_index WHERE kind = OLD.kind AND id = OLD.id);
    DELETE FROM directory_index_services
      WHERE ord IN (SELECT ord FROM directory_index WHERE kind = OLD.kind AND id = OLD.id);
    DELETE FROM directory_index WHERE kind = OLD.kind AND id = OLD.id;`;

export const DIRECTORY_INDEX_SCHEMA = `
  CREATE INDEX directory_profiles_order ON directory_profiles(kind, sort);
  CREATE TABLE directory_index (
    ord INTEGER PRIMARY KEY,
    kind TEXT NOT NULL,
    id INTEGER NOT NULL,
    region_id INTEGER,
    district_id INTEGER,
    type_id INTEGER,
    haystack TEXT NOT NULL,
    UNIQUE (kind, id)
  );
  CREATE INDEX directory_index_region ON directory_index(region_id, ord);
  CREATE INDEX directory_index_district ON directory_index(district_id, ord);
  CREATE INDEX directory_index_type ON directory_index(type_id, ord);
  -- Words of three letters or more are looked up by their letter triples, not by a scan.
  CREATE VIRTUAL TABLE directory_words USING fts5(haystack, tokenize = 'trigram');
  CREATE VIRTUAL TABLE directory_triples USING fts5vocab(directory_words, row);
  CREATE INDEX directory_index_page ON directory_index(ord, id);
  CREATE TABLE directory_index_services (
    service_id INTEGER NOT NULL,
    ord INTEGER NOT NULL,
    PRIMARY KEY (service_id, ord)
  ) WITHOUT ROWID;
  CREATE TRIGGER directory_profiles_indexed AFTER INSERT ON directory_profiles
  BEGIN ${FILL}
  END;
  CREATE TRIGGER directory_profiles_reindexed AFTER UPDATE ON directory_profiles
  BEGIN ${CLEAR} ${FILL}
  END;
  CREATE TRIGGER directory_profiles_unindexed AFTER DELETE ON directory_profiles
  BEGIN ${CLEAR}
  END;
  -- Rows stored before the index: rewritten so that the trigger indexes them.
  UPDATE directory_profiles SET body = body;
`;

export interface DirectoryFilter {
  search: string;
  regionId?: number;
  districtId?: number;
  serviceId?: number;
  typeId?: number;
}

const KIND_NUMBERS: Record<string, number> = { technician: 1, organization: 2, enterprise: 3 };

/** The letter triples of a word, as the word index keeps them. */
function triples(word: string): string[] {
  const letters = [...word];
  return letters.slice(0, -2).map((_, i) => letters.slice(i, i + 3).join(''));
}

/** The bodies of one page of the kind, in the directory's order, with the filter applied. */
export function directoryPage(
  db: Database,
  kind: string,
  filter: DirectoryFilter,
  limit: number,
  offset: number,
): string[] {
  const first = BigInt(KIND_NUMBERS[kind]) << BigInt(KIND_SHIFT);
  const params: Record<string, unknown> = {
    limit,
    offset,
    lo: first,
    hi: first + (1n << BigInt(KIND_SHIFT)) - 1n,
  };
  const where: string[] = [];
  if (filter.regionId !== undefined) {
    where.push('i.region_id = @regionId');
    params.regionId = filter.regionId;
  }
  if (filter.districtId !== undefined) {
    where.push('i.district_id = @districtId');
    params.districtId = filter.districtId;
  }
  if (filter.typeId !== undefined) {
    where.push('i.type_id = @typeId');
    params.typeId = filter.typeId;
  }
  if (filter.serviceId !== undefined) {
    where.push(
      'EXISTS (SELECT 1 FROM directory_index_services s WHERE s.service_id = @serviceId AND s.ord = i.ord)',
    );
    params.serviceId = filter.serviceId;
  }
  const words = foldText(filter.search).split(' ').filter(Boolean).slice(0, 8);
  // Every word is checked on the rows read; the word index only finds them.
  words.forEach((word, n) => {
    where.push(`instr(i.haystack, @w${n}) > 0`);
    params[`w${n}`] = word;
  });
  const cond = where.length > 0 ? `AND ${where.join(' AND ')}` : '';
  const ids = (sql: string, extra: Record<string, unknown> = {}) =>
    prepared(db, sql).all({ ...params, ...extra }) as { id: number; ord: bigint }[];

  let page: { id: number }[];
  if (words.every((w) => triples(w).length === 0)) {
    page = ids(`SELECT i.id, i.ord FROM directory_index i WHERE i.ord BETWEEN @lo AND @hi ${cond}
      ORDER BY i.ord LIMIT @limit OFFSET @offset`);
  } else {
    // The rows holding the rarest triple of each word, in the directory's order, each checked
    // whole: the reading stops at the end of the page.
    const rarest = words.flatMap((word) => {
      const own = triples(word);
      if (own.length === 0) return [];
      return [own.reduce((a, b) => (tripleCount(db, b) < tripleCount(db, a) ? b : a))];
    });
    page = ids(
      `SELECT i.id, i.ord FROM directory_words w CROSS JOIN directory_index i ON i.ord = w.rowid
      WHERE w.directory_words MATCH @triples AND w.rowid BETWEEN @lo AND @hi ${cond}
      ORDER BY w.rowid LIMIT @limit OFFSET @offset`,
      {
        triples: [...new Set(rarest)].map((t) => `"${t.replace(/"/g, '""')}"`).join(' AND '),
      },
    );
  }
  if (page.length === 0) return [];
  const body = prepared(db, 'SELECT body FROM directory_profiles WHERE kind = ? AND id = ?');
  return page.map((r) => (body.get(kind, r.id) as { body: string }).body);
}

const tripleCounts = new WeakMap<Database, Map<string, number>>();

/**
 * How many rows hold a triple, remembered: an estimate that only picks which list to read (a
 * stale one costs time, never a match).
 */
function tripleCount(db: Database, triple: string): number {
  let counts = tripleCounts.get(db);
  if (!counts) tripleCounts.set(db, (counts = new Map()));
  let n = counts.get(triple);
  if (n === undefined) {
    const row = prepared(db, 'SELECT doc FROM directory_triples WHERE term = ?').get(triple);
    n = (row as { doc: number } | undefined)?.doc ?? 0;
    // Never zero: a triple first seen later must still be looked up.
    counts.set(triple, Math.max(1, n));
  }
  return n;
}

const statements = new WeakMap<Database, Map<string, Statement>>();

/** A filter's statement is prepared once per database and shape. */
function prepared(db: Database, sql: string): Statement {
  let byText = statements.get(db);
  if (!byText) statements.set(db, (byText = new Map()));
  let statement = byText.get(sql);
  if (!statement) byText.set(sql, (statement = db.prepare(sql)));
  return statement;
}
