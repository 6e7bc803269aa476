import { bookingStatusLook } from '@/src/amenities/lib/bookings';
import { AppColors } from '@/src/shared/theme/colors';
import { StatusBadge } from '@/src/shared/ui/status-badge';

/** A booking's state: a dot and the label in the state's colour, on a light tint of it. */
export function BookingStatusBadge({ status, testID }: { status: string; testID?: string }) {
  const look = bookingStatusLook(status);
  const color = AppColors[look.color];
  return <StatusBadge label={look.label} colors={{ text: color, ground: `${color}14`, border: `${color}40` }} dot testID={testID} />;
}
