// Bookings of amenity slots: one unit's own list and a building's bookings awaiting approval.
// Not saved. Errors: the server's message when it sent one, else the action's text.
// Every list read goes through the read record under its key (below).
import { create } from 'zustand';

import { storeReader } from '@/src/amenities/store/store-read';
import type { Booking, NewBooking } from '@/src/amenities/types';
import { registerStoreReset } from '@/src/auth/storage/store-registry';
import { useAuthStore } from '@/src/auth/store/auth.store';
import { ApiClient, apiPath } from '@/src/services/api/client';
import { failureLogger } from '@/src/shared/store/errors';
import { forgetReads, readKey, type ReadKey } from '@/src/shared/store/read-record';
import { type ReadFailure, type ReadResult } from '@/src/shared/store/read-result';
import { replyMessageRunner } from '@/src/shared/store/reply-message-runner';
import { asList, asRecord } from '@/src/shared/store/reply-shape';

export const BOOKING_TEXTS = {
  unitFailed: 'خطا در دریافت تاریخچه رزروها',
  pendingFailed: 'خطا در دریافت درخواست‌ها',
  createFailed: 'خطا در ثبت رزرو',
  approveFailed: 'خطا در تأیید رزرو',
  rejectFailed: 'خطا در رد رزرو',
  cancelFailed: 'خطا در لغو رزرو',
  detailsFailed: 'خطا در دریافت جزئیات رزرو',
  deleteFailed: 'خطا در حذف رزرو',
} as const;

/** Bookings as one read brought them; a failed read carries its failure and no list. */
export type BookingsRead = { bookings: Booking[]; failed: false } | ReadFailure;

const UNIT_BOOKINGS = 'bookings/unit';
const AMENITY_BOOKINGS = 'bookings/amenity';
const PENDING_BOOKINGS = 'bookings/pending';

/** The building the client's header names: a unit's or an amenity's list is read in it. */
const activeBuilding = () => useAuthStore.getState().activeBuildingId ?? null;

/** The read of one unit's bookings (`bookings`). */
export function unitBookingsKey(unitId: string): ReadKey {
  return readKey(UNIT_BOOKINGS, { building: activeBuilding(), unit: unitId });
}

/** The read of one amenity's bookings, of one day or of every day (`amenityBookings`). */
export function amenityBookingsKey(amenityId: string, date?: string): ReadKey {
  return readKey(AMENITY_BOOKINGS, { building: activeBuilding(), amenity: amenityId, date });
}

/** The read of a building's bookings waiting for approval (`pendingBookings`). */
export function pendingBookingsKey(buildingId: string): ReadKey {
  return readKey(PENDING_BOOKINGS, { building: buildingId });
}

interface BookingData {
  /** The unit last fetched, in the server's order; a booking made since is put first. */
  bookings: Booking[];
  /** The unit `bookings` were read for; null until a read succeeded. */
  bookingsUnitId: string | null;
  /** The bookings of the amenity last read (`fetchBookingsByAmenity`). */
  amenityBookings: Booking[];
  /** The building's bookings waiting for approval, as last fetched. */
  pendingBookings: Booking[];
  /** The building `pendingBookings` were read for; null until a read succeeded. */
  pendingBuildingId: string | null;
  selectedBooking: Booking | null;
  isLoading: boolean;
  error: string | string[] | null;
}

export interface BookingState extends BookingData {
  // Reads never throw: a failure leaves what the store held and is reported in the result.
  fetchBookingsByUnit: (unitId: string) => Promise<BookingsRead>;
  fetchBookingsByAmenity: (amenityId: string, date?: string) => Promise<BookingsRead>;
  fetchPendingBookings: (buildingId: string) => Promise<ReadResult>;
  createBooking: (amenityId: string, body: NewBooking) => Promise<Booking>;
  approveBooking: (bookingId: string, adminNote?: string) => Promise<Booking>;
  rejectBooking: (bookingId: string, adminNote?: string) => Promise<Booking>;
  cancelBooking: (bookingId: string) => Promise<Booking>;
  reset: () => void;

  fetchBookingById: (bookingId: string) => Promise<Booking | null>;
  deleteBooking: (bookingId: string) => Promise<void>;
  clearBookings: () => void;
  clearSelectedBooking: () => void;
}

const DEFAULTS: BookingData = {
  bookings: [],
  bookingsUnitId: null,
  amenityBookings: [],
  pendingBookings: [],
  pendingBuildingId: null,
  selectedBooking: null,
  isLoading: false,
  error: null,
};

const logFailure = failureLogger('BookingStore');

const bookingOrFail = (data: unknown) => asRecord<Booking>(data, 'booking');

