// "/technicians", "/organizations" and "/enterprises": the public directories, a page at a time.
// There is no total and no next link: a page with an empty list is the end. Besides the page,
// a request may ask for "search", "region_id", "district_id" and "service_id" (technicians) or
// "type_id" (organizations, enterprises): the pages then hold only the matching profiles.
import { Hono, type Context } from 'hono';
import { requireUser, type AppEnv } from '../auth';
import { directoryPage, type DirectoryFilter } from '../directoryIndex';
import { fail, invalid, type FieldErrors } from '../http';
import type { DirectoryKind } from '../seed/directories';
import { absolute, siteRoot } from '../site';
import { publicTechnician } from '../technicianListing';
import type { Ctx } from '../types';

export const DIRECTORY_PAGE_SIZE = 12;

const BAD_PAGE = { page: ['The page must be a whole number from 1.'] };
const SEARCH_LIMIT = 100;

/** "?page=n" counting from 1 (absent means 1); undefined when the value is not a page number. */
function pageOf(c: Context): number | undefined {
  const text = c.req.query('page');
  if (text === undefined) return 1;
  if (!/^\s*[0-9]{1,6}\s*$/.test(text)) return undefined;
  const page = Number(text.trim());
  return page >= 1 ? page : undefined;
}

type Allowed = readonly ('service_id' | 'type_id')[];

/**
 * The page, search and filters a request asks for (each optional; an empty value means none),
 * or the answer refusing them. The app filters what it gets by the same rules.
 */
function pageRequest(
  c: Context,
  allowed: Allowed,
): { refusal: Response } | { page: number; filter: DirectoryFilter } {
  const errors: FieldErrors = {};
  const page = pageOf(c);
  if (page === undefined) Object.assign(errors, BAD_PAGE);
  const id = (key: 'region_id' | 'district_id' | 'service_id' | 'type_id') => {
    const text = c.req.query(key)?.trim();
    if (!text || (key.endsWith('e_id') && !allowed.includes(key as Allowed[number])))
      return undefined;
    if (/^[0-9]{1,9}$/.test(text) && Number(text) >= 1) return Number(text);
    errors[key] = [`The ${key.replace('_', ' ')} must be a whole number from 1.`];
    return undefined;
  };
  const search = c.req.query('search') ?? '';
  if (search.length > SEARCH_LIMIT)
    errors.search = [`The search may not be longer than ${SEARCH_LIMIT} characters.`];
  const filter: DirectoryFilter = {
    search,
    regionId: id('region_id'),
    districtId: id('district_id'),
    serviceId: id('service_id'),
    typeId: id('type_id'),
  };
  if (page === undefined || Object.keys(errors).length > 0) return { refusal: invalid(c, errors) };
  return { page, filter };
}

/**
 * A page of profiles as stored, technicians as the public may see them; technicians' and
 * enterprises' pictures travel as complete addresses, organizations' as paths under the site.
 */
function profiles(
  ctx: Ctx,
  c: Context,
  kind: DirectoryKind,
  page: number,
  filter: DirectoryFilter,
) {
  const rows = directoryPage(
    ctx.db,
    kind,
    filter,
    DIRECTORY_PAGE_SIZE,
    (page - 1) * DIRECTORY_PAGE_SIZE,
  );
  const root = siteRoot(c, ctx);
  return rows.map((body) => published(kind, body, root));
}

function published(kind: DirectoryKind, body: string, root: string) {
  const stored = JSON.parse(body) as Record<string, unknown>;
  const profile = kind === 'technician' ? publicTechnician(stored) : stored;
  if (kind !== 'organization' && typeof profile.photo === 'string')
    profile.photo = absolute(root, profile.photo);
  return profile;
}

/** A whole number id from the path, or undefined for anything else. */
function idOf(text: string): number | undefined {
  if (!/^[0-9]{1,12}$/.test(text)) return undefined;
  const id = Number(text);
  return id >= 1 ? id : undefined;
}

/** One listed profile by its id, as the list pages show it; 404 when none is listed. */
function profileById(ctx: Ctx, c: Context, kind: DirectoryKind) {
  const id = idOf(c.req.param('id') ?? '');
  const row =
    id === undefined
      ? undefined
      : (ctx.db
          .prepare('SELECT body FROM directory_profiles WHERE kind = ? AND id = ?')
          .get(kind, id) as { body: string } | undefined);
  if (!row) return undefined;
  return published(kind, row.body, siteRoot(c, ctx));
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
    const asked = pageRequest(c, ['service_id']);
    if ('refusal' in asked) return asked.refusal;
    return c.json({ technicians: profiles(ctx, c, 'technician', asked.page, asked.filter) });
  });

  api.get('/organizations', auth, (c) => {
    const asked = pageRequest(c, ['type_id']);
    if ('refusal' in asked) return asked.refusal;
    const stamp = '2024-01-15T08:00:00.000Z';
    return c.json({
      organizations: profiles(ctx, c, 'organization', asked.page, asked.filter),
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
    const asked = pageRequest(c, ['type_id']);
    if ('refusal' in asked) return asked.refusal;
    return c.json({ entreprises: profiles(ctx, c, 'enterprise', asked.page, asked.filter) });
  });

  // One record by its id, for a shared link to a profile on no page the app holds.
  const NOT_LISTED = 'This profile is not listed.';
  api.get('/technicians/:id', auth, (c) => {
    const technician = profileById(ctx, c, 'technician');
    return technician ? c.json({ technician }) : fail(c, 404, NOT_LISTED);
  });
  api.get('/organizations/:id', auth, (c) => {
    const organization = profileById(ctx, c, 'organization');
    return organization ? c.json({ organization }) : fail(c, 404, NOT_LISTED);
  });
  api.get('/enterprises/:id', auth, (c) => {
    const enterprise = profileById(ctx, c, 'enterprise');
    return enterprise ? c.json({ entreprise: enterprise }) : fail(c, 404, NOT_LISTED);
  });

  return api;
}
