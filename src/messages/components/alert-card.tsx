/*
 * Draws one alert group as a card whose header folds and unfolds a body with the description, the
 * reporting units and the date of the last report. The group's count sets the priority, whose tone
 * colours both the side strip and the count badge, while its status gives the state that decides
 * between action buttons, a note or neither. The card changes no alert itself: it hands the group
 * to the parent's callbacks and redraws from whatever group it is given next.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { alertPriority, alertSign, alertState, unitChips } from '@/src/messages/lib/alerts';
import { messageBoxes, messageCardsTypography } from '@/src/messages/screens/messages.styles';
import type { AlertGroup } from '@/src/messages/types';
import { toJalaliLong } from '@/src/shared/dates/jalali';
import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { usePressLock } from '@/src/shared/ui/use-press-lock';

/**
 * Both callbacks are optional and leaving one out removes its button, so a read-only card needs
 * nothing but the alert. Even when given, they are offered only in an unfolded body and only while
 * the alert's state is 'open'.
 */
export interface AlertCardProps {
  alert: AlertGroup;
  /**
   * Called directly on each press with its result ignored; the press lock covers onResolve alone.
   */
  onConvert?: (alert: AlertGroup) => void;
  /** Its promise (the question, then the resolve) locks the button: a double tap resolves once. */
  onResolve?: (alert: AlertGroup) => unknown;
}

/** One category's grouped issue reports, with a priority drawn from how many units reported. */
export function AlertCard({ alert, onConvert, onResolve }: AlertCardProps) {
  // Hooks must run in the same order on each render, so the lock is taken even without onResolve
  // and then gets undefined; the button that uses resolve.press is not drawn in that case. The
  // arrow returns the callback's result, and without that return the lock would have no promise to
  // wait for.
  const resolve = usePressLock(onResolve ? () => onResolve(alert) : undefined);
  // Starts folded and belongs to this mounted card, so unmounting forgets it. Not to be confused
  // with the state 'open' below, which comes from the alert's status and not from the fold.
  const [open, setOpen] = useState(false);
  // Worked out again on each render, so a changed count moves the label and the colours together.
  const priority = alertPriority(alert.count);
  // The priority's tone is a key into AppColors, not a colour value, so each tone must name an
  // entry there.
  const tone = AppColors[priority.tone];
  // Two values matter here: 'open' brings the action buttons, 'requested' brings the badge in the
  // header and the note in the body. Any other value leaves all of these out.
  const state = alertState(alert.status);
  // The category is the suffix of the test ids, so they stay distinct only while a screen shows
  // one card per category.
  const id = alert.category;

  // The body is mounted only while unfolded, so unitChips and the actions cost nothing on a folded
  // card. Each chip's text is also its React key, so unitChips has to give distinct texts.
  return (
    <View style={messageBoxes.card} testID={`alert-card-${id}`}>
      <View style={[styles.strip, { backgroundColor: tone }]} />
      <Pressable onPress={() => setOpen((was) => !was)} accessibilityRole="button" style={styles.header} testID={`alert-header-${id}`}>
        <AppText style={styles.sign}>{alertSign(alert.category)}</AppText>
        <View style={styles.headerText}>
          <View style={styles.nameRow}>
            <AppText style={[messageCardsTypography.h2, { color: AppColors.primary }]}>{alert.categoryName}</AppText>
            {state === 'requested' ? (
              <View style={styles.requestedBadge}>
                <AppText style={[messageCardsTypography.captionSmall, { color: AppColors.primary }]}>درخواست ثبت شده</AppText>
              </View>
            ) : null}
          </View>
          <View style={styles.badgeRow}>
            <View style={[styles.countBadge, { backgroundColor: tone }]}>
              <AppText style={[messageCardsTypography.caption, styles.countText]} testID={`alert-count-${id}`}>
                {`${alert.count} واحد`}
              </AppText>
            </View>
            <AppText style={[messageCardsTypography.caption, { color: AppColors.textSub }]}>{`اولویت: ${priority.label}`}</AppText>
          </View>
        </View>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={AppColors.textSub} />
      </Pressable>
      {open ? (
        <View style={styles.body}>
          {alert.description ? (
            <View style={styles.descriptionBox}>
              <AppText style={[messageCardsTypography.caption, { color: AppColors.textSub }]}>توضیحات:</AppText>
              <AppText style={[messageCardsTypography.bodySmall, { color: AppColors.textMain }]}>{alert.description}</AppText>
            </View>
          ) : null}
          <AppText style={[messageCardsTypography.caption, { color: AppColors.textSub }]}>واحدهای گزارش‌دهنده:</AppText>
          <View style={styles.chips}>
            {unitChips(alert.reportedUnits).map((chip) => (
              <View key={chip} style={styles.chip}>
                <AppText style={[messageCardsTypography.caption, { color: AppColors.primary }]}>{chip}</AppText>
              </View>
            ))}
          </View>
          <AppText style={[messageCardsTypography.caption, { color: AppColors.textLight }]}>
            {`آخرین گزارش: ${toJalaliLong(alert.lastAlertAt)}`}
          </AppText>
          {state === 'open' ? (
            <View style={styles.actions}>
              {onConvert ? (
                <Pressable
                  onPress={() => onConvert(alert)}
                  accessibilityRole="button"
                  style={[messageBoxes.rowButton, styles.action, { backgroundColor: AppColors.primary }]}
                  testID={`alert-convert-${id}`}
                >
                  <Ionicons name="create-outline" size={16} color={AppColors.secondary} />
                  <AppText style={[messageCardsTypography.caption, styles.actionText]}>ثبت درخواست</AppText>
                </Pressable>
              ) : null}
              {onResolve ? (
                <Pressable
                  onPress={resolve.press}
                  accessibilityRole="button"
                  style={[messageBoxes.rowButton, styles.action, { backgroundColor: AppColors.primaryLight }]}
                  testID={`alert-resolve-${id}`}
                >
                  <Ionicons name="checkmark-circle-outline" size={16} color={AppColors.secondary} />
                  <AppText style={[messageCardsTypography.caption, styles.actionText]}>برطرف شده</AppText>
                </Pressable>
              ) : null}
            </View>
          ) : null}
          {state === 'requested' ? (
            <View style={styles.note}>
              <Ionicons name="information-circle-outline" size={16} color={AppColors.primary} />
              <AppText style={[messageCardsTypography.caption, { color: AppColors.primary }]}>برای این مشکل درخواست ثبت شده است</AppText>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The strip is placed absolutely along the card's right edge, so it takes no room from the header.
 * headerText has flex: 1 to fill the width between sign and chevron, and nameRow wraps so that a
 * long category name moves the badge to a new line.
 */
const styles = StyleSheet.create({
  strip: { position: 'absolute', right: 0, top: 0, bottom: 0, width: 4 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14 },
  sign: { fontSize: 28 },
  headerText: { flex: 1, gap: 6 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  requestedBadge: { backgroundColor: 'rgba(15, 26, 61, 0.08)', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  badgeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  countBadge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  countText: { color: AppColors.surface, fontWeight: '700', fontFamily: 'TheSans-Bold' },
  body: { borderTopWidth: 1, borderTopColor: AppColors.border, padding: 14, gap: 8 },
  descriptionBox: { backgroundColor: AppColors.background, borderRadius: 10, padding: 10, gap: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { backgroundColor: 'rgba(15, 26, 61, 0.06)', borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 },
  actions: { flexDirection: 'row', gap: 8 },
  action: { borderColor: AppColors.secondary },
  actionText: { color: AppColors.surface, fontWeight: '700', fontFamily: 'TheSans-Bold' },
  note: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
