// Runtime settings of the local API; every value has a default so `npm run api` needs no setup.
export interface Settings {
  host: string;
  port: number;
  /** When set, every sign-in challenge uses this code (tests, demos); otherwise a random one. */
  fixedOtp: string | null;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  otpTtlSeconds: number;
  otpMaxAttempts: number;
  /** Start without the demo data. */
  empty: boolean;
  uploadMaxBytes: number;
  /** Added before every reply, to make timings closer to a real network in benchmarks. */
  delayMs: number;
  /**
   * The browser's preflight (OPTIONS) is answered without the delay: the way a phone meets the
   * server, since a phone's requests need no preflight.
   */
  preflightUndelayed: boolean;
}

const DEFAULTS: Settings = {
  host: '127.0.0.1',
  port: 4010,
  fixedOtp: null,
  accessTtlSeconds: 900,
  refreshTtlSeconds: 30 * 24 * 3600,
  otpTtlSeconds: 120,
  otpMaxAttempts: 5,
  empty: false,
  uploadMaxBytes: 5 * 1024 * 1024,
  delayMs: 0,
  preflightUndelayed: false,
};

export function defaultSettings(overrides: Partial<Settings> = {}): Settings {
  return { ...DEFAULTS, ...overrides };
}

function positiveInt(raw: string | undefined, fallback: number, name: string): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} must be a non-negative whole number`);
  }
  return value;
}

export function settingsFromEnv(env: Record<string, string | undefined> = process.env): Settings {
  const fixedOtp = env.LOCAL_API_FIXED_OTP?.trim() || null;
  if (fixedOtp !== null && !/^\d{6}$/.test(fixedOtp)) {
    throw new Error('LOCAL_API_FIXED_OTP must be six digits');
  }
  return defaultSettings({
    host: env.LOCAL_API_HOST?.trim() || DEFAULTS.host,
    port: positiveInt(env.LOCAL_API_PORT, DEFAULTS.port, 'LOCAL_API_PORT'),
    fixedOtp,
    accessTtlSeconds: positiveInt(env.LOCAL_API_ACCESS_TTL_SECONDS, DEFAULTS.accessTtlSeconds, 'LOCAL_API_ACCESS_TTL_SECONDS'),
    refreshTtlSeconds: positiveInt(env.LOCAL_API_REFRESH_TTL_SECONDS, DEFAULTS.refreshTtlSeconds, 'LOCAL_API_REFRESH_TTL_SECONDS'),
    otpTtlSeconds: positiveInt(env.LOCAL_API_OTP_TTL_SECONDS, DEFAULTS.otpTtlSeconds, 'LOCAL_API_OTP_TTL_SECONDS'),
    otpMaxAttempts: positiveInt(env.LOCAL_API_OTP_MAX_ATTEMPTS, DEFAULTS.otpMaxAttempts, 'LOCAL_API_OTP_MAX_ATTEMPTS'),
    empty: env.LOCAL_API_EMPTY === '1',
    uploadMaxBytes: positiveInt(env.LOCAL_API_UPLOAD_MAX_BYTES, DEFAULTS.uploadMaxBytes, 'LOCAL_API_UPLOAD_MAX_BYTES'),
    delayMs: positiveInt(env.LOCAL_API_DELAY_MS, DEFAULTS.delayMs, 'LOCAL_API_DELAY_MS'),
    preflightUndelayed: env.LOCAL_API_PREFLIGHT_UNDELAYED === '1',
  });
}
