import type { AxiosError, AxiosInstance, AxiosRequestConfig, AxiosResponse, AxiosStatic } from 'axios';

import { loadAxios, preloadedAxios } from '@/src/services/api/load-axios';

import { STORAGE_KEYS } from '@/src/services/storage/keys';
import { storage } from '@/src/services/storage/storage';
import { storeTokens } from '@/src/services/storage/tokens';
import { replaceWithLogin } from '@/src/services/navigation/session';
import { API_BASE_URL, AppConfig } from '@/src/shared/config';
import { noteWrite, shareInFlight, writesSent } from '@/src/shared/store/read-record';
import { SupersededRequestError } from '@/src/shared/store/read-result';
import { isHttpError } from '@/src/shared/store/reply-shape';

declare module 'axios' {
  interface InternalAxiosRequestConfig {
    /** Set once the request has been renewed and replayed; it is never renewed twice. */
    _retry?: boolean;
    /** The token and session this request went out with, to tell a stale 401 from a fresh one. */
    _sent?: RequestIdentity;
  }
  interface AxiosRequestConfig {
    /** What the caller read for this request's headers; used once, so a replay reads afresh. */
    _identity?: RequestIdentity;
  }
}

/**
 * The stored values a request's headers come from, and the session it is sent for: the person
 * and the workspace (role and building) of the saved sign-in state.
 */
interface RequestIdentity {
  /** The access token; undefined when it could not be read. */
  token: string | null | undefined;
  /** The active building; undefined when the saved sign-in state could not be read. */
  buildingId: string | null | undefined;
  userId: string | null | undefined;
  role: string | null | undefined;
}

type SavedSession = Pick<RequestIdentity, 'buildingId' | 'userId' | 'role'>;

const NO_SESSION: SavedSession = { buildingId: null, userId: null, role: null };

const textOrNull = (value: unknown): string | null =>
  value === undefined || value === null || value === '' ? null : String(value);

/** The body of a failed call as the server sends it. */
export interface ApiErrorBody {
  message?: string | (string | { message?: string; msg?: string; error?: string })[];
  error?: string | ApiErrorBody;
  errors?: { message?: string; msg?: string }[];
  statusCode?: number;
}

export interface RequestOptions {
  params?: Record<string, unknown>;
  headers?: Record<string, string>;
}

// Sign-in calls answer 401 for a refused code or token; renewing them would loop.
const SIGN_IN_PATHS = ['/auth/send-otp', '/auth/verify-otp', '/auth/login', '/auth/refresh', '/auth/resend'];

export function isSignInPath(path: string | undefined): boolean {
  return !!path && SIGN_IN_PATHS.some((signInPath) => path.includes(signInPath));
}

function log(line: string): void {
  console.log(`[api] ${line}`);
}

async function readSavedSession(): Promise<SavedSession> {
  const saved = await storage.getItem(STORAGE_KEYS.authStore);
  if (!saved) return NO_SESSION;
  try {
    const state = JSON.parse(saved)?.state;
    return { buildingId: textOrNull(state?.activeBuildingId), userId: textOrNull(state?.userProfile?.id), role: textOrNull(state?.activeRole) };
  } catch {
    log('saved sign-in state is not readable; no building header');
    return NO_SESSION;
  }
}

async function readIdentity(): Promise<RequestIdentity> {
  const [token, session] = await Promise.all([
    storage.getItem(STORAGE_KEYS.accessToken).catch(() => undefined),
    readSavedSession().catch(() => ({ buildingId: undefined, userId: undefined, role: undefined })),
  ]);
  return { token, ...session };
}

/**
 * Whether a request sent as `sent` still belongs to the session stored now: the same person in
 * the same workspace, still signed in. A switch, a sign-out or another user ends it; so does a
 * sign-in state that cannot be read, since then nobody can tell.
 */
function sameSession(sent: RequestIdentity, now: RequestIdentity): boolean {
  if (sent.token && !now.token) return false;
  return (['userId', 'role', 'buildingId'] as const).every((field) => now[field] !== undefined && now[field] === sent[field]);
}

const sessionEndListeners = new Set<() => void>();

/**
 * Called when the client ends the session itself (a refused renewal), before the login screen
 * opens: the sign-in state learns it is signed out, so no screen takes the person for signed in.
 */
export function whenSessionEnds(listener: () => void): () => void {
  sessionEndListeners.add(listener);
  return () => sessionEndListeners.delete(listener);
}

