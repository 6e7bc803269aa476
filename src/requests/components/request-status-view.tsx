import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { leaveToRequests, requestListHref } from '@/src/requests/lib/request-screens';
import { useWorkspaceRole } from '@/src/shared/hooks/use-workspace-role';
import { SlateColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { Button } from '@/src/shared/ui/button';
import { ErrorState } from '@/src/shared/ui/error-state';
import { LoadingView } from '@/src/shared/ui/loading-view';

export const MISSING_ID_TEXT = 'شناسه درخواست یافت نشد';
export const NOT_FOUND_TEXT = 'درخواست یافت نشد';

/**
 * The request screens' shared fallbacks: no id in the route, loading, no request to show, or a
 * load that failed with nothing to show (its reason and a retry, never an empty page).
 */
export function RequestStatusView(
  props: { kind: 'missing' | 'loading' | 'notFound' } | { kind: 'failed'; failure: unknown; onRetry: () => void },
) {
  const { kind } = props;
  // Read before the early returns, because hooks must run in the same order when `kind` changes
  // from loading to failed.
  const role = useWorkspaceRole();
  if (kind === 'loading') {
    return <LoadingView look="slate" testID="request-loading" />;
  }
  // Tests `props.kind` and not the `kind` taken out above: only this narrows `props` to the
  // variant that has `failure` and `onRetry`.
  if (props.kind === 'failed') {
    return (
      <View style={styles.centre}>
        <ErrorState
          look="slate"
          failure={props.failure}
          onRetry={props.onRetry}
          parent={requestListHref(role)}
          testID="request-load-failed"
        />
      </View>
    );
  }
  // Only "missing" and "notFound" get this far, so one boolean picks the icon, text and test id.
  const missing = kind === 'missing';
  return (
    <View style={styles.centre} testID={missing ? 'request-missing-id' : 'request-not-found'}>
      <Ionicons
        name={missing ? 'alert-circle-outline' : 'document-text-outline'}
        size={64}
        color={SlateColors.muted}
      />
      <AppText style={styles.title}>{missing ? MISSING_ID_TEXT : NOT_FOUND_TEXT}</AppText>
      <Button look="slate" label="بازگشت" onPress={() => leaveToRequests(role)} testID="request-status-back" />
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
