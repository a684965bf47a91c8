// "/technician-profile/{1..8}", "/technician-profile-submit": the signed-in user's one
// technician profile, saved step by step as a draft and then handed in for review. No profile
// id travels: the bearer token names the account and so the profile.
import { Hono, type Context } from 'hono';
import { requireUser, type AppEnv } from '../auth';
import { iso } from '../db';
import { fail, Form, invalid, readFields } from '../http';
import { absolute, siteRoot } from '../site';
import { listTechnician, unlistTechnician } from '../technicianListing';
import type { Ctx } from '../types';
import { readImageUpload, removeUpload, storeUpload } from '../uploads';

/**
 * Stores a technician profile that its owner fills in over eight numbered steps, one row per user,
 * and hands it in when the required steps are complete. A save reads the fields into a form that
 * collects errors, stops if there are any, creates the row if needed, then writes its columns
 * together with that step's bit in saved_steps. Reads and the hand-in check rely on those bits to
 * tell a saved step from an untouched one. Once a profile has been handed in, a middleware brings
 * its directory entry into line after every successful change.
 */
export type ProfileRow = {
  id: number;
  user_id: number;
  /**
   * Bit mask with bit n standing for step n; bit 0 is unused. Steps 1 to 5 together give
   * 2+4+8+16+32 = 62, and step 8 adds 256.
   */
  saved_steps: number;
  name: string | null;
  title: string | null;
  national_id: string | null;
  bio: string | null;
  contact_number: string | null;
  contact_email: string | null;
  facebook_url: string | null;
  twitter_url: string | null;
  instagram_url: string | null;
  linkedin_url: string | null;
  youtube_url: string | null;
  website_url: string | null;
  /**
   * 1 or 0 once step 4 is saved.
   */
  show_contact_number: number | null;
  show_contact_email: number | null;
  region_id: number | null;
  district_id: number | null;
  /**
   * This and the next two ids are kept as digit text and checked only for their form, unlike the
   * region and district, which are looked up and stored as numbers.
   */
  county_id: string | null;
  sub_county_id: string | null;
  parish_id: string | null;
  village: string | null;
  address: string | null;
  share_location: number | null;
  /**
   * Text, so the digits come back exactly as they were sent. Step 6 stores both coordinates or
   * neither.
   */
  latitude: string | null;
  longitude: string | null;
  /**
   * A JSON array of strings, parsed again when step 7 is read.
   */
  tags: string;
  photo_path: string | null;
  status: string;
  /**
   * Null until the first hand-in. No later save here clears it, so from then on it marks a profile
   * whose directory entry must be kept current.
   */
  submitted_at: string | null;
  created_at: string;
  updated_at: string;
};

type Row = Record<string, unknown>;

/**
 * Position is the step number minus one, so the order must follow the step numbers.
 */
export const STEP_TITLES = [
  'Basic Information',
  'Certifications',
  'Services',
  'Contact Information',
  'Location Information',
  'Map Coordinates',
  'Tags',
  'Profile Image',
];

/** Steps a profile needs before it can be handed in. */
const REQUIRED_STEPS = [1, 2, 3, 4, 5];
const MAX_CERTIFICATIONS = 20;
const MAX_TAGS = 30;

/**
 * The first text of a pair is both the request field and the column name, since step 4 passes
 * these names on to update.
 */
const URL_FIELDS = [
  ['facebook_url', 'The Facebook address'],
  ['twitter_url', 'The Twitter address'],
  ['instagram_url', 'The Instagram address'],
  ['linkedin_url', 'The LinkedIn address'],
  ['youtube_url', 'The YouTube address'],
  ['website_url', 'The web-site address'],
] as const;

/**
 * An optional plus, a digit, then 6 to 19 digits or spaces: "+256700000000" has 1 + 11 and passes.
 * Step 4 also limits the whole text to 20 characters, plus sign included.
 */
const PHONE = /^\+?[0-9][0-9 ]{6,19}$/;
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
/**
 * At most ten digits, so converting a matching text to a number loses no precision. The empty text
 * does not match.
 */
