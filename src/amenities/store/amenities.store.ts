// A building's shared areas, one amenity's details and weekly slots, and the bookable slots of
// a day. Not saved. Errors: the server's message when it sent one, else the action's text.
import { create } from 'zustand';

import { mapBookingSlots } from '@/src/amenities/store/amenity-mapping';
import type { Amenity, AmenitySchedule, BookingSlot, NewSchedule } from '@/src/amenities/types';
import { registerStoreReset } from '@/src/auth/storage/store-registry';
import { ApiClient, apiPath } from '@/src/services/api/client';
import { failureLogger } from '@/src/shared/store/errors';
import { forgetReads, readKey, runRead, type ReadKey } from '@/src/shared/store/read-record';
import { READ_OK, readFailed, type ReadFailure, type ReadResult } from '@/src/shared/store/read-result';
import { replyMessageRunner } from '@/src/shared/store/reply-message-runner';
import { asList, asRecord } from '@/src/shared/store/reply-shape';

export const AMENITIES_TEXTS = {
  fetchFailed: 'خطا در دریافت مشاعات',
  detailsFailed: 'خطا در دریافت جزئیات مشاع',
  schedulesFailed: 'خطا در دریافت زمان‌بندی',
  updateFailed: 'خطا در ویرایش مشاع',
  addScheduleFailed: 'خطا در افزودن سانس',
  deleteScheduleFailed: 'خطا در حذف سانس',
  createFailed: 'خطا در ایجاد مشاع',
  toggleFailed: 'خطا در تغییر وضعیت مشاع',
  deleteFailed: 'خطا در حذف مشاع',
  updateScheduleFailed: 'خطا در ویرایش سانس',
} as const;

/** A day's slots as one read brought them; a failed read carries its failure and no list. */
export type DaySlots = { slots: BookingSlot[]; failed: false } | ReadFailure;

/** An amenity's slots as one read brought them; a failed read carries its failure and no list. */
export type ScheduleRead = { schedules: AmenitySchedule[]; failed: false } | ReadFailure;

interface AmenitiesData {
  amenities: Amenity[];
  /** The building `amenities` was fetched for, so another building's list is never served. */
  amenitiesBuildingId: string | null;
  selectedAmenity: Amenity | null;
  isLoading: boolean;
  error: string | string[] | null;
}

export interface AmenitiesState extends AmenitiesData {
  // Reads never throw: a failure leaves what the store held and is reported in the result.
  /** A list held for the building (not an empty one) is taken as it is unless `force`. */
  /** `reuseFresh`: a read of this list the way in has just made stands for this one. */
  fetchAmenities: (buildingId: string, force?: boolean, options?: { reuseFresh?: boolean }) => Promise<ReadResult>;
  fetchAmenityDetails: (buildingId: string, amenityId: string) => Promise<ReadResult>;
  fetchSchedules: (buildingId: string, amenityId: string) => Promise<ScheduleRead>;
  /** `date` as "YYYY-MM-DD". */
  fetchAvailableSlots: (amenityId: string, date: string) => Promise<BookingSlot[]>;
  /** The same request, telling a failed load from a day without slots. */
  fetchDaySlots: (amenityId: string, date: string) => Promise<DaySlots>;
  updateAmenity: (buildingId: string, amenityId: string, changes: Partial<Amenity>) => Promise<Amenity>;
  addSchedule: (buildingId: string, amenityId: string, schedule: NewSchedule) => Promise<unknown>;
  deleteSchedule: (buildingId: string, amenityId: string, scheduleId: string) => Promise<void>;
  clearSelectedAmenity: () => void;
  reset: () => void;

  createAmenity: (buildingId: string, body: Partial<Amenity>) => Promise<Amenity>;
  toggleAmenityActive: (buildingId: string, amenityId: string) => Promise<Amenity>;
  deleteAmenity: (buildingId: string, amenityId: string) => Promise<void>;
  updateSchedule: (
    buildingId: string,
    amenityId: string,
    scheduleId: string,
    changes: Partial<NewSchedule> & { isActive?: boolean },
  ) => Promise<unknown>;
}

const DEFAULTS: AmenitiesData = {
  amenities: [],
  amenitiesBuildingId: null,
  selectedAmenity: null,
  isLoading: false,
  error: null,
};

const logFailure = failureLogger('AmenitiesStore');

const AMENITIES_LIST = 'amenities/list';

/** The read of one building's shared areas: the store holds one building's list at a time. */
export const amenitiesKey = (buildingId: string): ReadKey => readKey(AMENITIES_LIST, { buildingId });

