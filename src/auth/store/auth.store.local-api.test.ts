/** @jest-environment node */
import { clock } from '@/local-api/src/context';
import type { ApiServer } from '@/local-api/src/server';
import { TEST_OTP } from '@/local-api/src/test-helpers';
import { STORAGE_KEYS as K } from '@/src/services/storage/keys';
import { storage } from '@/src/services/storage/storage';
import { SIGN_IN_TEXTS, useAuthStore } from '@/src/auth/store/auth.store';
import { startLocalApi } from '@/src/test-utils/local-api';
import { ApiClient } from '@/src/services/api/client';
import { replaceWithLogin } from '@/src/services/navigation/session';
import { quietConsole } from '@/src/test-utils/console';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
jest.mock('@/src/services/navigation/session', () => ({ replaceWithLogin: jest.fn() }));

const PHONE = '09123334444';
/**
 * Handed to the server as the access token's lifetime. The renewal test moves the clock to 61
 * seconds, one past it, so the two have to stay linked through this constant.
 */
const ACCESS_TTL_SECONDS = 60;

let app: ApiServer;
/**
 * Taken before the clock is replaced: the replacement calls it, and `afterAll` puts it back.
 */
const realNow = clock.now;
/**
 * How far the server's clock runs ahead, in milliseconds. The replaced `clock.now` reads it on
 * each call, so a test ages its tokens by assigning here, without waiting.
 */
let offsetMs = 0;

beforeAll(async () => {
  quietConsole();
  app = await startLocalApi({ accessTtlSeconds: ACCESS_TTL_SECONDS, otpMaxAttempts: 3 }, { log: () => {} });
  clock.now = () => realNow() + offsetMs;
});

afterAll(async () => {
  clock.now = realNow;
  await app.close();
});

/**
 * Taken before a test has run and holding the actions as well as the data, so it can stand in for
 * the whole state.
 */
const initial = useAuthStore.getState();
const state = () => useAuthStore.getState();

beforeEach(async () => {
  offsetMs = 0;
  await storage.clear();
  // `true` replaces the state instead of merging into it, so nothing a former test set stays
  // behind.
  useAuthStore.setState(initial, true);
  jest.clearAllMocks();
});

describe('signing in against the local API', () => {
  it('signs in with the code, then a wrong code twice and a third time is too many attempts', async () => {
    await state().login(PHONE);
    await state().verifyCode({ code: TEST_OTP });
    expect(state()).toMatchObject({ isAuthenticated: true, userProfile: { phone: PHONE, role: 'FREE' } });
    const status = await ApiClient.get<{ phone: string }>('/users/me/status');
    expect(status.data.phone).toBe(PHONE);

    // A second sign-in by the same phone opens a fresh challenge, so the count of wrong codes
    // starts at nought.
    await state().login(PHONE);
    const wrong = '000000';
    // The server names the attempts left; the code screen shows its own wrong-code text for it.
    await expect(state().verifyCode({ code: wrong })).rejects.toThrow(/اشتباه/);
    await expect(state().verifyCode({ code: wrong })).rejects.toThrow(/اشتباه/);
    // `otpMaxAttempts` is 3. The store gives this text for a 429 alone, so the third wrong code
    // was turned away as one too many rather than as merely wrong.
    await expect(state().verifyCode({ code: wrong })).rejects.toThrow(SIGN_IN_TEXTS.tooManyAttempts);
    expect(state().challengeId).not.toBeNull();
  });

  it('renews an expired access token without the caller noticing, and a refused renewal leads to login', async () => {
    await state().login(PHONE);
    await state().verifyCode({ code: TEST_OTP });
    const firstAccess = await storage.getItem(K.accessToken);

    offsetMs = (ACCESS_TTL_SECONDS + 1) * 1000;
    const renewed = await ApiClient.get<{ phone: string }>('/users/me/status');
    expect(renewed.data.phone).toBe(PHONE);
    expect(await storage.getItem(K.accessToken)).not.toBe(firstAccess);
    expect(replaceWithLogin).not.toHaveBeenCalled();

    // The session is ended elsewhere: the stored refresh token no longer renews anything.
    await ApiClient.post('/auth/logout');
    // The logout above went straight through the client, not the store, so the tokens were still
    // in storage when this request was made.
    await expect(ApiClient.get('/users/me/status')).rejects.toMatchObject({ response: { status: 401 } });
    expect(replaceWithLogin).toHaveBeenCalled();
    expect(await storage.getItem(K.accessToken)).toBeNull();
    // The login screen then finds a signed-out person, so the sign-in group keeps them there.
    expect(state()).toMatchObject({ isAuthenticated: false, activeRole: null });
  });

  it('the store’s own renewal rotates the tokens; after sign-out it gives false and clears the sign-in', async () => {
    await state().login(PHONE);
    await state().verifyCode({ code: TEST_OTP });
    const firstRefresh = await storage.getItem(K.refreshToken);
    await expect(state().refreshToken()).resolves.toBe(true);
    expect(await storage.getItem(K.refreshToken)).not.toBe(firstRefresh);
    await expect(state().checkAuthStatus()).resolves.toBe(true);

    // Sign-out removes the stored refresh token. Putting this copy back makes `refreshToken`
    // really ask the server, where it would otherwise stop at the missing token.
    const kept = await storage.getItem(K.refreshToken);
    await state().logout();
    expect(await storage.getItem(K.lastPhone)).toBe(PHONE);
    await storage.setItem(K.refreshToken, kept!);
    await expect(state().refreshToken()).resolves.toBe(false);
    // `logout` alone keeps the profile; it is the refused renewal that clears it, through
    // `clearAuth`.
    expect(state().userProfile).toBeNull();
  });
});
