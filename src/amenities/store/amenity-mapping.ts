// The slots reply of one amenity and day to bookable slots.
import type { BookingSlot } from '@/src/amenities/types';
import { isEmptyValue, isRecord } from '@/src/shared/store/reply-shape';

export function mapBookingSlots(reply: unknown): BookingSlot[] {
  if (!isRecord(reply) || !Array.isArray(reply.slots)) return [];
  return reply.slots.filter(isRecord).map((slot) => ({
    slotNumber: slot.slotNumber as number,
    startTime: slot.startTime as string,
    endTime: slot.endTime as string,
    status: slot.status as string,
    bookedByUnit: isEmptyValue(slot.bookedByUnit) ? null : (slot.bookedByUnit as string),
    // Without a schedule id the slot cannot be booked.
    bookingId: isEmptyValue(slot.scheduleId) ? null : (slot.scheduleId as string),
    isPending: isEmptyValue(slot.isPending) ? false : (slot.isPending as boolean),
  }));
}
