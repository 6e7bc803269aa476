import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const e2eDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const artifactsDir = path.join(e2eDir, 'artifacts');

function required(name, value) {
  if (!value) throw new Error(`${name} is not set: start the journeys with "npm run test:e2e"`);
  return value.replace(/\/+$/, '');
}

/** Where the web export is served. */
export function baseUrl() {
  return required('E2E_BASE_URL', process.env.E2E_BASE_URL);
}

/** Where the development server serves the app (journey files named *.dev.test.mjs only). */
export function devUrl() {
  return required('E2E_DEV_URL', process.env.E2E_DEV_URL);
}

/** The local API the export talks to. */
export function apiUrl() {
  return required('E2E_API_URL', process.env.E2E_API_URL);
}

/** The one-time code the local API accepts during the journeys. */
export const FIXED_OTP = process.env.E2E_FIXED_OTP ?? '123456';

/**
 * How long the local API's access tokens live during the journeys: short, so a journey can
 * watch a token lapse and the app renew it.
 */
export const ACCESS_TTL_SECONDS = process.env.E2E_ACCESS_TTL_SECONDS ?? process.env.LOCAL_API_ACCESS_TTL_SECONDS ?? '6';