export const useAmenitiesStore = create<AmenitiesState>()((set, get) => {
  const run = replyMessageRunner(set, logFailure);

  /** Puts the server's updated amenity in the list, and in the selection when it is the one. */
  const replaceAmenity = (updated: Amenity) => {
    const { amenities, selectedAmenity } = get();
    set({
      amenities: amenities.map((amenity) => (amenity.id === updated.id ? updated : amenity)),
      ...(selectedAmenity?.id === updated.id ? { selectedAmenity: updated } : {}),
    });
  };

  return {
    ...DEFAULTS,

    fetchAmenities: async (buildingId, force = false, options = {}) => {
      const held = get();
      if (held.amenities.length > 0 && !force && held.amenitiesBuildingId === buildingId) return READ_OK;
      return runRead({
        key: amenitiesKey(buildingId),
        oneField: true,
        reuseFresh: options.reuseFresh,
        fetch: () =>
          run('fetchAmenities', AMENITIES_TEXTS.fetchFailed, async () =>
            asList<Amenity>((await ApiClient.get<unknown>(apiPath`/buildings/${buildingId}/amenities`)).data, 'amenities'),
          ),
        apply: (amenities) => set({ amenities, amenitiesBuildingId: buildingId }),
      });
    },

    fetchAmenityDetails: async (buildingId, amenityId) => {
      try {
        await run('fetchAmenityDetails', AMENITIES_TEXTS.detailsFailed, async () => {
          const reply = await ApiClient.get<unknown>(apiPath`/buildings/${buildingId}/amenities/${amenityId}`);
          set({ selectedAmenity: asRecord<Amenity>(reply.data, 'amenity') });
        });
        return READ_OK;
      } catch (error) {
        return readFailed(error);
      }
    },

    fetchSchedules: async (buildingId, amenityId) => {
      try {
        const schedules = await run('fetchSchedules', AMENITIES_TEXTS.schedulesFailed, async () => {
          const reply = await ApiClient.get<unknown>(
            apiPath`/buildings/${buildingId}/amenities/${amenityId}/schedules`,
          );
          return asList<AmenitySchedule>(reply.data, 'schedules');
        });
        return { schedules, failed: false };
      } catch (error) {
        return readFailed(error);
      }
    },

    fetchAvailableSlots: async (amenityId, date) => {
      const read = await get().fetchDaySlots(amenityId, date);
      return read.failed ? [] : read.slots;
    },

    fetchDaySlots: async (amenityId, date) => {
      try {
        const reply = await ApiClient.get<unknown>(apiPath`/amenities/${amenityId}/slots`, { params: { date } });
        return { slots: mapBookingSlots(reply.data), failed: false };
      } catch (error) {
        logFailure('fetchAvailableSlots', error);
        return readFailed(error);
      }
    },

    updateAmenity: (buildingId, amenityId, changes) =>
      run('updateAmenity', AMENITIES_TEXTS.updateFailed, async () => {
        const reply = await ApiClient.patch<unknown>(apiPath`/buildings/${buildingId}/amenities/${amenityId}`, changes);
        const updated = asRecord<Amenity>(reply.data, 'amenity');
        replaceAmenity(updated);
        return updated;
      }),

    addSchedule: (buildingId, amenityId, schedule) =>
      run('addSchedule', AMENITIES_TEXTS.addScheduleFailed, async () => {
        const { dayOfWeek, slotNumber, startTime, endTime } = schedule;
        const reply = await ApiClient.post<unknown>(apiPath`/buildings/${buildingId}/amenities/${amenityId}/schedules`, {
          dayOfWeek,
          slotNumber,
          startTime,
          endTime,
        });
        return reply.data;
      }),

    deleteSchedule: (buildingId, amenityId, scheduleId) =>
      run('deleteSchedule', AMENITIES_TEXTS.deleteScheduleFailed, async () => {
        await ApiClient.delete(apiPath`/buildings/${buildingId}/amenities/${amenityId}/schedules/${scheduleId}`);
      }),

    clearSelectedAmenity: () => set({ selectedAmenity: null }),

    reset: () => {
      forgetReads(AMENITIES_LIST);
      set({ ...DEFAULTS });
    },

    createAmenity: (buildingId, body) =>
      run('createAmenity', AMENITIES_TEXTS.createFailed, async () => {
        const reply = await ApiClient.post<unknown>(apiPath`/buildings/${buildingId}/amenities`, body);
        const created = asRecord<Amenity>(reply.data, 'amenity');
        set({ amenities: [...get().amenities, created] });
        return created;
      }),

    toggleAmenityActive: (buildingId, amenityId) =>
      run('toggleAmenityActive', AMENITIES_TEXTS.toggleFailed, async () => {
        const reply = await ApiClient.patch<unknown>(apiPath`/buildings/${buildingId}/amenities/${amenityId}/toggle-active`);
        const updated = asRecord<Amenity>(reply.data, 'amenity');
        replaceAmenity(updated);
        return updated;
      }),

    deleteAmenity: (buildingId, amenityId) =>
      run('deleteAmenity', AMENITIES_TEXTS.deleteFailed, async () => {
        await ApiClient.delete(apiPath`/buildings/${buildingId}/amenities/${amenityId}`);
        const { amenities, selectedAmenity } = get();
        set({
          amenities: amenities.filter((amenity) => amenity.id !== amenityId),
          ...(selectedAmenity?.id === amenityId ? { selectedAmenity: null } : {}),
        });
      }),

    updateSchedule: (buildingId, amenityId, scheduleId, changes) =>
      run('updateSchedule', AMENITIES_TEXTS.updateScheduleFailed, async () => {
        const reply = await ApiClient.patch<unknown>(
          apiPath`/buildings/${buildingId}/amenities/${amenityId}/schedules/${scheduleId}`,
          changes,
        );
        return reply.data;
      }),
  };
});

registerStoreReset('amenities', () => useAmenitiesStore.getState().reset());
