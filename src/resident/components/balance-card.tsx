// The account-state card at the top of the resident's finance screens: a navy band with an icon
// and "وضعیت حساب", the amount, and a status line.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';

/**
 * Draws an account-state card from values its caller has already worked out: the sign picks the
 * band's icon and the figure's colour, while the figure, the status line and that line's colour
 * are shown as given. balanceSign reduces a Rial balance to one of three signs, and two lookup
 * tables turn the sign into an icon and a colour. No money is converted or formatted here, and the
 * card keeps no state.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

export type BalanceSign = 'debt' | 'credit' | 'settled';

/**
 * Being a Record over BalanceSign, this table and BALANCE_COLORS stop compiling when a sign is
 * added to the union without an entry.
 */
export const BALANCE_ICONS: Record<BalanceSign, IconName> = {
  debt: 'alert-circle-outline',
  credit: 'wallet-outline',
  settled: 'checkmark-circle-outline',
};

export const BALANCE_COLORS: Record<BalanceSign, string> = {
  debt: AppColors.danger,
  credit: AppColors.success,
  settled: AppColors.primary,
};

/**
 * Only the sign of the number counts: 500000 gives 'debt', -200000 gives 'credit' and 0 gives
 * 'settled'.
 */
export function balanceSign(balanceRial: number): BalanceSign {
  return balanceRial > 0 ? 'debt' : balanceRial < 0 ? 'credit' : 'settled';
}

export function BalanceCard(props: {
  /**
   * Not checked against the figure, so the caller must derive both from the same balance.
   */
  sign: BalanceSign;
  /** The big figure; "تومان" follows it unless `withUnit` is false. */
  figure: string;
  withUnit?: boolean;
  line: string;
  /**
   * Independent of the sign, so the status line may differ in colour from the figure.
   */
  lineColor: string;
  /**
   * Drawn under the status line and centred by the body's style.
   */
  children?: ReactNode;
}) {
  return (
    <View style={styles.card} testID="balance-card">
      <View style={styles.band}>
        <View style={styles.iconBox}>
          <Ionicons name={BALANCE_ICONS[props.sign]} size={20} color={AppColors.secondary} />
        </View>
        <AppText variant="h3" color={AppColors.surface}>
          وضعیت حساب
        </AppText>
      </View>
      <View style={styles.body}>
        <View style={styles.figureRow}>
          <AppText variant="h1" color={BALANCE_COLORS[props.sign]} style={styles.figure} testID="balance-amount">
            {props.figure}
          </AppText>
          {props.withUnit === false ? null : (
            <AppText variant="body" color={AppColors.textSub}>
              تومان
            </AppText>
          )}
        </View>
        <AppText variant="body" color={props.lineColor} align="center" testID="balance-state">
          {props.line}
        </AppText>
        {props.children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, overflow: 'hidden', backgroundColor: AppColors.surface, borderWidth: 1.5, borderColor: AppColors.borderPrimary },
  band: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14, backgroundColor: AppColors.primary },
  iconBox: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(232, 151, 31, 0.15)' },
  body: { alignItems: 'center', gap: 6, padding: 16 },
  figureRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  figure: { fontSize: 26 },
});
