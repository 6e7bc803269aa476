/*
 * Keeps who is signed in and runs the phone-and-code sign-in against the server, saving part of
 * the state so that it outlives a restart. `login` leaves a phone and a challenge in the state,
 * `resendOtp` replaces the challenge, and `verifyCode` turns both into stored tokens and a
 * profile. Before another person's sign-in goes on, data saved for a different owner is wiped.
 * Tokens live in storage, not in this state. Failures become a text in `error`, and the sign-in
 * calls also throw that text. Leaving goes through `logout`, which keeps the profile, or
 * `clearAuth`, which forgets it.
 */
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { STORAGE_KEYS } from '@/src/services/storage/keys';
import { storage } from '@/src/services/storage/storage';
import { storeTokens } from '@/src/services/storage/tokens';
import {
  clearAllStores,
  isChangeOfOwner,
  removeClearAuthKeys,
  removeSignOutKeys,
  savedDataOwner,
  wipeForNewUser,
  wipeForNewUserAtCode,
  wipeForNewUserAtLogin,
} from '@/src/auth/storage/wipes';
import { createRoleActions } from '@/src/auth/store/auth-roles';
import type { AuthState, OtpChallenge } from '@/src/auth/store/auth-state';
import { buildUserProfile, type ServerUser } from '@/src/auth/types';
import { ApiClient, whenSessionEnds } from '@/src/services/api/client';
import { describeFailure, NO_CONNECTION_TEXT, ownDescription, replyBody, replyStatus, textError } from '@/src/shared/store/errors';
import { handOverReads } from '@/src/shared/store/read-record';
import { savedStore } from '@/src/services/storage/saved-store';
import { isHttpError } from '@/src/shared/store/reply-shape';

export type { BuildingRoleEntry, Role, UserProfile } from '@/src/auth/types';
export type { AuthState, LoginResult, OtpChallenge } from '@/src/auth/store/auth-state';

/** The sign-in texts the screens show; the code screen tells some of them apart. */
export const SIGN_IN_TEXTS = {
  tooManyRequests: 'تعداد درخواست‌ها بیش از حد مجاز است. لطفاً بعداً تلاش کنید.',
  invalidPhone: 'شماره موبایل نامعتبر است',
  sendFailed: 'ارسال کد با مشکل مواجه شد',
  resendFailed: 'ارسال مجدد کد با مشکل مواجه شد',
  challengeExpired: 'جلسه ارسال کد منقضی شده است. لطفاً دوباره شماره موبایل را وارد کنید.',
  tooManyAttempts: 'تعداد تلاش‌ها بیش از حد مجاز است. لطفاً بعداً تلاش کنید.',
  wrongCodeRetry: 'کد تأیید اشتباه است. لطفاً مجدداً وارد کنید.',
  wrongCode: 'کد تأیید اشتباه است',
  // A code check that never reached the server says so rather than calling the code wrong.
  noConnection: NO_CONNECTION_TEXT,
  // A server failure or an unreadable reply judged no code: the same code may be tried again.
  checkFailed: 'بررسی کد با مشکل مواجه شد. لطفاً دوباره تلاش کنید.',
  noUserId: 'شناسه کاربر یافت نشد',
  profileUpdateFailed: 'خطا در به‌روزرسانی پروفایل',
} as const;

/**
 * Both fields are optional because a 2xx reply may lack them; callers check `challenge_id` before
 * they build a challenge from it.
 */
interface SendOtpReply {
  challenge_id?: string;
  expires_in?: number;
}

/**
 * `verifyCode` insists on the user and the access token; a missing refresh token is accepted.
 */
interface VerifyOtpReply {
  accessToken?: string;
  refreshToken?: string;
  user?: ServerUser;
}

/**
 * Without a new refresh token the stored one stays in use.
 */
interface TokenReply {
  accessToken?: string;
  refreshToken?: string;
}

/**
 * The fields that outlive a restart. A name added here must get a default in `SIGNED_OUT`, or the
 * code does not compile; `SAVED_FIELDS` has to be extended by hand, as the compiler does not
 * notice a gap there.
 */
