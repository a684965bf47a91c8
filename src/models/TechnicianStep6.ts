// The saved map coordinates of the technician profile, in decimal degrees as text.
import { asObject, type JsonObject } from './json';

export type TechnicianStep6 = Readonly<{ latitude: string; longitude: string }>;

export type TechnicianStep6Json = { latitude: string; longitude: string };

// The service stores coordinates as numbers and may send them so.
function coordinate(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new TypeError(`"${key}": expected text or number, found ${typeof value}`);
}

export const TechnicianStep6 = {
  fromJson(body: unknown): TechnicianStep6 {
    const json = asObject(body);
    return { latitude: coordinate(json, 'latitude'), longitude: coordinate(json, 'longitude') };
  },

  toJson(s: TechnicianStep6): TechnicianStep6Json {
    return { latitude: s.latitude, longitude: s.longitude };
  },
};
