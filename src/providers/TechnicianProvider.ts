import type { County, District, Division, Parish, SubCounty } from '@/models/Division';
import { asArray, asList } from '@/models/json';
import { Technician } from '@/models/Technician';

import { ContentProvider } from './ContentProvider';
import { DirectoryFeed, type DirectoryFetchOptions, type DirectoryKind } from './DirectoryFeed';
import { lookUpDivisions, technicianLookup, type DivisionLevel } from './divisionLookups';

const TECHNICIANS: DirectoryKind<Technician> = {
  name: 'technicians',
  path: '/technicians?page=',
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

  fetchTechnicians(options?: DirectoryFetchOptions): Promise<void> {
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
    return technicianLookup<T>(
      (message, announce) => {
        this.message = message;
        if (announce) this.notifyListeners();
      },
      level,
      outcome,
    );
  }
}
