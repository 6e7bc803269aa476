// Bookings of amenity slots: one unit's own list and a building's bookings awaiting approval.
// Not saved. Errors: the server's message when it sent one, else the action's text.
import { create } from 'zustand';

import type { Booking, NewBooking } from '@/src/amenities/types';
import { registerStoreReset } from '@/src/auth/storage/store-registry';
import { ApiClient, apiPath } from '@/src/services/api/client';
import { failureLogger } from '@/src/shared/store/errors';
import { READ_OK, readFailed, type ReadFailure, type ReadResult } from '@/src/shared/store/read-result';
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

interface BookingData {
  /** The unit last fetched, in the server's order; a booking made since is put first. */
  bookings: Booking[];
  /** The unit `bookings` were read for; null until a read succeeded. */
  bookingsUnitId: string | null;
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
      try {
        const bookings = await run('fetchBookingsByUnit', BOOKING_TEXTS.unitFailed, async () => {
          const reply = await ApiClient.get<unknown>(apiPath`/units/${unitId}/bookings`);
          const list = asList<Booking>(reply.data, 'unit bookings');
          set({ bookings: list, bookingsUnitId: unitId });
          return list;
        });
        return { bookings, failed: false };
      } catch (error) {
        return readFailed(error);
      }
    },

    fetchBookingsByAmenity: async (amenityId, date) => {
      try {
        const reply = await ApiClient.get<unknown>(apiPath`/amenities/${amenityId}/bookings`, {
          params: date ? { date } : undefined,
        });
        return { bookings: asList<Booking>(reply.data, 'amenity bookings'), failed: false };
      } catch (error) {
        logFailure('fetchBookingsByAmenity', error);
        return readFailed(error);
      }
    },

    fetchPendingBookings: async (buildingId) => {
      try {
        await run('fetchPendingBookings', BOOKING_TEXTS.pendingFailed, async () => {
          const reply = await ApiClient.get<unknown>(apiPath`/bookings/pending/building/${buildingId}`);
          set({ pendingBookings: asList<Booking>(reply.data, 'pending bookings'), pendingBuildingId: buildingId });
        });
        return READ_OK;
      } catch (error) {
        return readFailed(error);
      }
    },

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

    reset: () => set({ ...DEFAULTS }),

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

    clearBookings: () => set({ bookings: [], bookingsUnitId: null, pendingBookings: [], pendingBuildingId: null }),
    clearSelectedBooking: () => set({ selectedBooking: null }),
  };
});

registerStoreReset('booking', () => useBookingStore.getState().reset());
