// The state of the five cascading division selectors (region → parish) and its loads. A plain
// observable so the rules are tested without rendering; `useDivisionSelector` binds it to a
// screen and `DivisionSelector` draws it.
//
// Region and district values are integer ids; county, sub-county and parish values are the id as
// decimal text, which is what the profile forms send back.
import { failurePrefix, type LoadedLevel } from '@/helpers/divisionTexts';
import { errorText } from '@/helpers/errors';
import { Observable } from '@/helpers/Observable';
import type { Division } from '@/models/Division';
import { intFromText } from '@/models/json';

export type { LoadedLevel };

/** The four lookups of the organization and technician holders. */
export interface DivisionLookups {
  getDistricts(regionId: number): Promise<readonly Division[]>;
  getCounties(districtId: number): Promise<readonly Division[]>;
  getSubCounties(countyId: number): Promise<readonly Division[]>;
  getParishes(subCountyId: number): Promise<readonly Division[]>;
}

export interface DivisionValues {
  region: number | null;
  district: number | null;
  county: string | null;
  subCounty: string | null;
  parish: string | null;
}

/** Saved ids as a step's answer carries them: integers, numeric texts, or nothing. */
export type SavedDivisions = { [K in keyof DivisionValues]?: unknown };

export const NO_DIVISIONS: DivisionValues = {
  region: null,
  district: null,
  county: null,
  subCounty: null,
  parish: null,
};

/**
 * Each id once, in the service's order, without the ids that read as 0: a drop-down with two
 * equal values, or one valued 0 among real ids, cannot tell its options apart.
 */
export function distinctDivisions<T extends Division>(list: readonly T[]): T[] {
  const seen = new Set<number>();
  return list.filter((d) => {
    if (d.id === 0 || seen.has(d.id)) return false;
    seen.add(d.id);
    return true;
  });
}

/** A saved integer id; 0, nothing or a non-number reads as no choice. */
function savedInt(value: unknown): number | null {
  const id = intFromText(value);
  return id === 0 ? null : id;
}

/** A saved id as decimal text; a JSON null is no choice, never the text "null". */
function savedText(value: unknown): string | null {
  const id = savedInt(value);
  return id === null ? null : String(id);
}

/** Saved ids as the selectors hold them. */
export function divisionValues(saved: SavedDivisions): DivisionValues {
  return {
    region: savedInt(saved.region),
    district: savedInt(saved.district),
    county: savedText(saved.county),
    subCounty: savedText(saved.subCounty),
    parish: savedText(saved.parish),
  };
}

type Options = Record<'regions' | LoadedLevel, readonly Division[]>;

const EMPTY_OPTIONS: Options = {
  regions: [],
  districts: [],
  counties: [],
  subCounties: [],
  parishes: [],
};

const NOT_LOADING: Record<LoadedLevel, boolean> = {
  districts: false,
  counties: false,
  subCounties: false,
  parishes: false,
};

export class DivisionSelection extends Observable {
  private _values: DivisionValues = NO_DIVISIONS;
  private _options: Options = EMPTY_OPTIONS;
  private _loading = NOT_LOADING;
  private _checked = false;
  // The latest load issued per level: an older one's answer is never stored.
  private latest: Record<LoadedLevel, number> = {
    districts: 0,
    counties: 0,
    subCounties: 0,
    parishes: 0,
  };
  private loads = 0;

  private lookups: DivisionLookups | null = null;
  private onFailure: (text: string) => void = () => {};

  /**
   * The holder whose lookups the next loads use (a holder rebuilt for another account takes
   * over at once), and where the text of a failed load goes ("Failed to load districts: …").
   */
  connect(lookups: DivisionLookups, onFailure: (text: string) => void): void {
    this.lookups = lookups;
    this.onFailure = onFailure;
  }

  get values(): DivisionValues {
    return this._values;
  }

  get options(): Options {
    return this._options;
  }

  get loading(): Readonly<Record<LoadedLevel, boolean>> {
    return this._loading;
  }

  /** True once `validate` ran: the selectors then show their messages while empty. */
  get checked(): boolean {
    return this._checked;
  }

  /** The regions arrive with the location step's answer. */
  setRegions(regions: readonly Division[]): void {
    this.update({ options: { ...this._options, regions: distinctDivisions(regions) } });
  }

