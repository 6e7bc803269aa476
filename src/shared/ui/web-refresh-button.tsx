import type { ReactElement } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { Button } from '@/src/shared/ui/button';
import type { Look } from '@/src/shared/ui/looks';

export const REFRESH_TEXT = 'به‌روزرسانی';

/**
 * The browser build's way to refresh a list in place: react-native-web draws no pull-down
 * refresh, so there this button runs the list's own pull-down refresh. A phone has the gesture
 * and draws nothing here.
 */
export function WebRefreshButton({
  refreshing,
  onRefresh,
  look = 'main',
  testID,
}: {
  refreshing: boolean;
  onRefresh: () => unknown;
  look?: Look;
  testID?: string;
}) {
  if (Platform.OS !== 'web') return null;
  return (
    <Button
      kind="link"
      compact
      icon="refresh"
      label={REFRESH_TEXT}
      busy={refreshing}
      onPress={onRefresh}
      look={look}
      style={styles.button}
      testID={testID}
    />
  );
}

/**
 * The control a kit block that reloads on pull-down draws for the browser: the button when the
 * block is given a refresh and runs in the browser, else nothing (the block then adds no room).
 */
export function webRefreshFor(
  onRefresh: (() => unknown) | undefined,
  refreshing: boolean,
  look: Look,
  testID: string,
): ReactElement | null {
  if (!onRefresh || Platform.OS !== 'web') return null;
  return <WebRefreshButton refreshing={refreshing} onRefresh={onRefresh} look={look} testID={testID} />;
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center' },
});
