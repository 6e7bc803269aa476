// The signed-in resident's profile: which unit of which building the user lives in. Loading it
// also makes its building the active one. A switch of role leaves this store alone.
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { useAuthStore } from '@/src/auth/store/auth.store';
import { useBuildingStore } from '@/src/building/store/building.store';
import { STORAGE_KEYS } from '@/src/services/storage/keys';
import { storage } from '@/src/services/storage/storage';
import { registerStoreReset } from '@/src/auth/storage/store-registry';
import { mapResidentProfile, placeholderProfile } from '@/src/resident/store/resident-mapping';
import type {
  ProfileChanges,
  ResidentActionResult,
  ResidentBuildingInfo,
  ResidentProfile,
  ResidentRequestInput,
} from '@/src/resident/types';
import { ApiClient } from '@/src/services/api/client';
import { failureLogger, failureMessage, replyMessageOr, replyStatus } from '@/src/shared/store/errors';
import { forgetReads, readKey, runRead, takeFresh } from '@/src/shared/store/read-record';
import { savedStore } from '@/src/services/storage/saved-store';
import { READ_OK, readFailed, type ReadFailure, type ReadResult } from '@/src/shared/store/read-result';
import { asRecord } from '@/src/shared/store/reply-shape';

export const RESIDENT_TEXTS = {
  profileFailed: 'خطا در دریافت پروفایل',
  updateFailed: 'خطا در ویرایش پروفایل',
  buildingsFailed: 'خطا در دریافت ساختمان‌ها',
  requestsFailed: 'خطا در دریافت درخواست‌ها',
  paymentsFailed: 'خطا در دریافت پرداخت‌ها',
  announcementsFailed: 'خطا در دریافت اطلاعیه‌ها',
  createRequestFailed: 'خطا در ثبت درخواست',
} as const;

/** A deferred building load after the joining flow, once the caller has moved on. */
const BUILDING_LOAD_DELAY_MS = 100;

type ErrorText = string | string[];

interface ResidentData {
  profile: ResidentProfile | null;
  /** The resident's buildings, rows as the server sent them. */
  buildings: unknown[];
  requests: unknown[];
  payments: unknown[];
  announcements: unknown[];
  /** Also the in-flight mark of `fetchMyProfile`. */
  isLoading: boolean;
  error: ErrorText | null;
  /**
   * The last profile read failed without the server saying there is no profile (no reply, a
   * refusal, an outage): the workspace shows the failure instead of the joining wizard. Cleared
   * by the next read that the server answers.
   */
  profileFailure: ReadFailure | null;
}

/** What the caller of `fetchMyProfile` reads itself at the same moment. */
export interface ProfileLoadOptions {
  /**
   * The building whose load, and the user's building roles, the caller has already started: a
   * profile of that building makes it active without reading them a second time.
   */
  readAlongside?: string | null;
  /** A profile read the way in made a moment ago stands for this one (see the read record). */
  reuseFresh?: boolean;
}

export interface ResidentState extends ResidentData {
  /** Never throws; the server's "no profile" reply is a read that succeeded with none. */
  fetchMyProfile: (options?: ProfileLoadOptions) => Promise<ReadResult>;
  updateProfile: (changes: ProfileChanges) => Promise<ResidentActionResult>;
  setBuildingInfo: (info: ResidentBuildingInfo) => void;
  clearResident: () => Promise<void>;

  fetchMyBuildings: () => Promise<void>;
  fetchMyRequests: () => Promise<void>;
  fetchMyPayments: () => Promise<void>;
  fetchAnnouncements: () => Promise<void>;
  createRequest: (input: ResidentRequestInput) => Promise<ResidentActionResult>;
}

const DEFAULTS: ResidentData = {
  profile: null,
  buildings: [],
  requests: [],
  payments: [],
  announcements: [],
  isLoading: false,
  error: null,
  profileFailure: null,
};

const logFailure = failureLogger('ResidentStore');

const RESIDENT_PROFILE = 'resident/profile';
/** The read record's key of the signed-in resident's profile. */
export const RESIDENT_PROFILE_KEY = readKey(RESIDENT_PROFILE);
const RESIDENT_INVITES = 'resident/my-invites';
/** The key of the invites list's own read: the invitations addressed to the signed-in user. */
export const RESIDENT_INVITES_KEY = readKey(RESIDENT_INVITES);

/** Only the server saying there is no profile ends the held one; an outage or a refusal does not. */
function isNoProfileReply(error: unknown): boolean {
  return replyStatus(error) === 404;
}

