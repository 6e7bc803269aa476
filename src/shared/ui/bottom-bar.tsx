import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/src/shared/theme/colors';
import { LEFT_TO_RIGHT_ROW } from '@/src/shared/theme/rows';
import { BottomItem, type BottomItemProps } from '@/src/shared/ui/bottom-item';

/** The bar's own height; the bottom safe-area inset comes on top of it. */
export const BOTTOM_BAR_HEIGHT = 70;

export interface BottomBarItem extends Omit<BottomItemProps, 'testID'> {
  key: string;
}

/** How far the bar reaches up from the bottom edge; content keeps this much clear. */
export function useBottomBarHeight(): number {
  return BOTTOM_BAR_HEIGHT + useSafeAreaInsets().bottom;
}

/**
 * The workspaces' tab bar, pinned to the bottom edge over the content. Items sit side by side
 * from the left edge in the order given, evenly spaced.
 */
export function BottomBar({ items, testID = 'bottom-bar' }: { items: readonly BottomBarItem[]; testID?: string }) {
  const inset = useSafeAreaInsets().bottom;
  return (
    <View style={[styles.bar, { height: BOTTOM_BAR_HEIGHT + inset, paddingBottom: inset }]} testID={testID}>
      {items.map(({ key, ...item }) => (
        <BottomItem key={key} {...item} testID={`${testID}-${key}`} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    // The tabs run from the left edge whatever the layout direction.
    ...LEFT_TO_RIGHT_ROW,
    backgroundColor: AppColors.surface,
    borderTopWidth: 1.5,
    borderTopColor: AppColors.borderPrimary,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.05,
    shadowRadius: 8,
    elevation: 8,
  },
});
