import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { SlateColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { Button } from '@/src/shared/ui/button';
import { LoadingView } from '@/src/shared/ui/loading-view';

export const MISSING_ID_TEXT = 'شناسه درخواست یافت نشد';
export const NOT_FOUND_TEXT = 'درخواست یافت نشد';

/** The request screens' shared fallbacks: no id in the route, loading, or no request to show. */
export function RequestStatusView({ kind }: { kind: 'missing' | 'loading' | 'notFound' }) {
  if (kind === 'loading') {
    return <LoadingView look="slate" testID="request-loading" />;
  }
  const missing = kind === 'missing';
  return (
    <View style={styles.centre} testID={missing ? 'request-missing-id' : 'request-not-found'}>
      <Ionicons
        name={missing ? 'alert-circle-outline' : 'document-text-outline'}
        size={64}
        color={SlateColors.muted}
      />
      <AppText style={styles.title}>{missing ? MISSING_ID_TEXT : NOT_FOUND_TEXT}</AppText>
      <Button look="slate" label="بازگشت" onPress={() => router.back()} testID="request-status-back" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    padding: 24,
    backgroundColor: SlateColors.background,
  },
  title: { fontSize: 16, fontWeight: '700', color: SlateColors.text, textAlign: 'center' },
});
