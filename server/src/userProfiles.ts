// The user's own profiles as the user answer lists them ("businesses", …).
import type { Context } from 'hono';
import { businessesOfUser } from './business';
import { userOrganizationsJson } from './routes/organizationProfiles';
import { siteRoot } from './site';
import { technicianOfUser } from './technicianListing';
import type { Ctx } from './types';

/**
 * Gathers a user's businesses, organizations and technician profile into one answer. The site root
 * is worked out once and handed to all three lookups; technician is null for a user without a
 * profile.
 */
export function userProfilesJson(ctx: Ctx, c: Context, userId: number) {
  const root = siteRoot(c, ctx);
  return {
    businesses: businessesOfUser(ctx.db, userId, root),
    organizations: userOrganizationsJson(ctx.db, root, userId),
    technician: technicianOfUser(ctx, root, userId),
  };
}
