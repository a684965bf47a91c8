import { asList } from '@/models/json';
import { Organization } from '@/models/Organization';
import { OrganizationCategory } from '@/models/OrganizationCategory';

import { ContentProvider } from './ContentProvider';
import { DirectoryFeed, type DirectoryFetchOptions, type DirectoryKind } from './DirectoryFeed';

export class OrganizationProvider extends ContentProvider {
  // --- The public organization directory ---
  private _availableCategories: OrganizationCategory[] = [];

  // Both lists may be absent; a category that cannot be read fails the whole page.
  private readonly directory = new DirectoryFeed<Organization>(
    {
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
    } satisfies DirectoryKind<Organization>,
    this.services,
    this,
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

  fetchOrganizations(options?: DirectoryFetchOptions): Promise<void> {
    return this.directory.fetch(options);
  }
  // --- end of the directory ---
}
