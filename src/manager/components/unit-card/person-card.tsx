/*
 * Draws one person's card as a controlled form: texts, flags and the code box come in as props and
 * edits go out through the callbacks, so the card itself keeps nothing but the delete button's
 * press lock. A person not yet registered gets open fields and a save button. A registered one
 * gets edit and delete buttons in the header, and a disabled saved button until `editing` turns
 * on. While `unitSaved` is false, both fields and the buttons are closed and the contact picker is
 * left out.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/src/shared/theme/colors';
import { CardStyles } from '@/src/shared/theme/card';
import { AppTypography } from '@/src/shared/theme/typography';
import { Button } from '@/src/shared/ui/button';
import { PhoneField } from '@/src/shared/ui/phone-field';
import { TextField } from '@/src/shared/ui/text-field';
import { usePressLock } from '@/src/shared/ui/use-press-lock';

interface Props {
  title: string;
  name: string;
  phone: string;
  /**
   * Once true, the phone field stays closed to typing, even with `editing` on.
   */
  registered: boolean;
  editing: boolean;
  /**
   * Decided by the caller apart from `registered` and `editing`. False also dims the name field,
   * while an unsaved unit closes it without dimming.
   */
  nameEditable: boolean;
  unitSaved: boolean;
  /**
   * Closes the header buttons and shows on the save button; the fields stay open to typing
   * meanwhile.
   */
  busy: boolean;
  onName: (text: string) => void;
  onPhone: (text: string) => void;
  onToggleEdit: () => void;
  /** Its promise locks the bin through the question and the removal: a double tap asks once. */
  onDelete: () => unknown;
  onPickContact: () => void;
  /**
   * Serves both the first save and the update: only the button's label tells them apart, so the
   * caller has to know which one it is.
   */
  onSave: () => Promise<void>;
  /**
   * Drawn as given in each state of the card, whether or not the fields are open.
   */
  codeBox: ReactNode;
  testID: string;
}

/** The owner's or the tenant's card: name, phone, the contact picker, the code box and the save. */
export function PersonCard(props: Props) {
  const { registered, editing, unitSaved, busy, testID } = props;
  // Chooses the lower button: registered and not editing gives false, so the saved button shows;
  // registered and editing gives true with the update label; not registered gives true whatever
  // `editing` says.
  const editable = !registered || editing;
  const remove = usePressLock(props.onDelete);
  return (
    <View style={[CardStyles.card, styles.card]} testID={testID}>
      <View style={styles.header}>
        <Text style={styles.title}>{props.title}</Text>
        {registered ? (
          <View style={styles.headerButtons}>
            <Pressable
              accessibilityRole="button"
              disabled={busy || !unitSaved}
              onPress={props.onToggleEdit}
              style={[styles.headerButton, (busy || !unitSaved) && styles.dim]}
              testID={`${testID}-edit`}
            >
              <Ionicons name={editing ? 'close' : 'pencil'} size={16} color={editing ? AppColors.danger : AppColors.primary} />
              <Text style={[styles.headerButtonText, editing && { color: AppColors.danger }]}>{editing ? 'لغو' : 'ویرایش'}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="حذف"
              disabled={busy || !unitSaved}
              onPress={remove.press}
              style={[styles.headerButton, (busy || !unitSaved) && styles.dim]}
              testID={`${testID}-delete`}
            >
              <Ionicons name="trash-outline" size={18} color={AppColors.danger} />
            </Pressable>
          </View>
        ) : null}
      </View>
      <TextField
        value={props.name}
        onChangeText={props.onName}
        placeholder="نام و نام خانوادگی"
        editable={props.nameEditable && unitSaved}
        style={!props.nameEditable ? styles.dim : undefined}
        testID={`${testID}-name`}
      />
      <PhoneField
        value={props.phone}
        onChangeText={props.onPhone}
        placeholder="شماره موبایل"
        editable={editable && unitSaved && !registered}
        testID={`${testID}-phone`}
      />
      {editable && unitSaved ? (
        <Button label="انتخاب از لیست تماس" icon="people" kind="secondary" compact onPress={props.onPickContact} testID={`${testID}-contacts`} />
      ) : null}
      {props.codeBox}
      {editable ? (
        <Button
          label={registered ? 'به‌روزرسانی' : 'ذخیره'}
          busy={busy}
          disabled={!unitSaved}
          onPress={props.onSave}
          testID={`${testID}-save`}
        />
      ) : (
        <Button label="ذخیره شده" disabled onPress={() => undefined} testID={`${testID}-saved`} />
      )}
    </View>
  );
}

/**
 * `dim` changes the opacity and no more. What closes a control is its own `disabled` or
 * `editable`, so a change to one condition has to be made to the other as well.
 */
const styles = StyleSheet.create({
  card: { padding: 14, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...AppTypography.h3, color: AppColors.primary },
  headerButtons: { flexDirection: 'row', gap: 8 },
  headerButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  headerButtonText: { ...AppTypography.caption, color: AppColors.primary },
  dim: { opacity: 0.5 },
});
