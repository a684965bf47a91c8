// "/organization-profile/{id}/{step}", "/organization-profile-submit/{id}" and
// "/organization-profile-delete/{id}": a user's organization profiles, built step by step.
// Only the owner may read or change a profile; a step never saved answers 404.
import type { Database } from 'better-sqlite3';
import { Hono, type Context } from 'hono';
import { requireUser, type AppEnv } from '../auth';
import { iso } from '../db';
import { fail, Form, invalid, readFields } from '../http';
import { locationLabel, profileAddressJson } from '../profileAddress';
import { absolute, siteRoot } from '../site';
import type { Ctx } from '../types';
import { readImageUpload, removeUpload, storeUpload } from '../uploads';

/**
 * A raw database row; values are cast or checked where a certain type is needed.
 */
type Row = Record<string, unknown>;

/** Drafts and profiles one account may hold. */
export const MAX_ORGANIZATIONS_PER_USER = 20;
/**
 * Tag positions run from 1 to this limit. `tagsOf` builds ids from them and relies on positions
 * staying below 1000.
 */
const MAX_TAGS = 30;

/**
 * Each key is both the request field and the column it is written to, so an entry added here needs
 * a column of that name. The label opens the error messages.
 */
const CONTACT_ADDRESSES = [
  ['contact_email', 'The e-mail address'],
  ['facebook_url', 'The Facebook address'],
  ['twitter_url', 'The Twitter address'],
  ['instagram_url', 'The Instagram address'],
  ['linkedin_url', 'The LinkedIn address'],
  ['youtube_url', 'The YouTube address'],
  ['website_url', 'The web site'],
] as const;

/**
 * Checks the shape only: a local part, "@", and a domain ending in a dot and at least two letters.
 */
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
/**
 * An optional "+", one digit, then 5 to 24 digits, spaces, brackets or hyphens, as in "+256 700
 * 123456". A number opening with a bracket is refused, because a digit must come first.
 */
const PHONE = /^\+?[0-9][0-9 ()-]{5,24}$/;
/**
 * Nine digits at most keep the number exact. "0" matches too: `idField` turns it away separately,
 * and the step routes use it to mean a new profile.
 */
const DECIMAL_ID = /^[0-9]{1,9}$/;

/**
 * Runs of other characters become one hyphen and the ends are trimmed: "Gulu Women's Group" gives
 * "gulu-women-s-group". A name without any Latin letter or digit left falls back to
 * "organization". Nothing here makes the slug unique, so two profiles may share one.
 */
function slugOf(name: string): string {
  const slug = name
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80);
  return slug || 'organization';
}

// A host and maybe a path, typed without its scheme ("gei.ug/about").
const BARE_ADDRESS = /^[a-z0-9-]+(\.[a-z0-9-]+)+(\/\S*)?$/i;

/** The web address as stored (https:// added to a bare one); undefined when it is none. */
function webAddress(typed: string): string | undefined {
  const text = BARE_ADDRESS.test(typed) ? `https://${typed}` : typed;
  try {
    const url = new URL(text);
    const ok =
      (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname.includes('.');
    return ok ? text : undefined;
  } catch {
    // `new URL` throws on text that is no address at all, such as a single word; that counts as
    // invalid input, not as an error of the server.
    return undefined;
  }
}

/** A real calendar date "YYYY-MM-DD" from 1900 to today. */
function isPastDate(text: string, today: number): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = m.slice(1).map(Number);
  // `Date.UTC` rolls impossible dates over instead of failing: "2023-02-30" becomes 2 March.
  // Comparing the parts afterwards exposes this, since the month is then 2 and not 1.
  const date = new Date(Date.UTC(y, mo - 1, d));
  return (
    date.getUTCFullYear() === y &&
    date.getUTCMonth() === mo - 1 &&
    date.getUTCDate() === d &&
    y >= 1900 &&
    date.getTime() <= today
  );
}

/** A text field with a length limit; `required` adds its message when it is empty. */
function textField(
  form: Form,
  name: string,
  label: string,
  max: number,
  required?: string,
): string | null | undefined {
  // The three results mean different things to the step handler: a string is written, null clears
  // the column of an optional field, and undefined means that an error was recorded.
  const value = form.text(name, label);
  if (form.failed(name)) return undefined;
  if (value === undefined) {
    if (required) form.add(name, required);
    return required ? undefined : null;
  }
  if (value.length > max) {
    form.add(name, `${label} may not be longer than ${max} characters.`);
    return undefined;
  }
  return value;
}

