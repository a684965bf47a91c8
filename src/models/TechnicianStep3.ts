// The services on offer and those the technician chose.
import { asObject, records, type JsonObject } from './json';
import { TechnicianService, type TechnicianServiceJson } from './TechnicianService';

/**
 * Reads two service lists from one answer body through a shared helper and writes both back. The
 * lists stay independent: nothing checks that a chosen service is also on offer.
 */
export type TechnicianStep3 = Readonly<{
  servicesList: readonly TechnicianService[];
  services: readonly TechnicianService[];
}>;

export type TechnicianStep3Json = {
  serviceslist: TechnicianServiceJson[];
  services: TechnicianServiceJson[];
};

function serviceList(json: JsonObject, key: string): TechnicianService[] {
  const value = json[key];
  // A value that is not an array gives an empty list before records is called, so an absent key
  // means no services.
  return Array.isArray(value) ? (records(value, key, TechnicianService.fromJson) ?? []) : [];
}

export const TechnicianStep3 = {
  fromJson(body: unknown): TechnicianStep3 {
    const json = asObject(body);
    return {
      servicesList: serviceList(json, 'serviceslist'),
      services: serviceList(json, 'services'),
    };
  },

  toJson(s: TechnicianStep3): TechnicianStep3Json {
    return {
      serviceslist: s.servicesList.map(TechnicianService.toJson),
      services: s.services.map(TechnicianService.toJson),
    };
  },
};
