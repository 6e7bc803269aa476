import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { useShallow } from 'zustand/react/shallow';

import { STORAGE_KEYS } from '@/src/services/storage/keys';
import { registerStoreReset } from '@/src/auth/storage/store-registry';
import { apiPath, ApiClient } from '@/src/services/api/client';
import { pictureForm } from '@/src/services/api/picture-upload';
import { failureLogger, failureMessage } from '@/src/shared/store/errors';
import { savedStore } from '@/src/services/storage/saved-store';
import { forgetReads, readKey, readState, runRead, type ReadKey } from '@/src/shared/store/read-record';
import { readFailed, type ReadResult } from '@/src/shared/store/read-result';
import { isRecord } from '@/src/shared/store/reply-shape';
import type { ProfileFetchOutcome } from '@/src/technician/lib/access-guard';
import type {
  AssignedWorkMeta,
  BidSubmission,
  JobCompletionReport,
  Region,
  TechnicianBid,
  TechnicianJob,
  TechnicianProfile,
  TechnicianProfileUpdate,
  TechnicianRequest,
  TechnicianSettings,
  TechnicianStats,
} from '@/src/technician/types';

// Everything the technician role works with. Saved under "technician-storage" with `profile`,
// `settings`, `stats` and `assignedWorkMeta`. Amounts are Toman both ways: nothing converts.

export interface TechnicianState {
  profile: TechnicianProfile | null;
  settings: TechnicianSettings;
  stats: TechnicianStats;
  openRequests: TechnicianRequest[];
  myBids: TechnicianBid[];
  assignedWork: TechnicianJob[];
  assignedWorkMeta: AssignedWorkMeta[];
  isLoading: boolean;
  /** The server's message (a list joined), the line for no reply, else the action's fixed text. */
  error: string | string[] | null;

  /**
   * Never throws. The server's "no record" leaves `profile` null; a failed read keeps the held
   * profile, so a passing network fault cannot pass for an unregistered technician.
   */
  fetchProfile(options?: { reuseFresh?: boolean }): Promise<ProfileFetchOutcome>;
  /** The three list reads never throw; a failure keeps the held list and is reported. */
  fetchOpenRequests(): Promise<ReadResult>;
  fetchMyBids(): Promise<ReadResult>;
  fetchAssignedWork(): Promise<ReadResult>;
  // The writes pass the client's failure on, so a caller can read the server's reply.
  submitBid(submission: BidSubmission): Promise<void>;
  startJob(requestId: string): Promise<void>;
  completeJob(requestId: string, report: JobCompletionReport): Promise<void>;
  /** Uploads the picture and saves it as the profile's avatar; fails when either step fails. */
  uploadProfileImage(uri: string): Promise<void>;
  /** Returns the stored file's address. */
  uploadDocument(uri: string): Promise<string>;
  saveManagerRating(requestId: string, managerRating: number, managerFeedback: string): Promise<void>;
  /** Never throws; a failure keeps the held counters and is reported. */
  refreshStats(): Promise<ReadResult>;
  /** Fails when the server refuses the change, leaving `profile` as it was. */
  updateProfile(changes: TechnicianProfileUpdate): Promise<void>;
  updateSettings(part: Partial<TechnicianSettings>): void;
  getRequestById(requestId: string): TechnicianRequest | undefined;
  getBidById(bidId: string): TechnicianBid | undefined;
  clearError(): void;
  resetStore(): void;
}

export function defaultSettings(): TechnicianSettings {
  return {
    notifications: { new_requests: true, bid_accepted: true, work_assigned: true, payment_received: true },
    auto_decline: { enabled: false, min_price: 100000, max_distance: 20, excluded_categories: [] },
    working_hours: { start: '08:00', end: '18:00', days: [0, 1, 2, 3, 4, 5] },
  };
}

const STAT_COUNTERS = [
  'total_bids_submitted',
  'bids_accepted',
  'bids_rejected',
  'acceptance_rate',
  'total_jobs_completed',
  'total_earnings',
  'average_rating',
  'active_jobs',
  'pending_bids',
  'avg_response_time',
] as const;

export function defaultStats(): TechnicianStats {
  return {
    total_bids_submitted: 0,
    bids_accepted: 0,
    bids_rejected: 0,
    acceptance_rate: 0,
    total_jobs_completed: 0,
    total_earnings: 0,
    average_rating: 0,
    active_jobs: 0,
    pending_bids: 0,
    avg_response_time: 0,
    by_category: [],
  };
}