/** 1 or 0; the switches also arrive as true or false from other clients. */
function switchField(fields: Record<string, unknown>, form: Form, name: string, label: string) {
  // Undefined covers both a switch that was not sent and one that is invalid; only the second adds
  // an error. For a switch not sent, the stored value is then left alone, unless the caller
  // supplies a default.
  const value = fields[name];
  if (value === undefined || value === null) return undefined;
  if (value === 1 || value === true || value === '1' || value === 'true') return 1;
  if (value === 0 || value === false || value === '0' || value === 'false') return 0;
  form.add(name, `${label} must be 1 or 0.`);
  return undefined;
}

/** An id sent as a number or as decimal text. */
function idField(fields: Record<string, unknown>, form: Form, name: string, missing: string) {
  // A number goes through the same text check as a string, so 3.5, -1 and 1e21 (which prints as
  // "1e+21") all fail the digits-only pattern. " 7 " and "007" both give 7. A missing value turns
  // into empty text and gets the `missing` message too.
  const value = fields[name];
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!DECIMAL_ID.test(text) || Number(text) === 0) {
    form.add(name, missing);
    return undefined;
  }
  return Number(text);
}

/**
 * Keeps the answer to these five fields, whatever other columns the `SELECT *` brings.
 */
const typeJson = (t: Row) => ({
  id: t.id,
  name: t.name,
  slug: t.slug,
  created_at: t.created_at,
  updated_at: t.updated_at,
});

/** The profile as the app's `Organization` record reads it (flags as 1 and 0). */
export function organizationJson(db: Database, row: Row, root: string) {
  // Looked up for each profile; a type id with no matching row gives `organization_type: null`
  // rather than failing.
  const type = db
    .prepare('SELECT * FROM organization_types WHERE id = ?')
    .get(row.organization_type_id) as Row | undefined;
  // Any one of the three is enough, so a profile with coordinates alone still has an address. The
  // address and contact are columns of the profile row, which is why the profile's own id serves
  // as `address_id` and `contact_id`.
  const hasAddress = row.region_id !== null || row.address !== null || row.latitude !== null;
  const address = hasAddress ? profileAddressJson(db, row) : null;
  return {
    id: row.id,
    user_id: row.user_id,
    organization_type_id: row.organization_type_id,
    address_id: hasAddress ? row.id : null,
    contact_id: row.contact_number === null ? null : row.id,
    document_id: null,
    name: row.name,
    slug: row.slug,
    acronym: row.acronym,
    legal_name: row.legal_name,
    description: row.description,
    registration_number: row.registration_number,
    incorporation_date: row.incorporation_date,
    primary_activities: row.primary_activities,
    photo_path: row.photo,
    // A path under the site, as the app expects of organizations.
    photo: row.photo,
    photo_url: typeof row.photo === 'string' ? absolute(root, row.photo) : null,
    is_available: 1,
    share_location: row.share_location,
    show_contact_number: row.show_contact_number,
    show_contact_email: row.show_contact_email,
    status: row.status,
    submitted_at: row.submitted_at,
    approved_at: null,
    rejected_at: null,
    removed_at: null,
    locked_at: null,
    admin_notes: null,
    created_at: row.created_at,
    updated_at: row.updated_at,
    location_label: locationLabel(address),
    region_id: row.region_id,
    district_id: row.district_id,
    url: null,
    front_services: null,
    organization_type: type ? typeJson(type) : null,
    contact: {
      contact_number: row.contact_number,
      contact_email: row.contact_email,
      facebook_url: row.facebook_url,
      twitter_url: row.twitter_url,
      instagram_url: row.instagram_url,
      linkedin_url: row.linkedin_url,
      youtube_url: row.youtube_url,
      website_url: row.website_url,
    },
    address,
  };
}

