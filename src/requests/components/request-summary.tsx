import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { RequestScreenHeader } from '@/src/requests/components/request-screen-header';
import type { MaintenanceRequest } from '@/src/requests/types';
import { SlateColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { Card } from '@/src/shared/ui/card';

/** The request above a bid list: a heading, its title and its category. */
export function RequestSummary({ request }: { request: MaintenanceRequest }) {
  return (
    <Card look="slate" title="اطلاعات درخواست" icon="document-text-outline" style={styles.card} testID="request-summary">
      <AppText style={styles.title}>{request.title}</AppText>
      <View style={styles.row}>
        <Ionicons name="folder-outline" size={16} color={SlateColors.muted} />
        <AppText style={styles.category}>{request.category ?? ''}</AppText>
      </View>
    </Card>
  );
}

/** The two bid screens' fixed top: the header bar, and the request when the store holds it. */
export function BidsScreenTop({ title, request }: { title: string; request: MaintenanceRequest | undefined }) {
  return (
    <>
      <RequestScreenHeader title={title} />
      {request ? <RequestSummary request={request} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: 16, fontWeight: '700', color: SlateColors.text },
  category: { fontWeight: '500', fontSize: 13, color: SlateColors.sub },
});
