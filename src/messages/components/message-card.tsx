/*
 * Draws one message as a card that unfolds on a press, which also reports an unread message as
 * read and then tells the parent of the press. The fold is kept either by the parent, through open
 * and onToggle, or by the card itself. Read status is never stored here: the unread look and the
 * read button go away only when the parent passes a message whose isRead is true.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { senderLine } from '@/src/messages/lib/message-filters';
import { messageBoxes, messageCardsTypography } from '@/src/messages/screens/messages.styles';
import type { Message } from '@/src/messages/types';
import { toJalaliLong } from '@/src/shared/dates/jalali';
import { showAlert } from '@/src/shared/platform/alert';
import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { usePressLock } from '@/src/shared/ui/use-press-lock';

export interface MessageCardProps {
  message: Message;
  /**
   * Runs on each press of the card, closing ones included, after the fold and the read call.
   */
  onPress?: (message: Message) => void;
  /** Its promise locks the card's "خوانده شد" until the write ends: a double tap sends once. */
  onMarkRead?: (messageId: string) => unknown;
  /**
   * Called only once the user has confirmed in the dialog; without it the delete button is not
   * drawn.
   */
  onDelete?: (messageId: string) => void;
  /**
   * False hides the read and delete buttons only; pressing the card still calls onMarkRead for an
   * unread message.
   */
  showActions?: boolean;
  /**
   * Whether the card is open, when the list keeps it (a virtualised list drops the cards that
   * scroll away); without it the card keeps its own.
   */
  open?: boolean;
  /**
   * Goes together with open: once it is given, the card stops changing its own fold, so the parent
   * must answer with a new open value.
   */
  onToggle?: (messageId: string) => void;
}