type TechnicianData = Pick<
  TechnicianState,
  'profile' | 'settings' | 'stats' | 'openRequests' | 'myBids' | 'assignedWork' | 'assignedWorkMeta' | 'isLoading' | 'error'
>;

/** A fresh state: the start and `resetStore` alike. */
function initialData(): TechnicianData {
  return {
    profile: null,
    settings: defaultSettings(),
    stats: defaultStats(),
    openRequests: [],
    myBids: [],
    assignedWork: [],
    assignedWorkMeta: [],
    isLoading: false,
    error: null,
  };
}

const TEXTS = {
  fetchProfile: 'خطا در دریافت پروفایل',
  fetchOpenRequests: 'خطا در دریافت درخواست‌ها',
  fetchMyBids: 'خطا در دریافت پیشنهادها',
  fetchAssignedWork: 'خطا در دریافت کارها',
  submitBid: 'خطا در ارسال پیشنهاد',
  startJob: 'خطا در شروع کار',
  completeJob: 'خطا در ثبت اتمام کار',
  uploadProfileImage: 'خطا در آپلود عکس',
  uploadDocument: 'خطا در آپلود فایل',
  saveManagerRating: 'خطا در ثبت امتیاز',
  refreshStats: 'خطا در دریافت آمار',
  updateProfile: 'خطا در به‌روزرسانی پروفایل',
} as const;

/** The members of a profile change that the server takes; the rest are local only. */
const SENT_PROFILE_KEYS = [
  'skills',
  'experience',
  'bio',
  'isOnline',
  'avatar',
  'nationalId',
  'nationalCardImage',
  'certificates',
  'regionIds',
] as const;

type Json = Record<string, unknown>;

class MalformedReplyError extends Error {}

// The read record's keys of what the technician's screens show. None depends on a building or
// another choice: each is the signed-in technician's own, and a change of user resets them.
const READS = {
  profile: 'technician/profile',
  stats: 'technician/stats',
  openRequests: 'technician/open-requests',
  myBids: 'technician/my-bids',
  assignedWork: 'technician/assigned-work',
} as const;

export const TECHNICIAN_READS: { readonly [K in keyof typeof READS]: ReadKey } = {
  profile: readKey(READS.profile),
  stats: readKey(READS.stats),
  openRequests: readKey(READS.openRequests),
  myBids: readKey(READS.myBids),
  assignedWork: readKey(READS.assignedWork),
};

/**
 * The profile as this session read it, for a decision outside a screen (the layout's guard);
 * null when no read of it succeeded, whatever the device restored.
 */
export function heldProfile(): TechnicianProfile | null {
  return readState(TECHNICIAN_READS.profile).held ? useTechnicianStore.getState().profile : null;
}

/** The technician's profile from the `data` of GET "/technicians/my-profile". */
export function toTechnicianProfile(data: Json): TechnicianProfile {
  const user = data.user;
  if (!isRecord(user)) throw new MalformedReplyError('profile without its user record');
  const links = Array.isArray(data.regions) ? (data.regions as Json[]) : [];
  const skills = data.skills as string[] | undefined;
  return {
    id: data.id as string,
    userId: data.userId as string,
    user: {
      id: user.id as string,
      name: user.name as string,
      phone: user.phone as string,
      email: user.email as string,
      avatar: user.avatar as string,
    },
    skills: skills ?? [],
    isVerified: data.isVerified as boolean,
    isOnline: data.isOnline as boolean,
    rating: data.rating as number,
    completedJobs: data.completedJobs as number,
    experience: data.experience as number,
    bio: data.bio as string,
    avatar: data.avatar as string,
    regionIds: links.map((link) => ((isRecord(link.region) ? link.region.id : undefined) ?? link.regionId) as string),
    regions: links.map((link) => (isRecord(link.region) ? link.region : {}) as Region),
    avgResponseTime: data.avgResponseTime as number,
    createdAt: data.createdAt as string,
    updatedAt: data.updatedAt as string,
    full_name: user.name as string,
    phone: user.phone as string,
    email: user.email as string,
    categories: skills,
    status: data.isOnline === true ? 'available' : 'offline',
    profile_image: (data.avatar as string) || (user.avatar as string),
    total_jobs: data.completedJobs as number,
    is_profile_complete: Array.isArray(skills) && skills.length > 0,
    nationalId: data.nationalId as string,
    nationalCardImage: data.nationalCardImage as string,
    certificates: (data.certificates as string[] | undefined) ?? [],
  };
}