type SavedField =
  | 'userProfile'
  | 'roles'
  | 'activeRole'
  | 'activeBuildingId'
  | 'isVerified'
  | 'isAuthenticated'
  | 'tempPhone'
  | 'challengeId'
  | 'activeUnitId';

/**
 * What is written to storage. `loading`, `error` and `isNavigatingToRoleSelect` are left out,
 * since after a restart the work they speak of is no longer running.
 */
const SAVED_FIELDS: readonly SavedField[] = [
  'userProfile',
  'roles',
  'activeRole',
  'activeBuildingId',
  'isVerified',
  'isAuthenticated',
  'tempPhone',
  'challengeId',
  'activeUnitId',
];

/** Every saved field at its default, `error` and `loading` cleared: nobody is signed in. */
const SIGNED_OUT: Pick<AuthState, SavedField | 'error' | 'loading'> = {
  userProfile: null,
  roles: [],
  activeRole: null,
  activeBuildingId: null,
  isVerified: false,
  isAuthenticated: false,
  tempPhone: null,
  challengeId: null,
  activeUnitId: null,
  error: null,
  loading: false,
};

/**
 * The lines end up in the device's log, so callers must not pass a phone, a code or a token; a
 * test searches the output for them.
 */
function log(line: string): void {
  console.log(`[auth] ${line}`);
}

/** The reply's `message` as one text (a list joined), or null when it sent none. */
function serverMessage(error: unknown): string | null {
  // The cast checks nothing: the body may be an HTML page or missing, which is why the next line
  // tests for an object first.
  const body = replyBody(error) as { message?: unknown } | undefined;
  const message = body && typeof body === 'object' ? body.message : undefined;
  // An empty text counts as no message, so callers fall back to their own text instead of showing
  // a blank error.
  if (typeof message === 'string' && message !== '') return message;
  // Each item gives its text, else its `message`, `msg` or `error`, else its JSON. For example
  // `['a', { msg: 'b' }]` becomes `a | b`. An empty list counts as no message.
  if (Array.isArray(message) && message.length > 0) {
    return message
      .map((item) => (typeof item === 'string' ? item : (item?.message ?? item?.msg ?? item?.error ?? JSON.stringify(item))))
      .join(' | ');
  }
  return null;
}

/**
 * Goes by the status alone; the server's message is not shown at this step.
 */
function loginFailureText(error: unknown): string {
  const status = replyStatus(error);
  if (status === 429) return SIGN_IN_TEXTS.tooManyRequests;
  if (status === 400) return SIGN_IN_TEXTS.invalidPhone;
  return SIGN_IN_TEXTS.sendFailed;
}

/**
 * Unlike `loginFailureText`, a 400 shows the server's message when there is one, and a 401 sends
 * the person back to enter the phone again. Errors thrown in `resendOtp` itself have no status and
 * reach the last line.
 */
function resendFailureText(error: unknown): string {
  const status = replyStatus(error);
  if (status === 429) return SIGN_IN_TEXTS.tooManyRequests;
  if (status === 400) return serverMessage(error) ?? SIGN_IN_TEXTS.invalidPhone;
  if (status === 401) return SIGN_IN_TEXTS.challengeExpired;
  return SIGN_IN_TEXTS.resendFailed;
}

/** A reply that answered 2xx without the user or the tokens. */
class UnreadableReply extends Error {}

/**
 * The order decides the text: no reply, 429, the server's message, 401, a failed check, and last a
 * wrong code. A 500 with a message therefore shows that message, and a 500 without one shows
 * `checkFailed`.
 */
function verifyFailureText(error: unknown): string {
  // No reply: no connection or a time-out, each in its own words.
  if (isHttpError(error) && !error.response) return ownDescription(error);
  const status = replyStatus(error);
  // Stands before the message is read, so the screen can recognise this case by its fixed text
  // whatever the server wrote.
  if (status === 429) return SIGN_IN_TEXTS.tooManyAttempts;
  const message = serverMessage(error);
  if (message) return message;
  if (status === 401) return SIGN_IN_TEXTS.wrongCodeRetry;
  if (error instanceof UnreadableReply || (status !== undefined && status >= 500)) return SIGN_IN_TEXTS.checkFailed;
  // Left for the other statuses without a message, such as a 404, and for a call made without a
  // pending challenge.
  return SIGN_IN_TEXTS.wrongCode;
}

