import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/src/shared/ui/app-text';
import type { BadgeInfo } from '@/src/technician/lib/request-badges';

/** A badge of the technician cards: icon and label in the row's colour on the row's background. */
export function TintedBadge({ info, testID }: { info: BadgeInfo; testID?: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: info.background }]} testID={testID}>
      <Ionicons name={info.icon as keyof typeof Ionicons.glyphMap} size={13} color={info.color} />
      {info.label !== '' ? (
        <AppText variant="captionSmall" color={info.color}>
          {info.label}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10 },
});
