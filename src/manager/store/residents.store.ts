// The people of one building, one row per owner and per tenant of each unit. Not saved.
import { create } from 'zustand';

import { registerStoreReset } from '@/src/auth/storage/store-registry';
import { readFailure } from '@/src/building/store/building-mapping';
import { residentRecords } from '@/src/manager/store/residents-mapping';
import type { AddResidentInput, NewResidentInvite, ResidentChanges, ResidentRecord } from '@/src/manager/types';
import { ApiClient, apiPath } from '@/src/services/api/client';
import { failureLogger, failureMessage } from '@/src/shared/store/errors';
import { forgetReads, readKey, runRead, type ReadKey } from '@/src/shared/store/read-record';
import type { ReadResult } from '@/src/shared/store/read-result';
import { isEmptyValue, isRecord } from '@/src/shared/store/reply-shape';

/**
 * `fetchFailed` is shown for a failed read whatever the server said. The other three are fallbacks
 * for when a failure brings no text of its own, and the update and remove texts also stand for a
 * person who is not in the list.
 */
export const RESIDENTS_TEXTS = {
  fetchFailed: 'خطا در دریافت ساکنان',
  addFailed: 'خطا در ثبت ساکن جدید',
  updateFailed: 'خطا در به‌روزرسانی ساکن',
  removeFailed: 'خطا در حذف ساکن',
} as const;

interface ResidentsData {
  /**
   * One person can have several rows, as the owner of two units does, so a row is identified by
   * `id`, `unitId` and `type` together.
   */
  residents: ResidentRecord[];
  isLoading: boolean;
  error: string | null;
}

export interface ResidentsState extends ResidentsData {
  fetchResidents: (buildingId: string) => Promise<ReadResult>;
  clear: () => void;
  setResidents: (residents: ResidentRecord[]) => void;
  /**
   * Rejects when the registration or the assignment fails. A failed invitation does not reject; it
   * gives an empty object.
   */
  addResident: (input: AddResidentInput) => Promise<NewResidentInvite>;
  /**
   * Like `removeResident`, reports a failed request through `error` and resolves, so awaiting it
   * does not tell whether the change was made.
   */
  updateResident: (personId: string, changes: ResidentChanges) => Promise<void>;
  removeResident: (personId: string) => Promise<void>;
}

const DEFAULTS: ResidentsData = { residents: [], isLoading: false, error: null };

/**
 * Shared by `residentsKey` and `clear`, so that forgetting reads covers the keys of whichever
 * buildings were read.
 */
const RESIDENTS = 'manager/residents';

/** The read record's key of one building's people (`fetchResidents`): the store holds one building's. */
export function residentsKey(buildingId: string): ReadKey {
  return readKey(RESIDENTS, { building: buildingId });
}

const logFailure = failureLogger('ResidentsStore');