/** A failed code check; `refused` when the server judged the code (a 4xx reply), not when it failed. */
export type CodeCheckFailure = Error & { refused: boolean };

/**
 * The text and the verdict are worked out apart: a 401 or 429 gives `refused: true`, while a 500
 * or an error without a status gives false, even when the text came from the server.
 */
function codeCheckFailure(text: string, error: unknown): CodeCheckFailure {
  const status = replyStatus(error);
  return Object.assign(textError(text), { refused: status !== undefined && status >= 400 && status < 500 });
}

/**
 * Call it only after checking `challenge_id`; the `!` marks silence the compiler and test nothing.
 * The same id is given under both spellings that `OtpChallenge` promises.
 */
function challengeOf(reply: SendOtpReply): OtpChallenge {
  return { challengeId: reply.challenge_id!, challenge_id: reply.challenge_id!, expires_in: reply.expires_in };
}


/**
 * The empty first call is how zustand lets the state type be named while the types of `persist`
 * are still inferred.
 */
export const useAuthStore = create<AuthState>()(
  persist(
    (set, get) => ({
      ...SIGNED_OUT,
      isNavigatingToRoleSelect: false,

      setIsNavigatingToRoleSelect: (flag) => {
        log(`navigating to role selection: ${flag}`);
        set({ isNavigatingToRoleSelect: flag });
      },
      setActiveBuilding: (buildingId) => {
        log(`active building: ${buildingId}`);
        set({ activeBuildingId: buildingId });
      },
      setActiveUnit: (unitId) => {
        log(`active unit: ${unitId}`);
        set({ activeUnitId: unitId });
      },
      setActiveRole: (role) => set({ activeRole: role }),
      setRoles: (roles) => set({ roles }),
      setUserProfile: (profile) => set({ userProfile: profile }),
      clearError: () => set({ error: null }),
      // Only raises the two flags; it neither asks the server nor touches the profile.
      completeProfileSetup: () => set({ isAuthenticated: true, isVerified: true }),

      clearAllStores,

      // Sign-out: the same person may sign in again, so the profile, roles, "lastPhone" and the
      // other saved stores stay.
      logout: async () => {
        set({ loading: true });
        try {
          // Comes before the keys are removed, because the request hook takes the access token
          // from storage. A failure is only logged, so a person without a connection can sign out
          // too.
          await ApiClient.post('/auth/logout');
        } catch (error) {
          console.warn(describeFailure('logout', error));
        }
        try {
          // Has its own catch, so a storage failure cannot keep the state below from being signed
          // out.
          await removeSignOutKeys();
        } catch {
          console.warn('[auth] sign-out could not remove the stored tokens');
        }
        // Spelled out instead of using `SIGNED_OUT`, which would also empty the profile and the
        // roles that sign-out keeps.
        set({
          isAuthenticated: false,
          isVerified: false,
          activeRole: null,
          activeBuildingId: null,
          tempPhone: null,
          challengeId: null,
          activeUnitId: null,
          error: null,
          loading: false,
        });
      },

      // Forgets the sign-in (the tokens and the signed-in state); the saved data keeps its owner.
      clearAuth: async () => {
        // The keys go first. If their removal fails, the state stays as it was and the caller gets
        // the failure.
        await removeClearAuthKeys();
        set(SIGNED_OUT);
      },

      // For callers that cannot wait: the state is signed out on return and the storage follows.
      // Both outcomes of the removal are handled, so a failure ends as a warning and not as an
      // unhandled rejection.
      clearAuthSync: () => {
        set(SIGNED_OUT);
        removeClearAuthKeys().then(
          () => log('sign-in keys removed'),
          () => console.warn('[auth] sign-in keys could not be removed'),
        );
      },

      refreshToken: async () => {
        // Catches its own failure so that `refreshToken` still resolves to false when clearing
        // goes wrong, instead of rejecting.
        const signOut = () => get().clearAuth().catch(() => console.warn('[auth] clearing the sign-in failed'));
        try {
          const stored = await storage.getItem(STORAGE_KEYS.refreshToken);
          if (!stored) {
            await signOut();
            return false;
          }
          const { data } = await ApiClient.post<TokenReply>('/auth/refresh', { refreshToken: stored });
          // Thrown inside the `try` so that a reply without a token takes the same path as a
          // refused renewal: logged, signed out, false.
          if (!data?.accessToken) throw new Error('renewal reply without an access token');
          // The request hook reads the stored token, so storing it is all the next call needs.
          await storeTokens(data.accessToken, data.refreshToken);
          return true;
        } catch (error) {
          console.warn(describeFailure('refreshToken', error));
          // Reached by a refusal, a lost connection and a storage failure alike; each of them ends
          // the sign-in.
          await signOut();
          return false;
        }
      },

      // The inner `try` answers a failed status request with one renewal; the outer one turns a
      // failing storage read into false. Callers get a yes or no and need no catch.
      checkAuthStatus: async () => {
        try {
          const token = await storage.getItem(STORAGE_KEYS.accessToken);
          if (!token) return false;
          try {
            const { data } = await ApiClient.get<ServerUser | ''>('/users/me/status');
            // An empty body arrives as an empty text, hence the type. Such a reply, or one without
            // an id, gives false and leaves the state and the tokens alone.
            if (!data || typeof data !== 'object' || data.id === undefined) return false;
            set({ isAuthenticated: true, isVerified: true, userProfile: buildUserProfile(data) });
            await get().fetchUserBuildings();
            return true;
          } catch (error) {
            console.warn(describeFailure('checkAuthStatus', error));
            // A failed renewal has already signed the person out. After a successful one the
            // status is not asked again, so the profile held before stays, and only the buildings
            // are read.
            const renewed = await get().refreshToken();
            if (renewed) await get().fetchUserBuildings();
            return renewed;
          }
        } catch {
          return false;
        }
      },

      updateUserProfile: async (firstName, lastName) => {
        set({ loading: true });
        try {
          const fullName = `${firstName} ${lastName}`.trim();
          // Tested before the request, so nothing is sent without a user. The catch below still
          // puts `profileUpdateFailed` in the state, while the caller receives this text.
          if (!get().userProfile?.id) throw new Error(SIGN_IN_TEXTS.noUserId);
          await ApiClient.patch('/users/me/profile', { name: fullName });
          // Read again after the wait: a sign-out may have cleared the profile meanwhile, and
          // writing back the earlier copy would revive it.
          const profile = get().userProfile;
          if (profile) set({ userProfile: { ...profile, firstName, lastName, fullName } });
        } catch (error) {
          console.warn(describeFailure('updateUserProfile', error));
          set({ error: SIGN_IN_TEXTS.profileUpdateFailed });
          // Passes on the original error with its response, so the caller can still look at the
          // status.
          throw error;
        } finally {
          set({ loading: false });
        }
      },

      // Empties every store and saved store for a new user.
      resetAllForNewUser: () => wipeForNewUser(),

      login: async (phone) => {
        // Done before the code is requested, so the wipe cannot erase the challenge this call is
        // about to open.
        if (isChangeOfOwner(await savedDataOwner(), phone)) {
          log('a different or unknown user’s data is saved; it goes');
          // Puts the sign-in fields back to their defaults but carries the current `loading` over,
          // since `SIGNED_OUT` would switch it off.
          await wipeForNewUserAtLogin(() => set({ ...SIGNED_OUT, loading: get().loading }));
        }
        set({ loading: true, error: null });
        try {
          const { data } = await ApiClient.post<SendOtpReply>('/auth/send-otp', { phone: phone.trim() });
          // The reply may carry the code itself on test servers; it is never read.
          if (!data?.challenge_id) return { success: true };
          // The phone and the challenge are set together and only when a challenge arrived, so the
          // pair always comes from one request. After a failure the previous pair still stands.
          set({ tempPhone: phone, challengeId: data.challenge_id });
          return challengeOf(data);
        } catch (error) {
          console.warn(describeFailure('login', error));
          const text = loginFailureText(error);
          set({ error: text });
          throw textError(text);
        } finally {
          set({ loading: false });
        }
      },

      resendOtp: async () => {
        set({ loading: true, error: null });
        try {
          const { tempPhone } = get();
          // A plain error without a status, as is the one for a missing challenge below, so both
          // end as `resendFailed`.
          if (!tempPhone) throw new Error('no pending phone');
          const { data } = await ApiClient.post<SendOtpReply>('/auth/send-otp', { phone: tempPhone.trim() });
          if (!data?.challenge_id) throw new Error('reply without a challenge');
          // Only the challenge changes; the phone it belongs to is the one already pending.
          set({ challengeId: data.challenge_id });
          return challengeOf(data);
        } catch (error) {
          console.warn(describeFailure('resendOtp', error));
          const text = resendFailureText(error);
          set({ error: text });
          throw textError(text);
        } finally {
          set({ loading: false });
        }
      },

      verifyCode: async ({ code }) => {
        set({ loading: true, error: null });
        try {
          // Both are read once, before the request, so the phone stored after it is the one that
          // was verified, even if the state changes during the wait.
          const { tempPhone, challengeId } = get();
          if (!tempPhone || !challengeId) throw new Error('no pending challenge');
          const { data } = await ApiClient.post<VerifyOtpReply>('/auth/verify-otp', {
            phone: tempPhone,
            challenge_id: challengeId,
            code: code.trim(),
          });
          // Stands before the wipe and the storage writes, so an unreadable reply changes neither
          // the saved data nor the tokens.
          if (!data?.user || !data.accessToken) throw new UnreadableReply('reply without a user or a token');

          // Asked again here because `lastPhone` may not be this phone's even after `login`. It
          // has to come before `lastPhone` is written below, which makes this phone the owner.
          if (isChangeOfOwner(await savedDataOwner(), tempPhone)) {
            log('the saved data is not the verified user’s; it goes');
            // The previous user's roles would otherwise stand until the building list arrives.
            await wipeForNewUserAtCode(() => set({ roles: [] }));
          }
          // Stored before the state says signed in: the building list read below, and a screen
          // that reacts to the flag, send requests that take their token from storage.
          await storeTokens(data.accessToken, data.refreshToken);
          await storage.setItem(STORAGE_KEYS.lastPhone, tempPhone);
          // The role, building and unit are emptied so that the person chooses afresh, and the
          // used challenge goes so that it cannot be sent twice. `tempPhone` is left as it is.
          set({
            isVerified: true,
            isAuthenticated: true,
            activeRole: null,
            activeBuildingId: null,
            activeUnitId: null,
            userProfile: buildUserProfile(data.user),
            error: null,
            challengeId: null,
          });
          // Handed to the role selection that opens next, which takes it instead of asking again.
          await handOverReads(() => get().fetchUserBuildings());
        } catch (error) {
          console.warn(describeFailure('verifyCode', error));
          const text = verifyFailureText(error);
          set({ error: text });
          // Carries the same text as `error` plus `refused`, which lets the code screen tell a
          // rejected code from a check that may be repeated with the same one.
          throw codeCheckFailure(text, error);
        } finally {
          // Runs after success and failure alike, and only once the building list has been read,
          // so the loading sign covers that read too.
          set({ loading: false });
        }
      },

      ...createRoleActions(set, get),
    }),
    savedStore<AuthState>({ key: STORAGE_KEYS.authStore, savedFields: SAVED_FIELDS }),
  ),
);

// A session the client ended (a refused renewal) is a sign-out the app did not choose: the login
// screen it opens must not take the person for signed in. The saved data keeps its owner.
whenSessionEnds(() => useAuthStore.setState(SIGNED_OUT));
