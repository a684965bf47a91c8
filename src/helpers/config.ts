// Build-time settings. Expo inlines EXPO_PUBLIC_* only when read as literal property accesses.
import { Platform } from 'react-native';

export const STAND_IN_PORT = 4010;

function webOrigin(): string | undefined {
  if (Platform.OS !== 'web') return undefined;
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && origin.startsWith('http') ? origin : undefined;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const siteURL = trimSlash(
  process.env.EXPO_PUBLIC_SITE_URL || webOrigin() || `http://127.0.0.1:${STAND_IN_PORT}`,
);

export const settings = {
  siteURL,
  baseURL: trimSlash(process.env.EXPO_PUBLIC_BASE_URL || `${siteURL}/api`),
  contactPhone: process.env.EXPO_PUBLIC_CONTACT_PHONE || '+256 414 000 000',
  contactEmail: process.env.EXPO_PUBLIC_CONTACT_EMAIL || 'info@lumoka.example.org',
  officeAddress:
    process.env.EXPO_PUBLIC_OFFICE_ADDRESS ||
    'Plot 12, Energy House, Kampala Road, Kampala, Uganda',
  officeMapUrl:
    process.env.EXPO_PUBLIC_OFFICE_MAP_URL ||
    'https://www.openstreetmap.org/search?query=Kampala%20Road%2C%20Kampala%2C%20Uganda',
  developerUrl: process.env.EXPO_PUBLIC_DEVELOPER_URL || `${siteURL}/developer`,
  iosStoreUrl: process.env.EXPO_PUBLIC_IOS_STORE_URL || `${siteURL}/download/ios`,
  requestTimeoutMs: Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS) || 30000,
  maxAnswerBytes: Number(process.env.EXPO_PUBLIC_MAX_ANSWER_BYTES) || 10 * 1024 * 1024,
};

export type Settings = typeof settings;
