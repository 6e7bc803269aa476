/*
 * Shows one service contact with a call button and, where the parent allows it, a delete button.
 * The card neither dials nor deletes: both presses hand the whole contact to the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ServiceContact } from '@/src/messages/lib/contacts';
import { messageBoxes, messagesTypography } from '@/src/messages/screens/messages.styles';
import { toPersianDigits } from '@/src/shared/format/digits';
import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';

/**
 * Specialty and notes are drawn only when they hold text, so an empty or absent one leaves no
 * blank badge or line.
 */
export function ContactCard({
  contact,
  onCall,
  onDelete,
}: {
  contact: ServiceContact;
  /**
   * Receives the contact as it was given, with its phone untouched: the Persian digits are made
   * for display only and don't reach the caller.
   */
  onCall: (contact: ServiceContact) => void;
  /**
   * Leaving it out hides the delete button. The press calls it at once, so any question to the
   * user belongs in the parent's handler.
   */
  onDelete?: (contact: ServiceContact) => void;
}) {
  // Text form of the id, used in the test ids of the card and its buttons.
  const id = String(contact.id);
  return (
    <View style={[messageBoxes.panel, styles.card]} testID={`contact-card-${id}`}>
      <View style={styles.texts}>
        <View style={styles.nameRow}>
          <AppText style={[messagesTypography.body, styles.name]}>{contact.name}</AppText>
          {contact.specialty ? (
            <View style={styles.badge}>
              <AppText style={[messagesTypography.caption, { color: AppColors.primary }]}>{contact.specialty}</AppText>
            </View>
          ) : null}
        </View>
        <AppText style={[messagesTypography.bodySmall, { color: AppColors.textSub }]}>{toPersianDigits(contact.phone)}</AppText>
        {contact.notes ? <AppText style={[messagesTypography.caption, { color: AppColors.textLight }]}>{contact.notes}</AppText> : null}
      </View>
      <Pressable onPress={() => onCall(contact)} accessibilityRole="button" accessibilityLabel="تماس" style={styles.call} testID={`contact-call-${id}`}>
        <Ionicons name="call" size={20} color={AppColors.secondary} />
      </Pressable>
      {onDelete ? (
        <Pressable onPress={() => onDelete(contact)} accessibilityRole="button" accessibilityLabel="حذف" style={styles.delete} testID={`contact-delete-${id}`}>
          <Ionicons name="trash-outline" size={20} color={AppColors.danger} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Both buttons are circles because the radius is half the side: 42 / 2 = 21, so a new size needs a
 * new radius. The texts column has flex: 1 and takes the width the buttons leave.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  name: { color: AppColors.primary, fontWeight: '700', fontFamily: 'TheSans-Bold' },
  badge: { backgroundColor: 'rgba(15, 26, 61, 0.06)', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  call: { width: 42, height: 42, borderRadius: 21, backgroundColor: AppColors.primary, alignItems: 'center', justifyContent: 'center' },
  delete: { width: 42, height: 42, borderRadius: 21, backgroundColor: 'rgba(198, 40, 40, 0.1)', alignItems: 'center', justifyContent: 'center' },
});
