/*
 * Draws the two settings sections that edit one shared finance form: the charge and late-fee
 * numbers with the default way of splitting costs, and the bank details shown to residents. The
 * form lives in the parent. Each edit builds a full copy with one field replaced and sends it up
 * through onChange, and the new form comes back as a prop. Both sections put their fields behind
 * the same load gate, so the outcome of one read governs both. Saving is a separate step,
 * triggered by the button in the finance section.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { DistributionMethod } from '@/src/finance/types';
import { Section } from '@/src/manager/components/settings/settings-rows';
import {
  CARD_NUMBER_DIGITS,
  lateFeeDaysNote,
  lateFeePercentNote,
  NUMBER_BLOCKS,
  numberInputText,
  shebaInput,
  typedNumber,
  type NumberBlock,
  type SettingsForm,
} from '@/src/manager/lib/finance-settings-form';
import { formatNumber } from '@/src/shared/format/money';
import type { LoadOutcome } from '@/src/shared/hooks/use-reads';
import { AppColors } from '@/src/shared/theme/colors';
import { AppTypography } from '@/src/shared/theme/typography';
import { Button } from '@/src/shared/ui/button';
import { withoutFocusRing } from '@/src/shared/ui/focus-ring';
import { LEFT_TO_RIGHT_INPUT } from '@/src/shared/ui/input-direction';
import { LoadGate } from '@/src/shared/ui/load-gate';
import { NumberField } from '@/src/shared/ui/number-field';
import { TextField } from '@/src/shared/ui/text-field';

/**
 * The order here is the order on screen. The value is what goes into the form and into each
 * option's testID; the label is only for display.
 */
const DISTRIBUTIONS: { value: DistributionMethod; label: string }[] = [
  { value: 'EQUAL', label: 'تقسیم مساوی' },
  { value: 'BY_AREA', label: 'بر اساس متراژ' },
  { value: 'BY_OCCUPANTS', label: 'بر اساس تعداد ساکنین' },
];

/** How the read of the building's settings ended: both sections show them, and save them, only once read. */
export interface SettingsLoad {
  outcome: LoadOutcome;
  /**
   * Passed on to the gate untouched, so it may be anything that was thrown, or undefined after a
   * successful read.
   */
  failure: unknown;
  retry: () => unknown;
}

const SETTINGS_FAILED_TEXT = 'خطا در دریافت تنظیمات مالی';

/**
 * Keeps the failure text and the retry wiring in one place, so the two sections can't drift apart.
 * Each passes its own testID, because both may be open at once.
 */
function SettingsGate({ load, testID, children }: { load: SettingsLoad; testID: string; children: ReactNode }) {
  return (
    <LoadGate outcome={load.outcome} failure={load.failure} failedText={SETTINGS_FAILED_TEXT} onRetry={load.retry} testID={testID}>
      {children}
    </LoadGate>
  );
}

interface FinanceProps {
  form: SettingsForm;
  /**
   * True once the opening balance has been recorded. It makes that one input read-only and changes
   * its description; the other fields stay editable.
   */
  locked: boolean;
  open: boolean;
  onToggle: () => void;
  /**
   * Receives the complete next form, not just the changed field, so the parent can store it as it
   * is.
   */
  onChange: (form: SettingsForm) => void;
  /**
   * Recording the opening balance is an action apart from onSave, with its own button.
   */
  onInitialBalance: () => void;
  onSave: () => Promise<void>;
  /** The save is offered only once this building's settings have loaded, so defaults never overwrite them. */
  load: SettingsLoad;
}

/**
 * Gives the explaining line under a number's label. Most are fixed texts, but the opening balance
 * depends on locked and the late-fee notes are worked out from the values now in the form, so they
 * change as the user types. There is no default case on purpose of type checking: with strict null
 * checks, a new block field without a case here fails to compile, since the function would then
 * end without returning a string.
 */
