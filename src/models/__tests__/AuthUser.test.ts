/*
 * Pins the mapping between the service's user object and the app's user record in both directions.
 * Reading is lenient about what is absent, which becomes null, and strict about the kind of what
 * is present, except for the id, which is turned into text. The photo has two possible sources,
 * the user and the nested technician, and much of the table work here fixes their order. Writing
 * yields a fixed set of keys, whatever was sent.
 */
import { AuthUser } from '../AuthUser';

// A "/user" answer as the service sends it, with the keys the record does not keep.
const userAnswer = {
  id: 12,
  firstname: 'Amina',
  lastname: 'Nakato',
  phone_number: '+256772000111',
  email: 'amina.nakato@example.org',
  date_of_birth: '1990-07-04T00:00:00.000000Z',
  genre: 'female',
  address: 'Plot 4, Ntinda, Kampala',
  token: null,
  bio: 'Installs improved cookstoves.',
  photo: null,
  email_verified_at: '2025-01-10T08:00:00.000000Z',
  technician: { id: 3, user_id: 12, photo: 'https://site.test/storage/technicians/3.jpg' },
  businesses: [{ id: 5, legal_name: 'Green Stoves Ltd' }],
  organizations: [],
};

describe('AuthUser.fromJson', () => {
  // The full comparison also proves that keys such as "businesses" and "email_verified_at" are
  // dropped, since an extra field with a value would fail it.
  it('reads the service object: id as text, gender from "genre", photo from the technician', () => {
    expect(AuthUser.fromJson(userAnswer)).toEqual({
      id: '12',
      firstname: 'Amina',
      lastname: 'Nakato',
      phoneNumber: '+256772000111',
      email: 'amina.nakato@example.org',
      dateOfBirth: '1990-07-04T00:00:00.000000Z',
      gender: 'female',
      address: 'Plot 4, Ntinda, Kampala',
      token: null,
      bio: 'Installs improved cookstoves.',
      photo: 'https://site.test/storage/technicians/3.jpg',
    });
  });

  // Eleven nulls mean that each field exists on the record even when nothing was sent, so a new
  // field changes this count.
  it('reads an empty object as a user without any field', () => {
    expect(Object.values(AuthUser.fromJson({}))).toEqual(Array(11).fill(null));
  });

  // The user's own photo wins; null and absent both fall through to the technician. A technician
  // that is not an object, such as the text "pending", counts as having no photo and does not
  // throw.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['own photo first', { photo: 'own.jpg', technician: { photo: 't.jpg' } }, 'own.jpg'],
    ['technician photo when own is null', { photo: null, technician: { photo: 't.jpg' } }, 't.jpg'],
    ['technician photo when own is absent', { technician: { photo: 't.jpg' } }, 't.jpg'],
    ['none when the technician has none', { technician: { photo: null } }, null],
    ['none when "technician" is not an object', { technician: 'pending' }, null],
    ['none with neither', { technician: null }, null],
  ])('photo: %s', (_what, json, photo) => {
    expect(AuthUser.fromJson(json).photo).toBe(photo);
  });

  it.each<[unknown, string | null]>([
    ['12', '12'],
    [12.5, '12.5'],
    [true, 'true'],
    [null, null],
  ])('id %p reads as %p', (id, expected) => {
    expect(AuthUser.fromJson({ id }).id).toBe(expected);
  });

  // The rows are laid over the full answer, whose own photo is null. The bad technician photo is
  // therefore reached, and its message names the path through both keys.
  it.each<[string, Record<string, unknown>, string]>([
    ['a number under a text key', { firstname: 7 }, '"firstname": expected text, found number 7'],
    ['an object under "genre"', { genre: {} }, '"genre": expected text, found object'],
    ['a bool under "photo"', { photo: false }, '"photo": expected text, found boolean false'],
    [
      'a number as the technician photo',
      { technician: { photo: 9 } },
      '"technician"."photo": expected text, found number 9',
    ],
  ])('refuses %s', (_what, json, message) => {
    expect(() => AuthUser.fromJson({ ...userAnswer, ...json })).toThrow(new TypeError(message));
  });
});

describe('AuthUser.toJson', () => {
  // The value comes in under "genre" and goes out under "gender", so the two key sets differ.
  // Comparing the list of keys fixes their order, which an object comparison would ignore.
  it('writes all eleven keys in order, nulls included, gender under "gender"', () => {
    const json = AuthUser.toJson(AuthUser.fromJson({ id: 3, genre: 'male', email: null }));
    expect(Object.keys(json)).toEqual([
      'id',
      'firstname',
      'lastname',
      'phone_number',
      'email',
      'date_of_birth',
      'gender',
      'address',
      'token',
      'bio',
      'photo',
    ]);
    expect(json).toMatchObject({ id: '3', gender: 'male', email: null, photo: null });
  });
});
