// The four division lookups, shared by the organization and technician holders. Each holder
// turns the outcome into its own failures (see `organizationLookup` / `technicianLookup`).
import { failurePrefix, LEVEL_WORD, type LoadedLevel } from '@/helpers/divisionTexts';
import { AppException, LOW_INTERNET, PlainError, errorText } from '@/helpers/errors';
import { County, District, Parish, SubCounty, type Division } from '@/models/Division';
import { asList, type JsonObject } from '@/models/json';

import { call, decodeJson } from './api';
import { isNetworkFailure } from './ContentProvider';
import type { Services } from './Services';

export type DivisionLevel = LoadedLevel;

interface LevelInfo {
  path: string;
  read: (json: JsonObject) => Division;
}

export const DIVISION_LEVELS: Record<DivisionLevel, LevelInfo> = {
  districts: { path: 'districts', read: District.fromJson },
  counties: { path: 'counties', read: County.fromJson },
  subCounties: { path: 'sub_counties', read: SubCounty.fromJson },
  parishes: { path: 'parishes', read: Parish.fromJson },
};

export type LookupOutcome<T> =
  | { kind: 'list'; list: T[] }
  | { kind: 'status'; status: number }
  | { kind: 'unreadable'; error: unknown }
  | { kind: 'offline' };

export async function lookUpDivisions<T extends Division>(
  services: Services,
  token: string,
  level: DivisionLevel,
  parentId: number,
): Promise<LookupOutcome<T>> {
  const info = DIVISION_LEVELS[level];
  let response;
  try {
    response = await call(services, 'GET', `/get-ug-division/${info.path}/${parentId}`, { token });
  } catch (error) {
    if (isNetworkFailure(error)) return { kind: 'offline' };
    throw error;
  }
  if (response.status !== 200) return { kind: 'status', status: response.status };
  try {
    return { kind: 'list', list: asList(decodeJson(response), info.read) as T[] };
  } catch (error) {
    return { kind: 'unreadable', error };
  }
}

/** How a holder keeps a failure: as its `message`, announced or not. */
export type KeepMessage = (message: string, announce: boolean) => void;

/**
 * The organization holder: a refused or unreadable answer sets `message` and announces; a
 * lost connection sets `message` silently. Every failure rejects (with the holder's message,
 * or the connection exception) so that a selector can say why its list stayed empty.
 */
export function organizationLookup<T>(
  keep: KeepMessage,
  level: DivisionLevel,
  outcome: LookupOutcome<T>,
): T[] {
  switch (outcome.kind) {
    case 'list':
      return outcome.list;
    case 'status': {
      const message = `Failed to fetch ${LEVEL_WORD[level]}`;
      keep(message, true);
      throw new PlainError(message);
    }
    case 'unreadable': {
      const message = errorText(outcome.error);
      keep(message, true);
      throw new PlainError(message);
    }
    case 'offline':
      keep(LOW_INTERNET, false);
      throw new AppException(LOW_INTERNET);
  }
}

/**
 * The technician holder: a refused or unreadable answer leaves `message` alone and rejects
 * with the level's prefix; a lost connection sets `message` without announcing.
 */
export function technicianLookup<T>(
  keep: KeepMessage,
  level: DivisionLevel,
  outcome: LookupOutcome<T>,
): T[] {
  const prefix = failurePrefix(level);
  switch (outcome.kind) {
    case 'list':
      return outcome.list;
    case 'status':
      throw new PlainError(
        prefix + new AppException(`Failed to load ${LEVEL_WORD[level]}`).toString(),
      );
    case 'unreadable':
      throw new PlainError(prefix + errorText(outcome.error));
    case 'offline':
      keep(LOW_INTERNET, false);
      throw new AppException(LOW_INTERNET);
  }
}
