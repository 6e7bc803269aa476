import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { STORAGE_KEYS } from '@/src/services/storage/keys';
import { registerStoreReset } from '@/src/auth/storage/store-registry';
import type {
  Bid,
  CompletionVerification,
  CreateRequestInput,
  MaintenanceRequest,
  RequestChanges,
  RequestFilter,
  RequestState,
} from '@/src/requests/types';
import { apiPath, ApiClient } from '@/src/services/api/client';
import { failureLogger, failureMessage, textError, UNKNOWN_ERROR_TEXT } from '@/src/shared/store/errors';
import { readFailed, type ReadFailure, type ReadResult } from '@/src/shared/store/read-result';
import { savedStore } from '@/src/services/storage/saved-store';
import { useAuthStore } from '@/src/auth/store/auth.store';
import { readKey, runRead, forgetReads, type ReadKey } from '@/src/shared/store/read-record';
import { isRecord } from '@/src/shared/store/reply-shape';
import { derivedList } from '@/src/shared/store/stable';

// The maintenance requests and bids that managers and residents work with, kept as the server
// sends them. Saved under "requests-store" with `requests` and `bids`. A read reports its failure
// as the client gave it (see read-result); every other action throws a new error carrying only
// the failure's text (`failureMessage`: the server's message, the Persian line for no reply), or
// an empty text, so the screen's own text stands.

/** One request as read, or how the read failed. */
export type RequestRead = { failed: false; request: MaintenanceRequest } | ReadFailure;

export interface RequestsState {
  requests: MaintenanceRequest[];
  /** The bids of every request whose bids were loaded. */
  bids: Bid[];
  /**
   * The list read that filled `requests` in this session, with the building it was read in; not
   * saved, so a list restored from the device stands for no read.
   */
  listRead: { key: ReadKey; buildingId: string | null } | null;
  /**
   * The requests whose finished work this session verified. A request's record does not say
   * whether it was verified, and the server refuses a second verification, so the app stops
   * offering it once its own one went through; not saved.
   */
  verifiedIds: string[];
  isLoading: boolean;
  error: string | null;

  // List reads: each replaces `requests` whole; never throw, a failure keeps the held list.
  fetchRequests(filter?: RequestFilter): Promise<ReadResult>;
  fetchRequestsNeedingApproval(): Promise<ReadResult>;
  fetchResidentRequests(buildingId?: string): Promise<ReadResult>;
  fetchTechnicianRequests(buildingId?: string): Promise<ReadResult>;
  fetchAllRequests(params?: Record<string, unknown>): Promise<ReadResult>;

  // Single reads: the reply, or how the read failed; never throw.
  /** Replaces the held copy, or adds the request at the end when none is held. */
  fetchRequestById(requestId: string): Promise<RequestRead>;
  /** Replaces the held copy only. */
  fetchResidentRequestById(requestId: string): Promise<RequestRead>;
  fetchAdminRequestById(requestId: string): Promise<RequestRead>;

  /** The other requests' bids stay first, the fetched ones follow; never throws. */
  fetchBidsByRequest(requestId: string): Promise<ReadResult>;
  fetchResidentRequestBids(requestId: string): Promise<ReadResult>;
  acceptBid(bidId: string, requestId: string): Promise<void>;
  acceptBidByResident(bidId: string, requestId: string): Promise<void>;
  rejectBid(bidId: string): Promise<void>;

  // Changes: throw a new error carrying only the text; the held state then stays as it was.
  /** Returns the new request's id. */
  createRequest(input: CreateRequestInput): Promise<string>;
  createResidentRequest(input: CreateRequestInput): Promise<string>;
  updateRequestState(requestId: string, state: RequestState): Promise<void>;
  approveRequest(requestId: string): Promise<void>;
  rejectRequest(requestId: string): Promise<void>;
  cancelManagerRequest(requestId: string): Promise<void>;
  assignTechnician(requestId: string, technicianId: string): Promise<void>;
  assignTechnicianByResident(requestId: string, technicianId: string): Promise<void>;
  verifyCompletion(requestId: string, verification: CompletionVerification): Promise<void>;
  verifyByResident(requestId: string, verification: CompletionVerification): Promise<void>;
  updateResidentRequest(requestId: string, changes: RequestChanges): Promise<void>;
  deleteResidentRequest(requestId: string): Promise<void>;
  cancelResidentRequest(requestId: string): Promise<{ success: true }>;

