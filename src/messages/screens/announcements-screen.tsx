import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';

/** A page kept for a later announcements board; reached only by its address. */
export function AnnouncementsScreen() {
  return (
    <View style={styles.page} testID="announcements">
      <AppText style={styles.text} align="center">
        🔧 این بخش در حال توسعه است...
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.background },
  text: { color: AppColors.textSub, fontSize: 15, fontWeight: '600', fontFamily: 'TheSans-SemiBold' },
});
