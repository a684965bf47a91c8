// "/technicians", "/organizations" and "/enterprises": the public directories, a page at a time.
// There is no total and no next link: a page with an empty list is the end.
import { Hono, type Context } from 'hono';
import { requireUser, type AppEnv } from '../auth';
import { invalid } from '../http';
import type { DirectoryKind } from '../seed/directories';
import { absolute, siteRoot } from '../site';
import { publicTechnician } from '../technicianListing';
import type { Ctx } from '../types';

export const DIRECTORY_PAGE_SIZE = 12;

const BAD_PAGE = { page: ['The page must be a whole number from 1.'] };

/** "?page=n" counting from 1 (absent means 1); undefined when the value is not a page number. */
function pageOf(c: Context): number | undefined {
  const text = c.req.query('page');
  if (text === undefined) return 1;
  if (!/^\s*[0-9]{1,6}\s*$/.test(text)) return undefined;
  const page = Number(text.trim());
  return page >= 1 ? page : undefined;
}

/**
 * A page of profiles as stored, technicians as the public may see them; technicians' and
 * enterprises' pictures travel as complete addresses, organizations' as paths under the site.
 */
function profiles(ctx: Ctx, c: Context, kind: DirectoryKind, page: number) {
  const rows = ctx.db
    .prepare('SELECT body FROM directory_profiles WHERE kind = ? ORDER BY sort LIMIT ? OFFSET ?')
    .all(kind, DIRECTORY_PAGE_SIZE, (page - 1) * DIRECTORY_PAGE_SIZE) as { body: string }[];
  const root = siteRoot(c, ctx);
  return rows.map(({ body }) => {
    const stored = JSON.parse(body) as Record<string, unknown>;
    const profile = kind === 'technician' ? publicTechnician(stored) : stored;
    if (kind !== 'organization' && typeof profile.photo === 'string')
      profile.photo = absolute(root, profile.photo);
    return profile;
  });
}

const CATEGORIES = [
  'Association',
  'Non-governmental organization',
  'Community-based organization',
  'Academic institution',
  'Cooperative',
  'Foundation',
];

export function directoryRoutes(ctx: Ctx) {
  const api = new Hono<AppEnv>();
  const auth = requireUser(ctx);

  api.get('/technicians', auth, (c) => {
    const page = pageOf(c);
    if (page === undefined) return invalid(c, BAD_PAGE);
    return c.json({ technicians: profiles(ctx, c, 'technician', page) });
  });

  api.get('/organizations', auth, (c) => {
    const page = pageOf(c);
    if (page === undefined) return invalid(c, BAD_PAGE);
    const stamp = '2024-01-15T08:00:00.000Z';
    return c.json({
      organizations: profiles(ctx, c, 'organization', page),
      available_categories: CATEGORIES.map((name, i) => ({
        id: i + 1,
        name,
        slug: name.toLowerCase().replace(/[^a-z]+/g, '-'),
        created_at: stamp,
        updated_at: stamp,
      })),
    });
  });

  // The service spells this key "entreprises".
  api.get('/enterprises', auth, (c) => {
    const page = pageOf(c);
    if (page === undefined) return invalid(c, BAD_PAGE);
    return c.json({ entreprises: profiles(ctx, c, 'enterprise', page) });
  });

  return api;
}
