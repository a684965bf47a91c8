// Deleting a row together with every row that points at it through a foreign key, however
// that key was declared. Tables that belong to a user (profiles, posts, and what hangs from
// them) then go with the account without each having to be listed here or declared
// ON DELETE CASCADE. Table and column names come from the schema, never from a request.
import type { Database } from 'better-sqlite3';

interface ForeignKey {
  table: string;
  from: string;
  /** The referenced column; null means the referenced table's primary key. */
  to: string | null;
}

const quote = (name: string) => `"${name.replaceAll('"', '""')}"`;

function tables(db: Database): string[] {
  return (
    db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[]
  ).map((r) => r.name);
}

/** Foreign keys of other tables that point at `table`, single-column ones only. */
function referencing(db: Database, table: string): (ForeignKey & { child: string })[] {
  const found: (ForeignKey & { child: string })[] = [];
  for (const child of tables(db)) {
    const keys = db
      .prepare(`SELECT * FROM pragma_foreign_key_list(?)`)
      .all(child) as (ForeignKey & {
      id: number;
      seq: number;
    })[];
    const columns = new Map<number, number>();
    for (const k of keys) columns.set(k.id, (columns.get(k.id) ?? 0) + 1);
    for (const k of keys) {
      if (k.table === table && columns.get(k.id) === 1) found.push({ ...k, child });
    }
  }
  return found;
}

function primaryKey(db: Database, table: string): string {
  const columns = db.prepare('SELECT name, pk FROM pragma_table_info(?)').all(table) as {
    name: string;
    pk: number;
  }[];
  return columns.find((c) => c.pk === 1)?.name ?? 'rowid';
}

/** Deletes the rows of `table` whose `column` is one of `values`, dependents first. */
export function deleteWithDependents(
  db: Database,
  table: string,
  column: string,
  values: readonly unknown[],
  depth = 0,
): number {
  if (values.length === 0) return 0;
  if (depth > 8) throw new Error(`foreign keys nest too deep below ${table}`);
  const marks = values.map(() => '?').join(', ');
  const where = `${quote(column)} IN (${marks})`;
  for (const key of referencing(db, table)) {
    const target = key.to ?? primaryKey(db, table);
    const rows = db
      .prepare(`SELECT DISTINCT ${quote(target)} AS v FROM ${quote(table)} WHERE ${where}`)
      .all(...values) as { v: unknown }[];
    // A key pointing back at its own table (a reply to a post) is followed like any other.
    deleteWithDependents(
      db,
      key.child,
      key.from,
      rows.map((r) => r.v),
      depth + 1,
    );
  }
  return db.prepare(`DELETE FROM ${quote(table)} WHERE ${where}`).run(...values).changes;
}
