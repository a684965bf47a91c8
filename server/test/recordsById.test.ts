// One record by its id, for links to records on no page the app holds: the same record the
// list pages carry, 404 for one that is gone or never was.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { setup } from './helpers';

let env: ReturnType<typeof setup>;
afterEach(() => env?.close());

// [by-id path, its answer's key, list path, the list's records]
const KINDS: [string, string, string, (list: any) => any[]][] = [
  ['/api/news', 'news', '/api/news?page=2', (a) => a.news.data],
  ['/api/events', 'event', '/api/events?page=2', (a) => a.events],
  ['/api/opportunities', 'opportunity', '/api/opportunities', (a) => a.opportunities],
  ['/api/resources', 'resource', '/api/resources', (a) => a.resources],
  ['/api/technicians', 'technician', '/api/technicians?page=2', (a) => a.technicians],
  ['/api/organizations', 'organization', '/api/organizations?page=2', (a) => a.organizations],
  ['/api/enterprises', 'entreprise', '/api/enterprises?page=2', (a) => a.entreprises],
];

describe('records by id', () => {
  // One test for each kind, so a failure names its path and the other kinds still run.
  for (const [path, key, listPath, records] of KINDS) {
    it(`${path}/:id answers the listed record, and 404 for none`, async () => {
      env = setup();
      const token = await env.signIn();
      let listed = records((await env.call('GET', listPath, { token })).json);
      // A kind with few records has an empty second page; the list is then read again without a
      // page number.
      if (listed.length === 0) listed = records((await env.call('GET', path, { token })).json);
      // The last entry of an empty list is undefined, which the next assertion reports by list
      // path instead of failing later on record.id.
      const record = listed.at(-1);
      assert.ok(record, `a record listed under ${listPath}`);
      const answer = await env.call('GET', `${path}/${record.id}`, { token });
      assert.equal(answer.status, 200);
      // A strict deep comparison: the single record must have the same fields and values as in the
      // list, none added and none left out.
      assert.deepEqual(answer.json[key], record);
      // The first two are well-formed numbers without a record. The others are not plain digits:
      // Number('1e3') would be 1000, so a loose conversion could look up a real id.
      for (const id of ['999999', '0', '1e3', 'abc']) {
        const missing = await env.call('GET', `${path}/${id}`, { token });
        assert.equal(missing.status, 404, `${path}/${id}`);
        assert.equal(typeof missing.json.message, 'string');
      }
      // The id exists, so it is the missing token alone that brings the 401.
      assert.equal((await env.call('GET', `${path}/${record.id}`)).status, 401);
    });
  }

  it('serves the app for an article address by id and the site page for a slug', async () => {
    const { mkdtempSync, writeFileSync } = await import('node:fs');
    const { join } = await import('node:path');
    const { tmpdir } = await import('node:os');
    const dir = mkdtempSync(join(tmpdir(), 'lumoka-site-'));
    writeFileSync(join(dir, 'index.html'), '<html><body>the app</body></html>');
    env = setup({ staticDir: dir });
    const app = await env.call('GET', '/news/12', { headers: { Accept: 'text/html' } });
    assert.equal(app.status, 200);
    assert.match(app.text, /the app/);
    // Even with a web build in place, a slug is not handed to the app; only the numeric address
    // above is.
    const site = await env.call('GET', '/news/no-such-article', {
      headers: { Accept: 'text/html' },
    });
    assert.match(site.text, /Article not found/);
  });
});
