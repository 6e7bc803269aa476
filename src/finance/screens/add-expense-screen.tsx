/*
 * Collects one new expense for the building entered and hands it to the finance store's
 * addExpense. Every field is local state, and the amount is held in Rial and read as Toman on each
 * render. Submitting runs in a fixed order: the entry check, the date conversion, the awaited
 * write, then the success alert. A failure at any of the first three shows an alert and leaves the
 * fields as typed. The form is cleared only from the success alert's buttons, one of which also
 * returns to the dashboard.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { InlineOption, InlineSelector } from '@/src/finance/components/inline-choice-list';
import { gregorianDayText, todayJalaliDay } from '@/src/finance/lib/date-entry';
import {
  EXPENSE_CATEGORIES,
  EXPENSE_DISTRIBUTIONS,
  expenseEntryError,
  expenseSavedText,
  getUnitsLabel,
  toggleUnitSelection,
} from '@/src/finance/lib/expense-form';
import { useFinanceStore } from '@/src/finance/store/finance.store';
import type { DistributionMethod, ExpenseCategory } from '@/src/finance/types';
import { useBuildingReads } from '@/src/building/hooks/use-entered-building';
import { BUILDING_TEXTS } from '@/src/building/store/building.store';
import type { UnitInfo } from '@/src/building/types';
import type { JalaliDay } from '@/src/shared/dates/jalali-parts';
import { formatNumber } from '@/src/shared/format/money';
import { emptyList } from '@/src/shared/store/stable';
import { showAlert } from '@/src/shared/platform/alert';
import { failureMessage } from '@/src/shared/store/errors';
import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { Button } from '@/src/shared/ui/button';
import { Card } from '@/src/shared/ui/card';
import { DATE_UNREADABLE_TEXT, JalaliDateField } from '@/src/shared/ui/jalali-date-field';
import { LoadGate } from '@/src/shared/ui/load-gate';
import { MoneyField } from '@/src/shared/ui/money-field';
import { Screen } from '@/src/shared/ui/screen';
import { SelectField } from '@/src/shared/ui/select-field';
import { TextField } from '@/src/shared/ui/text-field';
import { getUnitDisplayText } from '@/src/shared/units/unit-labels';

/**
 * Built once at module level, so each render hands the select field the same array.
 */
const CATEGORY_OPTIONS = EXPENSE_CATEGORIES.map((category) => ({ value: category.value, label: category.label }));
const FAILED_TEXT = 'مشکلی در ثبت هزینه پیش آمد';
/**
 * The screen adds no read keys of its own to the building's. It is a module constant so that the
 * hook gets the same function on every render.
 */
const NO_OWN_READS = () => [];

