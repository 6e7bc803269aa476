import Ionicons from '@expo/vector-icons/Ionicons';
import type { Href } from 'expo-router';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useScopedRetry } from '@/src/shared/hooks/read-scope';
import { leaveTo } from '@/src/shared/navigation/leave';
import { usePageParent } from '@/src/shared/navigation/page-parent';
import { failureMessage } from '@/src/shared/store/errors';
import { AppText } from '@/src/shared/ui/app-text';
import { Button } from '@/src/shared/ui/button';
import { LOOK_COLORS, type Look } from '@/src/shared/ui/looks';

export const LOAD_FAILED_TEXT = 'دریافت اطلاعات با مشکل مواجه شد';
export const RETRY_TEXT = 'تلاش مجدد';
export const BACK_TEXT = 'بازگشت';
/** A piece whose read failed with nothing held: drawn, but with no figure that could pass for one. */
export const UNAVAILABLE_TEXT = 'نامشخص';
export const REFRESH_FAILED_TEXT = 'به‌روزرسانی اطلاعات انجام نشد؛ آخرین اطلاعات دریافت‌شده نمایش داده می‌شود.';

export interface ErrorStateProps {
  /** The screen's own text for the failure, shown when the failure brings none of its own. */
  message?: string | null;
  /** What the read failed with: its server message or its Persian description wins over `message`. */
  failure?: unknown;
  onRetry: () => unknown;
  /**
   * The way back beside the retry, for a page opened by its address: the screen's parent from its
   * workspace's table unless given here (a view that is no screen of the table).
   */
  parent?: Href;
  /** A failure inside one part of a screen (a box of a card): it retries there and leads nowhere else. */
  inPlace?: boolean;
  look?: Look;
  testID?: string;
}

/** A load that failed while nothing is held: the reason and a way to try again, never an empty list. */
export function ErrorState({ message, failure, onRetry, parent: given, inPlace = false, look = 'main', testID = 'error-state' }: ErrorStateProps) {
  const colors = LOOK_COLORS[look];
  const tableParent = usePageParent();
  const parent = inPlace ? undefined : (given ?? tableParent);
  const text = failure === undefined ? message || LOAD_FAILED_TEXT : failureMessage(failure, message || LOAD_FAILED_TEXT);
  // The retry asks the workspace's own reads (the building) first, then the screen's.
  const retry = useScopedRetry(onRetry);
  return (
    <View style={styles.box} testID={testID} accessibilityRole="alert">
      <Ionicons name="cloud-offline-outline" size={48} color={colors.danger} />
      <AppText variant="h3" color={colors.text} align="center">
        {text}
      </AppText>
      <Button label={RETRY_TEXT} onPress={retry} look={look} kind="secondary" icon="refresh" testID={`${testID}-retry`} />
      {parent !== undefined ? (
        <Button label={BACK_TEXT} onPress={() => leaveTo(parent)} look={look} kind="link" testID={`${testID}-back`} />
      ) : null}
    </View>
  );
}

/**
 * A refresh that failed while what an earlier load brought stays on screen: said once above it,
 * with a way to try again, so old figures never pass for fresh ones.
 */
export function RefreshFailedNotice({
  onRetry,
  look = 'main',
  style,
  testID = 'refresh-failed',
  failure,
}: Pick<ErrorStateProps, 'onRetry' | 'look' | 'testID' | 'failure'> & { style?: StyleProp<ViewStyle> }) {
  const colors = LOOK_COLORS[look];
  const retry = useScopedRetry(onRetry);
  // What the refresh failed with (the server's message, a lost connection, a time-out) follows.
  const reason = failure === undefined ? '' : failureMessage(failure, '');
  return (
    <View style={[styles.notice, { borderColor: colors.warning, backgroundColor: colors.surface }, style]} testID={testID} accessibilityRole="alert">
      <Ionicons name="cloud-offline-outline" size={18} color={colors.warning} />
      <AppText variant="bodySmall" color={colors.text} style={styles.noticeText}>
        {reason ? `${REFRESH_FAILED_TEXT} ${reason}` : REFRESH_FAILED_TEXT}
      </AppText>
      <Pressable onPress={retry} accessibilityRole="button" hitSlop={8} testID={`${testID}-retry`}>
        <AppText variant="bodySmall" color={colors.accent}>
          {RETRY_TEXT}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', gap: 12, paddingVertical: 40, paddingHorizontal: 24 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10 },
  noticeText: { flex: 1 },
});
