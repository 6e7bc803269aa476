// The joining wizard's second step: the invited unit as the manager registered it, the number of
// occupants and the residency type.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { ResidencyType } from '@/src/building/types';
import { LabelValueLine } from '@/src/resident/components/label-value-line';
import {
  initialOccupantsText,
  initialResidencyType,
  joinUnitLabel,
  parseOccupants,
  type InviteJoinData,
  type JoinPerson,
} from '@/src/resident/lib/invite-join';
import type { JoinChoice } from '@/src/resident/lib/join-flow';
import { toLatinDigits, toPersianDigits } from '@/src/shared/format/digits';
import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { Button } from '@/src/shared/ui/button';
import { Card } from '@/src/shared/ui/card';

/**
 * Shows the unit an invite leads to and collects two answers: the number of occupants and the
 * residency type. Both answers start from the invite data, live in local state while the resident
 * edits them, and leave together through onSubmit; the building, unit, owner and tenant are
 * display only. Box frames each section, Person shows a registered person or a fallback sentence,
 * and Choice is one radio button. The parent owns the busy flag and decides where submitting or
 * going back leads.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

export interface ConfirmStepProps {
  /**
   * The displayed lines follow this prop on each render, but the two answers are seeded from it
   * only at mount. Different data passed to a mounted step would leave the old answers in place.
   */
  data: InviteJoinData;
  /**
   * Disables the back button and is passed on to the submit button as its own busy flag.
   */
  busy: boolean;
  onSubmit(choice: JoinChoice): void;
  onBack(): void;
}

export function ConfirmStep({ data, busy, onSubmit, onBack }: ConfirmStepProps) {
  // Kept as text so the field can be empty or half typed; parseOccupants makes the number only
  // when submit is pressed. The initialiser is a function, so it runs on the first render and
  // later renders keep what was typed.
  const [occupants, setOccupants] = useState(() => initialOccupantsText(data));
  // One value drives both radio buttons, so choosing 'TENANT' unchecks 'OWNER' with no further
  // code.
  const [residency, setResidency] = useState<ResidencyType>(() => initialResidencyType(data));
  const info = data.unitInfo ?? { occupantsCount: 0 };

  // Nothing is validated in this step: an empty occupants field goes to parseOccupants as it is,
  // and its result is what onSubmit receives.
  return (
    <Card testID="confirm-step">
      <View style={styles.row}>
        <Ionicons name="checkmark-circle-outline" size={20} color={AppColors.secondary} />
        <AppText variant="h3">تأیید اطلاعات</AppText>
      </View>
      <AppText variant="bodySmall" color={AppColors.textSub}>
        اطلاعات زیر توسط مدیر ساختمان ثبت شده است. لطفاً تأیید کنید.
      </AppText>

      <Box title="ساختمان و واحد" icon="business-outline">
        <LabelValueLine label="ساختمان:" value={data.buildingName} testID="confirm-building" />
        <LabelValueLine label="واحد:" value={joinUnitLabel(data)} testID="confirm-unit" />
        {info.area !== undefined ? <LabelValueLine label="مساحت:" value={`${toPersianDigits(info.area)} متر مربع`} /> : null}
        {info.parkingCount !== undefined ? <LabelValueLine label="پارکینگ:" value={`${toPersianDigits(info.parkingCount)} عدد`} /> : null}
        {info.storageCount !== undefined ? <LabelValueLine label="انباری:" value={`${toPersianDigits(info.storageCount)} عدد`} /> : null}
      </Box>
      <Box title="اطلاعات مالک" icon="person-outline">
        <Person person={data.owner} none="اطلاعات مالک ثبت نشده است" />
      </Box>
      <Box title="اطلاعات مستاجر" icon="people-outline">
        <Person person={data.tenant} none="این واحد مستاجر ندارد" />
      </Box>
      <Box title="تعداد ساکنین" icon="people">
        <View style={styles.row}>
          <AppText variant="bodySmall" style={styles.fill}>
            تعداد ساکنین این واحد
          </AppText>
          <TextInput
            value={occupants}
            onChangeText={(text) => setOccupants(toLatinDigits(text))}
            placeholder="تعداد"
            keyboardType="number-pad"
            style={styles.occupants}
            testID="confirm-occupants"
          />
        </View>
        <AppText variant="caption" color={AppColors.textSub}>
          تعداد افرادی که در این واحد ساکن هستند را وارد کنید
        </AppText>
      </Box>
      <Box title="نوع سکونت" icon="home-outline">
        <View style={styles.row}>
          <Choice label="مالک" chosen={residency === 'OWNER'} onPress={() => setResidency('OWNER')} testID="confirm-owner" />
          <Choice label="مستأجر" chosen={residency === 'TENANT'} onPress={() => setResidency('TENANT')} testID="confirm-tenant" />
        </View>
      </Box>

      <View style={styles.row}>
        <Button label="بازگشت" icon="chevron-forward" kind="secondary" onPress={onBack} disabled={busy} testID="confirm-back" />
        <Button
          label="تأیید و ورود به پنل"
          icon="arrow-back"
          busy={busy}
          onPress={() => onSubmit({ occupantsCount: parseOccupants(occupants), residencyType: residency })}
          style={styles.fill}
          testID="confirm-submit"
        />
      </View>
    </Card>
  );
}

