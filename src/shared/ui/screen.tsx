import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { useScopedRetry } from '@/src/shared/hooks/read-scope';
import { LOOK_COLORS, type Look } from '@/src/shared/ui/looks';
import { webRefreshFor } from '@/src/shared/ui/web-refresh-button';

const ALL_EDGES: Edge[] = ['top', 'bottom', 'left', 'right'];

export interface ScreenProps {
  children: ReactNode;
  look?: Look;
  /** The content scrolls (the default); off for screens that hold their own list. */
  scroll?: boolean;
  refreshing?: boolean;
  /**
   * Reloads on pull-down; the browser has no pull-down, so there the scrolling content starts
   * with a refresh button (`<testID>-refresh`) that runs it.
   */
  onRefresh?: () => unknown;
  /** Drawn above the scrolling content, outside it. */
  header?: ReactNode;
  /** Drawn below the scrolling content, such as a fixed action bar. */
  footer?: ReactNode;
  /** Drawn over the page, such as a sheet. */
  overlays?: ReactNode;
  /** Safe-area sides to keep clear; a layout that draws its own header leaves out "top". */
  edges?: Edge[];
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A whole screen: an opaque background over the full page (on the web the route's card is
 * transparent, so a screen that paints nothing shows what lies under it), the safe area, room
 * for the keyboard and, by default, a scrolling column.
 */
export function Screen({
  children,
  look = 'main',
  scroll = true,
  refreshing = false,
  onRefresh,
  header,
  footer,
  overlays,
  edges = ALL_EDGES,
  contentStyle,
  testID,
}: ScreenProps) {
  const background = LOOK_COLORS[look].background;
  // A pull or the refresh button also asks the workspace's own reads (the building) again.
  const refresh = useScopedRetry(onRefresh);
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: background }]} edges={edges} testID={testID}>
      {header}
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {scroll ? (
          <ScrollView
            style={styles.fill}
            contentContainerStyle={[styles.content, contentStyle]}
            keyboardShouldPersistTaps="handled"
            refreshControl={
              refresh ? <RefreshControl refreshing={refreshing} onRefresh={refresh} /> : undefined
            }
          >
            {webRefreshFor(refresh, refreshing, look, `${testID ?? 'screen'}-refresh`)}
            {children}
          </ScrollView>
        ) : (
          <View style={[styles.fill, contentStyle]}>{children}</View>
        )}
      </KeyboardAvoidingView>
      {footer}
      {overlays}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: 16, gap: 12 },
});
