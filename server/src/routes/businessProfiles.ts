// "/business-profile/{id}/{1..8}" (GET loads a step, POST saves it; 8 takes the photo),
// "/business-profile-submit/{id}" and "/business-profile-delete/{id}". Profile 0 is a new one:
// saving its step 1 creates the draft. Only the owner may read or change a profile.
import { Hono, type Context } from 'hono';
import { requireUser, type AppEnv } from '../auth';
import {
  addressJson,
  businessJson,
  choices,
  contactJson,
  ensureBusinessSchema,
  fuelsOf,
  slugify,
  tagsOf,
} from '../business';
import { iso } from '../db';
import { fail, Form, invalid, readFields } from '../http';
import { siteRoot } from '../site';
import type { Ctx } from '../types';
import { readImageUpload, removeUpload, storeUpload } from '../uploads';

/**
 * Columns are untyped here, so each use casts or compares. A cast checks nothing at run time and
 * has to match the table.
 */
type Row = Record<string, unknown>;

/** Drafts one account may keep; a runaway client cannot fill the database. */
export const MAX_PROFILES_PER_USER = 50;
const MAX_TAGS = 30;

/**
 * Checks the form alone: a local part, an @, a host and a final label of at least two letters. It
 * says nothing about whether the mailbox exists.
 */
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
/**
 * An optional plus, one digit, then 5 to 19 digits, spaces, brackets or dashes. "0700 000-000"
 * passes, "12345" is one character too short.
 */
const PHONE = /^\+?[0-9][0-9 ()-]{5,19}$/;
/**
 * Caps the length at ten digits, so the id stays a short text that can be stored as sent.
 */
