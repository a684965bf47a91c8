import type { County, District, Division, Parish, SubCounty } from '@/models/Division';

import { ContentProvider } from './ContentProvider';
import { lookUpDivisions, organizationLookup, type DivisionLevel } from './divisionLookups';

export class OrganizationProvider extends ContentProvider {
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
