// Builds the HTTP application: the API under "/api", the site at "/".
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { HTTPException } from 'hono/http-exception';
import { REFERRER_POLICY } from './csp';
import { BadBody, fail } from './http';
import { idempotency } from './idempotency';
import { accountRoutes } from './routes/accounts';
import { atlasRoutes } from './routes/atlas';
import { businessProfileRoutes } from './routes/businessProfiles';
import { contentRoutes } from './routes/content';
import { devRoutes } from './routes/dev';
import { directoryRoutes } from './routes/directories';
import { divisionRoutes } from './routes/divisions';
import { organizationProfileRoutes } from './routes/organizationProfiles';
import { forumRoutes } from './routes/forum';
import { siteRoutes } from './routes/site';
import { technicianProfileRoutes } from './routes/technicianProfile';
import { versionRoutes } from './routes/version';
import type { Ctx } from './types';
import { isUploadRoute, UPLOAD_BODY_BYTES, uploadRoutes } from './uploads';

/**
 * 1,048,576 bytes, which the 413 message below divides back down to "1 MB".
 */
export const MAX_BODY_BYTES = 1024 * 1024;

// The Expo dev server and test pages run on other ports of this machine.
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:[0-9]{1,5})?$/;

/**
 * Registration order is behaviour here. Middleware runs in the order it is added and unwinds in
 * reverse, so the header step wraps everything after it, and body limits and request logging come
 * before the idempotency step and the routes.
 */
export function buildApp(ctx: Ctx, staticDir?: string): Hono {
  const app = new Hono();

  app.use('*', async (c, next) => {
    const origin = c.req.header('origin');
    const allowed =
      ctx.loopbackOrigins && origin !== undefined && LOCAL_ORIGIN.test(origin) ? origin : undefined;
    // A preflight is answered here and never reaches a route. An origin that is not allowed also
    // gets the 204, but without the allow headers, so the browser blocks the real call. A plain
    // OPTIONS request, without the requested-method header, goes on as usual.
    if (c.req.method === 'OPTIONS' && c.req.header('access-control-request-method')) {
      const headers = new Headers({ Vary: 'Origin' });
      if (allowed) {
        headers.set('Access-Control-Allow-Origin', allowed);
        headers.set('Access-Control-Allow-Credentials', 'true');
        headers.set('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, PATCH, DELETE');
        headers.set(
          'Access-Control-Allow-Headers',
          'Authorization, Content-Type, Accept, Idempotency-Key',
        );
        // Browsers may reuse the preflight answer for 600 seconds, so a change to these lists can
        // take ten minutes to show.
        headers.set('Access-Control-Max-Age', '600');
      }
      return new Response(null, { status: 204, headers });
    }
    await next();
    // Appending keeps any Vary value the route has set. Without Origin in it, a cache could serve
    // one origin's headers to another.
    c.header('Vary', 'Origin', { append: true });
    c.header('X-Content-Type-Options', 'nosniff');
    // Runs after the route, so a stricter or looser policy set there wins over this default.
    if (!c.res.headers.has('Referrer-Policy')) c.header('Referrer-Policy', REFERRER_POLICY);
    if (allowed) {
      // The allowed origin itself, never "*": the app may send credentials.
      c.header('Access-Control-Allow-Origin', allowed);
      c.header('Access-Control-Allow-Credentials', 'true');
      // Scripts on another origin cannot read Retry-After unless it is exposed.
      c.header('Access-Control-Expose-Headers', 'Retry-After');
    }
  });

  const limitFor = (maxSize: number) =>
    bodyLimit({
      maxSize,
      onError: (c) =>
        fail(c, 413, `The request body is larger than ${Math.round(maxSize / 1024 / 1024)} MB.`),
    });
  const bodyLimitAll = limitFor(MAX_BODY_BYTES);
  // Picture uploads get room for the picture; every other call keeps the small limit.
  const bodyLimitUpload = limitFor(UPLOAD_BODY_BYTES);
  app.use('/api/*', (c, next) =>
    isUploadRoute(c.req.method, c.req.path) ? bodyLimitUpload(c, next) : bodyLimitAll(c, next),
  );

  app.use('/api/*', async (c, next) => {
    const started = performance.now();
    // The status is known only once the inner steps finish; errors thrown by routes have become
    // responses by then.
    await next();
    // Paths only: queries may carry identifiers.
    ctx.log(
      `${c.req.method} ${c.req.path} ${c.res.status} ${Math.round(performance.now() - started)}ms`,
    );
  });

  // Before every route's own checks and limits: a repeated write is answered from what was kept.
  app.use('/api/*', idempotency(ctx));

  const api = new Hono();
  api.route('/', accountRoutes(ctx));
  api.route('/', versionRoutes(ctx));
  api.route('/', contentRoutes(ctx));
  api.route('/', atlasRoutes(ctx));
  api.route('/', technicianProfileRoutes(ctx));
  api.route('/', directoryRoutes(ctx));
  api.route('/', organizationProfileRoutes(ctx));
  api.route('/', businessProfileRoutes(ctx));
  api.route('/', forumRoutes(ctx));
  api.route('/', divisionRoutes(ctx));
  if (ctx.dev) api.route('/__dev', devRoutes(ctx));
  // Must stay last in this router: it ends unknown API paths here, before they could fall through
  // to the site routes mounted at "/".
  api.all('*', (c) => fail(c, 404, 'Not found.'));
  app.route('/api', api);

  app.route('/', uploadRoutes(ctx));
  app.route('/', siteRoutes(ctx, staticDir));

  app.onError((error, c) => {
    if (error instanceof BadBody) return fail(c, 400, error.message);
    if (error instanceof HTTPException)
      return fail(c, error.status, error.message || 'Request refused.');
    // The stack goes to the log only; the client gets the general sentence below.
    ctx.log(
      `[error] ${c.req.method} ${c.req.path}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    return fail(c, 500, 'Something went wrong on the server.');
  });

  return app;
}
