import Ionicons from '@expo/vector-icons/Ionicons';
import type { Href } from 'expo-router';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { leaveTo } from '@/src/shared/navigation/leave';
import { parentOf, usePageParent, type ParentTable } from '@/src/shared/navigation/page-parent';
import { AppColors } from '@/src/shared/theme/colors';
import { LEFT_TO_RIGHT_ROW } from '@/src/shared/theme/rows';
import { HEADER_LOGO } from '@/src/shared/ui/dashboard-header';

export const BACK_BUTTON_LABEL = 'بازگشت';

/**
 * A titled page's header: the logo at the right edge, the back button at the left edge and the
 * title centred over the whole row, then the gold line. Back leaves for `parent` (by default the
 * screen's parent from its workspace's table) when the page has nothing behind it.
 */
export function PageHeader({ title, parent: given }: { title: string; parent?: Href }) {
  const tableParent = usePageParent();
  const parent = given ?? tableParent;
  return (
    <View style={styles.block} testID="page-header">
      {/* The row is fixed left to right: logo right, back button left, in either text direction. */}
      <View style={styles.row}>
        <Text style={styles.title} numberOfLines={1} testID="page-header-title">
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={BACK_BUTTON_LABEL}
          onPress={() => (parent === undefined ? undefined : leaveTo(parent))}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
          testID="page-header-back"
        >
          <Ionicons name="arrow-back" size={24} color={AppColors.primary} />
        </Pressable>
        <Image source={HEADER_LOGO} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      </View>
      <View style={styles.goldLine} />
    </View>
  );
}

/**
 * A stack screen's `header` option: the page header whose back takes the route's parent from the
 * same table that gives the screen's failure view and leaving theirs (`withPageParents`).
 */
export function pageHeaderFor(table: ParentTable, title: string) {
  return function TablePageHeader({ route }: { route: { name: string; params?: object } }) {
    return <PageHeader title={title} parent={parentOf(table, route as Parameters<typeof parentOf>[1])} />;
  };
}

const styles = StyleSheet.create({
  block: { width: '100%', backgroundColor: AppColors.surface },
  row: {
    ...LEFT_TO_RIGHT_ROW,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '800',
    fontFamily: 'TheSans-ExtraBold',
    color: AppColors.primary,
  },
  back: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  logo: { width: 74, height: 32 },
  goldLine: { height: 3, backgroundColor: AppColors.secondary },
});
