import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getBalanceStatus } from '@/src/finance/lib/balance-status';
import { balanceLine } from '@/src/finance/lib/payment-form';
import type { UnitInfo } from '@/src/building/types';
import { AppColors } from '@/src/shared/theme/colors';
import { AppTypography } from '@/src/shared/theme/typography';
import { BottomSheet } from '@/src/shared/ui/bottom-sheet';
import { getUnitDisplayText } from '@/src/shared/units/unit-labels';

/** The payment screen's unit list: each unit with its balance status, the chosen one marked. */
export function UnitPickerSheet({
  visible,
  units,
  chosenId,
  balanceOf,
  onChoose,
  onClose,
}: {
  visible: boolean;
  units: readonly UnitInfo[];
  chosenId: string;
  balanceOf: (unitId: string) => number;
  onChoose: (unitId: string, displayText: string) => void;
  onClose: () => void;
}) {
  return (
    <BottomSheet visible={visible} onClose={onClose} title="انتخاب واحد" testID="unit-picker">
      {units.map((unit) => {
        const status = getBalanceStatus(balanceOf(unit.id));
        const chosen = unit.id === chosenId;
        const label = getUnitDisplayText(unit);
        return (
          <Pressable
            key={unit.id}
            style={[styles.line, chosen && styles.chosen]}
            onPress={() => onChoose(unit.id, label)}
            testID={`unit-picker-${unit.id}`}
            accessibilityRole="button"
          >
            <View style={[styles.icon, { backgroundColor: status.background }]}>
              <Ionicons name={status.icon} size={20} color={status.color} />
            </View>
            <View style={styles.texts}>
              <Text style={[styles.name, chosen && { color: AppColors.secondary }]}>{`واحد ${label}`}</Text>
              <Text style={[styles.balance, { color: status.color }]} testID={`unit-picker-${unit.id}-balance`}>
                {balanceLine(status.text, status.toman)}
              </Text>
            </View>
            {chosen ? <Ionicons name="checkmark-circle" size={22} color={AppColors.secondary} /> : null}
          </Pressable>
        );
      })}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 12 },
  chosen: { backgroundColor: 'rgba(232, 151, 31, 0.08)' },
  icon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  name: { ...AppTypography.body, color: AppColors.textMain, textAlign: 'right' },
  balance: { ...AppTypography.caption, textAlign: 'right' },
});
