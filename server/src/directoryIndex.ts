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

const FILL = `
    INSERT INTO directory_index (kind, id, sort, region_id, district_id, type_id, haystack)
    VALUES (NEW.kind, NEW.id, NEW.sort,
      COALESCE(json_extract(NEW.body, '$.region_id'), json_extract(NEW.body, '$.address.region_id')),
      COALESCE(json_extract(NEW.body, '$.district_id'), json_extract(NEW.body, '$.address.district_id')),
      CASE NEW.kind
        WHEN 'enterprise' THEN json_extract(NEW.body, '$.business_type_id')
        WHEN 'organization' THEN json_extract(NEW.body, '$.organization_type_id')
      END,
      directory_haystack(NEW.kind, NEW.body));
    INSERT OR IGNORE INTO directory_index_services (kind, service_id, id)
      SELECT NEW.kind, s.id, NEW.id FROM json_each(NEW.body, '$.front_services') j
      JOIN technician_services s ON lower(s.name) = lower(j.value)
      WHERE NEW.kind = 'technician' AND json_type(NEW.body, '$.front_services') = 'array';`;

const CLEAR = `
    DELETE FROM directory_index WHERE kind = OLD.kind AND id = OLD.id;
    DELETE FROM directory_index_services WHERE kind = OLD.kind AND id = OLD.id;`;

export const DIRECTORY_INDEX_SCHEMA = `
  CREATE INDEX directory_profiles_order ON directory_profiles(kind, sort);
  CREATE TABLE directory_index (
    kind TEXT NOT NULL,
    id INTEGER NOT NULL,
    sort INTEGER NOT NULL,
    region_id INTEGER,
    district_id INTEGER,
    type_id INTEGER,
    haystack TEXT NOT NULL,
    PRIMARY KEY (kind, id)
  );
  CREATE INDEX directory_index_order ON directory_index(kind, sort, id);
  CREATE INDEX directory_index_region ON directory_index(kind, region_id, sort);
  CREATE INDEX directory_index_district ON directory_index(kind, district_id, sort);
  CREATE INDEX directory_index_type ON directory_index(kind, type_id, sort);
  CREATE TABLE directory_index_services (
    kind TEXT NOT NULL,
    service_id INTEGER NOT NULL,
    id INTEGER NOT NULL,
    PRIMARY KEY (kind, service_id, id)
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

/** The bodies of one page of the kind, in the directory's order, with the filter applied. */
export function directoryPage(
  db: Database,
  kind: string,
  filter: DirectoryFilter,
  limit: number,
  offset: number,
): string[] {
  const where = ['i.kind = @kind'];
  const params: Record<string, unknown> = { kind, limit, offset };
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
      'EXISTS (SELECT 1 FROM directory_index_services s WHERE s.kind = i.kind AND s.service_id = @serviceId AND s.id = i.id)',
    );
    params.serviceId = filter.serviceId;
  }
  const words = foldText(filter.search).split(' ').filter(Boolean).slice(0, 8);
  words.forEach((word, n) => {
    where.push(`instr(i.haystack, @w${n}) > 0`);
    params[`w${n}`] = word;
  });
  const sql = `
    WITH page AS (
      SELECT i.id, i.sort FROM directory_index i WHERE ${where.join(' AND ')}
      ORDER BY i.sort LIMIT @limit OFFSET @offset
    )
    SELECT p.body FROM page JOIN directory_profiles p ON p.kind = @kind AND p.id = page.id
    ORDER BY page.sort`;
  return (prepared(db, sql).all(params) as { body: string }[]).map((r) => r.body);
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
