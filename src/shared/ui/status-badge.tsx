import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/src/shared/ui/app-text';

export type BadgeTone = 'neutral' | 'info' | 'accent' | 'success' | 'warning' | 'danger';

export const BADGE_TONES: Record<BadgeTone, { text: string; ground: string }> = {
  neutral: { text: '#64748B', ground: '#F1F5F9' },
  info: { text: '#2563EB', ground: '#EFF6FF' },
  accent: { text: '#7C3AED', ground: '#F5F3FF' },
  success: { text: '#059669', ground: '#ECFDF5' },
  warning: { text: '#D97706', ground: '#FFFBEB' },
  danger: { text: '#DC2626', ground: '#FEF2F2' },
};

export type BadgeKind = 'request' | 'booking' | 'invoice' | 'receipt';

// One table for every record that carries a state, so a state reads the same on every screen.
const STATE_TONES: Record<BadgeKind, Record<string, BadgeTone>> = {
  request: {
    DRAFT: 'neutral',
    PENDING_APPROVAL: 'neutral',
    PUBLISHED: 'info',
    BIDDING: 'accent',
    ASSIGNED: 'warning',
    IN_PROGRESS: 'warning',
    COMPLETED: 'success',
    CANCELLED: 'danger',
  },
  booking: { PENDING: 'warning', APPROVED: 'success', REJECTED: 'danger', CANCELLED: 'neutral', USED: 'info' },
  invoice: { PAID: 'success', PARTIAL: 'warning', OVERDUE: 'danger', PENDING: 'info', UNPAID: 'info' },
  receipt: { PENDING: 'warning', APPROVED: 'success', REJECTED: 'danger', REVERSED: 'neutral' },
};

/** The tone of a record's state; a state the table does not know is neutral. */
export function toneForState(kind: BadgeKind, status: string | null | undefined): BadgeTone {
  return (status && STATE_TONES[kind][status]) || 'neutral';
}

export interface StatusBadgeProps {
  label: string;
  /** Picks the tone from the state table… */
  kind?: BadgeKind;
  status?: string | null;
  /** …or name it directly, or give a screen's own pair of colours. */
  tone?: BadgeTone;
  colors?: { text: string; ground: string; border?: string };
  /** A small dot in the text's colour before the label… */
  dot?: boolean;
  /** …or an icon. */
  icon?: keyof typeof Ionicons.glyphMap;
  testID?: string;
}

/** A small pill with a state's label in its tone. */
export function StatusBadge({ label, kind, status, tone, colors, dot = false, icon, testID }: StatusBadgeProps) {
  const resolved = colors ?? BADGE_TONES[tone ?? (kind ? toneForState(kind, status) : 'neutral')];
  return (
    <View
      style={[
        styles.badge,
        (dot || icon) && styles.withDot,
        { backgroundColor: resolved.ground },
        colors?.border ? { borderWidth: 1, borderColor: colors.border } : null,
      ]}
      testID={testID}
    >
      {dot ? <View style={[styles.dot, { backgroundColor: resolved.text }]} /> : null}
      {icon ? <Ionicons name={icon} size={12} color={resolved.text} /> : null}
      <AppText variant="captionSmall" color={resolved.text} align="center">
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  withDot: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  dot: { width: 6, height: 6, borderRadius: 3 },
});