export const useBookingStore = create<BookingState>()((set, get) => {
  const run = replyMessageRunner(set, logFailure);
  const read = storeReader(set, logFailure);

  /** A booking the server changed: updated in the unit's list, gone from the waiting list. */
  const applyDecision = (bookingId: string, updated: Booking) => {
    const { bookings, pendingBookings, selectedBooking } = get();
    set({
      bookings: bookings.map((booking) => (booking.id === bookingId ? updated : booking)),
      pendingBookings: pendingBookings.filter((booking) => booking.id !== bookingId),
      ...(selectedBooking?.id === bookingId ? { selectedBooking: updated } : {}),
    });
  };

  const decide = (action: string, fixedText: string, bookingId: string, verb: 'approve' | 'reject', adminNote?: string) =>
    run(action, fixedText, async () => {
      const path = verb === 'approve' ? apiPath`/bookings/${bookingId}/approve` : apiPath`/bookings/${bookingId}/reject`;
      const reply = await ApiClient.patch<unknown>(path, adminNote ? { adminNote } : {});
      const updated = bookingOrFail(reply.data);
      applyDecision(bookingId, updated);
      return updated;
    });

  return {
    ...DEFAULTS,

    fetchBookingsByUnit: async (unitId) => {
      const result = await read({
        action: 'fetchBookingsByUnit',
        fixedText: BOOKING_TEXTS.unitFailed,
        key: unitBookingsKey(unitId),
        fetch: async () => asList<Booking>((await ApiClient.get<unknown>(apiPath`/units/${unitId}/bookings`)).data, 'unit bookings'),
        apply: (bookings) => set({ bookings, bookingsUnitId: unitId }),
      });
      return result.failed ? result : { bookings: get().bookings, failed: false };
    },

    fetchBookingsByAmenity: async (amenityId, date) => {
      const result = await read({
        action: 'fetchBookingsByAmenity',
        fixedText: BOOKING_TEXTS.unitFailed,
        quiet: true,
        key: amenityBookingsKey(amenityId, date),
        fetch: async () =>
          asList<Booking>(
            (await ApiClient.get<unknown>(apiPath`/amenities/${amenityId}/bookings`, { params: date ? { date } : undefined })).data,
            'amenity bookings',
          ),
        apply: (amenityBookings) => set({ amenityBookings }),
      });
      return result.failed ? result : { bookings: get().amenityBookings, failed: false };
    },

    fetchPendingBookings: (buildingId) =>
      read({
        action: 'fetchPendingBookings',
        fixedText: BOOKING_TEXTS.pendingFailed,
        key: pendingBookingsKey(buildingId),
        fetch: async () =>
          asList<Booking>((await ApiClient.get<unknown>(apiPath`/bookings/pending/building/${buildingId}`)).data, 'pending bookings'),
        apply: (pendingBookings) => set({ pendingBookings, pendingBuildingId: buildingId }),
      }),

    createBooking: (amenityId, body) =>
      run('createBooking', BOOKING_TEXTS.createFailed, async () => {
        const reply = await ApiClient.post<unknown>(apiPath`/amenities/${amenityId}/bookings`, body);
        const created = bookingOrFail(reply.data);
        set({ bookings: [created, ...get().bookings] });
        return created;
      }),

    approveBooking: (bookingId, adminNote) =>
      decide('approveBooking', BOOKING_TEXTS.approveFailed, bookingId, 'approve', adminNote),

    rejectBooking: (bookingId, adminNote) =>
      decide('rejectBooking', BOOKING_TEXTS.rejectFailed, bookingId, 'reject', adminNote),

    cancelBooking: (bookingId) =>
      run('cancelBooking', BOOKING_TEXTS.cancelFailed, async () => {
        const reply = await ApiClient.patch<unknown>(apiPath`/bookings/${bookingId}/cancel`);
        const updated = bookingOrFail(reply.data);
        applyDecision(bookingId, updated);
        return updated;
      }),

    reset: () => {
      set({ ...DEFAULTS });
      forgetReads(UNIT_BOOKINGS, AMENITY_BOOKINGS, PENDING_BOOKINGS);
    },

    fetchBookingById: async (bookingId) => {
      try {
        return await run('fetchBookingById', BOOKING_TEXTS.detailsFailed, async () => {
          const reply = await ApiClient.get<unknown>(apiPath`/bookings/${bookingId}`);
          const booking = bookingOrFail(reply.data);
          set({ selectedBooking: booking });
          return booking;
        });
      } catch {
        return null;
      }
    },

    deleteBooking: (bookingId) =>
      run('deleteBooking', BOOKING_TEXTS.deleteFailed, async () => {
        await ApiClient.delete(apiPath`/bookings/${bookingId}`);
        const { bookings, pendingBookings, selectedBooking } = get();
        set({
          bookings: bookings.filter((booking) => booking.id !== bookingId),
          pendingBookings: pendingBookings.filter((booking) => booking.id !== bookingId),
          ...(selectedBooking?.id === bookingId ? { selectedBooking: null } : {}),
        });
      }),

    clearBookings: () => {
      set({ bookings: [], bookingsUnitId: null, amenityBookings: [], pendingBookings: [], pendingBuildingId: null });
      forgetReads(UNIT_BOOKINGS, AMENITY_BOOKINGS, PENDING_BOOKINGS);
    },
    clearSelectedBooking: () => set({ selectedBooking: null }),
  };
});

registerStoreReset('booking', () => useBookingStore.getState().reset());
