/*
 * Draws one expense as a card whose state lives entirely in its parent: the card keeps none and
 * reports presses through callbacks. The top row is always shown and toggles the card, the edit
 * and delete buttons depend on canEdit, and the unit shares appear only while the card is open.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { distributionStyle } from '@/src/finance/lib/expense-history';
import type { Expense } from '@/src/finance/types';
import { toJalaliDate } from '@/src/shared/dates/jalali';
import { toToman } from '@/src/shared/format/money';
import { AppColors } from '@/src/shared/theme/colors';
import { AppTypography } from '@/src/shared/theme/typography';
import { Button } from '@/src/shared/ui/button';
import { getItemUnitDisplayTextWithFallback } from '@/src/shared/units/unit-labels';

/** One expense of the history: its method, title, date and amount; its shares when open; edit and delete while the server allows. */
export function ExpenseCard({
  expense,
  open,
  canEdit,
  deleting,
  locked,
  onToggle,
  onEdit,
  onDelete,
}: {
  expense: Expense;
  /**
   * The card never flips this itself; onToggle must lead the parent to pass a new value.
   */
  open: boolean;
  /**
   * When false the whole row of buttons is left out, not merely disabled.
   */
  canEdit: boolean;
  /**
   * Marks only the delete button as busy, whereas locked disables both buttons.
   */
  deleting: boolean;
  /** Another change is on its way. */
  locked: boolean;
  /**
   * Called from the whole top row, which stays pressable while locked is true, so shares can be
   * opened during a write.
   */
  onToggle: () => void;
  onEdit: () => void;
  /** Its promise keeps the button locked through the question and the write. */
  onDelete: () => unknown;
}) {
  // The colour must be six-digit hex, because the icon's background appends 15 to it as an alpha
  // byte: hex 15 is 21 of 255, about 8% opacity.
  const method = distributionStyle(expense.distribution);
  // An expense without shares counts as having an empty list, so opening it turns the chevron but
  // draws no shares section.
  const shares = expense.shares ?? [];
  // Each share's key joins the unit id with its index, so a unit listed twice still gets distinct
  // keys: unit 7 at positions 0 and 2 gives 7-0 and 7-2.
  return (
    <View style={styles.card} testID={`expense-${expense.id}`}>
      <Pressable style={styles.top} onPress={onToggle} testID={`expense-${expense.id}-toggle`} accessibilityRole="button">
        <View style={[styles.icon, { backgroundColor: `${method.color}15` }]}>
          <Ionicons name={method.icon} size={20} color={method.color} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {expense.title}
          </Text>
          <Text style={styles.meta}>{`${toJalaliDate(expense.date)} · ${method.label}`}</Text>
        </View>
        <Text style={styles.amount} testID={`expense-${expense.id}-amount`}>{`${toToman(expense.amount)} تومان`}</Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={AppColors.textSub} />
      </Pressable>
      {canEdit ? (
        <View style={styles.actions}>
          <Button label="ویرایش" icon="create-outline" kind="secondary" compact style={styles.action} disabled={locked} onPress={onEdit} testID={`expense-${expense.id}-edit`} />
          <Button
            label="حذف"
            icon="trash-outline"
            kind="dangerOutline"
            compact
            style={styles.action}
            busy={deleting}
            disabled={locked}
            onPress={onDelete}
            testID={`expense-${expense.id}-delete`}
          />
        </View>
      ) : null}
      {open && shares.length > 0 ? (
        <View style={styles.shares}>
          <Text style={styles.sharesTitle}>سهم واحدها</Text>
          {shares.map((share, index) => (
            <View key={`${share.unitId}-${index}`} style={styles.share}>
              <Text style={styles.meta}>{`واحد ${getItemUnitDisplayTextWithFallback(share)}`}</Text>
              <Text style={styles.meta}>{toToman(share.amount)}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * texts takes the width left over in the top row, so a long title is cut to one line there instead
 * of pushing out the amount and chevron. action gives both buttons equal widths.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.surface, borderWidth: 1, borderColor: AppColors.borderPrimary, borderRadius: 14, padding: 12, gap: 10 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  icon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  title: { ...AppTypography.body, color: AppColors.textMain, textAlign: 'right' },
  meta: { ...AppTypography.caption, color: AppColors.textSub, textAlign: 'right' },
  amount: { ...AppTypography.bodySmall, color: AppColors.secondary },
  actions: { flexDirection: 'row', gap: 10 },
  action: { flex: 1 },
  shares: { borderTopWidth: 1, borderTopColor: AppColors.border, paddingTop: 8, gap: 6 },
  sharesTitle: { ...AppTypography.bodySmall, color: AppColors.textMain, textAlign: 'right' },
  share: { flexDirection: 'row', justifyContent: 'space-between' },
});