function description(block: NumberBlock, form: SettingsForm, locked: boolean): string {
  switch (block.field) {
    case 'initialBalance':
      return locked ? '✅ مانده اولیه ثبت شده است (غیرقابل ویرایش)' : 'مبلغ نقدی موجود در صندوق ساختمان در شروع کار (تومان)';
    case 'minInvoiceIntervalDays':
      return 'جلوگیری از تولید پشت سر هم (پیش‌فرض ۱۰ روز)';
    case 'defaultFixedCharge':
      return 'مبلغ پیش‌فرض در فرم صورت‌حساب (تومان)';
    case 'paymentDeadlineDays':
      return 'تعداد روزهای فرصت برای پرداخت پس از صدور صورت‌حساب';
    case 'lateFeePercent':
      return lateFeePercentNote(form.lateFeePercent);
    case 'lateFeeDays':
      return lateFeeDaysNote(form.lateFeePercent, form.lateFeeDays);
  }
}

/**
 * Lays out the number inputs from the NUMBER_BLOCKS table, then the radio options, then the two
 * buttons. All of it sits inside the gate, the buttons included, so the save can't be reached
 * apart from the fields it saves.
 */
export function FinanceSettingsSection({ form, locked, open, onToggle, onChange, onInitialBalance, onSave, load }: FinanceProps) {
  // A plain function called during render, not a nested component. A component defined here would
  // be a new type on each render, so React would remount the input and the keyboard focus would be
  // lost after every keystroke.
  const block = (item: NumberBlock) => {
    // The form holds a number while the input shows text: numberInputText turns it into text, and
    // typedNumber turns an edit back, given the new text, the number held before and the block it
    // belongs to.
    const value = form[item.field];
    const isOpening = item.field === 'initialBalance';
    const readOnly = isOpening && locked;
    // Repeats the amount in formatted form so that long numbers are easy to check. An opening
    // balance of 250000 shows the hint until it is locked, a fixed charge of 50000 shows it
    // whether locked or not, and 0 shows none. Fields that count days or percent never get one.
    const showHint = (isOpening && value > 0 && !locked) || (item.field === 'defaultFixedCharge' && value > 0);
    return (
      <View key={item.field} style={styles.block}>
        <Text style={styles.label}>{item.label}</Text>
        <Text style={styles.description}>{description(item, form, locked)}</Text>
        <View style={styles.inputRow}>
          <TextInput
            value={numberInputText(value)}
            onChangeText={(text) => onChange({ ...form, [item.field]: typedNumber(text, value, item) })}
            keyboardType="number-pad"
            editable={!readOnly}
            placeholder={isOpening ? (locked ? 'ثبت شده' : 'مبلغ را وارد کنید') : undefined}
            placeholderTextColor={AppColors.textLight}
            style={[styles.numberInput, readOnly && styles.readOnly, withoutFocusRing]}
            testID={`settings-${item.field}`}
          />
          <Text style={styles.unit}>{item.unit}</Text>
        </View>
        {showHint ? <Text style={styles.hint}>{`مبلغ وارد شده: ${formatNumber(value)} تومان`}</Text> : null}
      </View>
    );
  };

  // The first three entries of NUMBER_BLOCKS go above the divider and the rest below it, by
  // position alone. Reordering the table, or inserting an entry near its top, therefore moves
  // fields across the divider.
  return (
    <Section icon="wallet" title="تنظیمات مالی" open={open} onToggle={onToggle} testID="settings-finance">
      <SettingsGate load={load} testID="settings-finance-load">
        {NUMBER_BLOCKS.slice(0, 3).map(block)}
        <View style={styles.divider} />
        {NUMBER_BLOCKS.slice(3).map(block)}
        <View style={styles.block}>
          <Text style={styles.label}>روش پیش‌فرض تقسیم هزینه</Text>
          <Text style={styles.description}>روشی که در ثبت هزینه‌ها به‌طور پیش‌فرض انتخاب می‌شود</Text>
          {DISTRIBUTIONS.map((option) => {
            // Exactly the option equal to the form's value is marked, so choosing another one
            // clears the former without extra work. Pressing the marked option again just sends up
            // an equal form.
            const selected = form.defaultDistributionType === option.value;
            return (
              <Pressable
                key={option.value}
                accessibilityRole="radio"
                accessibilityState={{ checked: selected }}
                onPress={() => onChange({ ...form, defaultDistributionType: option.value })}
                style={[styles.radio, selected && styles.radioSelected]}
                testID={`settings-distribution-${option.value}`}
              >
                <Ionicons name={selected ? 'radio-button-on' : 'radio-button-off'} size={20} color={selected ? AppColors.secondary : AppColors.textLight} />
                <Text style={[styles.radioText, selected && { color: AppColors.secondary }]}>{option.label}</Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.divider} />
        <View style={styles.buttons}>
          <View style={styles.button}>
            <Button label="ثبت مانده اولیه" icon="wallet" kind="secondary" onPress={onInitialBalance} testID="settings-initial-balance" />
          </View>
          <View style={styles.button}>
            <Button label="ذخیره تنظیمات" icon="checkmark-done" onPress={onSave} testID="settings-save" />
          </View>
        </View>
      </SettingsGate>
    </Section>
  );
}

interface BankProps {
  form: SettingsForm;
  open: boolean;
  onToggle: () => void;
  onChange: (form: SettingsForm) => void;
  load: SettingsLoad;
}

/**
 * Has no save button of its own: edits stay in the parent's form until the parent saves it. Card
 * and account numbers are edited as text, which keeps leading zeros. The card number is limited to
 * CARD_NUMBER_DIGITS, while the account number is given no limit.
 */
export function BankSection({ form, open, onToggle, onChange, load }: BankProps) {
  // Builds a change handler for one field. Use it only with fields that hold text, as it stores
  // the string unchanged. The Sheba input cleans its text first, so "ir12 3456" is stored in
  // capitals and without the space.
  const set = (field: keyof SettingsForm) => (text: string) => onChange({ ...form, [field]: text });
  return (
    <Section icon="card" title="اطلاعات بانکی" open={open} onToggle={onToggle} testID="settings-bank">
      <SettingsGate load={load} testID="settings-bank-load">
        <Text style={styles.description}>اطلاعات زیر به ساکنین برای پرداخت کارت به کارت نمایش داده می‌شود</Text>
        <TextField label="نام صاحب حساب:" value={form.bankAccountOwner} placeholder="نام صاحب حساب" onChangeText={set('bankAccountOwner')} testID="settings-bankAccountOwner" />
        <NumberField
          label="شماره کارت:"
          value={form.bankCardNumber}
          placeholder="۱۶ رقم کارت"
          maxDigits={CARD_NUMBER_DIGITS}
          onChangeText={set('bankCardNumber')}
          inputStyle={LEFT_TO_RIGHT_INPUT}
          testID="settings-bankCardNumber"
        />
        <NumberField label="شماره حساب:" value={form.bankAccountNumber} placeholder="شماره حساب" onChangeText={set('bankAccountNumber')} testID="settings-bankAccountNumber" />
        <TextField label="شماره شبا:" value={form.bankShebaNumber} placeholder="IR... ۲۴ رقم" onChangeText={(text) => set('bankShebaNumber')(shebaInput(text))} testID="settings-bankShebaNumber" />
      </SettingsGate>
    </Section>
  );
}

/**
 * The readOnly style follows numberInput in the array, so its lighter text colour replaces the
 * normal one.
 */
const styles = StyleSheet.create({
  block: { gap: 6 },
  label: { ...AppTypography.h3, color: AppColors.primary, textAlign: 'right' },
  description: { ...AppTypography.caption, color: AppColors.textSub, textAlign: 'right' },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  numberInput: {
    ...AppTypography.body,
    flex: 1,
    minHeight: 46,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: AppColors.border,
    backgroundColor: AppColors.background,
    color: AppColors.primary,
    textAlign: 'center',
  },
  readOnly: { color: AppColors.textLight },
  unit: { ...AppTypography.bodySmall, color: AppColors.textSub, minWidth: 40, textAlign: 'right' },
  hint: { ...AppTypography.caption, color: AppColors.secondary, textAlign: 'center' },
  divider: { height: 1, backgroundColor: AppColors.border },
  radio: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: AppColors.border,
  },
  radioSelected: { borderColor: AppColors.secondary, backgroundColor: 'rgba(232, 151, 31, 0.08)' },
  radioText: { ...AppTypography.body, color: AppColors.primary, textAlign: 'right' },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
});