/** One message: closed, its title and date; open, its text, sender and actions. */
export function MessageCard({ message, onPress, onMarkRead, onDelete, showActions = true, open: held, onToggle }: MessageCardProps) {
  // Used only while the parent passes no open; it is lost when the card unmounts.
  const [ownOpen, setOwnOpen] = useState(false);
  // The ?? operator falls back only on undefined or null, so a held false keeps the card closed.
  // With || a held false would give way to ownOpen.
  const open = held ?? ownOpen;
  // Anything but true counts as unread, so a message with no isRead value is shown as unread too.
  const unread = message.isRead !== true;

  const press = () => {
    // Exactly one owner of the fold is changed. Changing both would leave ownOpen out of step with
    // what the parent holds.
    if (onToggle) onToggle(message.id);
    else setOwnOpen((was) => !was);
    // Depends on the message and not on the fold, so closing a still unread card calls it as well.
    // The result is not awaited, so onPress below runs without waiting for the write.
    if (unread && onMarkRead) onMarkRead(message.id);
    onPress?.(message);
  };

  // The hook is called on each render, with undefined when there is nothing to lock, because hooks
  // may not be conditional. The arrow passes on the callback's result, which is the promise the
  // lock needs.
  const markRead = usePressLock(onMarkRead ? () => onMarkRead(message.id) : undefined);
  // Deleting hangs on the destructive button's handler alone; the cancel button has none, so
  // choosing it leaves the message as it is.
  const askDelete = () =>
    showAlert('حذف پیام', 'آیا از حذف این پیام اطمینان دارید؟', [
      { text: 'لغو', style: 'cancel' },
      { text: 'حذف', style: 'destructive', onPress: () => onDelete?.(message.id) },
    ]);

  // The action buttons sit inside the card's own Pressable. React Native gives a touch to the
  // innermost one, so pressing read or delete does not also fold the card. The title is cut to one
  // line while closed and shown in full when open.
  return (
    <Pressable
      onPress={press}
      accessibilityRole="button"
      testID={`message-card-${message.id}`}
      accessibilityState={{ expanded: open }}
      style={[messageBoxes.card, styles.card, unread && styles.unread]}
    >
      {unread ? <View style={styles.strip} /> : null}
      <View style={styles.header}>
        <AppText style={styles.sign}>📢</AppText>
        <AppText
          numberOfLines={open ? undefined : 1}
          style={[messageCardsTypography.body, styles.title, { color: unread ? AppColors.secondary : AppColors.primary }, unread && styles.unreadTitle]}
          testID={`message-title-${message.id}`}
        >
          {message.title}
        </AppText>
        {unread ? <View style={styles.dot} testID={`message-unread-${message.id}`} /> : null}
      </View>
      <AppText style={[messageCardsTypography.caption, styles.date]}>{toJalaliLong(message.createdAt)}</AppText>
      {open ? (
        <View style={styles.body}>
          <AppText style={[messageCardsTypography.bodySmall, styles.text]} testID={`message-body-${message.id}`}>
            {message.body}
          </AppText>
          <View style={styles.footer}>
            {message.isOutgoing ? (
              <View style={[styles.badge, styles.outBadge]}>
                <Ionicons name="arrow-up-outline" size={14} color={AppColors.secondary} />
                <AppText style={[messageCardsTypography.caption, { color: AppColors.secondary }]}>ارسال شده توسط شما</AppText>
              </View>
            ) : (
              <View style={[styles.badge, styles.inBadge]}>
                <Ionicons name="arrow-down-outline" size={14} color={AppColors.primary} />
                <AppText style={[messageCardsTypography.caption, { color: AppColors.primary }]} testID={`message-sender-${message.id}`}>
                  {senderLine(message)}
                </AppText>
              </View>
            )}
          </View>
          {showActions ? (
            <View style={styles.actions}>
              {unread && onMarkRead ? (
                <Pressable
                  onPress={markRead.press}
                  accessibilityRole="button"
                  style={[styles.action, styles.readAction]}
                  testID={`message-read-${message.id}`}
                >
                  <Ionicons name="checkmark-done-outline" size={16} color={AppColors.secondary} />
                  <AppText style={[messageCardsTypography.caption, styles.actionText]}>خوانده شد</AppText>
                </Pressable>
              ) : null}
              {onDelete ? (
                <Pressable
                  onPress={askDelete}
                  accessibilityRole="button"
                  style={[styles.action, styles.deleteAction]}
                  testID={`message-delete-${message.id}`}
                >
                  <Ionicons name="trash-outline" size={16} color={AppColors.surface} />
                  <AppText style={[messageCardsTypography.caption, styles.actionText]}>حذف</AppText>
                </Pressable>
              ) : null}
            </View>
          ) : null}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The unread title needs both its weight and its own font family, as a custom font's bold cut is a
 * separate family. The strip is placed absolutely, so reading a message doesn't shift the header
 * sideways.
 */
const styles = StyleSheet.create({
  card: { padding: 14, gap: 6 },
  unread: { backgroundColor: 'rgba(232, 151, 31, 0.05)' },
  strip: { position: 'absolute', right: 0, top: 0, bottom: 0, width: 4, backgroundColor: AppColors.secondary },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sign: { fontSize: 18 },
  title: { flex: 1, textAlign: 'right' },
  unreadTitle: { fontWeight: '800', fontFamily: 'TheSans-ExtraBold' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.secondary },
  date: { color: AppColors.textLight, textAlign: 'right' },
  body: { borderTopWidth: 1, borderTopColor: AppColors.border, paddingTop: 10, gap: 10 },
  text: { color: AppColors.textSub, textAlign: 'right' },
  footer: { flexDirection: 'row', justifyContent: 'flex-end' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 },
  outBadge: { backgroundColor: 'rgba(232, 151, 31, 0.12)' },
  inBadge: { backgroundColor: 'rgba(15, 26, 61, 0.08)' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 6 },
  readAction: { backgroundColor: AppColors.primary, borderWidth: 1, borderColor: AppColors.secondary },
  deleteAction: { backgroundColor: AppColors.danger },
  actionText: { color: AppColors.surface, fontWeight: '700', fontFamily: 'TheSans-Bold' },
});
