// Shared areas, their weekly time slots and bookings: the server's JSON as sent, but for
// `BookingSlot`, which is mapped. Fees are Rial.
import type { AmenityType } from '@/src/building/types';

export type { AmenityType };

export interface Amenity {
  id: string;
  name: string;
  type: AmenityType;
  description?: string | null;
  /** Rial per use; 0 or absent means free. */
  feePerUse?: number | null;
  maxBookingsPerUnitPerMonth?: number | null;
  requiresApproval?: boolean;
  isPublic?: boolean;
  /** Listed unless it is false. */
  isActive?: boolean;
  [field: string]: unknown;
}

/** One weekly time slot of an amenity. */
export interface AmenitySchedule {
  id: string;
  /** 0 Saturday, 1 Sunday, ... 6 Friday. */
  dayOfWeek: number;
  /** The slot's ordinal within its weekday, from 1. */
  slotNumber: number;
  /** "HH:MM". */
  startTime: string;
  endTime: string;
  isActive?: boolean;
  [field: string]: unknown;
}

export interface NewSchedule {
  dayOfWeek: number;
  slotNumber: number;
  startTime: string;
  endTime: string;
}

/** "available", "booked", "pending"; any other value is not bookable. */
export type SlotStatus = 'available' | 'booked' | 'pending' | (string & {});

export interface BookingSlot {
  slotNumber: number;
  startTime: string;
  endTime: string;
  status: SlotStatus;
  bookedByUnit: string | null;
  /** The id of the weekly schedule behind the slot; a booking sends it as `scheduleId`. */
  bookingId: string | null;
  isPending: boolean;
}

export type BookingStatus = 'PENDING' | 'APPROVED' | 'REJECTED' | 'CANCELLED' | 'USED';

export interface Booking {
  id: string;
  status: BookingStatus;
  /** The booked day. */
  date: string;
  amenityId: string;
  amenity?: { name?: string; [field: string]: unknown } | null;
  slotNumber?: number;
  startTime?: string;
  endTime?: string;
  /** Rial. */
  feeAmount?: number | null;
  unit?: { displayNumber?: string | null; unitNumber?: string | null; [field: string]: unknown } | null;
  displayNumber?: string | null;
  unitNumber?: string | null;
  [field: string]: unknown;
}

/** The body of a new booking, built by the booking screen. */
export interface NewBooking {
  unitId: string;
  /** "YYYY-MM-DD". */
  date: string;
  /** The `bookingId` of the chosen slot. */
  scheduleId: string;
}
