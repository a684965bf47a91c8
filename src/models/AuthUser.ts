// The signed-in user as "/user", "/login" and "/verify-otp" send it.
import { idText, isJsonObject, text, within, type JsonObject } from './json';

/**
 * The id is text here, while `Author` keeps a number; `Author.isBy` bridges them by trimming this
 * one and comparing it with the number's text, so "12" matches 12.
 */
export type AuthUser = Readonly<{
  id: string | null;
  firstname: string | null;
  lastname: string | null;
  phoneNumber: string | null;
  email: string | null;
  dateOfBirth: string | null;
  gender: string | null;
  address: string | null;
  token: string | null;
  bio: string | null;
  photo: string | null;
}>;

/**
 * Only null falls through to the technician's picture: a top-level "" counts as the user's own
 * photo and is returned.
 */
function photoOf(json: JsonObject): string | null {
  const own = text(json.photo, 'photo');
  if (own !== null) return own;
  // Users with a technician profile keep their picture there.
  const technician = json.technician;
  // A technician that is absent, null or not an object simply means no photo; a present one still
  // has its photo read as text.
  return isJsonObject(technician)
    ? within('technician', () => text(technician.photo, 'photo'))
    : null;
}

export const AuthUser = {
  fromJson(json: JsonObject): AuthUser {
    return {
      id: idText(json.id),
      firstname: text(json.firstname, 'firstname'),
      lastname: text(json.lastname, 'lastname'),
      phoneNumber: text(json.phone_number, 'phone_number'),
      email: text(json.email, 'email'),
      dateOfBirth: text(json.date_of_birth, 'date_of_birth'),
      // The service reads and sends this key as "genre"; the writer uses "gender".
      gender: text(json.genre, 'genre'),
      address: text(json.address, 'address'),
      token: text(json.token, 'token'),
      bio: text(json.bio, 'bio'),
      photo: photoOf(json),
    };
  },

  // A picture that came from the technician profile is written as the top-level `photo`; its
  // origin is not kept.
  toJson(user: AuthUser): Record<string, string | null> {
    return {
      id: user.id,
      firstname: user.firstname,
      lastname: user.lastname,
      phone_number: user.phoneNumber,
      email: user.email,
      date_of_birth: user.dateOfBirth,
      gender: user.gender,
      address: user.address,
      token: user.token,
      bio: user.bio,
      photo: user.photo,
    };
  },
};