/** No renewal is possible: the tokens go and the login screen takes over. */
async function endSession(): Promise<void> {
  await storage.multiRemove([STORAGE_KEYS.accessToken, STORAGE_KEYS.refreshToken, STORAGE_KEYS.user]);
  sessionEndListeners.forEach((listener) => listener());
  replaceWithLogin();
}

// One renewal at a time: every 401 that arrives while it runs waits for its outcome.
let renewal: Promise<void> | null = null;

async function renewTokens(): Promise<void> {
  const refreshToken = await storage.getItem(STORAGE_KEYS.refreshToken);
  if (!refreshToken) {
    await endSession();
    throw new NoRefreshTokenError();
  }
  try {
    // Sent past the hooks: no bearer, no building, never renewed itself.
    const reply = await axios.post<{ accessToken?: string; refreshToken?: string }>(
      `${instance?.defaults.baseURL ?? API_BASE_URL}/auth/refresh`,
      { refreshToken },
      { timeout: AppConfig.requestTimeoutMs, adapter: instance?.defaults.adapter },
    );
    const { accessToken, refreshToken: nextRefreshToken } = reply.data ?? {};
    if (!accessToken) throw new Error('renewal reply without an access token');
    await storeTokens(accessToken, nextRefreshToken);
    log('tokens renewed');
  } catch (error) {
    log(`renewal failed ${isHttpError(error) ? (error.response?.status ?? 'no reply') : ''}`.trim());
    // Only wipe when no later renewal has already stored a fresh refresh token.
    const stored = await storage.getItem(STORAGE_KEYS.refreshToken).catch(() => refreshToken);
    if (stored === refreshToken) await endSession();
    throw error;
  }
}

class NoRefreshTokenError extends Error {}

function superseded(config: AxiosRequestConfig): SupersededRequestError {
  log(`${config.method?.toUpperCase()} ${config.url ?? ''} dropped: its session ended`);
  return new SupersededRequestError(config.method, config.url);
}

function sharedRenewal(): Promise<void> {
  if (!renewal) {
    renewal = renewTokens().finally(() => {
      renewal = null;
    });
  }
  return renewal;
}

let axios: AxiosStatic;
let instance: AxiosInstance | null = null;
let loading: Promise<AxiosInstance> | null = null;

function createInstance(library: AxiosStatic): AxiosInstance {
  axios = library;
  const api = library.create({
    baseURL: API_BASE_URL,
    timeout: AppConfig.requestTimeoutMs,
    headers: { 'Content-Type': 'application/json' },
  });

  api.interceptors.request.use(async (config) => {
    log(`${config.method?.toUpperCase()} ${config.baseURL ?? ''}${config.url ?? ''}`);
    const headers = axios.AxiosHeaders.from(config.headers);
    config.headers = headers;
    // The token is read afresh for every request, so a token stored by any sign-in step is used
    // by the very next call, and no header outlives a removed token.
    const identity = config._identity ?? (await readIdentity());
    const { token, buildingId } = identity;
    delete config._identity;
    config._sent = identity;
    if (token === undefined) {
      log('access token not readable; request sent without it');
      headers.delete('Authorization');
    } else {
      if (token) headers.set('Authorization', `Bearer ${token}`);
      else headers.delete('Authorization');
    }
    if (buildingId === undefined) {
      log('saved sign-in state not readable; no building header');
    } else if (buildingId) {
      headers.set('X-Building-Id', buildingId);
      log(`X-Building-Id ${buildingId}`);
    } else {
      headers.delete('X-Building-Id');
    }
    return config;
  });

  api.interceptors.response.use(
    (reply) => {
      log(`${reply.status} ${reply.config.url ?? ''}`);
      return reply;
    },
    async (error: AxiosError) => {
      const config = error.config;
      const status = error.response?.status;
      if (error.response) log(`${status} ${config?.url ?? ''}`);
      if (!config || status !== 401 || config._retry || isSignInPath(config.url)) {
        throw error;
      }
      config._retry = true;
      const sent = config._sent ?? (await readIdentity());
      // A request of an ended session (a switch, a sign-out, another user) was refused for a
      // session that is gone: it is dropped, never sent with the next one's token or building.
      const now = await readIdentity();
      if (!sameSession(sent, now)) throw superseded(config);
      // A 401 for a token that a finished renewal has already replaced needs only the replay.
      if (renewal || !now.token || now.token === sent.token) {
        try {
          await sharedRenewal();
        } catch (renewalError) {
          if (renewalError instanceof NoRefreshTokenError) throw error;
          throw renewalError;
        }
      }
      // The session may have ended while the renewal ran; the replay goes out with exactly the
      // token and building checked here.
      const renewed = await readIdentity();
      if (!sameSession(sent, renewed)) throw superseded(config);
      return api.request({ ...config, _identity: renewed });
    },
  );

  instance = api;
  return api;
}

