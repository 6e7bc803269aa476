/*
 * Draws a bottom sheet of units and hands the tapped one back to the caller. It keeps no state of
 * its own: visibility, the chosen id and the balances arrive as props. Each raw balance goes
 * through `getBalanceStatus`, whose result gives the row its subtitle, colours and icon. A tap
 * calls only `onChoose`, so the sheet stays open until the caller changes `visible`.
 */
import { Ionicons } from '@expo/vector-icons';

import { getBalanceStatus } from '@/src/finance/lib/balance-status';
import { balanceLine } from '@/src/finance/lib/payment-form';
import type { UnitInfo } from '@/src/building/types';
import type { LoadOutcome } from '@/src/shared/hooks/use-reads';
import { AppColors } from '@/src/shared/theme/colors';
import { BottomSheet } from '@/src/shared/ui/bottom-sheet';
import { ListRow } from '@/src/shared/ui/list-row';
import { LoadGate } from '@/src/shared/ui/load-gate';
import { getUnitDisplayText } from '@/src/shared/units/unit-labels';

/**
 * The payment screen's unit list: each unit with its balance status, the chosen one marked. The
 * units are offered only once the balances were read, so none reads as settled for want of them.
 */
export function UnitPickerSheet({
  visible,
  units,
  chosenId,
  balanceOf,
  balances,
  onChoose,
  onClose,
}: {
  visible: boolean;
  units: readonly UnitInfo[];
  chosenId: string;
  /**
   * Called for each unit on every render, even while the gate still waits for the balances,
   * because the rows are built before `LoadGate` receives them. It must therefore return without
   * throwing when nothing is loaded yet.
   */
  balanceOf: (unitId: string) => number;
  /** How the read of the balances ended, and its retry. */
  balances: { outcome: LoadOutcome; failure: unknown; retry: () => unknown };
  onChoose: (unitId: string, displayText: string) => void;
  onClose: () => void;
}) {
  return (
    <BottomSheet visible={visible} onClose={onClose} title="انتخاب واحد" testID="unit-picker">
      <LoadGate outcome={balances.outcome} failure={balances.failure} failedText="خطا در دریافت مانده حساب" onRetry={balances.retry} testID="unit-picker-balances">
        {units.map((unit) => {
          // Judged after rounding to whole Toman: 4 Rial shows as settled, 5 Rial as a debt of 1
          // Toman. `toman` is unsigned, so the status text carries the direction.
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
      </LoadGate>
    </BottomSheet>
  );
}
