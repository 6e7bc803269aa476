/*
 * Collects the fields of a new maintenance request and files it. The fields live in local state
 * and are gathered on each render into one form object, which canSubmit reads to enable the button
 * and buildCreateRequestInput turns into the payload. The pickers for category, slot, day and
 * month share a single piece of state that says which is open. Submitting runs the local checks,
 * then uploads the picture, then calls the store action that fits the role, and the button of the
 * success alert leaves the screen. A failed step shows its own alert and keeps what was entered.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { enteredBuildingId } from '@/src/auth/store/entered-place';
import { CentredPicker } from '@/src/requests/components/centred-picker';
import { SheetOptions } from '@/src/requests/components/sheet-options';
import {
  buildCreateRequestInput,
  canSubmit,
  CATEGORY_GROUPS,
  clampDay,
  CREATE_PRIORITIES,
  daysOfMonth,
  isFullYear,
  nextYearText,
  subCategoriesOf,
  TIME_SLOTS,
  todayParts,
  type CategoryGroup,
  type CreateRequestForm,
  type JalaliParts,
  type Timing,
} from '@/src/requests/lib/create-request';
import { leaveToRequests, screenEdges } from '@/src/requests/lib/request-screens';
import { useRequestsStore } from '@/src/requests/store/requests.store';
import type { RequestPriority, TimeSlot } from '@/src/requests/types';
import { useResidentStore } from '@/src/resident/store/resident.store';
import { uploadPicture } from '@/src/services/api/picture-upload';
import { PERSIAN_MONTHS } from '@/src/shared/dates/jalali';
import { useWorkspaceRole } from '@/src/shared/hooks/use-workspace-role';
import { showAlert } from '@/src/shared/platform/alert';
import { pickFromGallery, type PickedPicture } from '@/src/shared/platform/image-picker';
import { failureMessage } from '@/src/shared/store/errors';
import { SlateColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { BottomSheet } from '@/src/shared/ui/bottom-sheet';
import { Button } from '@/src/shared/ui/button';
import { Card } from '@/src/shared/ui/card';
import { Screen } from '@/src/shared/ui/screen';
import { TextField } from '@/src/shared/ui/text-field';

/**
 * Names the one overlay that is open, or null for none. A single value in place of four flags
 * means two pickers cannot be open together.
 */
type Sheet = 'category' | 'slot' | 'day' | 'month' | null;

/**
 * Built once when the module loads, because the month names do not depend on the form. The day
 * options do depend on it and are built during render.
 */
const MONTH_OPTIONS = PERSIAN_MONTHS.map((month) => ({ key: month.value, label: month.label }));