  /**
   * A saved profile reopened: its ids are selected and the option lists for the saved region,
   * district, county and sub-county are loaded, so each selector shows its saved choice.
   */
  prefill(saved: SavedDivisions, regions?: readonly Division[]): Promise<void> {
    const values = divisionValues(saved);
    this.update({
      values,
      options: {
        ...EMPTY_OPTIONS,
        regions: regions ? distinctDivisions(regions) : this._options.regions,
      },
    });
    const loads: Promise<void>[] = [];
    if (values.region !== null) loads.push(this.fetchDistricts(values.region));
    if (values.district !== null) loads.push(this.fetchCounties(values.district));
    if (values.county !== null) loads.push(this.fetchSubCounties(intFromText(values.county)));
    if (values.subCounty !== null) loads.push(this.fetchParishes(intFromText(values.subCounty)));
    return Promise.all(loads).then(() => undefined);
  }

  onRegionChanged = (region: number | null): Promise<void> => {
    this.update({
      values: { ...NO_DIVISIONS, region },
      options: { ...EMPTY_OPTIONS, regions: this._options.regions },
      loading: NOT_LOADING,
    });
    return region === null ? Promise.resolve() : this.fetchDistricts(region);
  };

  onDistrictChanged = (district: number | null): Promise<void> => {
    const { region } = this._values;
    this.update({
      values: { ...NO_DIVISIONS, region, district },
      options: {
        ...EMPTY_OPTIONS,
        regions: this._options.regions,
        districts: this._options.districts,
      },
      loading: { ...NOT_LOADING, districts: this._loading.districts },
    });
    return district === null ? Promise.resolve() : this.fetchCounties(district);
  };

  onCountyChanged = (county: string | null): Promise<void> => {
    this.update({
      values: { ...this._values, county, subCounty: null, parish: null },
      options: { ...this._options, subCounties: [], parishes: [] },
      loading: { ...this._loading, subCounties: false, parishes: false },
    });
    return county === null ? Promise.resolve() : this.fetchSubCounties(intFromText(county));
  };

  onSubCountyChanged = (subCounty: string | null): Promise<void> => {
    this.update({
      values: { ...this._values, subCounty, parish: null },
      options: { ...this._options, parishes: [] },
      loading: { ...this._loading, parishes: false },
    });
    return subCounty === null ? Promise.resolve() : this.fetchParishes(intFromText(subCounty));
  };

  onParishChanged = (parish: string | null): void => {
    this.update({ values: { ...this._values, parish } });
  };

  fetchDistricts = (regionId: number) =>
    this.load(
      'districts',
      (l) => l.getDistricts(regionId),
      () => this._values.region === regionId,
    );

  fetchCounties = (districtId: number) =>
    this.load(
      'counties',
      (l) => l.getCounties(districtId),
      () => this._values.district === districtId,
    );

  fetchSubCounties = (countyId: number) =>
    this.load(
      'subCounties',
      (l) => l.getSubCounties(countyId),
      () => intFromText(this._values.county) === countyId,
    );

  fetchParishes = (subCountyId: number) =>
    this.load(
      'parishes',
      (l) => l.getParishes(subCountyId),
      () => intFromText(this._values.subCounty) === subCountyId,
    );

  /** Runs the step's check: true when all five levels hold a value (shown or saved). */
  validate(): boolean {
    if (!this._checked) this.update({ checked: true });
    return Object.values(this._values).every((v) => v !== null);
  }

  /**
   * Only the latest load of a level whose parent is still selected stores its answer and ends
   * the loading state: loads are never cancelled, so answers can arrive out of order.
   */
  private async load(
    level: LoadedLevel,
    lookUp: (lookups: DivisionLookups) => Promise<readonly Division[]>,
    parentStillSelected: () => boolean,
  ): Promise<void> {
    const load = ++this.loads;
    this.latest[level] = load;
    this.update({ loading: { ...this._loading, [level]: true } });
    const current = () => this.latest[level] === load && parentStillSelected();
    try {
      if (!this.lookups) throw new Error('DivisionSelection used before connect');
      const list = await lookUp(this.lookups);
      if (!current()) return;
      this.update({
        options: { ...this._options, [level]: distinctDivisions(list) },
        loading: { ...this._loading, [level]: false },
      });
    } catch (error) {
      if (!current()) return;
      this.update({ loading: { ...this._loading, [level]: false } });
      const prefix = failurePrefix(level);
      const reason = errorText(error);
      // The technician holder's failures already name the level.
      this.onFailure(reason.startsWith(prefix) ? reason : prefix + reason);
    }
  }

  private update(change: {
    values?: DivisionValues;
    options?: Options;
    loading?: Record<LoadedLevel, boolean>;
    checked?: boolean;
  }): void {
    if (change.values) this._values = change.values;
    if (change.options) this._options = change.options;
    if (change.loading) this._loading = change.loading;
    if (change.checked !== undefined) this._checked = change.checked;
    this.notifyListeners();
  }
}
