import { AppException, isWriteWaiting, LOW_INTERNET } from '@/helpers/errors';
import { ERROR, SUCCESS } from '@/helpers/logs';
import type { County, District, Division, Parish, SubCounty } from '@/models/Division';
import { asList, asObject, type JsonObject } from '@/models/json';
import { Organization } from '@/models/Organization';
import { OrganizationCategory } from '@/models/OrganizationCategory';
import { OrganizationProfileStep1Response } from '@/models/OrganizationProfileStep1Response';
import { OrganizationSteps } from '@/models/OrganizationSteps';
import type { FilePart, HttpBody, HttpMethod, HttpResponse } from '@/platform/http';

import { call, decodeJson } from './api';
import { ContentProvider, isNetworkFailure } from './ContentProvider';
import { DirectorySearch } from './DirectorySearch';
import type { FeedName } from './FirstFetchFlags';
import { DirectoryFeed, type DirectoryFetchOptions, type DirectoryKind } from './DirectoryFeed';
import { lookUpDivisions, organizationLookup, type DivisionLevel } from './divisionLookups';
import { refusalFields, refusalText } from './refusalText';

export class OrganizationProvider extends ContentProvider {
  // --- The public organization directory ---
  private _availableCategories: OrganizationCategory[] = [];

  // Both lists may be absent; a category that cannot be read fails the whole page.
  private readonly kind = {
    name: 'organizations',
    path: '/organizations?page=',
    read: (answer) => {
      const records =
        answer.organizations == null
          ? null
          : asList(answer.organizations, Organization.fromJson, '"organizations"');
      const categories =
        answer.available_categories == null
          ? null
          : asList(
              answer.available_categories,
              OrganizationCategory.fromJson,
              '"available_categories"',
            );
      return {
        records,
        assignExtras: () => {
          if (categories) this._availableCategories = categories;
        },
      };
    },
    emptyPageIsFinal: false,
  } satisfies DirectoryKind<Organization>;

  private readonly directory = new DirectoryFeed<Organization>(this.kind, this.services, this, () =>
    this.notifyListeners(),
  );

  override cachedSince(feed: FeedName): number | null {
    return this.directory.cachedSince ?? super.cachedSince(feed);
  }
  /** The directory searched: its own pages, filtered on the phone. */
  readonly search = new DirectorySearch<Organization>(
    this.kind,
    'organizations',
    this.services,
    this.token,
    () => this.directory.list,
    () => this.notifyListeners(),
  );

  get organizations(): Organization[] {
    return this.directory.list;
  }
  /** Sent with the directory; no screen shows them yet. */
  get availableCategories(): OrganizationCategory[] {
    return [...this._availableCategories];
  }
  get isLoading(): boolean {
    return this.directory.isLoading;
  }
  get hasMore(): boolean {
    return this.directory.hasMore;
  }
  get currentPage(): number {
    return this.directory.currentPage;
  }
  /** The request in flight adds a page below the records shown. */
  get isLoadingMore(): boolean {
    return this.directory.isLoadingMore;
  }
  /** Why the directory's latest request failed; null after a success. */
  get pageFailure(): string | null {
    return this.directory.pageFailure;
  }

  fetchOrganizations(options?: DirectoryFetchOptions): Promise<void> {
    return this.directory.fetch(options);
  }

  /** The listed organization of `id`, wherever it can be found; null when gone. */
  findOrganization(id: string): Promise<Organization | null> {
    return this.directory.find(id, (answer) =>
      Organization.fromJson(asObject(answer.organization, '"organization"')),
    );
  }
  // --- end of the directory ---

  // Division lookups: the children of one division (failures as in divisionLookups.ts).
  getDistricts = (regionId: number) => this.lookUpDivisions<District>('districts', regionId);
  getCounties = (districtId: number) => this.lookUpDivisions<County>('counties', districtId);
  getSubCounties = (countyId: number) => this.lookUpDivisions<SubCounty>('subCounties', countyId);
  getParishes = (subCountyId: number) => this.lookUpDivisions<Parish>('parishes', subCountyId);

  private async lookUpDivisions<T extends Division>(
    level: DivisionLevel,
    parentId: number,
  ): Promise<T[]> {
    const outcome = await lookUpDivisions<T>(this.services, this.token, level, parentId);
    return organizationLookup<T>(
      (message, announce) => {
        this.wizardMessage = message;
        if (announce) this.notifyListeners();
      },
      level,
      outcome,
    );
  }

