// Development routes under "/api/__dev": the outbox of codes and passwords, a reset to a named
// scenario, and publishing a release. Mounted only in development mode.
import { Hono } from 'hono';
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

export function devRoutes(ctx: Ctx) {
  const api = new Hono();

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
