import Constants from 'expo-constants';

// Every build setting is read here once. EXPO_PUBLIC_* values are inlined at build time;
// app.json's `extra` is the fallback, then the local API on this machine.
const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;

function setting(envValue: string | undefined, extraKey: string, fallback: string): string {
  if (envValue && envValue.trim()) return envValue.trim();
  const fromExtra = extra[extraKey];
  if (typeof fromExtra === 'string' && fromExtra.trim()) return fromExtra.trim();
  return fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export interface Marketplace {
  key: 'first' | 'second';
  url: string;
}

export const AppConfig = {
  /** The REST server; request paths begin with "/" and are appended to it. */
  apiBaseUrl: withoutTrailingSlash(
    setting(process.env.EXPO_PUBLIC_API_URL, 'apiUrl', 'http://127.0.0.1:4010'),
  ),
  requestTimeoutMs: 30000,
  appVersion: '1.1.1',
  /** Ends the invitation text sent to new owners and tenants. */
  installLink: setting(process.env.EXPO_PUBLIC_INSTALL_LINK, 'installLink', 'https://example.com/app'),
  /** The two outside building-services marketplaces, in the order they are shown. */
  marketplaceUrls: [
    setting(process.env.EXPO_PUBLIC_MARKETPLACE_1_URL, 'marketplace1Url', 'https://sanjagh.com'),
    setting(process.env.EXPO_PUBLIC_MARKETPLACE_2_URL, 'marketplace2Url', 'https://achareh.ir'),
  ] as const,
} as const;

export const API_BASE_URL = AppConfig.apiBaseUrl;
