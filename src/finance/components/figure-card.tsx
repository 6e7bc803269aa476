/*
 * Draws a single figure without holding any state: the caller picks the icon, caption, colour and
 * unit text, and the number is formatted during render.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatNumber } from '@/src/shared/format/money';
import { AppColors } from '@/src/shared/theme/colors';
import { AppTypography } from '@/src/shared/theme/typography';

interface Props {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  /** Toman, unrounded: rounded only here, when drawn. */
  value: number;
  /**
   * Printed as given; the value is not converted to match it.
   */
  unit: string;
  /**
   * Changes just the tint behind the icon, navy or red. A negative figure that should also have
   * red digits needs textColor as well.
   */
  isPositive?: boolean;
  textColor?: string;
  /**
   * Also the stem for the inner IDs: "debt" gives "debt-value" and "debt-unit". When absent, these
   * stay undefined instead of becoming "undefined-value".
   */
  testID?: string;
}

/** One figure of the financial summary: a tinted icon, a caption, the large amount and its unit line. */
export function Card({ icon, label, value, unit, isPositive = true, textColor = AppColors.primary, testID }: Props) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.top}>
        <View style={[styles.iconBox, { backgroundColor: isPositive ? 'rgba(15, 26, 61, 0.06)' : 'rgba(198, 40, 40, 0.08)' }]}>
          <Ionicons name={icon} size={18} color={textColor} />
        </View>
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
      </View>
      <Text style={[styles.value, { color: textColor }]} testID={testID ? `${testID}-value` : undefined}>
        {formatNumber(value)}
      </Text>
      <Text style={styles.unit} testID={testID ? `${testID}-unit` : undefined}>
        {unit}
      </Text>
    </View>
  );
}

/**
 * The card's flex lets neighbours in a row share the width equally, while a long caption shrinks
 * and is cut to one line beside its icon.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.borderPrimary,
    borderRadius: 14,
    padding: 14,
    gap: 6,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconBox: { width: 32, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  label: { ...AppTypography.caption, color: AppColors.textSub, flexShrink: 1, textAlign: 'right' },
  value: { ...AppTypography.h2, textAlign: 'right' },
  unit: { ...AppTypography.captionSmall, color: AppColors.textLight, textAlign: 'right' },
});