if (preloadedAxios) createInstance(preloadedAxios);

/** The axios instance behind the client, made with the first request where the library loads late. */
function http(): Promise<AxiosInstance> {
  if (instance) return Promise.resolve(instance);
  loading ??= loadAxios().then((library) => instance ?? createInstance(library));
  return loading;
}

/** The instance as it stands (null in the browser before the first request); tests swap its adapter. */
export function currentHttpInstance(): AxiosInstance | null {
  return instance;
}

function options(extra?: RequestOptions): AxiosRequestConfig {
  return { params: extra?.params, headers: extra?.headers };
}

// Two callers asking for the same thing at the same moment (a layout and its screen, a flow and a
// store) get one request: the same path, parameters, headers, token and building, asked since the
// same write (the read record's rule). A GET that starts after the shared one has ended goes out
// again, and so does one asked after a write was sent: the shared one may carry what the server
// held before that write.
async function sharedGet(path: string, extra?: RequestOptions): Promise<AxiosResponse<unknown>> {
  // Taken before any wait: a write asked while the identity is read comes after this GET.
  const since = writesSent();
  const identity = await readIdentity();
  const key = JSON.stringify([path, extra?.params ?? null, extra?.headers ?? null, identity.token ?? null, identity.buildingId ?? null, since]);
  return shareInFlight(key, () => http().then((api) => api.get<unknown>(path, { ...options(extra), _identity: identity })));
}

function write<T>(send: (api: AxiosInstance) => Promise<AxiosResponse<T>>): Promise<AxiosResponse<T>> {
  // Counted as each write is asked for, before it goes out.
  noteWrite();
  return http().then(send);
}

/** The one road to the REST server. Replies carry `status` and the parsed `data`. */
export const ApiClient = {
  /** Identical GETs in flight share one request and its outcome, unless a write was asked for between them. */
  get<T = unknown>(path: string, extra?: RequestOptions): Promise<AxiosResponse<T>> {
    return sharedGet(path, extra) as Promise<AxiosResponse<T>>;
  },
  post<T = unknown>(path: string, body?: unknown, extra?: RequestOptions): Promise<AxiosResponse<T>> {
    return write((api) => api.post<T>(path, body, options(extra)));
  },
  patch<T = unknown>(path: string, body?: unknown, extra?: RequestOptions): Promise<AxiosResponse<T>> {
    return write((api) => api.patch<T>(path, body, options(extra)));
  },
  put<T = unknown>(path: string, body?: unknown, extra?: RequestOptions): Promise<AxiosResponse<T>> {
    return write((api) => api.put<T>(path, body, options(extra)));
  },
  delete<T = unknown>(path: string, extra?: RequestOptions & { body?: unknown }): Promise<AxiosResponse<T>> {
    return write((api) => api.delete<T>(path, { ...options(extra), data: extra?.body }));
  },
  /** Multipart upload of a form holding the file(s). */
  upload<T = unknown>(path: string, form: FormData, extra?: RequestOptions): Promise<AxiosResponse<T>> {
    return write((api) =>
      api.post<T>(path, form, {
        ...options(extra),
        headers: { ...extra?.headers, 'Content-Type': 'multipart/form-data' },
      }),
    );
  },
  getImageUrl,
};

/**
 * Builds a request path with every interpolated value percent-encoded as one path segment,
 * so an id typed by a user cannot change which resource is addressed.
 */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce(
    (path, part, index) => path + part + (index < values.length ? encodeURIComponent(String(values[index])) : ''),
    '',
  );
}

/** Turns an image path from the server into an address an image view can load. */
export function getImageUrl(path: string | null | undefined): string | null {
  if (!path) return null;
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  // One "/" between base and path, so server text can never run into the host name.
  return path.startsWith('/') ? `${API_BASE_URL}${path}` : `${API_BASE_URL}/${path}`;
}
