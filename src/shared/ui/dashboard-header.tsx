import { Image, StyleSheet, View } from 'react-native';

import { AppColors } from '@/src/shared/theme/colors';

export const HEADER_LOGO = require('@/assets/images/icon-titr-fr1.png');

/** The home screens' header: the wide logo, centred, over the gold line. No back button. */
export function DashboardHeader() {
  return (
    <View style={styles.block} testID="dashboard-header">
      <Image source={HEADER_LOGO} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      <View style={styles.goldLine} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: '100%', backgroundColor: AppColors.surface, alignItems: 'center', paddingTop: 8 },
  logo: { width: 95, height: 55 },
  goldLine: { alignSelf: 'stretch', height: 3, marginTop: 8, backgroundColor: AppColors.secondary },
});