  // Organization profiles ----------------------------------------------------------------------

  /**
   * The outcome of the wizard's last call (profile steps, lookups, delete). The directory keeps
   * `message`: neither sees or clears the other's failures.
   */
  wizardMessage: string | null = null;
  /** The latest refused step save's reasons by the service's field names (a 422's "errors"). */
  wizardFieldErrors: Readonly<Record<string, string>> = {};

  /** The id returned by the latest successful save of step 1. */
  currentOrganizationId: number | null = null;

  /**
   * GET a step of a profile. A profile or step the service never saved (404) gives none and
   * records nothing; other failures record their text and give none.
   */
  getOrganizationProfileStep(id: number, step: 1): Promise<OrganizationProfileStep1Response | null>;
  getOrganizationProfileStep(id: number, step: OrganizationDataStep): Promise<JsonObject | null>;
  async getOrganizationProfileStep(
    id: number,
    step: number,
  ): Promise<OrganizationProfileStep1Response | JsonObject | null> {
    return this.profileCall(`Failed to fetch step ${step} data`, async () => {
      const response = await this.profileRequest('GET', `/organization-profile/${id}/${step}`);
      if (response.status === 404) return null;
      if (response.status !== 200) return this.failed(`Failed to fetch step ${step} data`);
      const answer = asObject(decodeJson(response));
      return step === 1 ? OrganizationProfileStep1Response.fromJson(answer) : answer;
    });
  }

  /** Creates the profile when `id` is 0; the answer names it under "organization"."id". */
  async submitStep1(values: {
    id: number;
    name: string;
    acronym: string;
    organizationTypeId: number;
    legalName: string;
    description: string;
  }): Promise<JsonObject | null> {
    const answer = await this.saveStep(values.id, 1, {
      name: values.name,
      acronym: values.acronym,
      organization_type_id: values.organizationTypeId,
      legal_name: values.legalName,
      description: values.description,
    });
    const created = OrganizationSteps.savedId(answer);
    if (created) {
      this.currentOrganizationId = created;
      try {
        await this.services.prefs.setInt(CURRENT_ORGANIZATION_ID, created);
      } catch (error) {
        ERROR(CURRENT_ORGANIZATION_ID, error);
      }
      this.notifyListeners();
    }
    return answer;
  }

  submitStep2(values: {
    id: number;
    registrationNumber: string;
    incorporationDate: string;
    primaryActivities: string;
  }): Promise<JsonObject | null> {
    return this.saveStep(values.id, 2, {
      registration_number: values.registrationNumber,
      incorporation_date: values.incorporationDate,
      primary_activities: values.primaryActivities,
    });
  }

  /**
   * Every address travels, an empty one as null: the service removes what the user cleared
   * (a key left out would keep a published e-mail or web site).
   */
  submitStep3(values: {
    id: number;
    contactNumber: string;
    contactEmail?: string | null;
    facebookUrl?: string | null;
    twitterUrl?: string | null;
    instagramUrl?: string | null;
    linkedinUrl?: string | null;
    youtubeUrl?: string | null;
    websiteUrl?: string | null;
    showContactNumber: boolean;
    showContactEmail: boolean;
  }): Promise<JsonObject | null> {
    const given = (v: string | null | undefined) => (v === undefined || v === '' ? null : v);
    return this.saveStep(values.id, 3, {
      contact_number: values.contactNumber,
      contact_email: given(values.contactEmail),
      facebook_url: given(values.facebookUrl),
      twitter_url: given(values.twitterUrl),
      instagram_url: given(values.instagramUrl),
      linkedin_url: given(values.linkedinUrl),
      youtube_url: given(values.youtubeUrl),
      website_url: given(values.websiteUrl),
      show_contact_number: values.showContactNumber ? 1 : 0,
      show_contact_email: values.showContactEmail ? 1 : 0,
    });
  }

  submitStep4(values: {
    id: number;
    regionId: number;
    districtId: number;
    countyId: string;
    subCountyId: string;
    parishId: string;
    village: string;
    address: string;
    shareLocation: boolean;
  }): Promise<JsonObject | null> {
    return this.saveStep(values.id, 4, {
      region_id: values.regionId,
      district_id: values.districtId,
      county_id: values.countyId,
      sub_county_id: values.subCountyId,
      parish_id: values.parishId,
      village: values.village,
      address: values.address,
      share_location: values.shareLocation ? 1 : 0,
    });
  }

