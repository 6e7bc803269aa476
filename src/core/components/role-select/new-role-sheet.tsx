import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { NEW_ROLE_OPTIONS, ROLE_SELECT_TEXTS as T, type NewRole } from '@/src/core/lib/role-select-rules';
import { RoleSelectionColors as C, roleSelectionTypography } from '@/src/core/screens/role-select.styles';
import { CardStyles } from '@/src/shared/theme/card';

const type = roleSelectionTypography;

interface Props {
  visible: boolean;
  onClose(): void;
  onChoose(role: NewRole): void;
}

/** Asks whether the user starts as a building's manager or as a resident. */
export function NewRoleSheet({ visible, onClose, onChoose }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.dim}>
        <View style={[CardStyles.card, styles.card]} testID="new-role-sheet">
          <Text style={styles.title}>{T.newBuilding}</Text>
          <Text style={styles.question}>{T.sheetQuestion}</Text>
          {NEW_ROLE_OPTIONS.map((option) => (
            <Pressable
              key={option.role}
              testID={`new-role-option-${option.role}`}
              accessibilityRole="button"
              onPress={() => onChoose(option.role)}
              style={({ pressed }) => [styles.option, pressed && styles.pressed]}
            >
              <View
                style={[
                  styles.optionIcon,
                  { backgroundColor: option.role === 'MANAGER' ? 'rgba(15, 26, 61, 0.06)' : C.secondarySoft2 },
                ]}
              >
                <Ionicons name={option.icon} size={22} color={option.color} />
              </View>
              <View style={styles.optionTexts}>
                <Text style={styles.optionTitle}>{option.title}</Text>
                <Text style={styles.optionHint}>{option.hint}</Text>
              </View>
              <Ionicons name="chevron-back" size={18} color={C.textLight} />
            </Pressable>
          ))}
          <Pressable testID="new-role-cancel" accessibilityRole="button" onPress={onClose} style={styles.cancel}>
            <Text style={styles.cancelText}>{T.cancel}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: 'rgba(15, 26, 61, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 420, padding: 20, gap: 12 },
  title: { ...type.h2, color: C.primary, textAlign: 'center' },
  question: { ...type.bodySmall, color: C.textSub, textAlign: 'center', marginBottom: 4 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: C.border,
    backgroundColor: C.background,
  },
  pressed: { opacity: 0.8 },
  optionIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  optionTexts: { flex: 1, gap: 2 },
  optionTitle: { ...type.h3, color: C.textMain, textAlign: 'right' },
  optionHint: { ...type.caption, color: C.textSub, textAlign: 'right' },
  cancel: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 24 },
  cancelText: { ...type.body, color: C.textSub },
});
