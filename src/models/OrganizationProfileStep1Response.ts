// The answer of the first step's load: the saved values (none for a new profile) and the
// organization types on offer.
import { record, records, type JsonObject } from './json';
import { OrganizationStep1 } from './OrganizationStep1';
import { OrganizationType } from './OrganizationType';

export type OrganizationProfileStep1Response = Readonly<{
  organization: OrganizationStep1 | null;
  organizationTypes: readonly OrganizationType[];
}>;

export const OrganizationProfileStep1Response = {
  fromJson(json: JsonObject): OrganizationProfileStep1Response {
    return {
      organization: record(json.organization, 'organization', OrganizationStep1.fromJson),
      organizationTypes:
        records(json.organization_types, 'organization_types', OrganizationType.fromJson) ?? [],
    };
  },
};
