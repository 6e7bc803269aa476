import type { ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, type ListRenderItem } from 'react-native';

import { SlateColors } from '@/src/shared/theme/colors';

/** A technician list that reloads on pull-down and shows its own view when it holds nothing. */
export function RefreshableList<Item extends { id: string }>({
  data,
  renderItem,
  refreshing,
  onRefresh,
  empty,
  testID,
}: {
  data: readonly Item[];
  renderItem: ListRenderItem<Item>;
  refreshing: boolean;
  onRefresh: () => void;
  empty: ReactElement;
  testID?: string;
}) {
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.content}
      data={data}
      keyExtractor={(item) => item.id}
      renderItem={renderItem}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={SlateColors.accent} />}
      ListEmptyComponent={empty}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: 16, gap: 12, flexGrow: 1 },
});