const REQUEST_FIELDS = [
  'id',
  'buildingId',
  'unitId',
  'createdById',
  'assignedToId',
  'title',
  'description',
  'category',
  'priority',
  'state',
  'scheduledDate',
  'images',
  'finalCost',
  'createdAt',
  'updatedAt',
  'createdBy',
  'unit',
] as const;

/** A server request in the technician's shape; every other key is dropped. */
export function mapToRequest(record: Json): TechnicianRequest {
  const mapped: Json = {};
  for (const field of REQUEST_FIELDS) mapped[field] = record[field];
  const assignee = record.assignedTo;
  if (isRecord(assignee)) {
    // The assignee must carry its user record; without it the reply is not one we can read.
    if (!isRecord(assignee.user)) throw new MalformedReplyError('assignee without its user record');
    mapped.assignedTo = { id: assignee.id, name: assignee.user.name, phone: '' };
  }
  return mapped as TechnicianRequest;
}

/**
 * The title of the request a bid quotes on. A bid names only its request's id, so the title comes
 * from the requests this session read (the open list, the jobs), else from the quote as it was
 * held before: the open list drops a request once it is quoted on.
 */
export function heldRequestTitle(
  requestId: string,
  held: Pick<TechnicianState, 'openRequests' | 'assignedWork' | 'myBids'>,
): string | undefined {
  const request = held.openRequests.find((r) => r.id === requestId) ?? held.assignedWork.find((r) => r.id === requestId);
  return request?.title ?? held.myBids.find((bid) => bid.requestId === requestId)?.requestTitle;
}

/** A server bid in the technician's shape. */
export function toTechnicianBid(record: Json): TechnicianBid {
  const technician = isRecord(record.technician) ? record.technician : undefined;
  const user = technician && isRecord(technician.user) ? technician.user : undefined;
  const duration = (record.duration as number | undefined) || 0;
  return {
    id: record.id as string,
    requestId: record.requestId as string,
    technicianId: record.technicianId as string,
    technicianName: (user?.name as string | undefined) || '',
    technicianAvatar: user?.avatar as string | undefined,
    amount: record.price as number,
    price: record.price as number,
    estimatedHours: duration,
    duration,
    proposedDate: undefined,
    proposedTimeSlot: undefined,
    notes: record.description as string | undefined,
    status: record.status as TechnicianBid['status'],
    currency: 'IRR',
    submittedAt: record.createdAt as string | undefined,
    expiresAt: undefined,
    technicianRating: technician?.rating as number | undefined,
    completedJobs: undefined,
    createdAt: record.createdAt as string | undefined,
    updatedAt: record.updatedAt as string | undefined,
  };
}

/** The counters read from the top level of the reply; an absent or empty counter is 0. */
export function toStats(reply: unknown): TechnicianStats {
  const source = isRecord(reply) ? reply : {};
  const stats = defaultStats();
  for (const counter of STAT_COUNTERS) stats[counter] = (source[counter] as number) || 0;
  stats.by_category = Array.isArray(source.by_category) ? source.by_category : [];
  return stats;
}

/** A list reply: the `data` member when the reply is an object holding one, else the reply. */
export function listFromReply(body: unknown): Json[] {
  const list = isRecord(body) && 'data' in body ? body.data : body;
  return Array.isArray(list) ? (list as Json[]) : [];
}

function withoutEmptyKeys(body: Json): Json {
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined && value !== null));
}

/** The profile after a saved change; derived fields change only when the change names them. */
export function mergedProfile(profile: TechnicianProfile, changes: TechnicianProfileUpdate): TechnicianProfile {
  const carried = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
  const merged: TechnicianProfile = { ...profile, ...carried };
  const skills = 'skills' in carried ? (carried.skills as string[]) : undefined;
  merged.skills = skills ?? profile.skills;
  merged.categories = skills ?? profile.categories;
  merged.user = 'user' in carried ? { ...profile.user, ...(carried.user as TechnicianProfile['user']) } : profile.user;
  return merged;
}

const logFailure = failureLogger('technician');

/** The text a failure leaves in `error`: the server's, the line for no reply, else the action's. */
function errorText(action: keyof typeof TEXTS, error: unknown): string {
  return error instanceof MalformedReplyError ? TEXTS[action] : failureMessage(error, TEXTS[action]);
}