export function organizationProfileRoutes(ctx: Ctx) {
  const api = new Hono<AppEnv>();
  const auth = requireUser(ctx);
  const db = ctx.db;

  // Read anew on each call, so a changed list of types is picked up without a restart.
  const types = () => db.prepare('SELECT * FROM organization_types ORDER BY id').all() as Row[];
  // The id is computed from the profile and the position: the second tag of profile 3 gets 3 *
  // 1000 + 2 = 3002. It belongs to the position, so a tag that moves within the list gets another
  // id.
  const tagsOf = (id: unknown) =>
    (
      db
        .prepare(
          'SELECT * FROM organization_profile_tags WHERE organization_id = ? ORDER BY position',
        )
        .all(id) as Row[]
    ).map((t) => ({
      id: Number(t.organization_id) * 1000 + Number(t.position),
      name: t.name,
      slug: t.slug,
      created_at: t.created_at,
      updated_at: t.created_at,
      deleted_at: null,
    }));

  /** The caller's profile `id`, or the answer that refuses it. */
  function ownProfile(c: Context<AppEnv>): { row: Row } | { refused: Response } {
    // An id that is not decimal, or is too long, is answered like an unknown one. Callers must
    // test for `refused` and return it at once, because the profile is only handed over when the
    // signed-in user owns it.
    const text = c.req.param('id') ?? '';
    const row = DECIMAL_ID.test(text)
      ? (db.prepare('SELECT * FROM organization_profiles WHERE id = ?').get(Number(text)) as
          Row | undefined)
      : undefined;
    if (!row) return { refused: fail(c, 404, 'Organization profile not found.') };
    if (row.user_id !== c.get('user').id)
      return { refused: fail(c, 403, 'This organization profile belongs to another account.') };
    return { row };
  }

  // The range matters beyond routing: the number is later used as a bit position in `saved_steps`.
  function stepOf(c: Context<AppEnv>): number | undefined {
    const text = c.req.param('step') ?? '';
    return /^[1-7]$/.test(text) ? Number(text) : undefined;
  }

  // Step n is kept as bit n of `saved_steps`, and bit 0 is unused. With steps 1 and 3 saved the
  // value is 2 + 8 = 10; step 3 tests 10 & 8, which is set, and step 2 tests 10 & 4, which is not.
  const saved = (row: Row, step: number) => (Number(row.saved_steps) & (1 << step)) !== 0;

  api.get('/organization-profile/:id/:step', auth, (c) => {
    const step = stepOf(c);
    if (step === undefined) return fail(c, 404, 'Not found.');
    const root = siteRoot(c, ctx);
    // Handled before `ownProfile`, which would look for a stored row with id 0 and answer 404.
    if (c.req.param('id') === '0') {
      // A new profile: only the first step exists, with the choices it offers.
      if (step !== 1) return fail(c, 404, 'Organization profile not found.');
      return c.json({ organization: null, organization_types: types().map(typeJson) });
    }
    const own = ownProfile(c);
    if ('refused' in own) return own.refused;
    const { row } = own;
    const organization = organizationJson(db, row, root);
    // Steps 1 and 4 answer before the check for saved steps, because their forms need the lists of
    // types or regions. For an unsaved step 4, `address` is null.
    switch (step) {
      case 1:
        return c.json({ organization, organization_types: types().map(typeJson) });
      case 4:
        // Its region choices are needed to fill it the first time.
        return c.json({
          organization,
          address: saved(row, 4) ? organization.address : null,
          regions: db.prepare('SELECT id, name, slug FROM regions ORDER BY id').all(),
        });
    }
    // Every step but 1 and 4 gets here, and has nothing to show until it was saved once.
    if (!saved(row, step)) return fail(c, 404, `Step ${step} has not been saved yet.`);
    switch (step) {
      case 3:
        return c.json({ organization, contact: organization.contact });
      case 6:
        return c.json({ organization, tags: tagsOf(row.id) });
      default:
        return c.json({ organization });
    }
  });

  api.post('/organization-profile/:id/:step', auth, async (c) => {
    const step = stepOf(c);
    if (step === undefined) return fail(c, 404, 'Not found.');
    const user = c.get('user');
    const isNew = c.req.param('id') === '0';
    // A profile comes into being through step 1 only. Past this line, a missing `row` therefore
    // means step 1 of a new profile, and the other steps can count on having one.
    if (isNew && step !== 1) return fail(c, 404, 'Organization profile not found.');
    let row: Row | undefined;
    if (!isNew) {
      const own = ownProfile(c);
      if ('refused' in own) return own.refused;
      row = own.row;
    }
    // The picture step goes its own way because its body is read by `readImageUpload`, not as
    // fields. It has to branch off before `readFields` touches the body.
    if (step === 7) {
      const upload = await readImageUpload(c);
      if ('response' in upload) return upload.response;
      // The new picture is stored before the old one is removed, so if storing throws, the old
      // file is still there.
      const path = storeUpload(ctx, user.id, 'organizations', upload.image);
      removeUpload(ctx, row?.photo as string | null);
      // The bitwise OR adds bit 7 and keeps the others: 30 (steps 1 to 4) becomes 30 | 128 = 158.
      db.prepare(
        'UPDATE organization_profiles SET photo = ?, saved_steps = saved_steps | ?, updated_at = ? WHERE id = ?',
      ).run(path, 1 << 7, iso(ctx.now()), row?.id);
      const updated = db
        .prepare('SELECT * FROM organization_profiles WHERE id = ?')
        .get(row?.id) as Row;
      return c.json({
        message: 'Step 7 saved.',
        organization: organizationJson(db, updated, siteRoot(c, ctx)),
      });
    }
    const fields = await readFields(c);
    // The form collects messages for text fields, while ids, switches and tags are read from
    // `fields` directly, since they may arrive as numbers, booleans or a list.
    const form = new Form(fields);
    const now = iso(ctx.now());
    // Keyed by column name. A string or number is written, null clears the column, and undefined
    // leaves it as it is. The keys end up in the SQL text, so they must stay names fixed in this
    // code.
    const changes: Record<string, unknown> = {};

    switch (step) {
      case 1: {
        const name = textField(form, 'name', 'The name', 150, 'The organization name is required.');
        const acronym = textField(form, 'acronym', 'The acronym', 20);
        const typeId = idField(
          fields,
          form,
          'organization_type_id',
          'Select the organization type.',
        );
        // Checked only when the id itself was well formed, so one mistake does not produce two
        // messages.
        if (typeId !== undefined && !types().some((t) => t.id === typeId))
          form.add('organization_type_id', 'The organization type is unknown.');
        const legalName = textField(form, 'legal_name', 'The legal name', 150);
        const description = textField(form, 'description', 'The description', 2000);
        // The slug follows the name, so renaming a profile changes its slug too.
        Object.assign(changes, {
          name,
          slug: name ? slugOf(name) : undefined,
          acronym,
          organization_type_id: typeId,
          legal_name: legalName,
          description,
        });
        break;
      }
      case 2: {
        changes.registration_number = textField(
          form,
          'registration_number',
          'The registration number',
          50,
          'The registration number is required.',
        );
        const date = textField(
          form,
          'incorporation_date',
          'The incorporation date',
          10,
          'The incorporation date is required.',
        );
        // Skipped when the field is missing or too long, as `textField` has then already added its
        // message.
        if (typeof date === 'string' && !isPastDate(date, ctx.now()))
          form.add(
            'incorporation_date',
            'The incorporation date must be a date (YYYY-MM-DD) from 1900 to today.',
          );
        changes.incorporation_date = date;
        changes.primary_activities = textField(
          form,
          'primary_activities',
          'The primary activities',
          2000,
        );
        break;
      }
      case 3: {
        const phone = textField(
          form,
          'contact_number',
          'The phone number',
          25,
          'The phone number is required.',
        );
        if (typeof phone === 'string' && !PHONE.test(phone))
          form.add(
            'contact_number',
            'The phone number may hold digits, spaces, brackets and a leading +.',
          );
        changes.contact_number = phone;
        // Unlike the other optional texts, these are taken up only if the request names them, so a
        // client that does not know a field cannot wipe it.
        for (const [key, label] of CONTACT_ADDRESSES) {
          // Left out: kept as it is. Null or empty: removed.
          if (!(key in fields)) continue;
          // `value` is null when the field was sent empty; it then skips the format checks and
          // clears the column.
          let value = textField(form, key, label, key === 'contact_email' ? 254 : 255);
          if (typeof value === 'string') {
            if (key === 'contact_email') {
              if (!EMAIL.test(value)) form.add(key, `${label} is not valid.`);
            } else {
              value = webAddress(value);
              if (value === undefined)
                form.add(key, `${label} must be a web address starting with http:// or https://.`);
            }
          }
          changes[key] = value;
        }
        changes.show_contact_number = switchField(
          fields,
          form,
          'show_contact_number',
          'Show phone number',
        );
        changes.show_contact_email = switchField(fields, form, 'show_contact_email', 'Show e-mail');
        break;
      }
      case 4: {
        const regionId = idField(fields, form, 'region_id', 'Select the region.');
        const districtId = idField(fields, form, 'district_id', 'Select the district.');
        if (
          regionId !== undefined &&
          !db.prepare('SELECT 1 FROM regions WHERE id = ?').get(regionId)
        )
          form.add('region_id', 'The region is unknown.');
        if (districtId !== undefined) {
          // The district's own `region_id` settles whether the pair fits together. That comparison
          // waits until the region id is well formed; otherwise the region's message is enough.
          const district = db
            .prepare('SELECT region_id FROM districts WHERE id = ?')
            .get(districtId) as { region_id: number } | undefined;
          if (!district) form.add('district_id', 'The district is unknown.');
          else if (regionId !== undefined && district.region_id !== regionId)
            form.add('district_id', 'The district is not in that region.');
        }
        const county = idField(fields, form, 'county_id', 'Select the county.');
        const subCounty = idField(fields, form, 'sub_county_id', 'Select the sub-county.');
        const parish = idField(fields, form, 'parish_id', 'Select the parish.');
        // County, sub-county and parish are kept as text, made from the parsed number, so "007" is
        // stored as "7". Unlike the switches of step 3, `share_location` falls to 0 when it is not
        // sent.
        Object.assign(changes, {
          region_id: regionId,
          district_id: districtId,
          county_id: county === undefined ? undefined : String(county),
          sub_county_id: subCounty === undefined ? undefined : String(subCounty),
          parish_id: parish === undefined ? undefined : String(parish),
          village: textField(form, 'village', 'The village', 100),
          address: textField(form, 'address', 'The address', 255),
          share_location: switchField(fields, form, 'share_location', 'Share location') ?? 0,
        });
        break;
      }
      case 5: {
        for (const [key, label, limit] of [
          ['latitude', 'The latitude', 90],
          ['longitude', 'The longitude', 180],
        ] as const) {
          // Each coordinate may be left empty, which clears it. A valid one is stored as the text
          // typed, so no decimals are lost.
          const value = textField(form, key, label, 20);
          if (typeof value === 'string') {
            const n = Number(value);
            // The pattern is needed besides the limit because `Number` also accepts forms such as
            // "1e1". For the latitude "-1.25" passes, while "90.5" fits the pattern but exceeds
            // 90.
            if (!/^[+-]?\d{1,3}(\.\d+)?$/.test(value) || Math.abs(n) > limit)
              form.add(key, `${label} must be a number from -${limit} to ${limit}.`);
          }
          changes[key] = value;
        }
        break;
      }
      case 6: {
        // Tags live in their own table and do not enter `changes`, so the update further down only
        // marks the step and sets `updated_at`.
        const tags = fields.tags;
        const names: string[] = [];
        if (!Array.isArray(tags)) form.add('tags', 'The tags must be a list of texts.');
        else if (tags.length > MAX_TAGS) form.add('tags', `At most ${MAX_TAGS} tags.`);
        else
          for (const tag of tags) {
            const name = typeof tag === 'string' ? tag.trim() : '';
            if (name === '' || name.length > 50) {
              form.add('tags', 'Each tag must be a text of 1 to 50 characters.');
              // Stops at the first bad tag, so a list with several of them still gets a single
              // message.
              break;
            }
            names.push(name);
          }
        // This step writes inside the switch, so it must refuse bad input here; the common check
        // below would come after the old tags were gone.
        if (form.failed()) return invalid(c, form.errors);
        const id = row?.id;
        // The sent list replaces the old one as a whole, and an empty list removes all tags. The
        // transaction keeps the old tags if an insert fails. Positions count from 1 in the order
        // sent, and repeated names are not merged.
        db.transaction(() => {
          db.prepare('DELETE FROM organization_profile_tags WHERE organization_id = ?').run(id);
          const insert = db.prepare(
            'INSERT INTO organization_profile_tags (organization_id, position, name, slug, created_at) VALUES (?, ?, ?, ?, ?)',
          );
          names.forEach((name, i) => insert.run(id, i + 1, name, slugOf(name), now));
        })();
        break;
      }
    }
    // The common gate for the other steps: nothing has been written for them yet, so a refused
    // request leaves the profile unchanged.
    if (form.failed()) return invalid(c, form.errors);

    // Drops the undefined entries, so only columns with a new value or an explicit null reach the
    // SQL.
    const set = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
    let id: number;
    if (isNew) {
      // From this count to the insert nothing is awaited and the database calls are synchronous,
      // so no other request handled by this process can slip in between and push the account over
      // the limit.
      const count = (
        db
          .prepare('SELECT COUNT(*) AS n FROM organization_profiles WHERE user_id = ?')
          .get(user.id) as {
          n: number;
        }
      ).n;
      if (count >= MAX_ORGANIZATIONS_PER_USER)
        return fail(
          c,
          422,
          `An account may hold at most ${MAX_ORGANIZATIONS_PER_USER} organization profiles.`,
        );
      // Never empty: a step 1 that got this far has at least a name and a type, so the column list
      // below is well formed.
      const columns = Object.keys(set);
      // The 2 is 1 << 1, the mark for step 1, the only step that can create a row.
      const result = db
        .prepare(
          `INSERT INTO organization_profiles (user_id, ${columns.join(', ')}, saved_steps, created_at, updated_at)
           VALUES (@user_id, ${columns.map((k) => '@' + k).join(', ')}, 2, @now, @now)`,
        )
        .run({ ...set, user_id: user.id, now });
      id = Number(result.lastInsertRowid);
    } else {
      id = Number(row?.id);
      // Column names come from the fixed lists above, never from the request.
      const assignments = Object.keys(set).map((k) => `${k} = @${k}`);
      db.prepare(
        `UPDATE organization_profiles SET ${[...assignments, 'saved_steps = saved_steps | @bit', 'updated_at = @now'].join(', ')}
         WHERE id = @id`,
      ).run({ ...set, bit: 1 << step, now, id });
    }
    // Read again so that the answer also shows columns this step did not touch, along with the new
    // dates.
    const updated = db.prepare('SELECT * FROM organization_profiles WHERE id = ?').get(id) as Row;
    return c.json(
      {
        message: `Step ${step} saved.`,
        organization: organizationJson(db, updated, siteRoot(c, ctx)),
      },
      isNew ? 201 : 200,
    );
  });

  api.post('/organization-profile-submit/:id', auth, (c) => {
    const own = ownProfile(c);
    if ('refused' in own) return own.refused;
    const { row } = own;
    // Finds the first required step not yet saved; steps 5, 6 and 7 are optional. With
    // `saved_steps` at 14 (2 + 4 + 8), step 4 is missing and "Location Info" is named. A value of
    // 30 has all four.
    const missing = [
      [1, 'Basic Information'],
      [2, 'Registration Info'],
      [3, 'Contact Info'],
      [4, 'Location Info'],
    ].find(([step]) => !saved(row, step as number));
    if (missing)
      return fail(c, 422, `Complete the ${missing[1]} step before submitting.`, {
        errors: { step: [`Complete the ${missing[1]} step before submitting.`] },
      });
    // Both columns get the same moment. Submitting again is not refused: the status is set to
    // pending once more, with a new time.
    const now = iso(ctx.now());
    db.prepare(
      "UPDATE organization_profiles SET status = 'pending', submitted_at = ?, updated_at = ? WHERE id = ?",
    ).run(now, now, row.id);
    const updated = db
      .prepare('SELECT * FROM organization_profiles WHERE id = ?')
      .get(row.id) as Row;
    return c.json({
      message: 'Organization profile submitted for review.',
      organization: organizationJson(db, updated, siteRoot(c, ctx)),
    });
  });

  api.delete('/organization-profile-delete/:id', auth, (c) => {
    const own = ownProfile(c);
    if ('refused' in own) return own.refused;
    // The row was read by `ownProfile` beforehand, so its picture path is still at hand after the
    // delete. The file goes last: if the delete throws, the profile keeps its picture.
    db.prepare('DELETE FROM organization_profiles WHERE id = ?').run(own.row.id);
    removeUpload(ctx, own.row.photo as string | null);
    return c.json({ message: 'Organization profile deleted.' });
  });

  return api;
}

/** The user's organization profiles for "/user", newest first. */
export function userOrganizationsJson(db: Database, root: string, userId: number) {
  // Drafts and submitted profiles are listed alike. Each row costs further lookups in
  // `organizationJson`, which the limit of profiles per account keeps few.
  const rows = db
    .prepare('SELECT * FROM organization_profiles WHERE user_id = ? ORDER BY id DESC')
    .all(userId) as Row[];
  return rows.map((row) => organizationJson(db, row, root));
}
