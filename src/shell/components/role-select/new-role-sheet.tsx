/*
 * Offers the roles a new user can start with in a bottom sheet, one row per entry of
 * NEW_ROLE_OPTIONS, and hands the picked one to the parent. It keeps no state of its own: the
 * parent owns `visible`, and the cancel button and the sheet's own closing share the same
 * `onClose`.
 */
import { StyleSheet } from 'react-native';

import { NEW_ROLE_OPTIONS, ROLE_SELECT_TEXTS as T, type NewRole } from '@/src/shell/lib/role-select-rules';
import { RoleSelectionColors as C, roleSelectionTypography } from '@/src/shell/screens/role-select.styles';
import { AppText } from '@/src/shared/ui/app-text';
import { BottomSheet } from '@/src/shared/ui/bottom-sheet';
import { Button } from '@/src/shared/ui/button';
import { ListRow } from '@/src/shared/ui/list-row';

const type = roleSelectionTypography;

interface Props {
  visible: boolean;
  onClose(): void;
  /**
   * Gets the `role` of the pressed row. `onClose` is not called along with it, so a parent that
   * wants the sheet gone after a pick has to set `visible` to false itself.
   */
  onChoose(role: NewRole): void;
}

/** Asks whether the user starts as a building's manager or as a resident. */
export function NewRoleSheet({ visible, onClose, onChoose }: Props) {
  return (
    <BottomSheet visible={visible} onClose={onClose} testID="new-role-sheet">
      <AppText style={styles.title}>{T.newBuilding}</AppText>
      <AppText style={styles.question}>{T.sheetQuestion}</AppText>
      {NEW_ROLE_OPTIONS.map((option) => (
        <ListRow
          key={option.role}
          title={option.title}
          subtitle={option.hint}
          icon={option.icon}
          iconColor={option.color}
          iconGround={option.role === 'MANAGER' ? 'rgba(15, 26, 61, 0.06)' : C.secondarySoft2}
          onPress={() => onChoose(option.role)}
          testID={`new-role-option-${option.role}`}
        />
      ))}
      <Button label={T.cancel} kind="link" onPress={onClose} testID="new-role-cancel" />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { ...type.h2, color: C.primary, textAlign: 'center' },
  question: { ...type.bodySmall, color: C.textSub, textAlign: 'center', marginBottom: 4 },
});
