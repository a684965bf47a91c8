import type { County, District, Division, Parish, Region, SubCounty } from '@/models/Division';
import { asArray, asList, asObject } from '@/models/json';
import { Technician } from '@/models/Technician';
import type { TechnicianService } from '@/models/TechnicianService';
import { TechnicianStep1 } from '@/models/TechnicianStep1';
import { TechnicianStep2 } from '@/models/TechnicianStep2';
import { TechnicianStep3 } from '@/models/TechnicianStep3';
import { TechnicianStep4 } from '@/models/TechnicianStep4';
import { regionsOf, TechnicianStep5 } from '@/models/TechnicianStep5';
import { TechnicianStep6 } from '@/models/TechnicianStep6';
import { TechnicianStep7 } from '@/models/TechnicianStep7';
import { TechnicianStep8 } from '@/models/TechnicianStep8';
import type { PickedImage } from '@/platform/imagePickerTypes';

import { ContentProvider } from './ContentProvider';
import { DirectorySearch } from './DirectorySearch';
import type { FeedName } from './FirstFetchFlags';
import { DirectoryFeed, type DirectoryFetchOptions, type DirectoryKind } from './DirectoryFeed';
import { lookUpDivisions, technicianLookup, type DivisionLevel } from './divisionLookups';
import {
  loadStep,
  photoBody,
  removeCertification,
  saveDraft,
  stepPath,
  SUBMIT_PATH,
  type DraftHost,
} from './technicianDraft';

/**
 * The seven addresses may be null, and null differs from an empty string here: submitStep4 drops a
 * null one and sends an empty one.
 */
export type TechnicianContact = {
  contactNumber: string;
  contactEmail: string | null;
  facebookUrl: string | null;
  twitterUrl: string | null;
  instagramUrl: string | null;
  linkedinUrl: string | null;
  youtubeUrl: string | null;
  websiteUrl: string | null;
  showContactNumber: boolean;
  showContactEmail: boolean;
};

export type TechnicianLocation = {
  regionId: number;
  districtId: number;
  countyId: string;
  subCountyId: string;
  parishId: string;
  village: string;
  address: string;
  shareLocation: boolean;
};

/**
 * Pairs each nullable field of TechnicianContact with its key in the request. `as const` keeps the
 * field names as literal types, so `contact[field]` is typed as string or null. An address added
 * to the type is not sent until it has a row here.
 */
const CONTACT_KEYS = [
  ['contactEmail', 'contact_email'],
  ['facebookUrl', 'facebook_url'],
  ['twitterUrl', 'twitter_url'],
  ['instagramUrl', 'instagram_url'],
  ['linkedinUrl', 'linkedin_url'],
  ['youtubeUrl', 'youtube_url'],
  ['websiteUrl', 'website_url'],
] as const;

/**
 * Form fields are strings, so a flag travels as the text '1' or '0'; the organization steps send
 * the numbers 1 and 0 in JSON instead.
 */
const yesNo = (value: boolean) => (value ? '1' : '0');

/**
 * Kept outside the class because nothing in it depends on an instance; each provider hands this
 * same description to a feed of its own.
 */
const TECHNICIANS: DirectoryKind<Technician> = {
  name: 'technicians',
  path: '/technicians?page=',
  // Only the records are taken from the answer, so there is no assignExtras as in the
  // organizations' feed.
  read: (answer) => ({
    records: asList(
      asArray(answer.technicians, '"technicians"'),
      Technician.fromJson,
      '"technicians"',
    ),
  }),
  emptyPageIsFinal: true,
};

export class TechnicianProvider extends ContentProvider {
  // --- The public technician directory ---
  private readonly directory = new DirectoryFeed(TECHNICIANS, this.services, this, () =>
    this.notifyListeners(),
  );

  override cachedSince(feed: FeedName): number | null {
    return this.directory.cachedSince ?? super.cachedSince(feed);
  }
  /** The directory searched: its own pages, filtered on the phone. */
  readonly search = new DirectorySearch(
    TECHNICIANS,
    'technicians',
    this.services,
    this.token,
    () => this.directory.list,
    () => this.notifyListeners(),
  );

