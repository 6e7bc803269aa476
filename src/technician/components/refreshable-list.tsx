import type { ReactElement } from 'react';
import type { ListRenderItem } from 'react-native';

import { ScrollList } from '@/src/shared/ui/list-screen';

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
    <ScrollList
      look="slate"
      data={data}
      keyOf={(item) => item.id}
      renderItem={renderItem}
      refreshing={refreshing}
      onRefresh={onRefresh}
      empty={empty}
      testID={testID}
    />
  );
}
