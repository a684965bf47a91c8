// "/get-ug-division/{districts,counties,sub_counties,parishes}/{parent id}": the children of one
// division, in name order. Like the live service, some ids go out as numeric texts.
import { Hono } from 'hono';
import { requireUser, type AppEnv } from '../auth';
import { fail } from '../http';
import {
  UG_COUNTIES,
  UG_DISTRICTS,
  UG_PARISHES,
  UG_SUB_COUNTIES,
  type DivisionRow,
} from '../seed/divisions';
import type { Ctx } from '../types';

/**
 * The path segment picks an entry here: the rows to search, and the name under which the parent's
 * id goes out in the JSON.
 */
const LEVELS: Record<string, { rows: readonly DivisionRow[]; parentKey: string }> = {
  districts: { rows: UG_DISTRICTS, parentKey: 'region_id' },
  counties: { rows: UG_COUNTIES, parentKey: 'district_id' },
  sub_counties: { rows: UG_SUB_COUNTIES, parentKey: 'county_id' },
  parishes: { rows: UG_PARISHES, parentKey: 'sub_county_id' },
};

/** Every fifth division's id, and every third's parent id, as text. */
export function divisionJson(row: DivisionRow, parentKey: string) {
  // Both tests look at the row's own id, not the parent's: id 10 sends only its id as text, id 9
  // only its parent, id 15 both, id 7 neither.
  return {
    id: row.id % 5 === 0 ? String(row.id) : row.id,
    name: row.name,
    slug: row.slug,
    [parentKey]: row.id % 3 === 0 ? String(row.parent) : row.parent,
  };
}

export function divisionRoutes(ctx: Ctx) {
  const api = new Hono<AppEnv>();
  // Grouped once when the routes are built, so a request costs two map lookups. Each group is a
  // fresh array, so the sort below leaves the seed lists in their own order.
  const byParent = new Map<string, Map<number, DivisionRow[]>>();
  for (const [level, { rows }] of Object.entries(LEVELS)) {
    const groups = new Map<number, DivisionRow[]>();
    for (const row of rows) groups.set(row.parent, [...(groups.get(row.parent) ?? []), row]);
    for (const group of groups.values()) group.sort((a, b) => a.name.localeCompare(b.name));
    byParent.set(level, groups);
  }

  api.get('/get-ug-division/:level/:parent', requireUser(ctx), (c) => {
    const level = LEVELS[c.req.param('level')];
    const parent = c.req.param('parent');
    if (!level || !/^\d{1,12}$/.test(parent)) return fail(c, 404, 'Not found.');
    // A known level with an unknown or childless parent answers with an empty list, not a 404.
    const rows = byParent.get(c.req.param('level'))?.get(Number(parent)) ?? [];
    return c.json(rows.map((row) => divisionJson(row, level.parentKey)));
  });

  return api;
}