/** The form that opens a maintenance request, for a manager or a resident. */
export function CreateRequestScreen() {
  // Decides the screen edges, whether a unit is required and which store action files the request,
  // and is handed on when the screen is left.
  const role = useWorkspaceRole();
  // Narrows the sub-category list and nothing more: the group is not part of the form object, so
  // only the sub-category chosen under it reaches the payload.
  const [group, setGroup] = useState<CategoryGroup>('BUILDING_OPERATIONS');
  // Holds the label itself, which doubles as the option's key in the sheet; null until one is
  // picked.
  const [subCategory, setSubCategory] = useState<string | null>(null);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [priority, setPriority] = useState<RequestPriority>('MEDIUM');
  const [timing, setTiming] = useState<Timing>('ASAP');
  // todayParts is passed uncalled, so React runs it for the first render only. The date is kept
  // while timing is 'ASAP', so a return to 'SCHEDULED' shows the earlier choice again.
  const [date, setDate] = useState<JalaliParts>(todayParts);
  const [slot, setSlot] = useState<TimeSlot>('MORNING');
  // Stays on the phone until submit. A picture that is swapped or removed before then is never
  // uploaded.
  const [picture, setPicture] = useState<PickedPicture | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Once the request is filed the form only leaves: a second press would file it again.
  const [sent, setSent] = useState(false);
  const [sheet, setSheet] = useState<Sheet>(null);

  // Rebuilt on every render, so the button's state and the payload come from the same values. The
  // picture is left out because it has to be uploaded first and joins the payload separately.
  const form: CreateRequestForm = { subCategory, title, description, priority, timing, date, slot };
  // submitting covers the time of the send and sent the time after a success. A failed send leaves
  // sent false, so the same form can be tried again.
  const enabled = canSubmit(form, submitting || sent);

  const chooseGroup = (next: CategoryGroup) => {
    // Every tap, the active group's included, starts the sub-category afresh.
    setGroup(next);
    // A label from the old group would not be among the new group's options. Keeping it could file
    // a request whose sub-category does not belong to the group shown as active.
    setSubCategory(null);
  };

  // A change of month or year pulls a day past the month's end back to its last day.
  const changeDate = (change: Partial<JalaliParts>) => setDate((held) => clampDay({ ...held, ...change }));

  // Serves both the empty box and the change button, so a new picture simply replaces the one
  // held.
  const pick = async () => {
    const picked = await pickFromGallery({ quality: 0.7 });
    // A falsy result changes nothing: a picture chosen earlier stays in place.
    if (picked) setPicture(picked);
  };

  // The order is fixed: checks, upload, filing. A step that fails shows its alert and returns, so
  // a failed upload never leads to a request filed without its picture.
  const submit = async () => {
    // Repeats the condition that disables the button, so an incomplete or already filed form is
    // refused here as well, whatever calls this function.
    if (!enabled) return;
    // The building entered, never the one a store last held: its read may have failed.
    const buildingId = enteredBuildingId();
    // enabled says nothing about the building, so a complete form can get this far without one;
    // the alert is how the user learns of it.
    if (!buildingId) {
      showAlert('خطا', 'ساختمان انتخاب نشده است');
      return;
    }
    // The year is held as text and may be half typed: '140' is stopped here, '1404' goes on. With
    // 'ASAP' the year box is hidden, so an unfinished year left in it must not block the request.
    if (timing === 'SCHEDULED' && !isFullYear(date.year)) {
      showAlert('خطا', 'سال باید چهار رقمی باشد');
      return;
    }
    // Stays undefined for any role but resident, and such a request is filed with the building
    // alone.
    let unitId: string | undefined;
    if (role === 'resident') {
      // The || also turns an empty string into undefined, so a blank unit id is refused below just
      // like a profile that is not there.
      unitId = useResidentStore.getState().profile?.unitId || undefined;
      if (!unitId) {
        showAlert('خطا', 'واحد شما یافت نشد');
        return;
      }
    }
    // Set only after the checks, because their returns lie outside the try and would not reach the
    // finally that clears it.
    setSubmitting(true);
    try {
      // Stays null when no picture was chosen, and the payload is then built without an uploaded
      // address.
      let uploaded: string | null = null;
      if (picture) {
        // A try of its own gives the upload its own message. The return in its catch still passes
        // through the outer finally, so the form is unlocked.
        try {
          // The server keeps the uploaded picture's address, never the phone's own file address.
          uploaded = await uploadPicture(picture);
        } catch (error) {
          showAlert('خطا', failureMessage(error, 'آپلود تصویر با مشکل مواجه شد'));
          return;
        }
      }
      // Has to come after the upload, whose result it needs. The form carries what the user
      // entered, the second argument the building and unit worked out above.
      const input = buildCreateRequestInput(form, { buildingId, unitId }, uploaded);
      const store = useRequestsStore.getState();
      try {
        // Both actions take the same input; for a resident it also carries the unit id that was
        // checked above.
        await (role === 'resident' ? store.createResidentRequest(input) : store.createRequest(input));
      } catch (error) {
        showAlert('خطا', failureMessage(error, 'ثبت درخواست با مشکل مواجه شد'));
        return;
      }
      // Must be set before the finally clears submitting. Otherwise the button would come back to
      // life while the success alert is still open.
      setSent(true);
      showAlert('✅ درخواست ثبت شد', 'درخواست شما با موفقیت ثبت گردید.', [
        { text: 'متوجه شدم', onPress: () => leaveToRequests(role) },
      ]);
    } finally {
      // Reached after success, a failed upload and a failed filing alike, since a return inside
      // the try still runs it. After a success, sent is what keeps the form off.
      setSubmitting(false);
    }
  };

  // Follows the year and month held, because Jalali months differ in length: the first six have 31
  // days, the next five 30, and the last 29, or 30 in a leap year. With day 31 held, a move from
  // the sixth month to the seventh shortens the list to 30, and changeDate pulls the day back to
  // 30 with it.
  const days = daysOfMonth(date.year, date.month).map((day) => ({ key: day, label: String(day) }));
  // The date stores the month's value, not its name, so the label is looked up. A value that
  // matches no entry gives an empty text instead of an error.
  const monthName = PERSIAN_MONTHS.find((month) => month.value === date.month)?.label ?? '';
  // Undefined when no entry has this key; the row below then drops the icon and shows an empty
  // label.
  const slotEntry = TIME_SLOTS.find((entry) => entry.key === slot);

  // The press area around the sections closes the keyboard when blank space is tapped.
  // accessible={false} keeps it from being announced as one large element, which would hide the
  // fields inside from a screen reader. The sheets and pickers sit beside it, so taps in them do
  // not pass through it.
  return (
    <Screen look="slate" scroll edges={screenEdges(role)} contentStyle={styles.content} testID="create-request">
      <Pressable onPress={Keyboard.dismiss} style={styles.sections} accessible={false}>
        <Card look="slate" title="دسته‌بندی" icon="folder-outline" contentStyle={styles.section}>
          <View style={styles.pair}>
            {CATEGORY_GROUPS.map((entry) => (
              <Toggle
                key={entry.key}
                label={entry.label}
                active={group === entry.key}
                onPress={() => chooseGroup(entry.key)}
                testID={`create-group-${entry.key}`}
              />
            ))}
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={() => setSheet('category')}
            style={styles.selector}
            testID="create-subcategory"
          >
            <AppText style={[styles.selectorText, !subCategory && styles.hint]}>{subCategory ?? 'انتخاب کنید'}</AppText>
            <Ionicons name="options-outline" size={20} color={subCategory ? SlateColors.accent : SlateColors.muted} />
          </Pressable>
        </Card>

        <Card look="slate" title="عنوان درخواست" icon="text-outline" contentStyle={styles.section}>
          <TextField
            look="slate"
            value={title}
            onChangeText={setTitle}
            editable={!submitting}
            placeholder="مثال: تعمیر آسانسور"
            testID="create-title"
          />
        </Card>

        <Card look="slate" title="توضیحات" icon="document-text-outline" contentStyle={styles.section}>
          <TextField
            look="slate"
            value={description}
            onChangeText={setDescription}
            editable={!submitting}
            multiline
            numberOfLines={3}
            placeholder="جزئیات مشکل را شرح دهید..."
            testID="create-description"
          />
        </Card>

        <Card look="slate" title="اولویت" icon="flag-outline" contentStyle={styles.section}>
          <View style={styles.grid}>
            {CREATE_PRIORITIES.map((entry) => {
              // The chosen tile is filled with its own colour plus '15' as an alpha byte: hex 15
              // is 21 of 255, about 8 percent. This works only while each entry's colour is
              // written as a six-digit hex value.
              const chosen = priority === entry.key;
              return (
                <Pressable
                  key={entry.key}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen }}
                  onPress={() => setPriority(entry.key)}
                  style={[
                    styles.priority,
                    chosen && { backgroundColor: `${entry.color}15`, borderColor: entry.color },
                  ]}
                  testID={`create-priority-${entry.key}`}
                >
                  <Ionicons name={entry.icon} size={18} color={chosen ? entry.color : SlateColors.muted} />
                  <AppText style={[styles.priorityText, chosen && { color: entry.color, fontWeight: '600' }]}>
                    {entry.label}
                  </AppText>
                </Pressable>
              );
            })}
          </View>
        </Card>

        <Card look="slate" title="زمان‌بندی" icon="time-outline" contentStyle={styles.section}>
          <View style={styles.pair}>
            <Toggle
              label="در اسرع وقت"
              icon="flash-outline"
              active={timing === 'ASAP'}
              color={SlateColors.success}
              background="#ECFDF5"
              onPress={() => setTiming('ASAP')}
              testID="create-timing-ASAP"
            />
            <Toggle
              label="زمان‌بندی شده"
              icon="calendar-outline"
              active={timing === 'SCHEDULED'}
              onPress={() => setTiming('SCHEDULED')}
              testID="create-timing-SCHEDULED"
            />
          </View>
          {timing === 'SCHEDULED' ? (
            <>
              <View style={styles.dateRow}>
                <DateBox caption="روز" onPress={() => setSheet('day')} testID="create-day">
                  <AppText style={styles.dateValue}>{String(date.day)}</AppText>
                </DateBox>
                <DateBox caption="ماه" wide onPress={() => setSheet('month')} testID="create-month">
                  <AppText style={styles.dateValue}>{monthName}</AppText>
                </DateBox>
                <DateBox caption="سال">
                  <TextInput
                    value={date.year}
                    onChangeText={(text) => changeDate({ year: nextYearText(date.year, text) })}
                    keyboardType="number-pad"
                    placeholder="سال"
                    placeholderTextColor={SlateColors.muted}
                    style={styles.yearInput}
                    textAlign="center"
                    testID="create-year"
                  />
                </DateBox>
              </View>
              <Pressable
                accessibilityRole="button"
                onPress={() => setSheet('slot')}
                style={styles.selector}
                testID="create-slot"
              >
                {slotEntry ? <Ionicons name={slotEntry.icon} size={18} color={SlateColors.accent} /> : null}
                <AppText style={styles.selectorText}>{slotEntry?.label ?? ''}</AppText>
                <Ionicons name="chevron-down" size={18} color={SlateColors.muted} />
              </Pressable>
            </>
          ) : null}
        </Card>

        <Card look="slate" title="ضمیمه تصویر" icon="image-outline" contentStyle={styles.section}>
          {picture ? (
            <View style={styles.photo}>
              <Image source={{ uri: picture.uri }} style={styles.preview} resizeMode="cover" testID="create-photo-preview" />
              <View style={styles.pair}>
                <Pressable accessibilityRole="button" onPress={pick} style={styles.photoButton} testID="create-photo-change">
                  <Ionicons name="swap-horizontal-outline" size={18} color={SlateColors.accent} />
                  <AppText style={styles.photoButtonText}>تغییر</AppText>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  onPress={() => setPicture(null)}
                  style={styles.photoButton}
                  testID="create-photo-remove"
                >
                  <Ionicons name="trash-outline" size={18} color={SlateColors.danger} />
                  <AppText style={[styles.photoButtonText, { color: SlateColors.danger }]}>حذف</AppText>
                </Pressable>
              </View>
            </View>
          ) : (
            <Pressable accessibilityRole="button" onPress={pick} style={styles.photoBox} testID="create-photo">
              <Ionicons name="cloud-upload-outline" size={36} color={SlateColors.accent} />
              <AppText style={styles.photoTitle}>افزودن تصویر</AppText>
              <AppText style={styles.hint}>حداکثر ۵ مگابایت</AppText>
            </Pressable>
          )}
        </Card>

        <Button
          look="slate"
          label="ثبت درخواست"
          onPress={submit}
          busy={submitting}
          disabled={!enabled}
          style={!enabled && !submitting ? styles.submitOff : undefined}
          testID="create-submit"
        />
      </Pressable>

      <BottomSheet visible={sheet === 'category'} onClose={() => setSheet(null)} title="انتخاب زیرمجموعه">
        <SheetOptions
          options={subCategoriesOf(group).map((label) => ({ key: label, label }))}
          value={subCategory}
          onPick={(label) => {
            // Key and label are the same text for these options, so what is stored is exactly what
            // the selector row shows.
            setSubCategory(label);
            // The sheet's visibility is derived from this value, so clearing it closes the sheet
            // after a pick, just as onClose does.
            setSheet(null);
          }}
          testID="create-subcategory-option"
        />
      </BottomSheet>
      <BottomSheet visible={sheet === 'slot'} onClose={() => setSheet(null)} title="انتخاب بازه زمانی">
        <SheetOptions
          options={TIME_SLOTS}
          value={slot}
          onPick={(key) => {
            // Only the key is stored. The row on the form finds its icon and label again in the
            // same TIME_SLOTS list that feeds these options.
            setSlot(key);
            setSheet(null);
          }}
          testID="create-slot-option"
        />
      </BottomSheet>
      <CentredPicker
        visible={sheet === 'day'}
        title="انتخاب روز"
        layout="chips"
        options={days}
        value={date.day}
        onPick={(day) => changeDate({ day })}
        onClose={() => setSheet(null)}
        testID="create-day-picker"
      />
      <CentredPicker
        visible={sheet === 'month'}
        title="انتخاب ماه"
        layout="list"
        options={MONTH_OPTIONS}
        value={date.month}
        onPick={(month) => changeDate({ month })}
        onClose={() => setSheet(null)}
        testID="create-month-picker"
      />
    </Screen>
  );
}


