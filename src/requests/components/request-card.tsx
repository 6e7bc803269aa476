import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { RequestActionButtons } from '@/src/requests/components/request-action-buttons';
import { PriorityBadge, StateBadge } from '@/src/requests/components/request-badges';
import type { RequestAction } from '@/src/requests/lib/request-tables';
import type { MaintenanceRequest } from '@/src/requests/types';
import { toJalaliLong } from '@/src/shared/dates/jalali';
import { SlateColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { Card } from '@/src/shared/ui/card';
import { usePressLock } from '@/src/shared/ui/use-press-lock';

/** One request of the list: title and badges, date, category, its actions and its cancel. */
export function RequestCard({
  request,
  actions,
  onPress,
  onAction,
  onCancel,
  cancelling,
}: {
  request: MaintenanceRequest;
  actions: RequestAction[];
  /** None: the card opens nothing. */
  onPress?: () => void;
  onAction: (action: RequestAction, request: MaintenanceRequest) => void;
  /** None: no cancel button. Its promise locks the button through the question and the write. */
  onCancel?: () => unknown;
  cancelling: boolean;
}) {
  const summary = (
    <>
      <View style={styles.top}>
        <AppText style={styles.title} numberOfLines={1}>
          {request.title}
        </AppText>
        <PriorityBadge priority={request.priority} />
      </View>
      <View style={styles.middle}>
        <StateBadge state={request.state} testID={`request-state-${request.id}`} />
        <View style={styles.meta}>
          <Ionicons name="calendar-outline" size={14} color={SlateColors.muted} />
          <AppText style={styles.metaText}>{toJalaliLong(request.createdAt)}</AppText>
        </View>
      </View>
      {request.category ? (
        <View style={styles.meta}>
          <Ionicons name="folder-outline" size={14} color={SlateColors.muted} />
          <AppText style={styles.metaText}>{request.category}</AppText>
        </View>
      ) : null}
    </>
  );
  const cancelPress = usePressLock(onCancel);
  const hasFooter = actions.length > 0 || Boolean(onCancel);
  // The card's own press covers its summary only: its buttons stand beside that area, not inside
  // it, since a button cannot hold buttons (the browser refuses it, a screen reader cannot tell them apart).
  // The area reaches out over the card's padding, so the card still opens from its edges.
  const area = [styles.area, !hasFooter && styles.areaToBottom];
  return (
    <Card look="slate" contentStyle={styles.content} testID={`request-card-${request.id}`}>
      {onPress ? (
        <Pressable
          accessibilityRole="button"
          onPress={onPress}
          style={({ pressed }) => [area, pressed && styles.areaPressed]}
          testID={`request-open-${request.id}`}
        >
          {summary}
        </Pressable>
      ) : (
        <View style={area}>{summary}</View>
      )}
      <RequestActionButtons request={request} actions={actions} onActionPress={onAction} />
      {onCancel ? (
        <Pressable
          accessibilityRole="button"
          disabled={cancelling}
          onPress={cancelPress.press}
          style={({ pressed }) => [styles.cancel, (pressed || cancelling) && styles.pressed]}
          testID={`request-cancel-${request.id}`}
        >
          <Ionicons name="close-circle-outline" size={18} color={SlateColors.danger} />
          <AppText style={styles.cancelText}>لغو درخواست</AppText>
        </Pressable>
      ) : null}
    </Card>
  );
}

const PADDING = 14;

const styles = StyleSheet.create({
  content: { gap: 10, padding: PADDING },
  area: { gap: 10, marginTop: -PADDING, marginHorizontal: -PADDING, paddingTop: PADDING, paddingHorizontal: PADDING },
  areaToBottom: { marginBottom: -PADDING, paddingBottom: PADDING },
  areaPressed: { opacity: 0.85 },
  pressed: { opacity: 0.7 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 15, fontWeight: '700', color: SlateColors.text },
  middle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  metaText: { fontWeight: '500', fontSize: 12, color: SlateColors.sub },
  cancel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingTop: 10,
    borderTopWidth: 1,
    borderTopColor: SlateColors.border,
  },
  cancelText: { fontSize: 14, fontWeight: '600', color: SlateColors.danger },
});
