import { StyleSheet, View } from 'react-native';

import { bookingStatusLook } from '@/src/amenities/lib/bookings';
import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';

/** A booking's state: a dot and the label in the state's colour, on a light tint of it. */
export function BookingStatusBadge({ status, testID }: { status: string; testID?: string }) {
  const look = bookingStatusLook(status);
  const color = AppColors[look.color];
  return (
    <View style={[styles.badge, { backgroundColor: `${color}14`, borderColor: `${color}40` }]} testID={testID}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <AppText variant="captionSmall" color={color}>
        {look.label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', gap: 5, borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  dot: { width: 6, height: 6, borderRadius: 3 },
});
