/*
 * Shows one region choice as a closed field or, once pressed, as a search box above a scrolling
 * list. Whether it is open and what has been typed are local state, while the chosen id belongs to
 * the parent: it comes in as value and leaves through onChoose. Each render looks up the chosen
 * option for the closed field and filters the options for the open list. Choosing an option and
 * pressing the close button both end in the same close step, which also clears the search.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Region } from '@/src/building/types';
import { buildingInfoTypography as Type } from '@/src/manager/screens/building-info.styles';
import { matchesSearch } from '@/src/shared/format/search';
import { AppColors } from '@/src/shared/theme/colors';
import { withoutFocusRing } from '@/src/shared/ui/focus-ring';
import { RIGHT_TO_LEFT_INPUT } from '@/src/shared/ui/input-direction';

// The search input takes the focus a moment after the picker opens, once it is drawn.
const SEARCH_FOCUS_DELAY_MS = 100;

/**
 * The value is matched against option ids, and testID is the stem for the test ids of the search
 * box, the close button and each option. The editable flag governs whether the closed field can be
 * pressed, its opacity and its chevron.
 */
interface Props {
  label: string;
  icon: 'location-outline' | 'map-outline';
  placeholder: string;
  searchPlaceholder: string;
  options: readonly Region[];
  value: string;
  editable: boolean;
  onChoose: (id: string) => void;
  testID: string;
}

/** A region field that opens into a searchable list of its options. */
export function RegionPicker({ label, icon, placeholder, searchPlaceholder, options, value, editable, onChoose, testID }: Props) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const input = useRef<TextInput>(null);
  // The comparison is strict, so both sides must be strings: readRegions turns an id 7 into '7',
  // which matches the value '7'. When nothing matches, for example while the options are still
  // empty, chosen is undefined and the closed field shows the placeholder.
  const chosen = options.find((option) => option.id === value);

  // Keyed on open alone, so typing in the search box re-renders the picker without starting the
  // timer again.
  useEffect(() => {
    if (!open) return;
    // The ref is null while the search box is not mounted, hence the optional call.
    const timer = setTimeout(() => input.current?.focus(), SEARCH_FOCUS_DELAY_MS);
    // Closing or unmounting within the 100 ms cancels the pending focus.
    return () => clearTimeout(timer);
  }, [open]);

  // The text is cleared along with the open flag, so a filter typed earlier does not narrow the
  // list the next time. The keyboard is dismissed explicitly because it was raised for an input
  // that is about to unmount.
  const close = () => {
    setOpen(false);
    setSearch('');
    Keyboard.dismiss();
  };
  // Matching looks at the name alone, not the id. If no option passes, the list area shows the
  // no-result line.
  const shown = options.filter((option) => matchesSearch(search, [option.name]));

  return (
    <View style={styles.block}>
      <Text style={styles.label}>{label}</Text>
      {open ? (
        <>
          <View style={styles.field}>
            <Ionicons name="search" size={18} color={AppColors.textSub} />
            <TextInput
              ref={input}
              value={search}
              onChangeText={setSearch}
              placeholder={searchPlaceholder}
              placeholderTextColor={AppColors.textLight}
              style={[styles.search, RIGHT_TO_LEFT_INPUT, withoutFocusRing]}
              testID={`${testID}-search`}
            />
            <Pressable accessibilityRole="button" accessibilityLabel="بستن" onPress={close} testID={`${testID}-close`}>
              <Ionicons name="close" size={20} color={AppColors.textSub} />
            </Pressable>
          </View>
          <ScrollView style={styles.list} nestedScrollEnabled keyboardShouldPersistTaps="always">
            {shown.length === 0 ? (
              <Text style={styles.noResult}>نتیجه‌ای یافت نشد</Text>
            ) : (
              shown.map((option) => (
                <Pressable
                  key={option.id}
                  onPress={() => {
                    // The picker keeps no copy of the choice: the name and the checkmark change
                    // once the parent passes the new value. Pressing the option already chosen
                    // reports it again.
                    onChoose(option.id);
                    close();
                  }}
                  style={({ pressed }) => [styles.option, pressed && styles.pressed]}
                  testID={`${testID}-option-${option.id}`}
                >
                  <Text style={styles.optionText}>{option.name}</Text>
                  {option.id === value ? <Ionicons name="checkmark" size={18} color={AppColors.secondary} /> : null}
                </Pressable>
              ))
            )}
          </ScrollView>
        </>
      ) : (
        <Pressable
          accessibilityRole="button"
          disabled={!editable}
          onPress={() => {
            // Both updates belong to one press and are rendered together, so the list appears with
            // an empty search.
            setSearch('');
            setOpen(true);
          }}
          style={[styles.field, !editable && styles.locked]}
          testID={testID}
        >
          <Ionicons name={icon} size={18} color={AppColors.textSub} />
          <Text style={[styles.value, !chosen && styles.placeholder]}>{chosen ? chosen.name : placeholder}</Text>
          {editable ? <Ionicons name="chevron-down" size={18} color={AppColors.textSub} /> : null}
        </Pressable>
      )}
    </View>
  );
}

/**
 * The list stops growing at 200 and scrolls inside itself, which is why it is marked as a nested
 * scroll view. It also keeps taps alive while the keyboard is up, so the first tap on an option
 * chooses it instead of just hiding the keyboard.
 */
const styles = StyleSheet.create({
  block: { gap: 6 },
  label: { ...Type.label, color: AppColors.primary, textAlign: 'right' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: AppColors.border,
    backgroundColor: AppColors.background,
  },
  locked: { opacity: 0.6 },
  value: { ...Type.body, flex: 1, color: AppColors.primary, textAlign: 'right' },
  placeholder: { color: AppColors.textLight },
  search: { ...Type.body, flex: 1, color: AppColors.primary, textAlign: 'right', paddingVertical: 10 },
  list: { maxHeight: 200, borderRadius: 12, borderWidth: 1, borderColor: AppColors.border, backgroundColor: AppColors.surface },
  option: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 14, paddingVertical: 12 },
  optionText: { ...Type.body, color: AppColors.primary, textAlign: 'right' },
  noResult: { ...Type.caption, color: AppColors.textLight, textAlign: 'center', padding: 16 },
  pressed: { backgroundColor: AppColors.background },
});