  get technicians(): Technician[] {
    return this.directory.list;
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

  fetchTechnicians(options?: DirectoryFetchOptions): Promise<void> {
    return this.directory.fetch(options);
  }

  /** The listed technician of `id`, wherever it can be found; null when gone. */
  findTechnician(id: string): Promise<Technician | null> {
    return this.directory.find(id, (answer) =>
      Technician.fromJson(asObject(answer.technician, '"technician"')),
    );
  }
  // --- end of the directory ---

  // Division lookups: the children of one division (failures as in divisionLookups.ts).
  getDistricts = (regionId: number) => this.lookUpDivisions<District>('districts', regionId);
  getCounties = (districtId: number) => this.lookUpDivisions<County>('counties', districtId);
  getSubCounties = (countyId: number) => this.lookUpDivisions<SubCounty>('subCounties', countyId);
  getParishes = (subCountyId: number) => this.lookUpDivisions<Parish>('parishes', subCountyId);

  /**
   * Works in two halves: a request that yields an outcome, then technicianLookup, which turns that
   * outcome into the list and decides what is recorded and whether it is announced.
   */
  private async lookUpDivisions<T extends Division>(
    level: DivisionLevel,
    parentId: number,
  ): Promise<T[]> {
    // The bare name is the function imported from divisionLookups, not this method, so this is no
    // recursion.
    const outcome = await lookUpDivisions<T>(this.services, this.token, level, parentId);
    return technicianLookup<T>(
      (message, announce) => {
        // The text is set before the announcement, so a listener that reads `message` while being
        // notified finds the new one.
        this.message = message;
        if (announce) this.notifyListeners();
      },
      level,
      outcome,
    );
  }

  // ---- The user's own technician profile (a draft saved step by step) ----
  // Profile saves keep their own busy flag and message: the directory's `isLoading` and
  // `message` belong to the directory and must neither stop a save nor be cleared by one.

  /** A profile save or submission is in flight. */
  isSavingProfile = false;
  /** The text of the latest failed profile operation; null after a save that succeeded. */
  profileMessage: string | null = null;
  /** The latest refused save's reasons by the service's field names (a 422's "errors"). */
  profileFieldErrors: Readonly<Record<string, string>> = {};

  private readonly draft: DraftHost = {
    token: this.token,
    services: this.services,
    setSaving: (saving, message, announce) => {
      this.isSavingProfile = saving;
      this.profileMessage = message;
      if (announce) this.notifyListeners();
    },
    setMessage: (message, announce) => {
      this.profileMessage = message;
      if (announce) this.notifyListeners();
    },
    setFieldErrors: (fields) => {
      this.profileFieldErrors = fields;
    },
  };

  /**
   * The step readers are arrow fields, so a screen can pass one around as a plain function without
   * losing `this`. Each joins a step number to the parser of that step's answer, and the two must
   * match.
   */
  getStep1Data = () => loadStep(this.draft, 1, TechnicianStep1.fromJson);
  getStep2Data = () => loadStep(this.draft, 2, TechnicianStep2.fromJson);
  getStep3Data = () => loadStep(this.draft, 3, TechnicianStep3.fromJson);
  getStep4Data = () => loadStep(this.draft, 4, TechnicianStep4.fromJson);
  /** The saved location (null: never saved) and the regions, which come either way. */
  getStep5Data = async (): Promise<{
    step: TechnicianStep5 | null;
    regions: readonly Region[];
  }> => {
    // Filled by the callback below as a side effect: the callback returns null as the step, so the
    // regions need another way out.
    let regions: readonly Region[] = [];
    const step = await loadStep(this.draft, 5, TechnicianStep5.fromJson, (body) => {
      regions = regionsOf(body);
      return null;
    });
    // A saved step carries its own regions. Without one, the list is whatever the callback put
    // aside, or empty if the callback did not run.
    return { step, regions: step ? step.regions : regions };
  };
  getStep6Data = () => loadStep(this.draft, 6, TechnicianStep6.fromJson);
  getStep7Data = () => loadStep(this.draft, 7, TechnicianStep7.fromJson);
  getStep8Data = () => loadStep(this.draft, 8, TechnicianStep8.fromJson);

  submitStep1(name: string, title: string, nationalId: string, bio: string) {
    return this.saveForm(1, { name, title, national_id: nationalId, bio });
  }

  /**
   * The certifications an earlier Continue kept on the phone that have not reached the service
   * yet (refused ones left out), each with the promise of its delivery.
   */
  waitingCertifications(): { certificate: Record<string, string>; sent: Promise<void> }[] {
    const outbox = this.draft.services.outbox;
    if (!outbox) return [];
    return outbox.items
      .filter((i) => i.kind === 'step' && i.path === stepPath(2) && i.state !== 'refused')
      .flatMap((i) =>
        i.body?.kind === 'form'
          ? [{ certificate: i.body.fields, sent: outbox.delivered(i.key) }]
          : [],
      );
  }

  /** Adds one certification to the saved ones. */
  submitStep2(name: string, institution: string, year: string, location: string) {
    return this.saveForm(2, { name, institution, year, location });
  }

  submitStep3(services: readonly TechnicianService[]) {
    // Only the ids travel: services with ids 4 and 9 are sent as [4, 9], and an empty selection as
    // an empty list.
    const value = { services: services.map((s) => s.id) };
    return saveDraft(this.draft, stepPath(3), { kind: 'json', value }, 'Failed to submit step 3');
  }

  submitStep4(contact: TechnicianContact) {
    // The contact number is put in unconditionally, even when empty, unlike the addresses in the
    // loop.
    const fields: Record<string, string> = { contact_number: contact.contactNumber };
    for (const [field, key] of CONTACT_KEYS) {
      const value = contact[field];
      // A null `contactEmail` leaves `contact_email` out of the form altogether, while '' sends
      // the key with an empty value.
      if (value !== null) fields[key] = value;
    }
    fields.show_contact_number = yesNo(contact.showContactNumber);
    fields.show_contact_email = yesNo(contact.showContactEmail);
    return this.saveForm(4, fields);
  }

  submitStep5(location: TechnicianLocation) {
    // Region and district ids are numbers and become text for the form, 3 giving '3'; the county,
    // sub-county and parish ids are strings already.
    return this.saveForm(5, {
      region_id: String(location.regionId),
      district_id: String(location.districtId),
      county_id: location.countyId,
      sub_county_id: location.subCountyId,
      parish_id: location.parishId,
      village: location.village,
      address: location.address,
      share_location: yesNo(location.shareLocation),
    });
  }

  submitStep6(latitude: string, longitude: string) {
    return this.saveForm(6, { latitude, longitude });
  }

  submitStep7(tags: readonly string[]) {
    // Copies the tags, so the request body does not share the caller's array.
    const value = { tags: [...tags] };
    return saveDraft(this.draft, stepPath(7), { kind: 'json', value }, 'Failed to submit step 7');
  }

  /** Uploads the profile picture; a refusal's body is not read. */
  submitStep8(picture: PickedImage) {
    return saveDraft(this.draft, stepPath(8), photoBody(picture), 'Failed to submit step 8', {
      readRefusal: false,
    });
  }

  /** Hands the draft in for review. */
  submitTechnicianProfile() {
    // The submission has no body: undefined stands where the other steps pass theirs.
    return saveDraft(this.draft, SUBMIT_PATH, undefined, 'Failed to submit technician profile');
  }

  deleteCertification(id: number) {
    return removeCertification(this.draft, id);
  }

  /**
   * Shared by the steps whose values are all plain strings. The step type leaves out 3 and 7,
   * which send lists as JSON, and 8, which sends a photo. The number sets both the path and the
   * failure text, so step 4 gives 'Failed to submit step 4'.
   */
  private saveForm(step: 1 | 2 | 4 | 5 | 6, fields: Record<string, string>) {
    return saveDraft(
      this.draft,
      stepPath(step),
      { kind: 'form', fields },
      `Failed to submit step ${step}`,
    );
  }
}
