// One line of a resident card: the label at the right, the value at the left.
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';

export function LabelValueLine({ label, value, color, testID }: { label: string; value: string; color?: string; testID?: string }) {
  return (
    <View style={styles.row}>
      <AppText variant="caption" color={AppColors.textSub} style={styles.label}>
        {label}
      </AppText>
      <AppText variant="bodySmall" color={color} testID={testID}>
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { flex: 1 },
});
