import { errorText, LOW_INTERNET, AppException } from '@/helpers/errors';
import { Enterprise } from '@/models/Enterprise';
import { asArray, asList, asObject } from '@/models/json';
import type { FilePart } from '@/platform/http';

import {
  deleteBusinessProfile,
  loadBusinessStep,
  saveBusinessPhoto,
  saveBusinessStep,
  submitBusinessProfile,
} from './businessProfileCalls';
import { ContentProvider, isNetworkFailure } from './ContentProvider';
import { DirectorySearch } from './DirectorySearch';
import type { FeedName } from './FirstFetchFlags';
import { DirectoryFeed, type DirectoryFetchOptions, type DirectoryKind } from './DirectoryFeed';

// The service spells the list's key "entreprises"; it is read as sent.
const ENTERPRISES: DirectoryKind<Enterprise> = {
  name: 'enterprises',
  path: '/enterprises?page=',
  read: (answer) => ({
    records: asList(
      asArray(answer.entreprises, '"entreprises"'),
      Enterprise.fromJson,
      '"entreprises"',
    ),
  }),
  emptyPageIsFinal: false,
};

export class EnterpriseProvider extends ContentProvider {
  // --- The public enterprise directory ---
  private readonly directory = new DirectoryFeed(ENTERPRISES, this.services, this, () =>
    this.notifyListeners(),
  );

  override cachedSince(feed: FeedName): number | null {
    return this.directory.cachedSince ?? super.cachedSince(feed);
  }
  /** The directory searched: its own pages, filtered on the phone. */
  readonly search = new DirectorySearch(
    ENTERPRISES,
    'enterprises',
    this.services,
    this.token,
    () => this.directory.list,
    () => this.notifyListeners(),
  );

  get enterprises(): Enterprise[] {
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

  fetchEnterprises(options?: DirectoryFetchOptions): Promise<void> {
    return this.directory.fetch(options);
  }

  /** The listed enterprise of `id`, wherever it can be found; null when it is gone. */
  findEnterprise(id: string): Promise<Enterprise | null> {
    return this.directory.find(id, (answer) =>
      Enterprise.fromJson(asObject(answer.entreprise, '"entreprise"')),
    );
  }
  // --- end of the directory ---

  // --- The user's own enterprise profiles: the wizard's calls (businessProfileCalls.ts) ---
  loadBusinessStep = (id: number, step: number) =>
    loadBusinessStep(this.services, this.token, id, step);
  saveBusinessStep = (id: number, step: number, body: unknown) =>
    saveBusinessStep(this.services, this.token, id, step, body);
  saveBusinessPhoto = (id: number, photo: FilePart) =>
    saveBusinessPhoto(this.services, this.token, id, photo);
  submitBusinessProfile = (id: number) => submitBusinessProfile(this.services, this.token, id);

  /**
   * Yes when the service answered 200, 201 or 204. A lost connection is stored as the holder's
   * message and raised; any other failure is stored, announced, and gives no.
   */
  async deleteEnterprise(id: number): Promise<boolean> {
    try {
      return await deleteBusinessProfile(this.services, this.token, id);
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.message = LOW_INTERNET;
        throw new AppException(LOW_INTERNET);
      }
      this.message = errorText(error);
      this.notifyListeners();
      return false;
    }
  }
}