/**
 * Declared at module level on purpose of identity: a component created inside ConfirmStep would be
 * a new type on each render, and React would remount its children, so the occupants field would
 * lose focus after each keystroke.
 */
function Box({ title, icon, children }: { title: string; icon: IconName; children: React.ReactNode }) {
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <Ionicons name={icon} size={18} color={AppColors.primary} />
        <AppText variant="body">{title}</AppText>
      </View>
      {children}
    </View>
  );
}


function Person({ person, none }: { person: JoinPerson | null; none: string }) {
  // The name decides. A person with a phone but an empty name is treated as not registered and
  // gets the `none` sentence.
  if (!person || !person.name) {
    return (
      <AppText variant="caption" color={AppColors.textSub}>
        {none}
      </AppText>
    );
  }
  // A missing phone does not hide the person; the name stays and a "not registered" text takes the
  // number's place.
  return (
    <>
      <LabelValueLine label="نام و نام خانوادگی:" value={person.name} />
      <LabelValueLine label="شماره تماس:" value={person.phone ? toPersianDigits(person.phone) : 'ثبت نشده'} />
    </>
  );
}

/**
 * Holds no state of its own. The icon, the colours and the checked state told to screen readers
 * all come from `chosen`, so they agree.
 */
function Choice({ label, chosen, onPress, testID }: { label: string; chosen: boolean; onPress(): void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.choice, chosen && styles.choiceOn]}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      testID={testID}
    >
      <Ionicons name={chosen ? 'radio-button-on' : 'radio-button-off'} size={18} color={chosen ? AppColors.secondary : AppColors.textLight} />
      <AppText variant="body" color={chosen ? AppColors.secondary : AppColors.textSub}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * `fill` lets the occupants caption and the submit button take the width left in their rows, while
 * the number field stays at 72.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
  box: { gap: 6, padding: 12, borderRadius: 12, borderWidth: 1, borderColor: AppColors.border, backgroundColor: AppColors.background },
  occupants: {
    width: 72,
    textAlign: 'center',
    borderWidth: 1.5,
    borderColor: AppColors.borderPrimary,
    borderRadius: 10,
    paddingVertical: 6,
    fontFamily: 'TheSans-Bold',
    color: AppColors.primary,
    backgroundColor: AppColors.surface,
  },
  choice: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surface,
  },
  choiceOn: { backgroundColor: 'rgba(232, 151, 31, 0.1)', borderColor: AppColors.secondary },
});
