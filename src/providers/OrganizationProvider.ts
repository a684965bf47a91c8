import type { County, District, Division, Parish, SubCounty } from '@/models/Division';
import { asList } from '@/models/json';
import { Organization } from '@/models/Organization';
import { OrganizationCategory } from '@/models/OrganizationCategory';

import { ContentProvider } from './ContentProvider';
import { DirectoryFeed, type DirectoryFetchOptions, type DirectoryKind } from './DirectoryFeed';
import { lookUpDivisions, organizationLookup, type DivisionLevel } from './divisionLookups';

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
        this.message = message;
        if (announce) this.notifyListeners();
      },
      level,
      outcome,
    );
  }
}
