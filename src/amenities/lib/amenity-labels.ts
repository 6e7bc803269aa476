import type Ionicons from '@expo/vector-icons/Ionicons';

import { toToman } from '@/src/shared/format/money';
import type { Amenity } from '@/src/amenities/types';

type IconName = keyof typeof Ionicons.glyphMap;

/** The resident list's icons and labels by type; a label shows only for an amenity without a name. */
const RESIDENT_AREA_TYPES: Record<string, { icon: IconName; label: string }> = {
  GYM: { icon: 'fitness-outline', label: 'سالن بدن‌سازی' },
  POOL_COMPLEX: { icon: 'water-outline', label: 'مجموعه استخر' },
  PLAYGROUND: { icon: 'football-outline', label: 'زمین بازی کودکان' },
  HALL: { icon: 'people-outline', label: 'سالن اجتماعات' },
  ROOF_GARDEN: { icon: 'leaf-outline', label: 'روف گاردن' },
  BBQ_AREA: { icon: 'restaurant-outline', label: 'محل باربیکیو' },
  LOUNGE: { icon: 'home-outline', label: 'نشیمن عمومی' },
  GUEST_PARKING: { icon: 'car-outline', label: 'پارکینگ مهمان' },
  CO_WORKING: { icon: 'laptop-outline', label: 'فضای کار اشتراکی' },
  LIBRARY: { icon: 'book-outline', label: 'کتابخانه' },
  OTHER: { icon: 'apps-outline', label: 'سایر' },
};

export function amenityIcon(type: string): IconName {
  return RESIDENT_AREA_TYPES[type]?.icon ?? 'apps-outline';
}

export function amenityDisplayName(amenity: Pick<Amenity, 'name' | 'type'>): string {
  return amenity.name || RESIDENT_AREA_TYPES[amenity.type]?.label || amenity.type;
}

export const FREE_TEXT = 'رایگان';

/** A fee per use (Rial) as Toman text with " تومان", or "رایگان" when there is none. */
export function amenityFeeText(feePerUse: number | null | undefined): string {
  return typeof feePerUse === 'number' && feePerUse > 0 ? `${toToman(feePerUse)} تومان` : FREE_TEXT;
}

/** The active amenities, in the store's order. */
export function activeAmenities(amenities: readonly Amenity[]): Amenity[] {
  return amenities.filter((amenity) => amenity.isActive !== false);
}