/**
 * A selectable button without state of its own, used for the category groups and the two timings.
 * The parent says through active which one is lit, so making the choice exclusive is the parent's
 * job. The resting look comes from the styles, and the active colours are laid over it.
 */
function Toggle({
  label,
  icon,
  active,
  onPress,
  color = SlateColors.accent,
  background = SlateColors.accentSoft,
  testID,
}: {
  label: string;
  /**
   * Limits the name to glyphs that Ionicons has, so a misspelt icon fails type checking instead of
   * showing a wrong glyph.
   */
  icon?: keyof typeof Ionicons.glyphMap;
  active: boolean;
  onPress: () => void;
  /**
   * color and background count only while the button is active. The defaults give the accent look;
   * the 'ASAP' button overrides both, and the two should be changed as a pair.
   */
  color?: string;
  background?: string;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.toggle, active && { backgroundColor: background, borderColor: color }]}
      testID={testID}
    >
      {icon ? <Ionicons name={icon} size={18} color={active ? color : SlateColors.muted} /> : null}
      <AppText style={[styles.toggleText, active && { color, fontWeight: '700' }]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * One cell of the date row, with its value above a small caption. Day and month pass a handler and
 * open a picker; the year passes none and holds a text field, so it is drawn as a plain view.
 */
function DateBox({
  caption,
  wide = false,
  onPress,
  children,
  testID,
}: {
  caption: string;
  /**
   * Gives the month room for its name. With shares of 1, 1.6 and 1 out of 3.6, the wide box gets
   * about 44 percent of the row and the others about 28 each, gaps aside.
   */
  wide?: boolean;
  /**
   * Its presence alone decides between button and plain view; there is no separate flag for it.
   */
  onPress?: () => void;
  children: ReactNode;
  testID?: string;
}) {
  // Shared by both branches, so they differ in the wrapper alone and the caption cannot drift
  // apart between them.
  const content = (
    <>
      {children}
      <AppText style={styles.caption}>{caption}</AppText>
    </>
  );
  // A box that holds its own field is no button: a disabled press area would lock the field too.
  return onPress ? (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.dateBox, wide && styles.dateBoxWide]} testID={testID}>
      {content}
    </Pressable>
  ) : (
    <View style={[styles.dateBox, wide && styles.dateBoxWide]} testID={testID}>
      {content}
    </View>
  );
}

