// A published release of the app, as "/check-update" sends it.
import { requiredInt, requiredText, text, texts, type JsonObject } from './json';

export type AppVersion = Readonly<{
  version: number;
  name: string;
  androidUrl: string;
  iosUrl: string | null;
  addedFeatures: readonly string[];
  removedFeatures: readonly string[];
}>;

export type AppVersionJson = {
  version: number;
  name: string;
  android_url: string;
  ios_url: string | null;
  added_features: string[];
  removed_features: string[];
};

export const AppVersion = {
  /** Refuses a record without an integer "version", a "name" or an "android_url". */
  fromJson(json: JsonObject): AppVersion {
    return {
      version: requiredInt(json.version, 'version'),
      name: requiredText(json.name, 'name'),
      androidUrl: requiredText(json.android_url, 'android_url'),
      iosUrl: text(json.ios_url, 'ios_url'),
      addedFeatures: texts(json.added_features, 'added_features') ?? [],
      removedFeatures: texts(json.removed_features, 'removed_features') ?? [],
    };
  },

  toJson(v: AppVersion): AppVersionJson {
    return {
      version: v.version,
      name: v.name,
      android_url: v.androidUrl,
      ios_url: v.iosUrl,
      added_features: [...v.addedFeatures],
      removed_features: [...v.removedFeatures],
    };
  },
};

/** Each digit of the number is one component, after a "v": 200 gives "v2.0.0", 210 "v2.1.0". */
export function displayVersion(version: number): string {
  return 'v' + String(version).split('').join('.');
}
