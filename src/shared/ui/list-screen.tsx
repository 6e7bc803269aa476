import { useEffect, type ReactElement, type ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

import { useScopedRetry } from '@/src/shared/hooks/read-scope';
import { LOOK_COLORS, type Look } from '@/src/shared/ui/looks';
import { Screen, type ScreenProps } from '@/src/shared/ui/screen';
import { webRefreshFor } from '@/src/shared/ui/web-refresh-button';

export interface ScrollListProps<Item> {
  data: readonly Item[];
  /** The record's own id: a row keeps its drawing and its open state across reloads and filters. */
  keyOf: (item: Item) => string;
  renderItem: ListRenderItem<Item>;
  /**
   * Told once each time a row is drawn. Only the rows near the visible part are drawn, so what
   * each row needs from the server is asked for as it is drawn, not for the whole history at once.
   */
  onRowDrawn?: (item: Item) => void;
  /** Scrolls with the rows, above them: a balance card, filters, counts. */
  top?: ReactNode;
  /** Stands where the rows go while there are none: the empty state, or a spinner. */
  empty?: ReactElement | null;
  refreshing?: boolean;
  /** Reloads on pull-down; in the browser a refresh button (`<testID>-refresh`) above the rows runs it. */
  onRefresh?: () => unknown;
  look?: Look;
  contentStyle?: StyleProp<ViewStyle>;
  /** Rows drawn side by side, as tiles; `columnStyle` spaces each line of them. */
  numColumns?: number;
  columnStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A list that grows with the building's history: only the rows near the visible part are drawn
 * (a list of a few thousand records opens as fast as a short one), with what stands above the
 * rows scrolling along and pull-to-refresh. A list inside the kit's scrolling `Screen` would draw
 * every row: build such a screen on `ListScreen`, or put this under the screen's fixed parts.
 */
export function ScrollList<Item>({
  data,
  keyOf,
  renderItem,
  onRowDrawn,
  top,
  empty,
  refreshing = false,
  onRefresh,
  look = 'main',
  contentStyle,
  numColumns,
  columnStyle,
  testID,
}: ScrollListProps<Item>) {
  // A pull or the refresh button also asks the workspace's own reads (the building) again.
  const refresh = useScopedRetry(onRefresh);
  const webRefresh = webRefreshFor(refresh, refreshing, look, `${testID ?? 'list'}-refresh`);
  return (
    <FlatList
      style={styles.fill}
      data={data}
      keyExtractor={keyOf}
      renderItem={onRowDrawn ? (info) => <DrawnRow item={info.item} onDrawn={onRowDrawn}>{renderItem(info)}</DrawnRow> : renderItem}
      ListHeaderComponent={
        top || webRefresh ? (
          <View style={styles.top}>
            {webRefresh}
            {top}
          </View>
        ) : null
      }
      ListEmptyComponent={empty}
      contentContainerStyle={[styles.content, contentStyle]}
      numColumns={numColumns}
      columnWrapperStyle={columnStyle}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        refresh ? <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={LOOK_COLORS[look].accent} /> : undefined
      }
      testID={testID}
    />
  );
}

function DrawnRow<Item>({ item, onDrawn, children }: { item: Item; onDrawn: (item: Item) => void; children: ReactElement | null }) {
  useEffect(() => onDrawn(item), [item, onDrawn]);
  return children;
}

export type ListScreenProps<Item> = Omit<ScreenProps, 'children' | 'scroll' | 'contentStyle'> &
  Omit<ScrollListProps<Item>, 'top' | 'testID' | 'numColumns' | 'columnStyle'> & {
    /** Scrolls with the rows, above them, as a scrolling Screen's content does. */
    children?: ReactNode;
    /** The list's own test id; `testID` names the screen. */
    listTestID?: string;
  };

/** The kit's `Screen` whose scrolling content ends in a `ScrollList`: the form of every list screen. */
export function ListScreen<Item>({
  data,
  keyOf,
  renderItem,
  onRowDrawn,
  children,
  empty,
  refreshing,
  onRefresh,
  look,
  contentStyle,
  listTestID,
  ...frame
}: ListScreenProps<Item>) {
  return (
    <Screen {...frame} look={look} scroll={false}>
      <ScrollList
        data={data}
        keyOf={keyOf}
        renderItem={renderItem}
        onRowDrawn={onRowDrawn}
        top={children}
        empty={empty}
        refreshing={refreshing}
        onRefresh={onRefresh}
        look={look}
        contentStyle={contentStyle}
        testID={listTestID}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The same column as the scrolling Screen's.
  content: { flexGrow: 1, padding: 16, gap: 12 },
  top: { gap: 12 },
});