export const useResidentStore = create<ResidentState>()(
  persist(
    (set, get) => {
      /** The profile read under way, which a second caller shares instead of waiting for nothing. */
      let profileRead: Promise<ReadResult> | null = null;

      /**
       * Reads the profile through the read record (a 404 is the server saying there is none: a
       * read that succeeded with no profile), then makes its building active and reads the user's
       * building roles and the building together.
       */
      const readProfile = async ({ readAlongside }: ProfileLoadOptions = {}): Promise<ReadResult> => {
        set({ isLoading: true, error: null });
        const result = await runRead<{ profile: ResidentProfile | null; text: ErrorText | null }>({
          key: RESIDENT_PROFILE_KEY,
          fetch: async () => {
            try {
              const reply = await ApiClient.get<unknown>('/residents/my-profile');
              return { profile: mapResidentProfile(asRecord(reply.data, 'resident profile')), text: null };
            } catch (error) {
              if (!isNoProfileReply(error)) throw error;
              return { profile: null, text: replyMessageOr(error, RESIDENT_TEXTS.profileFailed) };
            }
          },
          apply: ({ profile, text }) => set({ profile, isLoading: false, error: text, profileFailure: null }),
          onFailure: (error) => {
            logFailure('fetchMyProfile', error);
            // A network error must not send an established resident back to the joining screen,
            // nor wipe the saved copy: the held profile stays.
            const failure = readFailed(error);
            set({ error: replyMessageOr(error, RESIDENT_TEXTS.profileFailed), isLoading: false, profileFailure: failure });
            return failure;
          },
        });
        if (get().isLoading) set({ isLoading: false });
        const buildingId = get().profile?.buildingId;
        if (result.failed || !buildingId) return result;
        const auth = useAuthStore.getState();
        auth.setActiveBuilding(buildingId);
        auth.setActiveRole('RESIDENT');
        if (buildingId !== readAlongside) {
          // Neither read depends on the other.
          await Promise.all([
            useAuthStore
              .getState()
              .fetchUserBuildings()
              .catch((error: unknown) => logFailure('fetchMyProfile buildings', error)),
            useBuildingStore.getState().fetchBuildingInfo(buildingId, true),
          ]);
        }
        return result;
      };

      const loadProfile = (options?: ProfileLoadOptions): Promise<ReadResult> => {
        const read = readProfile(options).finally(() => {
          if (profileRead === read) profileRead = null;
        });
        profileRead = read;
        return read;
      };

      /** A read of a resident-side list that no screen shows; it records and never throws. */
      const fetchList = async (
        field: 'buildings' | 'requests' | 'payments' | 'announcements',
        path: string,
        fixedText: string,
      ) => {
        set({ isLoading: true, error: null });
        try {
          const reply = await ApiClient.get<unknown>(path);
          if (!Array.isArray(reply.data)) throw new Error(`${path}: the reply is not a list`);
          set({ [field]: reply.data, isLoading: false } as Partial<ResidentData>);
        } catch (error) {
          logFailure(`fetch ${field}`, error);
          set({ error: replyMessageOr(error, fixedText), isLoading: false });
        }
      };

      return {
        ...DEFAULTS,

        fetchMyProfile: async (options) => {
          // Screens that ask at the same moment (the layout and a screen in focus) share one load.
          if (profileRead) return profileRead;
          // The way in has just read it (and made its building active): that read stands for this one.
          if (options?.reuseFresh && takeFresh(RESIDENT_PROFILE_KEY)) return READ_OK;
          // Asked even while another action of the store runs: a read never asked would leave the
          // workspace waiting for it for good.
          return loadProfile(options);
        },

        updateProfile: async (changes) => {
          set({ isLoading: true, error: null });
          const body: Record<string, unknown> = {};
          for (const field of ['name', 'avatar', 'occupantsCount'] as const) {
            if (changes[field] !== undefined) body[field] = changes[field];
          }
          try {
            await ApiClient.patch('/residents/my-profile', body);
          } catch (error) {
            logFailure('updateProfile', error);
            // The server's message, else the Persian line for no reply, else the fixed text.
            const text = failureMessage(error, RESIDENT_TEXTS.updateFailed);
            set({ error: text, isLoading: false });
            return { success: false, error: text };
          }
          // The reload brings the profile's building along: it is not read a second time.
          await loadProfile();
          set({ isLoading: false });
          return { success: true };
        },

        setBuildingInfo: (info) => {
          const profile = get().profile;
          if (profile) {
            set({
              profile: {
                ...profile,
                buildingId: info.buildingId,
                unitId: info.unitId,
                unitNumber: info.unitNumber,
                displayNumber: info.displayNumber,
              },
            });
          } else {
            set({ profile: placeholderProfile(info) });
          }
          if (info.buildingId) {
            const buildingId = info.buildingId;
            setTimeout(() => {
              void useBuildingStore.getState().fetchBuildingInfo(buildingId, true);
            }, BUILDING_LOAD_DELAY_MS);
          }
        },

        clearResident: async () => {
          try {
            await storage.removeItem(STORAGE_KEYS.residentStore);
          } catch {
            console.warn('[ResidentStore.clearResident] saved copy not removed; emptied in memory');
          }
          set({ ...DEFAULTS });
          forgetReads(RESIDENT_PROFILE, RESIDENT_INVITES);
        },

        fetchMyBuildings: () => fetchList('buildings', '/residents/my-buildings', RESIDENT_TEXTS.buildingsFailed),
        fetchMyRequests: () => fetchList('requests', '/requests/resident/my-requests', RESIDENT_TEXTS.requestsFailed),
        fetchMyPayments: () => fetchList('payments', '/residents/my-payments', RESIDENT_TEXTS.paymentsFailed),
        fetchAnnouncements: () =>
          fetchList('announcements', '/residents/announcements', RESIDENT_TEXTS.announcementsFailed),

        createRequest: async (input) => {
          set({ isLoading: true, error: null });
          try {
            await ApiClient.post('/requests/resident', {
              buildingId: input.buildingId,
              unitId: input.unitId,
              title: input.title,
              description: input.description,
              category: input.category,
              priority: input.priority || 'MEDIUM',
            });
          } catch (error) {
            logFailure('createRequest', error);
            const text = failureMessage(error, RESIDENT_TEXTS.createRequestFailed);
            set({ error: text, isLoading: false });
            return { success: false, error: text };
          }
          await get().fetchMyRequests();
          return { success: true };
        },
      };
    },
    savedStore<ResidentState>({ key: STORAGE_KEYS.residentStore, savedFields: ['profile', 'buildings'] }),
  ),
);

registerStoreReset('resident', () => useResidentStore.getState().clearResident());