const DIGITS = /^[0-9]{1,10}$/;

const bit = (step: number) => 1 << step;
/**
 * False for a missing row as well, so code past a successful check may use the row without testing
 * it again.
 */
const isSaved = (row: ProfileRow | undefined, step: number) =>
  row !== undefined && (row.saved_steps & bit(step)) !== 0;

/**
 * Undefined until the user's first successful save.
 */
export function profileOf(ctx: Ctx, userId: number): ProfileRow | undefined {
  return ctx.db.prepare('SELECT * FROM technician_profiles WHERE user_id = ?').get(userId) as
    ProfileRow | undefined;
}

/** The user's profile, created as an empty draft by the first save. */
function ensureProfile(ctx: Ctx, userId: number): ProfileRow {
  const existing = profileOf(ctx, userId);
  if (existing) return existing;
  const at = iso(ctx.now());
  ctx.db
    .prepare('INSERT INTO technician_profiles (user_id, created_at, updated_at) VALUES (?, ?, ?)')
    .run(userId, at, at);
  // Read back rather than assembled, so that the new id and the values the database fills in are
  // present.
  return profileOf(ctx, userId) as ProfileRow;
}

/** Writes the given columns (names from this module only, never from a request). */
function update(ctx: Ctx, row: ProfileRow, step: number, values: Record<string, unknown>) {
  const columns = Object.keys(values);
  const sets = columns.map((c) => `${c} = @${c}`).join(', ');
  // The bit is added inside the statement, so steps saved earlier stay marked: 6 | 8 = 14 keeps
  // steps 1 and 2 and adds step 3. Saving a step again changes nothing in the mask.
  ctx.db
    .prepare(
      `UPDATE technician_profiles SET ${sets}${sets ? ', ' : ''}saved_steps = saved_steps | @bit,
         updated_at = @at WHERE id = @id`,
    )
    .run({ ...values, bit: bit(step), at: iso(ctx.now()), id: row.id });
}