  fetchAnalyticsOverview(): Promise<unknown>;
  fetchAnalyticsByBuilding(buildingId: string): Promise<unknown>;
  fetchAnalyticsByTechnician(technicianId: string): Promise<unknown>;

  getRequest(requestId: string): MaintenanceRequest | undefined;
  getBidsByRequest(requestId: string): Bid[];
  /** Empties `requests` and `bids`; leaves `isLoading` and `error`. */
  clearAll(): void;
}

/**
 * A reply that is not what the read asks for: logged, and reported as a failure without a text
 * of its own, so the screen's text stands (never the English line).
 */
class MalformedReplyError extends Error {}

/**
 * The read record's key of a request list: which list and its parameters, in the building the
 * client's header names (the active building).
 */
export function requestListKey(path: string, params?: Record<string, unknown>): ReadKey {
  return readKey(REQUEST_LIST, { path, ...params, building: useAuthStore.getState().activeBuildingId ?? null });
}

const REQUEST_LIST = 'requests/list';
const ONE_REQUEST = 'requests/one';
const REQUEST_BIDS = 'requests/bids';

/** The read record's key of one request read by its path, in the active building. */
export function requestReadKey(path: string): ReadKey {
  return readKey(ONE_REQUEST, { path, building: useAuthStore.getState().activeBuildingId ?? null });
}

/** The path of the request read both request roles may make (the manager, the request's creator). */
export const requestPath = (requestId: string) => apiPath`/requests/my-requests/${requestId}`;

/** The read record's key of one request's bids, in the active building. */
export function bidsReadKey(requestId: string): ReadKey {
  return readKey(REQUEST_BIDS, { request: requestId, building: useAuthStore.getState().activeBuildingId ?? null });
}

/** The paths of the lists the request list screen shows. */
export const BUILDING_REQUESTS_PATH = '/requests/building';
export const MY_REQUESTS_PATH = '/requests/resident/my-requests';

/** A list reply: an object's `items` list, else a bare list, else empty; no body is a failure. */
export function listFromReply<T>(body: unknown): T[] {
  if (body === undefined || body === null || body === '') throw new MalformedReplyError('empty list reply');
  if (isRecord(body) && Array.isArray(body.items)) return body.items as T[];
  return Array.isArray(body) ? (body as T[]) : [];
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The body of both create calls; a scheduled request carries its time slot beside its date. */
export function createBody(input: CreateRequestInput, forResident: boolean): Record<string, unknown> {
  const body: Record<string, unknown> = {
    title: input.title,
    description: input.description || '',
    priority: input.priority,
    category: input.category,
    buildingId: input.buildingId,
  };
  if (forResident || given(input.unitId)) body.unitId = input.unitId;
  if (given(input.preferredDate)) body.scheduledDate = input.preferredDate;
  if (given(input.preferredTimeSlot)) body.preferredTimeSlot = input.preferredTimeSlot;
  if (Array.isArray(input.attachments) && input.attachments.length > 0) body.images = input.attachments;
  if (forResident && input.isBuildingWide !== undefined) body.isBuildingWide = input.isBuildingWide;
  return body;
}

/** A resident's edit: texts only when given and not empty, images whenever given. */
export function residentChangesBody(changes: RequestChanges): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (given(changes.title)) body.title = changes.title;
  if (given(changes.description)) body.description = changes.description;
  if (given(changes.priority)) body.priority = changes.priority;
  if (given(changes.category)) body.category = changes.category;
  if (given(changes.preferredDate)) body.scheduledDate = changes.preferredDate;
  if (changes.attachments !== undefined) body.images = changes.attachments;
  return body;
}

/** The accepted bid wins, the request's other bids lose, and the request goes to its technician. */
export function acceptedState(
  requests: MaintenanceRequest[],
  bids: Bid[],
  bidId: string,
  requestId: string,
): Pick<RequestsState, 'requests' | 'bids'> {
  const technicianId = bids.find((bid) => bid.id === bidId)?.technicianId;
  return {
    bids: bids.map((bid) =>
      bid.requestId === requestId ? { ...bid, status: bid.id === bidId ? 'ACCEPTED' : 'REJECTED' } : bid,
    ),
    requests: requests.map((request) =>
      request.id === requestId ? { ...request, assignedToId: technicianId, state: 'ASSIGNED' } : request,
    ),
  };
}

