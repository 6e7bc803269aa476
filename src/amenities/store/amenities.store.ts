// A building's shared areas, one amenity's details and weekly slots, and the bookable slots of
// a day. Not saved. Errors: the server's message when it sent one, else the action's text.
// Every read goes through the read record under its key (below), which says what each field holds.
import { create } from 'zustand';

import { mapBookingSlots } from '@/src/amenities/store/amenity-mapping';
import { storeReader } from '@/src/amenities/store/store-read';
import type { Amenity, AmenitySchedule, BookingSlot, NewSchedule } from '@/src/amenities/types';
import { registerStoreReset } from '@/src/auth/storage/store-registry';
import { useAuthStore } from '@/src/auth/store/auth.store';
import { ApiClient, apiPath } from '@/src/services/api/client';
import { failureLogger } from '@/src/shared/store/errors';
import { forgetReads, readKey, readState, type ReadKey } from '@/src/shared/store/read-record';
import { READ_OK, type ReadFailure, type ReadResult } from '@/src/shared/store/read-result';
import { replyMessageRunner } from '@/src/shared/store/reply-message-runner';
import { asList, asRecord } from '@/src/shared/store/reply-shape';

const AMENITY_LIST = 'amenities/list';
const AMENITY_DETAILS = 'amenities/details';
const AMENITY_SCHEDULES = 'amenities/schedules';
const DAY_SLOTS = 'amenities/slots';

/** The read of a building's amenity list (`amenities`). */
export function amenityListKey(buildingId: string): ReadKey {
  return readKey(AMENITY_LIST, { building: buildingId });
}

/**
 * A write outside the store changed which areas a building has (the shared-areas save): the list
 * read so far no longer stands, so every screen's next read asks again, an unforced one included.
 */
export function amenityListChanged(): void {
  forgetReads(AMENITY_LIST);
}

/** The read of one amenity's details (`selectedAmenity`). */
export function amenityDetailsKey(buildingId: string, amenityId: string): ReadKey {
  return readKey(AMENITY_DETAILS, { building: buildingId, amenity: amenityId });
}

/** The read of one amenity's weekly slots (`schedules`). */
export function amenitySchedulesKey(buildingId: string, amenityId: string): ReadKey {
  return readKey(AMENITY_SCHEDULES, { building: buildingId, amenity: amenityId });
}

/** The read of one amenity's bookable slots on one day (`daySlots`), in the active building. */
export function daySlotsKey(amenityId: string, date: string): ReadKey {
  return readKey(DAY_SLOTS, { building: useAuthStore.getState().activeBuildingId ?? null, amenity: amenityId, date });
}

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
  /** The building `amenities` was fetched for; the read record says whether it is held. */
  amenitiesBuildingId: string | null;
  selectedAmenity: Amenity | null;
  /** The weekly slots of the amenity last read (`fetchSchedules`). */
  schedules: AmenitySchedule[];
  /** The bookable slots of the amenity and day last read (`fetchDaySlots`). */
  daySlots: BookingSlot[];
  isLoading: boolean;
  error: string | string[] | null;
}

export interface AmenitiesState extends AmenitiesData {
  // Reads never throw: a failure leaves what the store held and is reported in the result.
  /**
   * A list read for the building (an empty one too) is taken as it is unless `force`. With
   * `reuseFresh`, a read of it the way in has just made stands for this one.
   */
  fetchAmenities: (buildingId: string, force?: boolean, options?: { reuseFresh?: boolean }) => Promise<ReadResult>;
  fetchAmenityDetails: (buildingId: string, amenityId: string) => Promise<ReadResult>;
  /** Fills `schedules`; the result carries them too. */
  fetchSchedules: (buildingId: string, amenityId: string) => Promise<ScheduleRead>;
  /** `date` as "YYYY-MM-DD". */
  fetchAvailableSlots: (amenityId: string, date: string) => Promise<BookingSlot[]>;
  /** The same request, telling a failed load from a day without slots; fills `daySlots`. */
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
  schedules: [],
  daySlots: [],
  isLoading: false,
  error: null,
};

const logFailure = failureLogger('AmenitiesStore');

export const useAmenitiesStore = create<AmenitiesState>()((set, get) => {
  const run = replyMessageRunner(set, logFailure);
  const read = storeReader(set, logFailure);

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
      const key = amenityListKey(buildingId);
      // A list read for the building stands, unless its last refresh failed: then it is asked again.
      const held = readState(key);
      if (!force && held.held && !held.failure) return READ_OK;
      return read({
        action: 'fetchAmenities',
        fixedText: AMENITIES_TEXTS.fetchFailed,
        key,
        reuseFresh: options.reuseFresh,
        fetch: async () => asList<Amenity>((await ApiClient.get<unknown>(apiPath`/buildings/${buildingId}/amenities`)).data, 'amenities'),
        apply: (amenities) => set({ amenities, amenitiesBuildingId: buildingId }),
      });
    },

    fetchAmenityDetails: (buildingId, amenityId) =>
      read({
        action: 'fetchAmenityDetails',
        fixedText: AMENITIES_TEXTS.detailsFailed,
        key: amenityDetailsKey(buildingId, amenityId),
        fetch: async () =>
          asRecord<Amenity>((await ApiClient.get<unknown>(apiPath`/buildings/${buildingId}/amenities/${amenityId}`)).data, 'amenity'),
        apply: (selectedAmenity) => set({ selectedAmenity }),
      }),

    fetchSchedules: async (buildingId, amenityId) => {
      const result = await read({
        action: 'fetchSchedules',
        fixedText: AMENITIES_TEXTS.schedulesFailed,
        key: amenitySchedulesKey(buildingId, amenityId),
        fetch: async () =>
          asList<AmenitySchedule>(
            (await ApiClient.get<unknown>(apiPath`/buildings/${buildingId}/amenities/${amenityId}/schedules`)).data,
            'schedules',
          ),
        apply: (schedules) => set({ schedules }),
      });
      return result.failed ? result : { schedules: get().schedules, failed: false };
    },

    fetchAvailableSlots: async (amenityId, date) => {
      const slots = await get().fetchDaySlots(amenityId, date);
      return slots.failed ? [] : slots.slots;
    },

    fetchDaySlots: async (amenityId, date) => {
      const result = await read({
        action: 'fetchAvailableSlots',
        fixedText: '',
        quiet: true,
        key: daySlotsKey(amenityId, date),
        fetch: async () => mapBookingSlots((await ApiClient.get<unknown>(apiPath`/amenities/${amenityId}/slots`, { params: { date } })).data),
        apply: (daySlots) => set({ daySlots }),
      });
      return result.failed ? result : { slots: get().daySlots, failed: false };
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

    clearSelectedAmenity: () => {
      set({ selectedAmenity: null });
      forgetReads(AMENITY_DETAILS);
    },

    reset: () => {
      set({ ...DEFAULTS });
      forgetReads(AMENITY_LIST, AMENITY_DETAILS, AMENITY_SCHEDULES, DAY_SLOTS);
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
