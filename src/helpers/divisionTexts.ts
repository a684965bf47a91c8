// The words of the four looked-up division levels in the texts users see.
export type LoadedLevel = 'districts' | 'counties' | 'subCounties' | 'parishes';

export const LEVEL_WORD: Record<LoadedLevel, string> = {
  districts: 'districts',
  counties: 'counties',
  subCounties: 'sub-counties',
  parishes: 'parishes',
};

/** "Failed to load districts: " and its siblings: what a failed load shows before its reason. */
export function failurePrefix(level: LoadedLevel): string {
  return `Failed to load ${LEVEL_WORD[level]}: `;
}
