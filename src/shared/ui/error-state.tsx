import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/src/shared/ui/app-text';
import { Button } from '@/src/shared/ui/button';
import { LOOK_COLORS, type Look } from '@/src/shared/ui/looks';

export const LOAD_FAILED_TEXT = 'دریافت اطلاعات با مشکل مواجه شد';
export const RETRY_TEXT = 'تلاش مجدد';

export interface ErrorStateProps {
  /** The server's message when there is one, else the screen's own text. */
  message?: string | null;
  onRetry: () => unknown;
  look?: Look;
  testID?: string;
}

/** A load that failed while nothing is held: the reason and a way to try again, never an empty list. */
export function ErrorState({ message, onRetry, look = 'main', testID = 'error-state' }: ErrorStateProps) {
  const colors = LOOK_COLORS[look];
  return (
    <View style={styles.box} testID={testID} accessibilityRole="alert">
      <Ionicons name="cloud-offline-outline" size={48} color={colors.danger} />
      <AppText variant="h3" color={colors.text} align="center">
        {message || LOAD_FAILED_TEXT}
      </AppText>
      <Button label={RETRY_TEXT} onPress={onRetry} look={look} kind="secondary" icon="refresh" testID={`${testID}-retry`} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', gap: 12, paddingVertical: 40, paddingHorizontal: 24 },
});
