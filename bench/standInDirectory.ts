// The stand-in's directory pages over 5,000 profiles of each kind: the first page, the last
// page, searches and filters, each timed as the median of interleaved rounds through the
// service's own request handler (no socket), side by side with page 1.
import { createStandIn } from '../server/src/index';
import { directorySeeds } from '../server/src/seed/directories';

/**
 * Applies to each of the three kinds, so the table holds some 15,000 rows in all.
 */
export const STAND_IN_DIRECTORY_SIZE = 5000;
/**
 * Odd, so the median is a real sample: of 31 sorted times, index 15 has 15 on either side.
 */
const ROUNDS = 31;
/**
 * Requests per sample, one after another; their mean evens out timer steps and short pauses.
 */
const REPEAT = 40;

export interface StandInCase {
  title: string;
  path: string;
  ms: number;
  /**
   * This case's `ms` over that of page 1 of the technicians; 2 means twice as slow.
   */
  ratio: number;
  /**
   * Length of the list in this one answer, not the number of matches on all pages.
   */
  count: number;
}

export async function standInDirectoryBenchmark(): Promise<{
  page1Ms: number;
  cases: StandInCase[];
}> {
  const standIn = createStandIn({ dbPath: ':memory:', log: () => {} });
  try {
    const seeds = directorySeeds(() => '2025-01-01T00:00:00.000Z', {
      technicians: STAND_IN_DIRECTORY_SIZE,
      organizations: STAND_IN_DIRECTORY_SIZE,
      businesses: STAND_IN_DIRECTORY_SIZE,
      threads: 0,
    });
    const insert = standIn.db.prepare(
      'INSERT OR REPLACE INTO directory_profiles (kind, id, sort, body) VALUES (?, ?, ?, ?)',
    );
    // One transaction spares a commit per row. The index runs on across the kinds, so `sort` keeps
    // the order of the seeds.
    standIn.db.transaction(() =>
      seeds.forEach((s, i) => insert.run(s.kind, s.id, i, JSON.stringify(s.body))),
    )();
    // Has to follow the inserts, so that SQLite's planner statistics describe the full table.
    standIn.db.exec('ANALYZE');

    const login = await standIn.fetch(
      new Request('http://127.0.0.1:4010/api/login', {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          Accept: 'application/json',
        },
        body: new URLSearchParams({ identifier: 'demo@lumoka.test', password: 'Demo!2345' }),
      }),
    );
    const { token } = (await login.json()) as { token: string };
    // Parsing the body is part of the timed work. Any status but 200 throws, so that a quick error
    // answer can't pass for a quick page.
    const get = async (path: string) => {
      const response = await standIn.fetch(
        new Request(`http://127.0.0.1:4010/api${path}`, {
          headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
        }),
      );
      if (response.status !== 200) throw new Error(`${path}: ${response.status}`);
      return (await response.json()) as Record<string, unknown[]>;
    };
    // 5,000 / 12 = 416.7 rounds up to 417, a page with only 8 profiles left (416 × 12 = 4,992).
    const lastPage = Math.ceil(STAND_IN_DIRECTORY_SIZE / 12);
    // Title, path and the answer's list key. Page 1 must stay first, as the baseline, and paths
    // must differ, because counts and times are stored by path.
    const subjects: [string, string, string][] = [
      ['page 1', '/technicians?page=1', 'technicians'],
      [`the last page (${lastPage})`, `/technicians?page=${lastPage}`, 'technicians'],
      ['a common word', '/technicians?page=1&search=solar', 'technicians'],
      ['a rare word, no match', '/technicians?page=1&search=zzqx', 'technicians'],
      ['two words, page 3', '/technicians?page=3&search=biogas%20central', 'technicians'],
      ['a region, page 40', '/technicians?page=40&region_id=2', 'technicians'],
      ['a district', '/technicians?page=1&district_id=101', 'technicians'],
      ['a service', '/technicians?page=1&service_id=3', 'technicians'],
      ['enterprises, the last page', `/enterprises?page=${lastPage}`, 'entreprises'],
      ['enterprises, a type and a word', '/enterprises?page=2&type_id=2&search=ltd', 'entreprises'],
      ['organizations, a type, page 30', '/organizations?page=30&type_id=3', 'organizations'],
    ];
    const counts = new Map<string, number>();
    // An untimed pass that also warms the service up; a key the answer lacks throws here, before
    // any timing.
    for (const [, path, key] of subjects) counts.set(path, (await get(path))[key].length);
    const times = new Map<string, number[]>(subjects.map(([, p]) => [p, []]));
    for (let round = 0; round < ROUNDS; round++) {
      // Turning the order round every other round spreads slow drift over the cases.
      const order = round % 2 === 0 ? subjects : [...subjects].reverse();
      for (const [, path] of order) {
        const start = performance.now();
        for (let i = 0; i < REPEAT; i++) await get(path);
        times.get(path)!.push((performance.now() - start) / REPEAT);
      }
    }
    const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
    const page1Ms = median(times.get(subjects[0][1])!);
    return {
      page1Ms,
      cases: subjects.slice(1).map(([title, path]) => {
        const ms = median(times.get(path)!);
        return { title, path, ms, ratio: ms / page1Ms, count: counts.get(path)! };
      }),
    };
  } finally {
    standIn.close();
  }
}
