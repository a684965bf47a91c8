// Development routes under "/api/__dev": the outbox of codes and passwords, a reset to a named
// scenario, and publishing a release. Mounted only in development mode, and even then they answer
// only this machine: codes, passwords and the update link must not be reachable from the network
// or from a web page of another site.
import { Hono, type MiddlewareHandler } from 'hono';
import { clientAddress, isLoopback, localPort } from '../client';
import { fail, invalid, readJson } from '../http';
import { resetDatabase } from '../seed/index';
import { SCENARIOS, type Ctx, type Scenario } from '../types';
import { parseIdentifier } from '../validation';
import { parseVersion, versionJson } from '../version';
import { siteRoot } from '../site';

/** "+" in an unencoded query arrives as a space: "?identifier=+256..." still means the phone number. */
function queryIdentifier(text: string): string {
  const restored = /^ [0-9]/.test(text) ? `+${text.slice(1)}` : text;
  return parseIdentifier(restored)?.value ?? restored.trim();
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Loopback peer, a loopback `Host` naming the port listened on, no foreign page, JSON bodies. */
export const localOnly: MiddlewareHandler = async (c, next) => {
  if (!isLoopback(clientAddress(c))) return fail(c, 404, 'Not found.');
  const url = new URL(c.req.url);
  const host = c.req.header('host') ?? url.host;
  const [, name, port] = /^(\[[^\]]*\]|[^:]*)(?::([0-9]+))?$/.exec(host.toLowerCase()) ?? [];
  const listening = localPort(c);
  // A rebinding name resolving to 127.0.0.1 still carries its own Host.
  if (!name || !LOOPBACK_NAMES.has(name) || (listening !== undefined && Number(port) !== listening))
    return fail(c, 403, 'Development routes answer only on a loopback address.');
  const origin = c.req.header('origin');
  if (origin !== undefined && origin !== `${url.protocol}//${host}`)
    return fail(c, 403, 'Development routes refuse requests from other sites.');
  if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
    const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
    // What a plain form or a text/plain post of another page cannot send without asking first.
    if (type !== 'application/json')
      return fail(c, 415, 'Development routes take JSON bodies only.');
  }
  await next();
};

export function devRoutes(ctx: Ctx) {
  const api = new Hono();
  api.use('*', localOnly);

  api.get('/outbox', (c) => {
    const wanted = c.req.query('identifier');
    const key = wanted === undefined ? undefined : queryIdentifier(wanted);
    return c.json({
      messages: ctx.outbox.filter((m) => key === undefined || m.identifier === key),
    });
  });

  api.post('/reset', async (c) => {
    const text = await c.req.text();
    let scenario: unknown = ctx.scenario;
    if (text.trim() !== '') {
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        return fail(c, 400, 'The request body is not valid JSON.');
      }
      if (typeof body === 'object' && body !== null && 'scenario' in body) scenario = body.scenario;
    }
    if (!SCENARIOS.includes(scenario as Scenario)) {
      return invalid(c, { scenario: [`The scenario must be one of: ${SCENARIOS.join(', ')}.`] });
    }
    resetDatabase(ctx.db, ctx.now(), scenario as Scenario, ctx.demo);
    ctx.outbox.length = 0;
    ctx.published = ctx.defaultPublished;
    ctx.log(`[dev] reset to scenario "${scenario}"`);
    return c.json({ message: 'Reset done.', scenario });
  });

  // What the users answered to a survey, for tests and demos.
  api.get('/survey-responses', (c) => {
    const rows = ctx.db
      .prepare(
        `SELECT r.user_id, r.answers, r.created_at FROM survey_responses r
         JOIN surveys s ON s.id = r.survey_id WHERE s.slug = ? ORDER BY r.id`,
      )
      .all(c.req.query('slug') ?? '') as { user_id: number; answers: string; created_at: string }[];
    return c.json({
      responses: rows.map((r) => ({ ...r, answers: JSON.parse(r.answers) as unknown })),
    });
  });

  api.post('/publish-version', async (c) => {
    const parsed = parseVersion(await readJson(c));
    if ('errors' in parsed) return invalid(c, parsed.errors);
    ctx.published = parsed.version;
    ctx.log(`[dev] published version ${parsed.version.version}`);
    return c.json({
      message: 'Version published.',
      version: versionJson(parsed.version, siteRoot(c, ctx)),
    });
  });

  return api;
}