/**
 * The priority tiles run in rows of two: two at 47 percent plus the gap of 10 fit one line, a
 * third wraps, and flexGrow spreads the pair over what is left. At 50 percent the gap would no
 * longer fit and each tile would take a row of its own.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  sections: { gap: 12 },
  section: { gap: 12 },
  pair: { flexDirection: 'row', gap: 10 },
  toggle: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 11,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: SlateColors.border,
    backgroundColor: SlateColors.card,
  },
  toggleText: { fontWeight: '500', fontSize: 14, color: SlateColors.sub },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: SlateColors.border,
    backgroundColor: SlateColors.background,
  },
  selectorText: { flex: 1, fontWeight: '500', fontSize: 14, color: SlateColors.text },
  hint: { fontWeight: '500', fontSize: 13, color: SlateColors.muted },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  priority: {
    width: '47%',
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 11,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: SlateColors.border,
  },
  priorityText: { fontWeight: '500', fontSize: 14, color: SlateColors.sub },
  dateRow: { flexDirection: 'row', gap: 8 },
  dateBox: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: SlateColors.border,
    backgroundColor: SlateColors.background,
  },
  dateBoxWide: { flex: 1.6 },
  dateValue: { fontSize: 15, fontWeight: '700', color: SlateColors.text },
  yearInput: {
    width: '100%',
    fontSize: 15,
    fontWeight: '700',
    color: SlateColors.text,
    paddingVertical: 0,
    textAlign: 'center',
  },
  caption: { fontWeight: '500', fontSize: 11, color: SlateColors.muted },
  photo: { gap: 10 },
  preview: { width: '100%', height: 200, borderRadius: 10 },
  photoButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: SlateColors.border,
  },
  photoButtonText: { fontSize: 14, fontWeight: '600', color: SlateColors.accent },
  photoBox: {
    alignItems: 'center',
    gap: 6,
    paddingVertical: 24,
    borderRadius: 12,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: SlateColors.border,
  },
  photoTitle: { fontSize: 14, fontWeight: '700', color: SlateColors.text },
  // Grey, not a dimmed blue, while the form cannot be sent.
  submitOff: { backgroundColor: SlateColors.muted, borderColor: SlateColors.muted, opacity: 1 },
});
