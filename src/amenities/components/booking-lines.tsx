/*
 * Lays out booking details as rows of an icon, text and optional trailing content, and builds the
 * slot and amenity wording with fallbacks for missing fields.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Booking } from '@/src/amenities/types';
import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';

type IconName = keyof typeof Ionicons.glyphMap;

/** One line of a booking card: an icon and its text. */
export function BookingLine({ icon, text, color = AppColors.textSub, trailing }: { icon: IconName; text: string; color?: string; trailing?: ReactNode }) {
  return (
    <View style={styles.line}>
      <Ionicons name={icon} size={15} color={color} />
      <AppText variant="bodySmall" color={color} style={styles.text}>
        {text}
      </AppText>
      {trailing}
    </View>
  );
}

/** "سانس 2: 08:00 - 10:00" */
export function slotLineText(booking: Pick<Booking, 'slotNumber' | 'startTime' | 'endTime'>): string {
  // A missing part becomes an empty string, so a booking without a slot number starts with "سانس
  // :" instead of printing "undefined". Digits are left as they come.
  return `سانس ${booking.slotNumber ?? ''}: ${booking.startTime ?? ''} - ${booking.endTime ?? ''}`;
}

export function bookingAmenityName(booking: Pick<Booking, 'amenity'>): string {
  // With `||`, an empty name falls back to the general word too, not just a missing one.
  return booking.amenity?.name || 'مشاع';
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { flex: 1 },
});
