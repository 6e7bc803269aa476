/*
 * Draws a labelled field and, while `open`, a scrolling checklist beneath it. It is fully
 * controlled: the open flag, the summary text and the chosen ids come from the caller, and taps
 * only report back through the two callbacks. Nothing changes on screen until the caller passes
 * new props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { SlateColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';

/** A field that opens a short list in place; each row toggles, chosen rows are ticked. */
export function ChoiceListSelector({
  label,
  text,
  open,
  onToggleOpen,
  items,
  chosen,
  onToggleItem,
  testID,
}: {
  label: string;
  /**
   * The closed field's summary, worked out by the caller; it is not derived from `items` or
   * `chosen` here.
   */
  text: string;
  open: boolean;
  onToggleOpen: () => void;
  /**
   * Ids serve as React keys and as part of each row's test id, so they have to be unique within
   * the list.
   */
  items: readonly { id: string; name: string }[];
  /**
   * May hold ids that are not in `items`; they simply tick no row. The onboarding card relies on
   * this by passing one list of region ids to both its city and its district selector.
   */
  chosen: readonly string[];
  /**
   * Called with the id alone for ticking and unticking alike; the caller works out which it is
   * from its own list.
   */
  onToggleItem: (id: string) => void;
  testID?: string;
}) {
  return (
    <View style={styles.block}>
      <AppText variant="bodySmall" color={SlateColors.text}>
        {label}
      </AppText>
      <Pressable accessibilityRole="button" onPress={onToggleOpen} style={styles.field} testID={testID}>
        <AppText variant="bodySmall" color={SlateColors.text} testID={testID && `${testID}-text`}>
          {text}
        </AppText>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={SlateColors.sub} />
      </Pressable>
      {open ? (
        <ScrollView style={styles.list} nestedScrollEnabled keyboardShouldPersistTaps="handled">
          {items.map((item) => {
            const isChosen = chosen.includes(item.id);
            return (
              <Pressable
                key={item.id}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: isChosen }}
                onPress={() => onToggleItem(item.id)}
                style={[styles.row, isChosen && styles.rowChosen]}
                testID={testID && `${testID}-item-${item.id}`}
              >
                <AppText variant="bodySmall" color={isChosen ? SlateColors.accent : SlateColors.text}>
                  {item.name}
                </AppText>
                {isChosen ? <Ionicons name="checkmark" size={18} color={SlateColors.accent} /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The list is capped at 180 and scrolls inside itself; `nestedScrollEnabled` is what lets it do so
 * on Android within a scrolling page.
 */
const styles = StyleSheet.create({
  block: { gap: 6 },
  field: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: SlateColors.border,
    backgroundColor: SlateColors.background,
  },
  list: { maxHeight: 180, borderRadius: 12, borderWidth: 1, borderColor: SlateColors.border, backgroundColor: SlateColors.card },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10 },
  rowChosen: { backgroundColor: SlateColors.accentSoft },
});