export function AddExpenseScreen() {
  // The units offered are this session's read of the building entered; its failure shows in their card.
  const { buildingId, building, outcome: unitsOutcome, failure: unitsFailure, retry: retryUnits } = useBuildingReads(NO_OWN_READS);
  // While no building is held the list is empty, so the code below can map over it without a null
  // check.
  const units = building?.unitsInfo ?? emptyList<UnitInfo>();
  const addExpense = useFinanceStore((s) => s.addExpense);

  const [title, setTitle] = useState('');
  /** Rial, as the field hands it on; null while empty. */
  const [amountRial, setAmountRial] = useState<number | null>(null);
  // The function itself is passed, so React calls it for the first render only. A null from the
  // field is allowed here and turned down in handleSubmit.
  const [date, setDate] = useState<JalaliDay | null>(todayJalaliDay);
  const [category, setCategory] = useState<ExpenseCategory>('MAINTENANCE');
  const [distribution, setDistribution] = useState<DistributionMethod>('EQUAL');
  // Empty means all units; there is no separate flag for it. The empty list is never sent:
  // handleSubmit leaves the member out.
  const [targetUnitIds, setTargetUnitIds] = useState<string[]>([]);
  const [description, setDescription] = useState('');
  const [distributionOpen, setDistributionOpen] = useState(false);
  const [unitsOpen, setUnitsOpen] = useState(false);

  // 1,250,000 Rial gives 125,000 Toman. Null stays null, which keeps an empty field distinct from
  // a typed zero.
  const amountToman = amountRial === null ? null : amountRial / 10;
  // Tests presence only: a title of spaces counts as missing, while an amount of 0 counts as
  // entered and goes on to expenseEntryError when the button is pressed.
  const canSubmit = title.trim() !== '' && amountRial !== null && Boolean(buildingId);
  // Supplies the icon and label of the closed selector. The fallback to the first entry affects
  // only what is shown, not the value sent.
  const method = EXPENSE_DISTRIBUTIONS.find((entry) => entry.value === distribution) ?? EXPENSE_DISTRIBUTIONS[0];

  // Must cover every field above: a state added to the form but not here would carry over into the
  // next expense.
  const resetExpenseForm = () => {
    setTitle('');
    setAmountRial(null);
    setDescription('');
    setCategory('MAINTENANCE');
    setDistribution('EQUAL');
    setTargetUnitIds([]);
    setDistributionOpen(false);
    setUnitsOpen(false);
    // Reads the day again, because the initial state was worked out once and a form left open past
    // midnight would otherwise go back to yesterday.
    setDate(todayJalaliDay());
  };

  // Replaces the route instead of pushing, so going back from the dashboard does not return to
  // this form.
  const handleGoBack = () => router.replace('/(roles)/manager/dashboard');

  const handleSubmit = async () => {
    // The check takes the amount as text: an empty field goes in as '' and a zero as '0'.
    const invalid = expenseEntryError({ buildingId, amountText: amountToman === null ? '' : String(amountToman), title });
    // The last two tests also narrow the types, so the write below gets a string id and a number.
    // FAILED_TEXT covers a missing value for which the check gave no message.
    if (invalid || !buildingId || amountToman === null) {
      showAlert('خطا', invalid ?? FAILED_TEXT);
      return;
    }
    // An empty date and one that cannot be converted end in the same alert, before anything is
    // sent.
    const day = date ? gregorianDayText(date) : null;
    if (!day) {
      showAlert('خطا', DATE_UNREADABLE_TEXT);
      return;
    }
    try {
      // Awaited inside the try so that a rejected write reaches the catch, whose return keeps the
      // success alert from showing.
      await addExpense({
        buildingId,
        title: title.trim(),
        amount: amountToman,
        description: description.trim(),
        distribution,
        date: day,
        category,
        ...(targetUnitIds.length > 0 ? { targetUnitIds } : {}),
      });
    } catch (error) {
      showAlert('خطا', failureMessage(error, FAILED_TEXT));
      return;
    }
    showAlert('موفق', expenseSavedText(title, amountToman), [
      { text: 'ثبت هزینه جدید', onPress: resetExpenseForm },
      {
        text: 'بازگشت به داشبورد',
        onPress: () => {
          resetExpenseForm();
          handleGoBack();
        },
      },
    ]);
  };

  // Only the units card sits in the LoadGate. The other cards do not wait for that read, and the
  // submit button depends on the building id, not on the units.
  return (
    <Screen edges={['left', 'right']} contentStyle={styles.content} testID="add-expense">
      <Card title="عنوان هزینه" icon="text">
        <TextField value={title} onChangeText={setTitle} placeholder="مثال: تعمیر آسانسور" testID="expense-title" />
      </Card>

      <Card title="مبلغ (تومان)" icon="wallet">
        <MoneyField valueRial={amountRial} onChangeRial={setAmountRial} placeholder="مبلغ را وارد کنید" testID="expense-amount" />
        {amountToman !== null && amountToman > 0 ? (
          <AppText variant="caption" color={AppColors.success} testID="expense-amount-hint">
            {`${formatNumber(amountToman)} تومان`}
          </AppText>
        ) : null}
      </Card>

      <Card title="تاریخ هزینه" icon="calendar">
        <JalaliDateField value={date} onChange={setDate} testID="expense-date" />
      </Card>

      <Card title="دسته‌بندی" icon="apps">
        <SelectField value={category} options={CATEGORY_OPTIONS} onChange={setCategory} sheetTitle="انتخاب دسته‌بندی" testID="expense-category" />
      </Card>

      <Card title="روش تقسیم هزینه" icon="options">
        <InlineSelector icon={method.icon} label={method.label} open={distributionOpen} onToggle={() => setDistributionOpen((open) => !open)} testID="expense-distribution">
          {EXPENSE_DISTRIBUTIONS.map((entry) => (
            <InlineOption
              key={entry.value}
              icon={entry.icon}
              label={entry.label}
              marked={entry.value === distribution}
              onPress={() => {
                // One method applies at a time, so choosing closes the list. The unit rows below
                // leave theirs open so that several can be ticked.
                setDistribution(entry.value);
                setDistributionOpen(false);
              }}
              testID={`expense-distribution-${entry.value}`}
            />
          ))}
        </InlineSelector>
      </Card>

      <Card title="واحدهای مشمول" icon="home">
        <LoadGate outcome={unitsOutcome} failure={unitsFailure} failedText={BUILDING_TEXTS.fetchFailed} onRetry={retryUnits} testID="expense-units-read">
          <InlineSelector icon="home" label={getUnitsLabel(targetUnitIds, units)} open={unitsOpen} onToggle={() => setUnitsOpen((open) => !open)} testID="expense-units">
            <InlineOption
              icon="checkmark-circle"
              label="همه واحدها"
              marked={targetUnitIds.length === 0}
              onPress={() => {
                // Clearing the ids is how "all units" is chosen, and it drops any ticks made
                // before.
                setTargetUnitIds([]);
                setUnitsOpen(false);
              }}
              testID="expense-units-all"
            />
            {units.map((unit) => {
              // With no ids held no unit row is ticked, and the "all units" row is marked instead.
              // The press handler uses the updater form, so quick taps build on the latest ids.
              const ticked = targetUnitIds.includes(unit.id);
              return (
                <InlineOption
                  key={unit.id}
                  icon={ticked ? 'checkbox' : 'square-outline'}
                  label={`واحد ${getUnitDisplayText(unit)}`}
                  marked={ticked}
                  onPress={() => setTargetUnitIds((ids) => toggleUnitSelection(ids, unit.id))}
                  testID={`expense-unit-${unit.id}`}
                />
              );
            })}
          </InlineSelector>
        </LoadGate>
      </Card>

      <Card title="توضیحات (اختیاری)" icon="document-text">
        <TextField value={description} onChangeText={setDescription} placeholder="توضیحات بیشتر..." multiline inputStyle={styles.description} testID="expense-description" />
      </Card>

      <Button label="ثبت هزینه" icon="checkmark-circle" onPress={handleSubmit} disabled={!canSubmit} testID="expense-submit" />
      <View style={styles.tail} />
    </Screen>
  );
}

/**
 * Android centres multiline text vertically by default, hence textAlignVertical on the
 * description.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  description: { minHeight: 80, textAlignVertical: 'top' },
  tail: { height: 300 },
});
