import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import type { MaintenanceRequest } from '@/src/requests/types';
import { SlateColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';

/** The request above a bid list: a heading, its title and its category. */
export function RequestSummary({ request }: { request: MaintenanceRequest }) {
  return (
    <View style={styles.section} testID="request-summary">
      <View style={styles.row}>
        <Ionicons name="document-text-outline" size={18} color={SlateColors.accent} />
        <AppText style={styles.heading}>اطلاعات درخواست</AppText>
      </View>
      <AppText style={styles.title}>{request.title}</AppText>
      <View style={styles.row}>
        <Ionicons name="folder-outline" size={16} color={SlateColors.muted} />
        <AppText style={styles.category}>{request.category ?? ''}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    margin: 16,
    marginBottom: 0,
    padding: 14,
    gap: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: SlateColors.border,
    backgroundColor: SlateColors.card,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  heading: { fontSize: 14, fontWeight: '700', color: SlateColors.sub },
  title: { fontSize: 16, fontWeight: '700', color: SlateColors.text },
  category: { fontWeight: '500', fontSize: 13, color: SlateColors.sub },
});