export const useTechnicianStore = create<TechnicianState>()(
  persist(
    (set, get) => {
      const started = () => set({ isLoading: true, error: null });

      function failed(action: keyof typeof TEXTS, error: unknown): void {
        logFailure(action, error);
        set({ error: errorText(action, error), isLoading: false });
      }

      /** A list read: flag, GET, map every element, replace the list; the list stays on failure. */
      function readList<K extends 'openRequests' | 'myBids' | 'assignedWork'>(
        action: 'fetchOpenRequests' | 'fetchMyBids' | 'fetchAssignedWork',
        path: string,
        field: K,
        map: (record: Json) => TechnicianState[K][number],
      ): Promise<ReadResult> {
        started();
        return runRead({
          key: TECHNICIAN_READS[field],
          fetch: async () => listFromReply((await ApiClient.get(path)).data).map(map),
          apply: (list) => set({ [field]: list, isLoading: false } as Partial<TechnicianState>),
          onFailure: (error) => {
            failed(action, error);
            return readFailed(error instanceof MalformedReplyError ? undefined : error);
          },
        });
      }

      /** A write: flag, request, then its follow-up; the client's failure is passed on. */
      async function write<T>(
        action: keyof typeof TEXTS,
        request: () => Promise<{ data: T }>,
        after?: (data: T) => unknown,
      ): Promise<T> {
        started();
        let data: T;
        try {
          ({ data } = await request());
        } catch (error) {
          failed(action, error);
          throw error;
        }
        await after?.(data);
        set({ isLoading: false });
        return data;
      }

      return {
        ...initialData(),

        async fetchProfile(options = {}) {
          started();
          const read = await runRead({
            key: TECHNICIAN_READS.profile,
            reuseFresh: options.reuseFresh,
            fetch: async () => {
              const { data } = await ApiClient.get<{ exists?: boolean; data?: Json }>('/technicians/my-profile');
              const registered = isRecord(data) && data.exists === true && isRecord(data.data);
              return registered ? toTechnicianProfile(data.data as Json) : null;
            },
            // Not registered yet: no profile, and no error either.
            apply: (profile) => set({ profile, isLoading: false }),
            onFailure: (error) => {
              logFailure('fetchProfile', error);
              set({ error: errorText('fetchProfile', error), isLoading: false });
              return readFailed(error instanceof MalformedReplyError ? undefined : error);
            },
          });
          if (read.failed) return 'failed';
          return get().profile ? 'found' : 'missing';
        },

        fetchOpenRequests() {
          return readList('fetchOpenRequests', '/technicians/available-requests', 'openRequests', mapToRequest);
        },

        fetchMyBids() {
          return readList('fetchMyBids', '/bids/my-bids', 'myBids', (record) => {
            const bid = toTechnicianBid(record);
            return { ...bid, requestTitle: heldRequestTitle(bid.requestId, get()) };
          });
        },

        fetchAssignedWork() {
          return readList('fetchAssignedWork', '/requests/my-jobs', 'assignedWork', mapToRequest);
        },

        async submitBid(submission) {
          await write(
            'submitBid',
            () =>
              ApiClient.post(
                '/bids',
                withoutEmptyKeys({
                  requestId: submission.requestId,
                  price: submission.amount,
                  duration: submission.estimatedHours,
                  description: submission.notes,
                }),
              ),
            async () => {
              await get().fetchMyBids();
              // The quoted request leaves the open list before the next open-request fetch.
              set({ openRequests: get().openRequests.filter((request) => request.id !== submission.requestId) });
            },
          );
        },

        async startJob(requestId) {
          await write(
            'startJob',
            () => ApiClient.post(apiPath`/requests/my-jobs/${requestId}/start`),
            () => get().fetchAssignedWork(),
          );
        },

        async completeJob(requestId, report) {
          await write(
            'completeJob',
            () =>
              ApiClient.post(
                apiPath`/requests/my-jobs/${requestId}/complete`,
                withoutEmptyKeys({
                  notes: report.notes,
                  materialsUsed: report.materialsUsed,
                  images: report.images,
                  suggestedFinalPrice: report.suggestedFinalPrice,
                  priceDiscrepancyReason: report.priceDiscrepancyReason,
                }),
              ),
            async () => {
              await get().fetchAssignedWork();
              await get().refreshStats();
            },
          );
        },

        async uploadProfileImage(uri) {
          started();
          try {
            const { data } = await ApiClient.upload<{ url: string }>(
              '/technicians/upload-avatar',
              await pictureForm({ uri, name: 'avatar.jpg' }, 'file'),
            );
            // A picture that never reached the profile is no success.
            await get().updateProfile({ avatar: data?.url });
            set({ isLoading: false });
          } catch (error) {
            set({ error: TEXTS.uploadProfileImage, isLoading: false });
            throw error;
          }
        },

        async uploadDocument(uri) {
          const data = await write('uploadDocument', async () =>
            ApiClient.upload<{ url: string }>(
              '/technicians/upload-document',
              await pictureForm({ uri, name: `document-${Date.now()}.jpg` }, 'file'),
            ),
          );
          return data?.url;
        },

        async saveManagerRating(requestId, managerRating, managerFeedback) {
          set({
            assignedWorkMeta: [
              ...get().assignedWorkMeta.filter((entry) => entry.requestId !== requestId),
              { requestId, managerRating, managerFeedback },
            ],
          });
          try {
            await ApiClient.post('/ratings', { requestId, score: managerRating, feedback: managerFeedback });
          } catch (error) {
            logFailure('saveManagerRating', error);
            set({ error: errorText('saveManagerRating', error) });
            throw error;
          }
        },

        refreshStats() {
          return runRead({
            key: TECHNICIAN_READS.stats,
            fetch: async () => toStats((await ApiClient.get('/technicians/my-stats')).data),
            apply: (stats) => set({ stats }),
            onFailure: (error) => {
              logFailure('refreshStats', error);
              set({ error: errorText('refreshStats', error) });
            },
          });
        },

        async updateProfile(changes) {
          const body: Json = {};
          for (const key of SENT_PROFILE_KEYS) {
            if (changes[key] !== undefined) body[key] = changes[key];
          }
          await write(
            'updateProfile',
            () => ApiClient.patch('/technicians/my-profile', body),
            () => {
              const profile = get().profile;
              if (profile) set({ profile: mergedProfile(profile, changes) });
            },
          );
        },

        updateSettings(part) {
          set({ settings: { ...get().settings, ...part } });
        },

        getRequestById: (requestId) =>
          get().openRequests.find((request) => request.id === requestId) ??
          get().assignedWork.find((request) => request.id === requestId),
        getBidById: (bidId) => get().myBids.find((bid) => bid.id === bidId),
        clearError: () => set({ error: null }),
        resetStore: () => {
          set(initialData());
          forgetReads(...Object.values(READS));
        },
      };
    },
    savedStore<TechnicianState>({
      key: STORAGE_KEYS.technicianStore,
      savedFields: ['profile', 'settings', 'stats', 'assignedWorkMeta'],
    }),
  ),
);

