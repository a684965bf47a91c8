/*
 * Deletes accounts in two ways and checks what is left. The first test calls deleteWithDependents
 * on a small in-memory schema and reads the tables back. The others go through the HTTP route on
 * an environment from setup(), which they leave in the shared env for the hook to close after the
 * test.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { deleteWithDependents } from '../src/cascade';
import { openDatabase } from '../src/db';
import { setup } from './helpers';

/**
 * Still undefined when the schema test ends, since that test opens and closes its own database;
 * the hook therefore needs the optional call.
 */
let env: ReturnType<typeof setup> | undefined;
afterEach(() => env?.close());

describe('deleting an account with what points at it', () => {
  it('removes dependents however their keys were declared, and nothing else', () => {
    const db = openDatabase(':memory:');
    // The keys differ on purpose: profiles has no delete action, certificates names no target
    // column, posts cascades by author but not by reply_to, and notes declares no key. Removing
    // person 1 must take profile 10, certificate 100 and post 1000, then posts 2000 and 3000 along
    // the reply chain, although Bo wrote them.
    db.exec(`
      CREATE TABLE people (id INTEGER PRIMARY KEY, name TEXT);
      CREATE TABLE profiles (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES people(id));
      CREATE TABLE certificates (id INTEGER PRIMARY KEY, profile_id INTEGER REFERENCES profiles);
      CREATE TABLE posts (id INTEGER PRIMARY KEY, author INTEGER REFERENCES people(id) ON DELETE CASCADE,
        reply_to INTEGER REFERENCES posts(id));
      CREATE TABLE notes (id INTEGER PRIMARY KEY, user_id INTEGER);
      INSERT INTO people VALUES (1, 'Ann'), (2, 'Bo');
      INSERT INTO profiles VALUES (10, 1), (20, 2);
      INSERT INTO certificates VALUES (100, 10), (200, 20);
      INSERT INTO posts VALUES (1000, 1, NULL), (2000, 2, 1000), (3000, 2, 2000), (4000, 2, NULL);
      INSERT INTO notes VALUES (1, 1);
    `);
    // The result counts rows of the named table only: 1, although dependents went too.
    assert.equal(deleteWithDependents(db, 'people', 'id', [1]), 1);
    const ids = (table: string) =>
      (db.prepare(`SELECT id FROM ${table} ORDER BY id`).all() as { id: number }[]).map(
        (r) => r.id,
      );
    assert.deepEqual(ids('people'), [2]);
    assert.deepEqual(ids('profiles'), [20]);
    assert.deepEqual(ids('certificates'), [200]);
    // Replies to a removed post go with it; a table without a key is left alone.
    assert.deepEqual(ids('posts'), [4000]);
    assert.deepEqual(ids('notes'), [1]);
    assert.deepEqual(db.pragma('foreign_key_check'), []);
    db.close();
  });

  it('"/delete-account" leaves the demo content and other accounts in place', async () => {
    env = setup();
    const other = await env.newAccount('bo@example.org');
    const token = await env.newAccount('ruth@example.org');
    const deleted = await env.call('POST', '/api/delete-account', {
      token,
      form: { password: 'Kampala2025' },
    });
    assert.equal(deleted.status, 200);
    assert.equal((await env.call('GET', '/api/user', { token: other })).status, 200);
    assert.ok((await env.call('GET', '/api/news', { token: other })).json.news.data.length > 0);
  });

  it('a locked-out password check says when to try again, in a form the app shows', async () => {
    env = setup();
    const token = await env.signIn();
    // Ten failures bring on the lockout, so the eleventh request is answered with the waiting
    // time.
    for (let i = 0; i < 10; i++)
      await env.call('POST', '/api/delete-account', { token, form: { password: `wrong${i}` } });
    const answer = await env.call('POST', '/api/delete-account', {
      token,
      form: { password: 'Demo!2345' },
    });
    assert.equal(answer.status, 422);
    assert.match(
      answer.json.errors.password[0],
      /^Too many failed attempts\. Try again in \d+ minutes?\.$/,
    );
  });
});