  submitStep5(values: { id: number; latitude: string; longitude: string }) {
    return this.saveStep(values.id, 5, { latitude: values.latitude, longitude: values.longitude });
  }

  submitStep6(values: { id: number; tags: readonly string[] }) {
    return this.saveStep(values.id, 6, { tags: [...values.tags] });
  }

  /** The photo goes as the multipart file part "photo", with no text fields. */
  submitStep7(values: { id: number; image: FilePart }): Promise<JsonObject | null> {
    return this.saveStep(values.id, 7, {
      kind: 'multipart',
      fields: {},
      files: { photo: values.image },
    });
  }

  /** Yes on 200 or 201. */
  async submitOrganizationProfile(id: number): Promise<boolean> {
    const done = await this.profileCall(SUBMIT_FAILED, async () => {
      // Sent after every step still waiting on the phone.
      const response = await this.sendWrite({
        kind: 'submit',
        label: 'Organization profile, submission',
        method: 'POST',
        path: `/organization-profile-submit/${id}`,
        refusedText: SUBMIT_FAILED,
        context: { profile: 'organization', id },
      });
      if (response.status === 200 || response.status === 201) return true;
      return this.failed(failureText(response, SUBMIT_FAILED));
    });
    return done === true;
  }

  /** Yes on 200 or 204; another answer records nothing. */
  async deleteOrganization(id: number): Promise<boolean> {
    try {
      const response = await this.profileRequest('DELETE', `/organization-profile-delete/${id}`);
      return response.status === 200 || response.status === 204;
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.wizardMessage = LOW_INTERNET;
        throw new AppException(LOW_INTERNET);
      }
      ERROR('deleteOrganization', error);
      return false;
    }
  }

  private async saveStep(
    id: number,
    step: number,
    body: Record<string, unknown> | HttpBody,
  ): Promise<JsonObject | null> {
    const generic = `Failed to submit step ${step}`;
    this.wizardFieldErrors = {};
    return this.profileCall(generic, async () => {
      const path = `/organization-profile/${id}/${step}`;
      // A new profile's first step must reach the service (its answer names the profile), and
      // a picture cannot wait on the phone; any other step of a profile it holds can.
      const response =
        isHttpBody(body) || id === 0
          ? await this.profileRequest(
              'POST',
              path,
              isHttpBody(body) ? body : { kind: 'json', value: body },
            )
          : await this.sendWrite({
              kind: 'step',
              label: `Organization profile, step ${step}`,
              method: 'POST',
              path,
              body: { kind: 'json', value: body },
              refusedText: generic,
              context: { profile: 'organization', id, step },
            });
      if (response.status !== 200 && response.status !== 201) {
        this.wizardFieldErrors = refusalFields(response);
        return this.failed(failureText(response, generic));
      }
      const answer = asObject(decodeJson(response));
      SUCCESS(`Organization step ${step} saved`);
      return answer;
    });
  }

  private profileRequest(method: HttpMethod, path: string, body?: HttpBody) {
    return call(this.services, method, path, { token: this.token, body });
  }

  /**
   * Runs one profile call. The message is cleared first, so a screen that reads it after a
   * failure sees this call's text and never an older one. A lost
   * connection is recorded and raised; an answer that cannot be read is recorded as `unread`,
   * never as its body, which may be a whole HTML page.
   */
  private async profileCall<T>(unread: string, work: () => Promise<T>): Promise<T | null> {
    this.wizardMessage = null;
    try {
      return await work();
    } catch (error) {
      if (isWriteWaiting(error)) throw error;
      if (isNetworkFailure(error)) {
        this.wizardMessage = LOW_INTERNET;
        throw new AppException(LOW_INTERNET);
      }
      ERROR(unread, error);
      return this.failed(unread);
    }
  }

  private failed(message: string): null {
    this.wizardMessage = message;
    this.notifyListeners();
    return null;
  }
}

/** Steps whose answers the form reads key by key. */
export type OrganizationDataStep = 2 | 3 | 4 | 5 | 6 | 7;

export const CURRENT_ORGANIZATION_ID = 'current_organization_id';

const SUBMIT_FAILED = 'Failed to submit organization profile';

/** The service's short text, else `generic`. */
function failureText(response: HttpResponse, generic: string): string {
  return refusalText(response) ?? generic;
}

function isHttpBody(body: Record<string, unknown> | HttpBody): body is HttpBody {
  return (body as HttpBody).kind === 'multipart';
}
