// The saved values of an organization's first step.
import { intFromText, text, type JsonObject } from './json';

/**
 * Maps the first step's saved values to and from JSON, replacing null required texts with empty
 * ones so that a form can use them directly. Only `acronym` can stay null.
 */
export type OrganizationStep1 = Readonly<{
  name: string;
  acronym: string | null;
  organizationTypeId: number;
  legalName: string;
  description: string;
}>;

export type OrganizationStep1Json = {
  name: string;
  acronym?: string;
  organization_type_id: number;
  legal_name: string;
  description: string;
};

export const OrganizationStep1 = {
  fromJson(json: JsonObject): OrganizationStep1 {
    return {
      name: text(json.name, 'name') ?? '',
      acronym: text(json.acronym, 'acronym'),
      organizationTypeId: intFromText(json.organization_type_id),
      legalName: text(json.legal_name, 'legal_name') ?? '',
      description: text(json.description, 'description') ?? '',
    };
  },

  toJson(s: OrganizationStep1): OrganizationStep1Json {
    const json: OrganizationStep1Json = {
      name: s.name,
      organization_type_id: s.organizationTypeId,
      legal_name: s.legalName,
      description: s.description,
    };
    // Only null drops the key: an empty acronym is still written as an empty text, so the two
    // cases remain distinguishable.
    if (s.acronym !== null) json.acronym = s.acronym;
    return json;
  },
};