// A different user signing in must not inherit this technician's profile, national id or ratings.
registerStoreReset('technician', () => useTechnicianStore.getState().resetStore());

// Grouped views: each hands a screen a small record that changes only when one of its members does.

export const useTechnicianProfile = () =>
  useTechnicianStore(
    useShallow((s) => ({
      profile: s.profile,
      fetchProfile: s.fetchProfile,
      updateProfile: s.updateProfile,
      uploadProfileImage: s.uploadProfileImage,
    })),
  );

export const useTechnicianBids = () =>
  useTechnicianStore(useShallow((s) => ({ myBids: s.myBids, fetchMyBids: s.fetchMyBids, submitBid: s.submitBid })));

export const useTechnicianWork = () =>
  useTechnicianStore(
    useShallow((s) => ({
      assignedWork: s.assignedWork,
      fetchAssignedWork: s.fetchAssignedWork,
      startJob: s.startJob,
      completeJob: s.completeJob,
      saveManagerRating: s.saveManagerRating,
    })),
  );

export const useTechnicianRequests = () =>
  useTechnicianStore(useShallow((s) => ({ openRequests: s.openRequests, fetchOpenRequests: s.fetchOpenRequests })));

export const useTechnicianStats = () =>
  useTechnicianStore(useShallow((s) => ({ stats: s.stats, refreshStats: s.refreshStats })));

export const useTechnicianSettings = () =>
  useTechnicianStore(useShallow((s) => ({ settings: s.settings, updateSettings: s.updateSettings })));
