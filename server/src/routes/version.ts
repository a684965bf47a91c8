// "/check-update": the latest published release. A token is accepted but not needed.
import { Hono } from 'hono';
import { siteRoot } from '../site';
import type { Ctx } from '../types';
import { versionJson } from '../version';

export function versionRoutes(ctx: Ctx) {
  const api = new Hono();
  api.get('/check-update', (c) => c.json(versionJson(ctx.published, siteRoot(c, ctx))));
  return api;
}
