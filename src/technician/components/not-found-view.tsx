/*
 * Fills the page with an icon, a title and one secondary button, whose press hands `parent` to
 * `leaveTo`. It holds no state and looks nothing up: the caller decides that the record is missing
 * and supplies the wording.
 */
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { Href } from 'expo-router';
import { StyleSheet } from 'react-native';

import { leaveTo } from '@/src/shared/navigation/leave';
import { Button } from '@/src/shared/ui/button';
import { EmptyState } from '@/src/shared/ui/empty-state';
import { Screen } from '@/src/shared/ui/screen';
import { UNDER_HEADER_EDGES } from '@/src/technician/components/under-header';

/** A form whose record is missing: the reason and the way back, to `parent` when nothing is behind it. */
export function NotFoundView({
  icon,
  title,
  parent,
  testID,
}: {
  /**
   * Restricts callers to existing glyph names; Ionicons is imported as a type only, for this
   * check.
   */
  icon: keyof typeof Ionicons.glyphMap;
  title: string;
  parent: Href;
  testID?: string;
}) {
  return (
    <Screen look="slate" scroll={false} edges={UNDER_HEADER_EDGES} contentStyle={styles.centred}>
      <EmptyState look="slate" icon={icon} title={title} testID={testID}>
        <Button look="slate" kind="secondary" label="بازگشت" onPress={() => leaveTo(parent)} />
      </EmptyState>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centred: { justifyContent: 'center' },
});
