/*
 * Lists the starting roles in a bottom sheet and hands the tapped one to the parent. The rows come
 * from `NEW_ROLE_OPTIONS`, so their order, texts and icons are set in the rules module, not here.
 * The component keeps no state: the parent controls `visible` and learns of the outcome through
 * `onChoose` or `onClose`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { NEW_ROLE_OPTIONS, ROLE_SELECT_TEXTS as T, type NewRole } from '@/src/core/lib/role-select-rules';
import { RoleSelectionColors as C, roleSelectionTypography } from '@/src/core/screens/role-select.styles';
import { AppText } from '@/src/shared/ui/app-text';
import { BottomSheet } from '@/src/shared/ui/bottom-sheet';
import { Button } from '@/src/shared/ui/button';

const type = roleSelectionTypography;

interface Props {
  visible: boolean;
  /**
   * Runs for the cancel button and is also handed to `BottomSheet` as its own close callback.
   */
  onClose(): void;
  /**
   * Choosing a role does not call `onClose` as well, so a parent that wants the sheet gone after a
   * choice must clear `visible` itself.
   */
  onChoose(role: NewRole): void;
}

/** Asks whether the user starts as a building's manager or as a resident. */
export function NewRoleSheet({ visible, onClose, onChoose }: Props) {
  // The role is both the React key and the end of the row's test id, so each option needs a
  // distinct role. For example, 'MANAGER' gives `new-role-option-MANAGER` and the navy tint, while
  // any other role falls to `secondarySoft2`.
  return (
    <BottomSheet visible={visible} onClose={onClose} testID="new-role-sheet">
          <AppText style={styles.title}>{T.newBuilding}</AppText>
          <AppText style={styles.question}>{T.sheetQuestion}</AppText>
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
                <AppText style={styles.optionTitle}>{option.title}</AppText>
                <AppText style={styles.optionHint}>{option.hint}</AppText>
              </View>
              <Ionicons name="chevron-back" size={18} color={C.textLight} />
            </Pressable>
          ))}
          <Button label={T.cancel} kind="link" onPress={onClose} testID="new-role-cancel" />
    </BottomSheet>
  );
}

/**
 * `optionTexts` takes the width left between the 44-point icon tile and the chevron, so a long
 * hint wraps instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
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
});
