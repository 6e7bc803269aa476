import { Ionicons } from '@expo/vector-icons';

import { getBalanceStatus } from '@/src/finance/lib/balance-status';
import { balanceLine } from '@/src/finance/lib/payment-form';
import type { UnitInfo } from '@/src/building/types';
import { AppColors } from '@/src/shared/theme/colors';
import { BottomSheet } from '@/src/shared/ui/bottom-sheet';
import { ListRow } from '@/src/shared/ui/list-row';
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
          <ListRow
            key={unit.id}
            title={`واحد ${label}`}
            titleColor={chosen ? AppColors.secondary : undefined}
            subtitle={balanceLine(status.text, status.toman)}
            subtitleColor={status.color}
            subtitleTestID={`unit-picker-${unit.id}-balance`}
            icon={status.icon}
            iconColor={status.color}
            iconGround={status.background}
            ground={chosen ? 'rgba(232, 151, 31, 0.08)' : undefined}
            value={chosen ? <Ionicons name="checkmark-circle" size={22} color={AppColors.secondary} /> : undefined}
            chevron={false}
            onPress={() => onChoose(unit.id, label)}
            testID={`unit-picker-${unit.id}`}
          />
        );
      })}
    </BottomSheet>
  );
}