const logFailure = failureLogger('requests');

const bidsOfRequest = derivedList((bids: Bid[], requestId: string) => bids.filter((bid) => bid.requestId === requestId));

export const useRequestsStore = create<RequestsState>()(
  persist(
    (set, get) => {
      const started = () => set({ isLoading: true, error: null });

      /** Logs and records a failure; gives its text, empty when it has none of its own. */
      function failed(action: string, error: unknown): string {
        logFailure(action, error);
        const text = error instanceof MalformedReplyError ? '' : failureMessage(error, '');
        set({ error: text || UNKNOWN_ERROR_TEXT, isLoading: false });
        return text;
      }

      function readFailure(action: string, error: unknown): ReadFailure {
        failed(action, error);
        return readFailed(error instanceof MalformedReplyError ? undefined : error);
      }

      /**
       * Applies a change to the held request with that id, then the record the write's reply
       * carries, whole (its technician, its cost); nothing is added when none is held.
       */
      function changeRequest(
        requestId: string,
        change: (request: MaintenanceRequest) => Partial<MaintenanceRequest>,
        reply?: unknown,
      ) {
        const replied = recordOf(reply, requestId);
        set({
          requests: get().requests.map((request) =>
            request.id === requestId ? { ...request, ...change(request), ...replied } : request,
          ),
        });
      }

      function markVerified(requestId: string) {
        if (!get().verifiedIds.includes(requestId)) set({ verifiedIds: [...get().verifiedIds, requestId] });
      }

      /** A change call: flag, request, then the local change; the text thrown on failure. */
      async function change<T>(
        action: string,
        request: () => Promise<{ data: T }>,
        after?: (data: T) => unknown,
      ): Promise<T> {
        started();
        let data: T;
        try {
          ({ data } = await request());
        } catch (error) {
          throw textError(failed(action, error));
        }
        await after?.(data);
        set({ isLoading: false });
        return data;
      }

      // Every list read fills the one `requests` field: only the newest of them is applied, and
      // the record says which list it holds (see `requestListKey`).
      function readList(action: string, path: string, params?: Record<string, unknown>): Promise<ReadResult> {
        started();
        const key = requestListKey(path, params);
        const buildingId = useAuthStore.getState().activeBuildingId ?? null;
        return runRead({
          key,
          oneField: true,
          fetch: async () => listFromReply<MaintenanceRequest>((await ApiClient.get(path, params ? { params } : undefined)).data),
          apply: (requests) => set({ requests, listRead: { key, buildingId }, isLoading: false }),
          onFailure: (error) => readFailure(action, error),
        });
      }

      // Each request read fills its own place: the copy of that request among `requests`.
      async function readOne(action: string, requestId: string, path: string, addWhenMissing: boolean): Promise<RequestRead> {
        started();
        let replied: MaintenanceRequest | undefined;
        const read = await runRead({
          key: requestReadKey(path),
          fetch: async () => {
            const { data } = await ApiClient.get<MaintenanceRequest>(path);
            // A reply that is no request record must not overwrite the held copy.
            if (!isRecord(data)) throw new MalformedReplyError('request reply is not a record');
            return data;
          },
          apply: (data) => {
            replied = data;
            const requests = get().requests;
            const held = requests.some((request) => request.id === data.id);
            if (held) set({ requests: requests.map((request) => (request.id === data.id ? data : request)) });
            else if (addWhenMissing) set({ requests: [...requests, data] });
            set({ isLoading: false });
          },
          onFailure: (error) => readFailure(action, error),
        });
        if (read.failed) return read;
        // A read joined to one already running brings the copy that one stored.
        const request = replied ?? get().getRequest(requestId);
        return request ? { failed: false, request } : readFailed(undefined);
      }

      return {
        requests: [],
        bids: [],
        listRead: null,
        verifiedIds: [],
        isLoading: false,
        error: null,

        fetchRequests(filter) {
          return readList('fetchRequests', BUILDING_REQUESTS_PATH, filter?.state ? { state: filter.state } : undefined);
        },

        fetchRequestsNeedingApproval() {
          return readList('fetchRequestsNeedingApproval', '/requests/building/needs-approval');
        },

        fetchResidentRequests(buildingId) {
          return readList(
            'fetchResidentRequests',
            MY_REQUESTS_PATH,
            buildingId ? { buildingId } : undefined,
          );
        },

        fetchTechnicianRequests(buildingId) {
          return readList(
            'fetchTechnicianRequests',
            '/requests/technician/my-requests',
            buildingId ? { buildingId } : undefined,
          );
        },

        fetchAllRequests(params) {
          return readList('fetchAllRequests', '/requests/admin/all', params ?? {});
        },

        fetchRequestById(requestId) {
          return readOne('fetchRequestById', requestId, requestPath(requestId), true);
        },

        fetchResidentRequestById(requestId) {
          return readOne('fetchResidentRequestById', requestId, apiPath`/requests/resident/my-requests/${requestId}`, false);
        },

        fetchAdminRequestById(requestId) {
          return readOne('fetchAdminRequestById', requestId, apiPath`/requests/admin/${requestId}`, false);
        },

        // A request's bids fill their own place: a failed read leaves the bids held for it.
        fetchBidsByRequest(requestId) {
          started();
          return runRead({
            key: bidsReadKey(requestId),
            fetch: async () => listFromReply<Bid>((await ApiClient.get(apiPath`/requests/my-requests/${requestId}/bids`)).data),
            apply: (fetched) =>
              set({ bids: [...get().bids.filter((bid) => bid.requestId !== requestId), ...fetched], isLoading: false }),
            onFailure: (error) => readFailure('fetchBidsByRequest', error),
          });
        },

        fetchResidentRequestBids(requestId) {
          return get().fetchBidsByRequest(requestId);
        },

        // After an acceptance the request is read again: the server sets its final price from the
        // bid, which the local change cannot know. A failed re-read is recorded but does not fail
        // the acceptance.
        async acceptBid(bidId, requestId) {
          await change(
            'acceptBid',
            () => ApiClient.post(apiPath`/requests/my-requests/${requestId}/assign/${bidId}`),
            async () => {
              set(acceptedState(get().requests, get().bids, bidId, requestId));
              await get().fetchRequestById(requestId);
            },
          );
        },

        async acceptBidByResident(bidId, requestId) {
          await change(
            'acceptBidByResident',
            () => ApiClient.post(apiPath`/requests/resident/my-requests/${requestId}/assign/${bidId}`),
            async () => {
              set(acceptedState(get().requests, get().bids, bidId, requestId));
              await get().fetchResidentRequestById(requestId);
            },
          );
        },

        async rejectBid(bidId) {
          await change(
            'rejectBid',
            () => ApiClient.post(apiPath`/bids/${bidId}/reject`),
            (reply) =>
              set({
                bids: get().bids.map((bid) =>
                  bid.id === bidId ? { ...bid, status: 'REJECTED', ...recordOf(reply, bidId) } : bid,
                ),
              }),
          );
        },

        async createRequest(input) {
          const data = await change<{ id: string }>(
            'createRequest',
            () => ApiClient.post('/requests', createBody(input, false)),
            // A failed reload is recorded but does not fail the create.
            () => get().fetchRequests(),
          );
          return data?.id;
        },

        async createResidentRequest(input) {
          const data = await change<{ id: string }>(
            'createResidentRequest',
            () => ApiClient.post('/requests/resident', createBody(input, true)),
            () => get().fetchResidentRequests(),
          );
          return data?.id;
        },

        async updateRequestState(requestId, state) {
          await change(
            'updateRequestState',
            () => ApiClient.patch(apiPath`/requests/my-requests/${requestId}/state`, { state }),
            (reply) => changeRequest(requestId, () => ({ state }), reply),
          );
        },

        async approveRequest(requestId) {
          await change(
            'approveRequest',
            () => ApiClient.post(apiPath`/requests/my-requests/${requestId}/approve`),
            (reply) => changeRequest(requestId, () => ({ state: 'PUBLISHED' }), reply),
          );
        },

        async rejectRequest(requestId) {
          await change(
            'rejectRequest',
            () => ApiClient.post(apiPath`/requests/my-requests/${requestId}/reject`),
            (reply) => changeRequest(requestId, () => ({ state: 'CANCELLED' }), reply),
          );
        },

        async cancelManagerRequest(requestId) {
          await change(
            'cancelManagerRequest',
            () => ApiClient.patch(apiPath`/requests/my-requests/${requestId}/state`, { state: 'CANCELLED' }),
            (reply) => changeRequest(requestId, () => ({ state: 'CANCELLED' }), reply),
          );
        },

        async assignTechnician(requestId, technicianId) {
          await change(
            'assignTechnician',
            () => ApiClient.post(apiPath`/requests/my-requests/${requestId}/assign-direct/${technicianId}`),
            (reply) => changeRequest(requestId, () => ({ assignedToId: technicianId, state: 'ASSIGNED' }), reply),
          );
        },

        async assignTechnicianByResident(requestId, technicianId) {
          await change(
            'assignTechnicianByResident',
            () => ApiClient.post(apiPath`/requests/resident/my-requests/${requestId}/assign-direct/${technicianId}`),
            (reply) => changeRequest(requestId, () => ({ assignedToId: technicianId, state: 'ASSIGNED' }), reply),
          );
        },

        async verifyCompletion(requestId, verification) {
          await change<{ finalCost?: number } | undefined>(
            'verifyCompletion',
            () => ApiClient.post(apiPath`/requests/my-requests/${requestId}/verify`, verificationBody(verification)),
            (reply) =>
              changeRequest(
                requestId,
                (held) => ({
                  state: 'COMPLETED',
                  finalCost: isRecord(reply) && reply.finalCost !== undefined ? reply.finalCost : held.finalCost,
                }),
                reply,
              ),
          );
          markVerified(requestId);
        },

        async verifyByResident(requestId, verification) {
          await change(
            'verifyByResident',
            () =>
              ApiClient.post(apiPath`/requests/resident/my-requests/${requestId}/verify`, verificationBody(verification)),
            (reply) => changeRequest(requestId, () => ({ state: 'COMPLETED' }), reply),
          );
          markVerified(requestId);
        },

        async updateResidentRequest(requestId, changes) {
          await change(
            'updateResidentRequest',
            () => ApiClient.patch(apiPath`/requests/resident/my-requests/${requestId}`, residentChangesBody(changes)),
            async () => {
              await get().fetchResidentRequestById(requestId);
            },
          );
        },

        async deleteResidentRequest(requestId) {
          await change(
            'deleteResidentRequest',
            () => ApiClient.delete(apiPath`/requests/resident/my-requests/${requestId}`),
            () => set({ requests: get().requests.filter((request) => request.id !== requestId) }),
          );
        },

        async cancelResidentRequest(requestId) {
          await change(
            'cancelResidentRequest',
            () => ApiClient.patch(apiPath`/requests/resident/my-requests/${requestId}/cancel`),
            () => get().fetchResidentRequests(),
          );
          return { success: true };
        },

        fetchAnalyticsOverview() {
          return change('fetchAnalyticsOverview', () => ApiClient.get('/requests/admin/analytics/overview'));
        },

        fetchAnalyticsByBuilding(buildingId) {
          return change('fetchAnalyticsByBuilding', () =>
            ApiClient.get(apiPath`/requests/admin/analytics/by-building/${buildingId}`),
          );
        },

        fetchAnalyticsByTechnician(technicianId) {
          return change('fetchAnalyticsByTechnician', () =>
            ApiClient.get(apiPath`/requests/admin/analytics/by-technician/${technicianId}`),
          );
        },

        getRequest: (requestId) => get().requests.find((request) => request.id === requestId),
        getBidsByRequest: (requestId) => bidsOfRequest(get().bids, requestId),
        clearAll: () => {
          set({ requests: [], bids: [], listRead: null, verifiedIds: [] });
          forgetReads(REQUEST_LIST, ONE_REQUEST, REQUEST_BIDS);
        },
      };
    },
    savedStore<RequestsState>({ key: STORAGE_KEYS.requestsStore, savedFields: ['requests', 'bids'] }),
  ),
);

/** The reply of a write when it is the record with that id, else nothing. */
function recordOf(reply: unknown, id: string): Record<string, unknown> | undefined {
  return isRecord(reply) && reply.id !== undefined && String(reply.id) === id ? reply : undefined;
}

function verificationBody(verification: CompletionVerification) {
  return { satisfied: verification.satisfied, rating: verification.rating, feedback: verification.feedback };
}

// A different user signing in must not inherit the previous user's requests and bids.
registerStoreReset('requests', () => useRequestsStore.getState().clearAll());