const DECIMAL_ID = /^[0-9]{1,10}$/;
// A host name with an optional path and no scheme, as people type addresses.
const BARE_ADDRESS = /^(?:[a-z0-9-]+\.)+[a-z]{2,}(?:[/?#]\S*)?$/i;
/**
 * Number() alone would also take "1e1", "0x10" and blank text. This pattern admits plain decimals
 * such as "-0.35", "1." and ".5" and refuses those.
 */
const COORDINATE = /^[+-]?([0-9]+(\.[0-9]*)?|\.[0-9]+)$/;

/** The body's values, read with the kinds the app sends and the rules of each step. */
class StepBody extends Form {
  /**
   * Keeps the raw values beside what the base class gets, because integer(), flag() and list()
   * must see whether a value came as a number, a boolean, a text or a list.
   */
  constructor(private readonly values: Record<string, unknown>) {
    super(values);
  }

  /** Trimmed text or null when absent or empty; `max` characters at most. */
  optionalText(name: string, label: string, max: number): string | null {
    // Text that is too long records an error and yields null, the same result as an absent field.
    // A null is therefore not proof of an empty field: callers must ask failed() before they
    // write.
    const text = this.text(name, label);
    if (text !== undefined && text.length > max) {
      this.add(name, `${label} may not be longer than ${max} characters.`);
      return null;
    }
    return text ?? null;
  }

  requiredText(name: string, label: string, max: number, message: string): string | null {
    const text = this.optionalText(name, label, max);
    // Adds the "required" message only when the field has no error yet, so a name that is too long
    // is not also reported as missing.
    if (text === null && !this.failed(name)) this.add(name, message);
    return text;
  }

  /** A whole number sent as a number or decimal text; null when absent or empty. */
  integer(name: string, label: string, min = 0, max = 2_147_483_647): number | null {
    // Reads the raw value, since its type decides what is accepted. Absent, null and empty all
    // give null without an error; a caller that needs the number must check for null itself.
    const value = this.values[name];
    if (value === undefined || value === null || value === '') return null;
    // Anything but a number or a text becomes NaN, so true is refused instead of counting as 1.
    const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
    // The pattern is there because Number() is more generous than the rule: "0x10" would become
    // 16, "1e3" 1000 and a blank text 0. " 12 " passes as 12.
    if (!Number.isInteger(n) || (typeof value === 'string' && !/^\s*-?\d+\s*$/.test(value))) {
      this.add(name, `${label} must be a whole number.`);
      return null;
    }
    // Both ends are allowed. The default upper limit is the largest signed 32-bit integer.
    if (n < min || n > max) {
      this.add(name, `${label} must be between ${min} and ${max}.`);
      return null;
    }
    return n;
  }

  /** true/false, also as 1/0 or their texts; `fallback` when absent. */
  flag(name: string, label: string, fallback: boolean): boolean {
    // Null counts as absent, but an empty text does not and is reported. After an error the
    // fallback is still returned, so the caller has to check failed() before using it.
    const value = this.values[name];
    if (value === undefined || value === null) return fallback;
    if (value === true || value === 1 || value === '1' || value === 'true') return true;
    if (value === false || value === 0 || value === '0' || value === 'false') return false;
    this.add(name, `${label} must be true or false.`);
    return fallback;
  }

  list(name: string, label: string): unknown[] | null {
    // An absent list is an empty one, so saving the fuels or tags step without its field clears
    // the selection. Null is returned only for a value that is not a list, with the error already
    // recorded.
    const value = this.values[name];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) {
      this.add(name, `${label} must be a list.`);
      return null;
    }
    return value;
  }

  /** A web address (http or https) or null; "facebook.com/x" is taken as https. */
  url(name: string, label: string): string | null {
    const typed = this.optionalText(name, label, 255);
    if (typed === null) return null;
    const text = BARE_ADDRESS.test(typed) ? `https://${typed}` : typed;
    try {
      const url = new URL(text);
      // Parsing alone is not enough, because "mailto:a" is a valid URL as well. The text is
      // returned rather than the parsed form, so what the user typed is not rewritten.
      if (url.protocol === 'http:' || url.protocol === 'https:') return text;
    } catch {
      // reported below
    }
    this.add(name, `${label} must be a web address starting with http:// or https://.`);
    return null;
  }

  /** A division id kept as decimal text, or null. */
  divisionId(name: string, label: string): string | null {
    // The id stays text from request to column, so leading zeros are kept.
    const text = this.text(name, label);
    if (text === undefined) return null;
    if (!DECIMAL_ID.test(text)) {
      this.add(name, `${label} must be a division id.`);
      return null;
    }
    return text;
  }

  coordinate(name: string, label: string, limit: number): string | null {
    // The checked text is returned, not the number, so the digits are stored as the user sent
    // them. The limits themselves are valid: 90 passes as a latitude, 90.1 does not.
    const text = this.optionalText(name, label, 32);
    if (text === null) return null;
    if (!COORDINATE.test(text) || Math.abs(Number(text)) > limit) {
      this.add(name, `${label} must be a number between -${limit} and ${limit}.`);
      return null;
    }
    return text;
  }
}

const SAVED = 'Step saved.';

/**
 * Each handler starts with ownProfile(), so the checks for existence and ownership sit in one
 * place. Steps that save then read the fields, collect every error, write, and answer with the row
 * read back from the database.
 */
export function businessProfileRoutes(ctx: Ctx) {
  // Runs before any route is registered, so the handlers can rely on the tables being there.
  ensureBusinessSchema(ctx.db);
  const api = new Hono<AppEnv>();
  const auth = requireUser(ctx);
  const db = ctx.db;

  /** The profile of the path, checked for ownership; null for the new profile 0. */
  function ownProfile(c: Context<AppEnv>): { row: Row | null } | { response: Response } {
    // The route admits digits of any length. Beyond the safe integer range Number() rounds, and
    // the rounded id could name a different profile, so such ids are answered as not found.
    const id = Number(c.req.param('id'));
    if (!Number.isSafeInteger(id))
      return { response: fail(c, 404, 'Enterprise profile not found.') };
    // Zero is decided before the lookup and carries no owner check, as there is no row yet.
    // Callers must handle the null row themselves.
    if (id === 0) return { row: null };
    const row = db.prepare('SELECT * FROM business_profiles WHERE id = ?').get(id) as
      Row | undefined;
    if (!row) return { response: fail(c, 404, 'Enterprise profile not found.') };
    // Compared with the signed-in user that the auth middleware put in the context, so routes
    // using this helper need auth in front of it.
    if (row.user_id !== c.get('user').id)
      return { response: fail(c, 403, 'This enterprise profile belongs to another user.') };
    return { row };
  }

  // Answers are built from a fresh read, since the row loaded at the start of the request no
  // longer matches after a write.
  const reload = (id: unknown) =>
    db.prepare('SELECT * FROM business_profiles WHERE id = ?').get(id) as Row;

  /** Writes the columns (names fixed here, never from the request) and reopens the draft. */
  function update(id: unknown, columns: Record<string, unknown>): void {
    // With an empty object the statement still sets the status, submitted_at and updated_at. The
    // fuels and tags steps use that, because their data lives in other tables but must reopen the
    // draft too.
    const names = Object.keys(columns);
    const sets = [...names.map((n) => `${n} = ?`), "status = 'draft'", 'submitted_at = NULL'];
    // The placeholders are filled by position: the column values in the order of names, then the
    // time, then the id. Keep the text and the arguments in step.
    db.prepare(`UPDATE business_profiles SET ${sets.join(', ')}, updated_at = ? WHERE id = ?`).run(
      ...names.map((n) => columns[n]),
      iso(ctx.now()),
      id,
    );
  }

  // The table name goes into the SQL text, so pass a literal from the code here and no request
  // value. The id is bound as a parameter.
  const exists = (table: string, id: number) =>
    db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id) !== undefined;

  // For the new profile 0 each step still answers with its lists of choices, while the business is
  // null and selections are empty, so the form can be shown before anything is stored.
  api.get('/business-profile/:id{[0-9]+}/:step{[1-8]}', auth, (c) => {
    const owned = ownProfile(c);
    if ('response' in owned) return owned.response;
    const row = owned.row;
    const root = siteRoot(c, ctx);
    const business = row ? businessJson(db, row, root) : null;
    // The route pattern admits 1 to 8 only, so the default branch is step 8, the photo.
    switch (Number(c.req.param('step'))) {
      case 1:
        return c.json({ business_types: choices(db, 'business_types'), business });
      case 2:
        return c.json({ business_entity_types: choices(db, 'business_entity_types'), business });
      case 3:
        return c.json({
          fuels_list: choices(db, 'fuels'),
          fuels_selected: row ? fuelsOf(db, row.id as number) : [],
          business,
        });
      case 4:
        return c.json({ contact: row ? contactJson(row) : null, business });
      case 5:
        return c.json({
          regions: db.prepare('SELECT id, name, slug FROM regions ORDER BY id').all(),
          address: row ? addressJson(db, row) : null,
          business,
        });
      case 6:
        return c.json({ address: row ? addressJson(db, row) : null, business });
      case 7:
        return c.json({ tags: row ? tagsOf(db, row.id as number) : [], business });
      default:
        return c.json({ business });
    }
  });

  // A step replaces all of its own columns: an optional field left out is stored as null or its
  // default, not kept from before. Clients therefore have to send the whole step.
  api.post('/business-profile/:id{[0-9]+}/:step{[1-8]}', auth, async (c) => {
    const owned = ownProfile(c);
    if ('response' in owned) return owned.response;
    const step = Number(c.req.param('step'));
    const user = c.get('user');
    let row = owned.row;
    // Past this point row is set for every step but the first. The row! assertions below rest on
    // this check.
    if (!row && step !== 1)
      return fail(c, 404, 'Save the basic information first: this profile does not exist yet.');

    // The photo comes as an upload rather than as fields, so this branch has its own reader and
    // answer and returns before readFields() is reached.
    if (step === 8) {
      const read = await readImageUpload(c, 'photo');
      if ('response' in read) return read.response;
      const path = storeUpload(ctx, user.id, 'businesses', read.image);
      // The old path is noted before the row changes. The new file is stored first, then the row
      // points to it, and the old file goes last, so a failure on the way does not leave the row
      // naming a removed file.
      const old = row!.photo_path as string | null;
      update(row!.id, { photo_path: path });
      removeUpload(ctx, old);
      const saved = businessJson(db, reload(row!.id), siteRoot(c, ctx));
      return c.json({
        message: 'Photo saved.',
        id: saved.id,
        photo: saved.photo,
        photo_path: path,
      });
    }

    const body = new StepBody(await readFields(c));
    let created = false;
    switch (step) {
      case 1: {
        const name = body.requiredText(
          'legal_name',
          'The enterprise name',
          150,
          'The enterprise name is required.',
        );
        const type = body.integer('business_type_id', 'The enterprise type', 1);
        // integer() accepts an absent value, so the requirement is enforced here. The failed()
        // test avoids a second message when the value was already reported as malformed.
        if (type === null && !body.failed('business_type_id'))
          body.add('business_type_id', 'Select the enterprise type.');
        else if (type !== null && !exists('business_types', type))
          body.add('business_type_id', 'The selected enterprise type is invalid.');
        const description = body.optionalText('description', 'The description', 2000);
        // The null test tells the compiler that name is a text from here on; requiredText() has
        // already recorded an error in that case.
        if (body.failed() || name === null) return invalid(c, body.errors);
        if (!row) {
          // The limit applies to creation only; existing profiles can still be edited at the
          // limit. With 49 stored the insert goes ahead, with 50 it is refused. The error is filed
          // under legal_name so the form has a field to show it on.
          const count = db
            .prepare('SELECT COUNT(*) AS n FROM business_profiles WHERE user_id = ?')
            .get(user.id) as { n: number };
          if (count.n >= MAX_PROFILES_PER_USER)
            return invalid(c, {
              legal_name: [
                `An account may keep at most ${MAX_PROFILES_PER_USER} enterprise profiles.`,
              ],
            });
          const at = iso(ctx.now());
          // The slug is built from the new id, which exists only after the insert, so the row
          // starts with an empty slug and is completed at once. The transaction keeps a failure
          // between the two from leaving an empty slug behind.
          const id = db.transaction(() => {
            const result = db
              .prepare(
                `INSERT INTO business_profiles (user_id, legal_name, slug, business_type_id, description,
                   created_at, updated_at) VALUES (?, ?, '', ?, ?, ?, ?)`,
              )
              .run(user.id, name, type, description, at, at);
            const newId = Number(result.lastInsertRowid);
            db.prepare('UPDATE business_profiles SET slug = ? WHERE id = ?').run(
              slugify(name, newId),
              newId,
            );
            return newId;
          })();
          // Setting row lets the shared ending below serve both a new and an edited profile.
          row = reload(id);
          created = true;
        } else {
          // Renaming rebuilds the slug, so an address made from the old slug no longer matches
          // after this step.
          update(row.id, {
            legal_name: name,
            slug: slugify(name, row.id as number),
            business_type_id: type,
            description,
          });
        }
        break;
      }
      case 2: {
        // Everything in this step is optional, and only a type that was sent is looked up. Checks
        // continue after an error so the user sees all of them in one answer.
        const entity = body.integer('business_entity_type_id', 'The business entity type', 1);
        if (entity !== null && !exists('business_entity_types', entity))
          body.add('business_entity_type_id', 'The selected business entity type is invalid.');
        const registration = body.optionalText(
          'registration_number',
          'The registration number',
          100,
        );
        const tin = body.optionalText(
          'tax_identification_number',
          'The tax identification number',
          100,
        );
        const license = body.optionalText('business_license', 'The business license', 100);
        const employees = body.integer('employees_count', 'The number of employees', 0, 1_000_000);
        if (body.failed()) return invalid(c, body.errors);
        update(row!.id, {
          business_entity_type_id: entity,
          registration_number: registration,
          tax_identification_number: tin,
          business_license: license,
          employees_count: employees,
        });
        break;
      }
      case 3: {
        const list = body.list('fuels', 'The fuels');
        const ids: number[] = [];
        // Unlike integer(), this takes numbers only: the text "3" is refused. Errors carry the
        // position in the sent list, such as "fuels.2". Repeats are dropped, so [3, 3, 5] is
        // stored as 3 and 5 at positions 0 and 1.
        (list ?? []).forEach((value, i) => {
          const id = typeof value === 'number' ? value : NaN;
          if (!Number.isInteger(id) || !exists('fuels', id))
            body.add(`fuels.${i}`, 'The selected fuel is invalid.');
          else if (!ids.includes(id)) ids.push(id);
        });
        // Also covers a value that was no list: the loop above then ran over nothing, and without
        // this check the stored fuels would be wiped.
        if (body.failed()) return invalid(c, body.errors);
        const id = row!.id;
        // The old selection is deleted and the new one inserted as a unit. If an insert fails, the
        // deletion is undone and the earlier choice stays.
        db.transaction(() => {
          db.prepare('DELETE FROM business_fuels WHERE business_id = ?').run(id);
          const insert = db.prepare(
            'INSERT INTO business_fuels (business_id, fuel_id, position) VALUES (?, ?, ?)',
          );
          ids.forEach((fuel, position) => insert.run(id, fuel, position));
          update(id, {});
        })();
        break;
      }
      case 4: {
        // The number may be left out while drafting and is then stored as an empty text.
        // Submitting the profile is what demands it.
        const phone = body.optionalText('contact_number', 'The phone number', 20);
        if (phone !== null && !PHONE.test(phone))
          body.add('contact_number', 'Enter a valid phone number, e.g. +256700000000.');
        const email = body.optionalText('contact_email', 'The e-mail address', 254);
        if (email !== null && !EMAIL.test(email))
          body.add('contact_email', 'Enter a valid e-mail address.');
        // The keys are the column names, spread into the update below. All six are read before
        // failed() is asked, so several bad addresses are reported together.
        const urls = {
          facebook_url: body.url('facebook_url', 'The Facebook address'),
          twitter_url: body.url('twitter_url', 'The Twitter address'),
          instagram_url: body.url('instagram_url', 'The Instagram address'),
          linkedin_url: body.url('linkedin_url', 'The LinkedIn address'),
          youtube_url: body.url('youtube_url', 'The YouTube address'),
          website_url: body.url('website_url', 'The website address'),
        };
        // The defaults differ: when the fields are absent, the phone number is shown and the
        // e-mail address is not.
        const showPhone = body.flag('show_contact_number', 'Show phone number', true);
        const showEmail = body.flag('show_contact_email', 'Show e-mail address', false);
        if (body.failed()) return invalid(c, body.errors);
        // Booleans are stored as 1 and 0. has_contact marks the step as saved, and the submit
        // route tests it.
        update(row!.id, {
          contact_number: phone ?? '',
          contact_email: email,
          ...urls,
          show_contact_number: showPhone ? 1 : 0,
          show_contact_email: showEmail ? 1 : 0,
          has_contact: 1,
        });
        break;
      }
      case 5: {
        const region = body.integer('region_id', 'The region', 1);
        if (region !== null && !exists('regions', region))
          body.add('region_id', 'The selected region is invalid.');
        const district = body.integer('district_id', 'The district', 1);
        // A district must exist and, when a region is sent as well, belong to it. The pairing is
        // not tested when the region is absent, and a region that failed to parse counts as absent
        // because integer() gave null.
        if (district !== null) {
          const found = db.prepare('SELECT region_id FROM districts WHERE id = ?').get(district) as
            { region_id: number } | undefined;
          if (!found) body.add('district_id', 'The selected district is invalid.');
          else if (region !== null && found.region_id !== region)
            body.add('district_id', 'The district is not in the selected region.');
        }
        // Building this object still reads fields and may record errors, which is why failed() is
        // asked after it and not before.
        const columns = {
          region_id: region,
          district_id: district,
          county_id: body.divisionId('county_id', 'The county'),
          sub_county_id: body.divisionId('sub_county_id', 'The sub-county'),
          parish_id: body.divisionId('parish_id', 'The parish'),
          village: body.optionalText('village', 'The village', 100),
          address: body.optionalText('address', 'The address', 255),
          share_location: body.flag('share_location', 'Share location', false) ? 1 : 0,
          has_address: 1,
        };
        if (body.failed()) return invalid(c, body.errors);
        update(row!.id, columns);
        break;
      }
      case 6: {
        const latitude = body.coordinate('latitude', 'The latitude', 90);
        const longitude = body.coordinate('longitude', 'The longitude', 180);
        if (body.failed()) return invalid(c, body.errors);
        // An absent coordinate is stored as null, so an empty step clears the position. It sets
        // has_address just as the address step does.
        update(row!.id, { latitude, longitude, has_address: 1 });
        break;
      }
      case 7: {
        const list = body.list('tags', 'The tags');
        const names: string[] = [];
        // Length is measured after trimming, so a tag of blanks is refused and "  solar " counts
        // five characters. Anything but a text becomes empty and gets the same message.
        (list ?? []).forEach((value, i) => {
          const name = typeof value === 'string' ? value.trim() : '';
          if (name === '' || name.length > 50)
            body.add(`tags.${i}`, 'Each tag must be a text of 1 to 50 characters.');
          else names.push(name);
        });
        if (names.length > MAX_TAGS) body.add('tags', `At most ${MAX_TAGS} tags.`);
        if (body.failed()) return invalid(c, body.errors);
        const id = row!.id;
        // One time for the whole request, so tags created together carry the same stamp.
        const at = iso(ctx.now());
        // Tags are rows shared between profiles; only the links of this profile are replaced.
        // Deletion, new tags, links and the reopened draft succeed or fail together.
        db.transaction(() => {
          db.prepare('DELETE FROM business_tags WHERE business_id = ?').run(id);
          const find = db.prepare('SELECT id FROM tags WHERE slug = ?');
          const add = db.prepare(
            'INSERT INTO tags (name, slug, created_at, updated_at) VALUES (?, ?, ?, ?)',
          );
          const link = db.prepare(
            'INSERT INTO business_tags (business_id, tag_id, position) VALUES (?, ?, ?)',
          );
          names.forEach((name, position) => {
            const slug = tagSlug(name);
            // The lookup goes by slug, so "Solar Pumps" finds a tag first saved as "solar pumps"
            // and reuses it under its stored name. It runs inside the loop, so it also sees tags
            // added a moment earlier.
            const existing = find.get(slug) as { id: number } | undefined;
            const tagId = existing?.id ?? Number(add.run(name, slug, at, at).lastInsertRowid);
            link.run(id, tagId, position);
          });
          update(id, {});
        })();
        break;
      }
    }
    // Common ending of steps 1 to 7. Step 1 has filled row for a new profile by now, so the
    // assertion holds.
    const saved = businessJson(db, reload(row!.id), siteRoot(c, ctx));
    // The id matters most after creation: the client sent 0 and needs the real one for the next
    // steps.
    return c.json(
      { message: created ? 'Enterprise profile created.' : SAVED, id: saved.id, business: saved },
      created ? 201 : 200,
    );
  });

  // Takes nothing from the request body. It judges the stored row, because steps can be saved in
  // any order once the draft exists and the contact step accepts a missing number.
  api.post('/business-profile-submit/:id{[0-9]+}', auth, (c) => {
    const owned = ownProfile(c);
    if ('response' in owned) return owned.response;
    const row = owned.row;
    if (!row) return fail(c, 404, 'Enterprise profile not found.');
    const errors: Record<string, string[]> = {};
    if (!row.legal_name) errors.legal_name = ['The enterprise name is required.'];
    if (row.business_type_id === null) errors.business_type_id = ['Select the enterprise type.'];
    // Both tests count: the contact step may not have been saved at all, or may have been saved
    // with an empty number.
    if (row.has_contact !== 1 || !row.contact_number)
      errors.contact_number = ['Add a phone number in the contact step.'];
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    const at = iso(ctx.now());
    // Written directly instead of through update(), which would set the status back to draft and
    // clear submitted_at. Saving any step later does exactly that, so the profile then has to be
    // submitted again.
    db.prepare(
      "UPDATE business_profiles SET status = 'submitted', submitted_at = ?, updated_at = ? WHERE id = ?",
    ).run(at, at, row.id);
    return c.json({
      message: 'Enterprise profile submitted for review.',
      business: businessJson(db, reload(row.id), siteRoot(c, ctx)),
    });
  });

  api.delete('/business-profile-delete/:id{[0-9]+}', auth, (c) => {
    const owned = ownProfile(c);
    if ('response' in owned) return owned.response;
    const row = owned.row;
    if (!row) return fail(c, 404, 'Enterprise profile not found.');
    // The row goes before the file. If removing the file fails, a stray file is left rather than a
    // profile that points to a missing photo.
    db.prepare('DELETE FROM business_profiles WHERE id = ?').run(row.id);
    removeUpload(ctx, row.photo_path as string | null);
    return c.json({ message: 'Enterprise profile deleted.' });
  });

  return api;
}

function tagSlug(name: string): string {
  // "Solar  Pumps!" is lowered, each run of other signs becomes one dash, and the dash at the end
  // is cut: "solar-pumps". NFKD splits accented letters into a base letter and a mark, so the base
  // letter survives.
  const slug = name
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  // A tag of signs only ("++") still needs a key of its own.
  return slug || `tag-${Buffer.from(name).toString('hex').slice(0, 40)}`;
}