export const useResidentsStore = create<ResidentsState>()((set, get) => {
  // The common end of a failed write: logs it, records the text and stops the loading state. It
  // does not throw; a caller that wants to pass the failure on does so itself.
  const fail = (action: string, error: unknown, fixedText: string) => {
    logFailure(action, error);
    set({ error: failureMessage(error, fixedText), isLoading: false });
  };

  return {
    ...DEFAULTS,

    fetchResidents: async (buildingId) => {
      set({ isLoading: true, error: null });
      // `oneField` goes with the single list: rows applied for one building replace another's,
      // whose record must then stop counting as held.
      const result = await runRead({
        key: residentsKey(buildingId),
        oneField: true,
        fetch: async () => {
          const reply = await ApiClient.get<unknown>(apiPath`/units/building/${buildingId}`);
          // Throwing here turns a successful reply of the wrong shape into a failed read, so
          // `apply` is not reached and the earlier rows stay.
          if (!Array.isArray(reply.data)) throw new Error('units: the reply is not a list');
          return residentRecords(reply.data, buildingId);
        },
        // Which building's people the list holds is the record's to say (`residentsKey`).
        apply: (residents) => set({ residents }),
        // Leaves `residents` alone, so a failed refresh still has the old rows to show beside the
        // error.
        onFailure: (error) => {
          logFailure('fetchResidents', error);
          set({ error: RESIDENTS_TEXTS.fetchFailed });
          return readFailure(error);
        },
      });
      // Placed after the read, so loading ends the same way on success and on failure.
      set({ isLoading: false });
      return result;
    },

    clear: () => {
      set({ ...DEFAULTS });
      // Must go with the emptied list; otherwise the record would still say that a building's
      // people are held when no rows are left.
      forgetReads(RESIDENTS);
    },

    setResidents: (residents) => set({ residents }),

    // The order matters: the assignment needs the id from the registration, and the invitation
    // follows once the person has a unit. The closing reload takes the new row from the server
    // instead of building it here.
    addResident: async (input) => {
      set({ isLoading: true, error: null });
      try {
        // The trim removes the joining blank when either part is missing.
        const name = `${input.firstName ?? ''} ${input.lastName ?? ''}`.trim();
        const userReply = await ApiClient.post<unknown>('/users', { name, phone: input.phone });
        const data = userReply.data;
        // When the reply has a `user` object its id is taken, even if empty; the outer `id` is
        // read when there is no such object.
        const userId = isRecord(data) ? (isRecord(data.user) ? data.user.id : data.id) : undefined;
        if (isEmptyValue(userId)) throw new Error('users: the reply carries no id');
        // An absent or null count means 1, but a given 0 stays 0 and a text such as "3" becomes 3.
        const occupants = input.occupantsCount === undefined || input.occupantsCount === null ? 1 : Number(input.occupantsCount);
        await ApiClient.post('/residents/assign', {
          userId,
          unitId: input.unitId,
          type: input.residencyType,
          occupantsCount: occupants,
          ...(isEmptyValue(input.moveInDate) ? {} : { moveInDate: input.moveInDate }),
          ...(isEmptyValue(input.moveOutDate) ? {} : { moveOutDate: input.moveOutDate }),
        });
      } catch (error) {
        fail('addResident', error, RESIDENTS_TEXTS.addFailed);
        // Ends the method here, so no invitation is sent for a person who was not registered and
        // assigned.
        throw error;
      }
      let invite: NewResidentInvite = {};
      // Has its own `try` because the person is already in the unit by now; a failed invitation
      // must not be reported as a failed registration.
      try {
        const reply = await ApiClient.post<unknown>('/invites', {
          buildingId: input.buildingId,
          unitId: input.unitId,
          role: 'RESIDENT',
          invitedPhone: input.phone,
          expiresIn: 7,
        });
        if (isRecord(reply.data)) {
          invite = { code: reply.data.code as string | undefined, expiresAt: reply.data.expiresAt as string | undefined };
        }
      } catch (error) {
        // Logged without setting `error`; the caller sees the failure as an invite without a code.
        logFailure('addResident invite', error);
      }
      // Also ends the loading state, which nothing before it on the successful path has done.
      await get().fetchResidents(input.buildingId);
      return invite;
    },

    updateResident: async (personId, changes) => {
      set({ isLoading: true, error: null });
      // Takes the person's first row in list order, so for an owner of "u-1" and "u-3" the change
      // goes to "u-1".
      const row = get().residents.find((resident) => resident.id === personId);
      if (!row || isEmptyValue(row.unitId)) {
        set({ error: RESIDENTS_TEXTS.updateFailed, isLoading: false });
        return;
      }
      // Undefined and null mean "leave as it is" and are not sent, while 0 is a real count and
      // goes into the body.
      const body: Record<string, unknown> = {};
      if (changes.occupantsCount !== undefined && changes.occupantsCount !== null) {
        body.occupantsCount = Number(changes.occupantsCount);
      }
      if (changes.moveInDate !== undefined && changes.moveInDate !== null) body.moveInDate = changes.moveInDate;
      if (changes.moveOutDate !== undefined && changes.moveOutDate !== null) body.moveOutDate = changes.moveOutDate;
      try {
        await ApiClient.patch(apiPath`/units/${row.unitId}`, body);
      } catch (error) {
        fail('updateResident', error, RESIDENTS_TEXTS.updateFailed);
        return;
      }
      // The count and dates are the unit's and appear in the rows of both its owner and its
      // tenant, so the list is read again instead of one row being patched.
      await get().fetchResidents(row.buildingId);
    },

    removeResident: async (personId) => {
      set({ isLoading: true, error: null });
      const row = get().residents.find((resident) => resident.id === personId);
      if (!row || isEmptyValue(row.unitId)) {
        set({ error: RESIDENTS_TEXTS.removeFailed, isLoading: false });
        return;
      }
      try {
        // The server clears a place in a unit, not a person, so the row's type decides which path
        // is called.
        if (row.type === 'OWNER') await ApiClient.delete(apiPath`/residents/unit/${row.unitId}/owner`);
        else await ApiClient.delete(apiPath`/residents/unit/${row.unitId}/tenant`);
      } catch (error) {
        fail('removeResident', error, RESIDENTS_TEXTS.removeFailed);
        return;
      }
      // All three are compared so that the person's other units, and a tenant row of the same
      // person in this unit, remain.
      const cleared = (resident: ResidentRecord) =>
        resident.id === row.id && resident.unitId === row.unitId && resident.type === row.type;
      // Filters the list as it is after the request, not as it was before, so rows that changed
      // meanwhile are kept. No reload follows.
      set({ residents: get().residents.filter((resident) => !cleared(resident)), isLoading: false });
    },
  };
});

// Registers `clear` instead of a plain state reset, so the read records are forgotten together
// with the rows.
registerStoreReset('residents', () => useResidentsStore.getState().clear());