function certificationJson(row: Row) {
  return {
    id: row.id,
    technician_id: row.technician_id,
    document_id: row.document_id,
    name: row.name,
    institution: row.institution,
    year: row.year,
    location: row.location,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export function certificationsOf(ctx: Ctx, profileId: number): Row[] {
  return ctx.db
    .prepare('SELECT * FROM technician_certifications WHERE technician_id = ? ORDER BY id')
    .all(profileId) as Row[];
}

function serviceJson(row: Row) {
  return {
    id: row.id,
    name: row.name,
    slug: row.slug,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * Ordered by position, which is the order in which the user sent the services in step 3.
 */
export function chosenServices(ctx: Ctx, profileId: number): Row[] {
  return ctx.db
    .prepare(
      `SELECT s.* FROM technician_profile_services p JOIN technician_services s ON s.id = p.service_id
       WHERE p.technician_id = ? ORDER BY p.position`,
    )
    .all(profileId) as Row[];
}

function regions(ctx: Ctx) {
  return ctx.db.prepare('SELECT id, name, slug FROM regions ORDER BY id').all();
}

/**
 * A 404 here means "nothing stored yet" rather than a wrong address. The extra fields let step 5
 * deliver its list of regions along with the refusal.
 */
const notSaved = (c: Context, step: number, extra: Record<string, unknown> = {}) =>
  fail(c, 404, `Step ${step} (${STEP_TITLES[step - 1]}) has not been saved yet.`, extra);

// Field readers ------------------------------------------------------------------------------

function required(form: Form, field: string, label: string, max: number): string | undefined {
  const value = form.text(field, label);
  // form.text may already have recorded an error for this field; stopping here avoids a second,
  // misleading "is required" message.
  if (form.failed(field)) return undefined;
  if (value === undefined) form.add(field, `${label} is required.`);
  else if (value.length > max)
    form.add(field, `${label} may not be longer than ${max} characters.`);
  else return value;
  return undefined;
}

/**
 * Null stands for an absent field and also for a faulty one, which has its error in the form. A
 * caller must therefore check form.failed() before storing the result, or a rejected value would
 * erase the stored one.
 */
function optional(form: Form, field: string, label: string, max: number): string | null {
  const value = form.text(field, label);
  if (form.failed(field) || value === undefined) return null;
  if (value.length > max) {
    form.add(field, `${label} may not be longer than ${max} characters.`);
    return null;
  }
  return value;
}

/**
 * An absent field yields the fallback, not the value stored earlier, so a save that leaves the
 * field out resets it.
 */
function yesNo(form: Form, field: string, label: string, fallback: number): number {
  const value = form.text(field, label);
  if (form.failed(field) || value === undefined) return fallback;
  if (value === '1' || value === 'true') return 1;
  if (value === '0' || value === 'false') return 0;
  form.add(field, `${label} must be 1 or 0.`);
  return fallback;
}

function webAddress(form: Form, field: string, label: string): string | null {
  const value = optional(form, field, label, 255);
  if (value === null) return null;
  try {
    const url = new URL(value);
    // Other schemes, such as "mailto:", parse as URLs too and must be refused here. The text is
    // returned as it was typed, not in the form the parser would give it.
    if (url.protocol === 'https:' || url.protocol === 'http:') return value;
  } catch {
    // Reported below.
  }
  // Reached both when parsing fails and when the scheme is not allowed.
  form.add(field, `${label} must be a web address (https://…).`);
  return null;
}

function coordinate(form: Form, field: string, label: string, limit: number): string | null {
  const value = form.text(field, label);
  if (form.failed(field) || value === undefined) return null;
  const n = Number(value);
  // The pattern is needed because Number accepts more than plain decimals: "1e1" would become 10
  // and the empty text 0. The limit itself is allowed, so "90" passes as a latitude and "90.5"
  // does not.
  if (!/^[+-]?\d+(\.\d+)?$/.test(value) || Math.abs(n) > limit) {
    form.add(field, `${label} must be a number between -${limit} and ${limit}.`);
    return null;
  }
  return value;
}

/**
 * Undefined means the input is unusable, while an empty array is a valid empty choice. Repeats are
 * dropped and the first position is kept, so [3, 1, 3] gives [3, 1]; the maximum counts the
 * entries before that. Numeric text such as "3" is refused.
 */
function idList(value: unknown, max: number): number[] | undefined {
  if (!Array.isArray(value) || value.length > max) return undefined;
  const ids: number[] = [];
  for (const item of value) {
    if (typeof item !== 'number' || !Number.isInteger(item)) return undefined;
    if (!ids.includes(item)) ids.push(item);
  }
  return ids;
}

// Routes -------------------------------------------------------------------------------------

export function technicianProfileRoutes(ctx: Ctx) {
  const api = new Hono<AppEnv>();
  const auth = requireUser(ctx);

  // The pattern admits only 1 to 8, so the default branch below is step 8.
  api.get('/technician-profile/:step{[1-8]}', auth, (c) => {
    const step = Number(c.req.param('step'));
    const row = profileOf(ctx, c.get('user').id);
    switch (step) {
      case 1:
        if (!isSaved(row, 1)) return notSaved(c, 1);
        return c.json({
          name: row!.name,
          title: row!.title,
          national_id: row!.national_id,
          bio: row!.bio,
          status: row!.status,
        });
      case 2:
        if (!isSaved(row, 2)) return notSaved(c, 2);
        return c.json({ certifications: certificationsOf(ctx, row!.id).map(certificationJson) });
      case 3: {
        // The list on offer comes with every answer: a new technician chooses from it.
        const list = ctx.db.prepare('SELECT * FROM technician_services ORDER BY id').all() as Row[];
        // A user without a profile still gets the offer, with nothing chosen; this step therefore
        // never answers 404.
        const chosen = row ? chosenServices(ctx, row.id) : [];
        return c.json({ serviceslist: list.map(serviceJson), services: chosen.map(serviceJson) });
      }
      case 4:
        if (!isSaved(row, 4)) return notSaved(c, 4);
        return c.json({
          contact: {
            contact_number: row!.contact_number,
            contact_email: row!.contact_email,
            facebook_url: row!.facebook_url,
            twitter_url: row!.twitter_url,
            instagram_url: row!.instagram_url,
            linkedin_url: row!.linkedin_url,
            youtube_url: row!.youtube_url,
            website_url: row!.website_url,
          },
          technician: {
            show_contact_number: row!.show_contact_number,
            show_contact_email: row!.show_contact_email,
          },
        });
      case 5:
        // The regions to choose from come with the answer whether or not the step was saved.
        if (!isSaved(row, 5)) return notSaved(c, 5, { regions: regions(ctx) });
        return c.json({
          address: {
            region_id: row!.region_id,
            district_id: row!.district_id,
            county_id: row!.county_id,
            sub_county_id: row!.sub_county_id,
            parish_id: row!.parish_id,
            village: row!.village,
            address: row!.address,
          },
          technician: {
            share_location: row!.share_location,
            front_services: chosenServices(ctx, row!.id).map((s) => s.name),
          },
          regions: regions(ctx),
        });
      case 6:
        if (!isSaved(row, 6)) return notSaved(c, 6);
        // Step 6 can be saved without coordinates, and those nulls are sent as empty texts.
        return c.json({ latitude: row!.latitude ?? '', longitude: row!.longitude ?? '' });
      case 7:
        if (!isSaved(row, 7)) return notSaved(c, 7);
        // The ids are only positions counted from 1, made up for the answer: ["solar", "stoves"]
        // gives ids 1 and 2. They shift when the list changes, so they must not be used as lasting
        // references.
        return c.json((JSON.parse(row!.tags) as string[]).map((name, i) => ({ id: i + 1, name })));
      default:
        if (!isSaved(row, 8)) return notSaved(c, 8);
        return c.json({
          photo: row!.photo_path ? absolute(siteRoot(c, ctx), row!.photo_path) : null,
        });
    }
  });

  // A handed-in profile's directory copy follows every save at once: what its owner changes or
  // takes back is public or withdrawn then, not at the next hand-in. One that no longer has
  // every required step leaves the directory.
  api.use('/technician-profile/*', async (c, next) => {
    // The handler runs first, so the row read below already holds what was saved. The user can be
    // read only afterwards as well, because auth runs inside the individual route. The middleware
    // must stay registered ahead of the POST and DELETE routes it wraps.
    await next();
    // Reads and refused requests changed nothing, so the directory is left alone.
    if (c.req.method === 'GET' || c.res.status >= 300) return;
    const row = profileOf(ctx, c.get('user').id);
    // Drafts that were never handed in stay out of the directory, however complete they are.
    if (!row?.submitted_at) return;
    if (missingStep(row) === undefined) listTechnician(ctx, row.id);
    else unlistTechnician(ctx, row.id);
  });

  /** The first required step the profile lacks, or undefined when it can be handed in. */
  function missingStep(row: ProfileRow | undefined): number | undefined {
    // The saved bit alone is not enough for steps 2 and 3: deleting the last certificate leaves
    // its bit set, and step 3 may be saved with an empty list. The bit is tested first, which also
    // guarantees that the row exists when the queries use its id.
    return REQUIRED_STEPS.find(
      (step) =>
        !isSaved(row, step) ||
        (step === 2 && certificationsOf(ctx, row!.id).length === 0) ||
        (step === 3 && chosenServices(ctx, row!.id).length === 0),
    );
  }

  api.post('/technician-profile/:step{[1-7]}', auth, async (c) => {
    const step = Number(c.req.param('step'));
    const fields = await readFields(c);
    const form = new Form(fields);
    const userId = c.get('user').id;

    switch (step) {
      case 1: {
        const name = required(form, 'name', 'The name', 100);
        const title = required(form, 'title', 'The professional title', 100);
        const nationalId = required(form, 'national_id', 'The national ID', 30);
        const bio = optional(form, 'bio', 'The bio', 2000);
        // All fields are read before this check, so the user sees every error at once. The profile
        // is created only after it, so a rejected first save leaves no empty draft behind.
        if (form.failed()) return invalid(c, form.errors);
        const row = ensureProfile(ctx, userId);
        // The whole step is overwritten: leaving out the bio stores null and clears an earlier
        // one.
        update(ctx, row, 1, { name, title, national_id: nationalId, bio });
        return c.json({ message: 'Basic information saved.' });
      }
      case 2: {
        const name = required(form, 'name', 'The certificate name', 150);
        const institution = required(form, 'institution', 'The institution', 150);
        const year = required(form, 'year', 'The year', 4);
        const location = required(form, 'location', 'The location', 150);
        const thisYear = new Date(ctx.now()).getUTCFullYear();
        // A missing year already has its error from required and is skipped here. Both ends are
        // allowed: 1950 and the current UTC year pass, 1949 does not.
        if (year !== undefined && (!/^\d{4}$/.test(year) || +year < 1950 || +year > thisYear)) {
          form.add('year', `The year must be between 1950 and ${thisYear}.`);
        }
        if (form.failed()) return invalid(c, form.errors);
        const row = ensureProfile(ctx, userId);
        // Each save of this step adds one certificate instead of replacing the list, hence the
        // limit: with 19 stored one more fits, with 20 it is refused.
        if (certificationsOf(ctx, row.id).length >= MAX_CERTIFICATIONS) {
          return invalid(c, {
            name: [`A profile holds at most ${MAX_CERTIFICATIONS} certificates.`],
          });
        }
        const at = iso(ctx.now());
        // The certificate and the step's bit are written together or not at all.
        const id = ctx.db.transaction(() => {
          const result = ctx.db
            .prepare(
              `INSERT INTO technician_certifications
                 (technician_id, name, institution, year, location, created_at, updated_at)
               VALUES (?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(row.id, name, institution, year, location, at, at);
          // No columns to set; this only marks the step and renews updated_at.
          update(ctx, row, 2, {});
          return Number(result.lastInsertRowid);
        })();
        const saved = ctx.db
          .prepare('SELECT * FROM technician_certifications WHERE id = ?')
          .get(id) as Row;
        return c.json(
          { message: 'Certificate added.', certification: certificationJson(saved) },
          201,
        );
      }
      case 3: {
        const ids = idList(fields.services, 50);
        if (ids === undefined) {
          return invalid(c, { services: ['The services must be a list of service ids.'] });
        }
        const known = new Set(
          (ctx.db.prepare('SELECT id FROM technician_services').all() as { id: number }[]).map(
            (s) => s.id,
          ),
        );
        // The comparison with undefined matters, because an unknown id of 0 is falsy but must
        // still be reported. Checking before anything is written leaves the former choice intact.
        const unknown = ids.find((id) => !known.has(id));
        if (unknown !== undefined) {
          return invalid(c, { services: [`There is no service ${unknown}.`] });
        }
        const row = ensureProfile(ctx, userId);
        // The new list replaces the old one as a whole. In one transaction, a failure halfway
        // brings the former services back instead of leaving a partial list.
        ctx.db.transaction(() => {
          ctx.db
            .prepare('DELETE FROM technician_profile_services WHERE technician_id = ?')
            .run(row.id);
          const insert = ctx.db.prepare(
            'INSERT INTO technician_profile_services (technician_id, service_id, position) VALUES (?, ?, ?)',
          );
          // The index becomes the position: [7, 3] stores service 7 at 0 and service 3 at 1, and
          // chosenServices returns them in that order.
          ids.forEach((id, i) => insert.run(row.id, id, i));
          update(ctx, row, 3, {});
        })();
        return c.json({ message: 'Services saved.' });
      }
      case 4: {
        const number = required(form, 'contact_number', 'The contact number', 20);
        if (number !== undefined && !PHONE.test(number)) {
          form.add('contact_number', 'Enter a phone number such as +256700000000.');
        }
        const email = optional(form, 'contact_email', 'The contact e-mail', 254);
        if (email !== null && !EMAIL.test(email)) {
          form.add('contact_email', 'Enter a valid e-mail address.');
        }
        // Builds an object keyed by column name, ready to be spread into the update; absent
        // addresses become null and clear stored ones.
        const urls = Object.fromEntries(
          URL_FIELDS.map(([field, label]) => [field, webAddress(form, field, label)]),
        );
        // Left out, the number is shown and the e-mail hidden.
        const showNumber = yesNo(form, 'show_contact_number', 'Show contact number', 1);
        const showEmail = yesNo(form, 'show_contact_email', 'Show contact e-mail', 0);
        if (form.failed()) return invalid(c, form.errors);
        const row = ensureProfile(ctx, userId);
        update(ctx, row, 4, {
          contact_number: number,
          contact_email: email,
          ...urls,
          show_contact_number: showNumber,
          show_contact_email: showEmail,
        });
        return c.json({ message: 'Contact information saved.' });
      }
      case 5: {
        const regionId = required(form, 'region_id', 'The region', 10);
        const districtId = required(form, 'district_id', 'The district', 10);
        const ids: Record<string, string | undefined> = {};
        for (const [field, label] of [
          ['county_id', 'The county'],
          ['sub_county_id', 'The sub-county'],
          ['parish_id', 'The parish'],
        ] as const) {
          const value = required(form, field, label, 10);
          if (value !== undefined && !DIGITS.test(value)) form.add(field, `${label} is not valid.`);
          ids[field] = value;
        }
        const village = optional(form, 'village', 'The village', 150);
        const address = optional(form, 'address', 'The address', 255);
        const share = yesNo(form, 'share_location', 'Share location', 0);
        if (regionId !== undefined) {
          if (
            !DIGITS.test(regionId) ||
            !ctx.db.prepare('SELECT 1 FROM regions WHERE id = ?').get(+regionId)
          ) {
            form.add('region_id', 'There is no such region.');
          }
        }
        // The district is judged only against a valid region; otherwise one wrong region would
        // produce a second, misleading error. A missing region counts as failed too.
        if (districtId !== undefined && !form.failed('region_id')) {
          const district = DIGITS.test(districtId)
            ? (ctx.db.prepare('SELECT region_id FROM districts WHERE id = ?').get(+districtId) as
                { region_id: number } | undefined)
            : undefined;
          // The district must exist and belong to the region sent: one that lies in region 2 is
          // refused when region_id is 3.
          if (!district) form.add('district_id', 'There is no such district.');
          else if (regionId !== undefined && district.region_id !== +regionId) {
            form.add('district_id', 'The district is not in the chosen region.');
          }
        }
        if (form.failed()) return invalid(c, form.errors);
        const row = ensureProfile(ctx, userId);
        // Number() is reliable here because both ids have passed the digit test by now.
        update(ctx, row, 5, {
          region_id: Number(regionId),
          district_id: Number(districtId),
          county_id: ids.county_id,
          sub_county_id: ids.sub_county_id,
          parish_id: ids.parish_id,
          village,
          address,
          share_location: share,
        });
        return c.json({ message: 'Location saved.' });
      }
      case 6: {
        const latitude = coordinate(form, 'latitude', 'The latitude', 90);
        const longitude = coordinate(form, 'longitude', 'The longitude', 180);
        // A faulty coordinate is null as well, so the pair is compared only when nothing has
        // failed yet. The error goes to the absent one: latitude "0.35" alone reports the
        // longitude. With both absent the step is saved with two nulls.
        if (!form.failed() && (latitude === null) !== (longitude === null)) {
          form.add(
            latitude === null ? 'latitude' : 'longitude',
            'Give both coordinates or neither.',
          );
        }
        if (form.failed()) return invalid(c, form.errors);
        const row = ensureProfile(ctx, userId);
        update(ctx, row, 6, { latitude, longitude });
        return c.json({ message: 'Coordinates saved.' });
      }
      default: {
        const value = fields.tags;
        const list = Array.isArray(value) ? value : undefined;
        if (!list || list.some((t) => typeof t !== 'string')) {
          return invalid(c, { tags: ['The tags must be a list of texts.'] });
        }
        // Trimming and dropping blanks come before the limits, so [" solar ", ""] counts as one
        // tag of five characters. Repeated tags are kept, and an empty list is stored as "[]".
        const tags = (list as string[]).map((t) => t.trim()).filter((t) => t !== '');
        if (tags.length > MAX_TAGS) return invalid(c, { tags: [`At most ${MAX_TAGS} tags.`] });
        if (tags.some((t) => t.length > 40)) {
          return invalid(c, { tags: ['A tag may not be longer than 40 characters.'] });
        }
        const row = ensureProfile(ctx, userId);
        update(ctx, row, 7, { tags: JSON.stringify(tags) });
        return c.json({ message: 'Tags saved.' });
      }
    }
  });

  api.post('/technician-profile/8', auth, async (c) => {
    const upload = await readImageUpload(c, 'photo');
    // The reader returns either a finished refusal, passed on unchanged, or the image.
    if ('response' in upload) return upload.response;
    const row = ensureProfile(ctx, c.get('user').id);
    // The order protects the stored photo: the new file is written first, then the row points to
    // it, and only then is the old file removed. If an earlier step throws, the profile still
    // refers to a file that has not been removed.
    const path = storeUpload(ctx, row.user_id, 'technicians', upload.image);
    update(ctx, row, 8, { photo_path: path });
    // row was read before the update, so its photo_path is still the previous one.
    removeUpload(ctx, row.photo_path);
    return c.json({ message: 'Photo saved.', photo: absolute(siteRoot(c, ctx), path) });
  });

  api.delete('/technician-profile/2', auth, async (c) => {
    const form = new Form(await readFields(c));
    const text = form.text('certification_id', 'The certificate');
    if (text === undefined || !DIGITS.test(text)) {
      // Adds the general message only when form.text has not already reported a problem with the
      // field.
      if (!form.failed()) form.add('certification_id', 'The certificate to remove is required.');
      return invalid(c, form.errors);
    }
    // The join brings the owner along, because a certificate refers to a profile and not to a
    // user.
    const found = ctx.db
      .prepare(
        `SELECT c.id, p.user_id FROM technician_certifications c
         JOIN technician_profiles p ON p.id = c.technician_id WHERE c.id = ?`,
      )
      .get(Number(text)) as { id: number; user_id: number } | undefined;
    if (!found) return fail(c, 404, 'There is no such certificate.');
    if (found.user_id !== c.get('user').id) return fail(c, 403, 'This certificate is not yours.');
    // The bit of step 2 stays set. If this was the last certificate of a handed-in profile, the
    // middleware finds step 2 missing and takes the profile out of the directory.
    ctx.db.prepare('DELETE FROM technician_certifications WHERE id = ?').run(found.id);
    return c.json({ message: 'Certificate removed.' });
  });

  api.post('/technician-profile-submit', auth, (c) => {
    const row = profileOf(ctx, c.get('user').id);
    // Without any profile this is step 1, so past the check below the row is known to exist.
    const missing = missingStep(row);
    if (missing !== undefined) {
      return fail(
        c,
        422,
        `Complete step ${missing} (${STEP_TITLES[missing - 1]}) before submitting.`,
      );
    }
    const at = iso(ctx.now());
    ctx.db
      .prepare(
        "UPDATE technician_profiles SET status = 'pending', submitted_at = ?, updated_at = ? WHERE id = ?",
      )
      .run(at, at, row!.id);
    listTechnician(ctx, row!.id);
    return c.json({ message: 'Technician profile submitted for review.' });
  });

  return api;
}
