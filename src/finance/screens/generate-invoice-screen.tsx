/*
 * Prepares and starts the generation of a building's invoices for the next period. Loading fills
 * four things side by side: the status, the preview, the validation and the list of transactions;
 * preview and validation together feed a gate that can refuse generation. On submit the typed
 * charges are read, confirmed if the transactions are known, and sent either as one request for
 * the building or as one request per unit. Both ways run inside doGenerate, which locks the
 * button, announces success and reloads. Charges are typed in Toman and multiplied by ten, into
 * Rial, just before they are sent.
 */
import { Ionicons } from '@expo/vector-icons';
import { router, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useState, type ComponentProps } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  ALL_BILLED_TEXT,
  chargeSeed,
  confirmText,
  generatedText,
  generatePerUnit,
  generationAllowed,
  OPEN_GATE,
  readCommonCharge,
  readUnitCharges,
  refusalMessage,
  stoppedRunText,
  unitsBilledForPeriod,
  withPreview,
  withValidation,
  type GenerationGate,
} from '@/src/finance/lib/invoice-generation';
import { useHeldOfBuilding } from '@/src/finance/hooks/use-building-finance';
import { buildingKey, useFinanceStore } from '@/src/finance/store/finance.store';
import type { Expense, Invoice, Payment } from '@/src/finance/types';
import { useEnteredBuildingId } from '@/src/auth/store/entered-place';
import { useBuildingReads } from '@/src/building/hooks/use-entered-building';
import { apiPath, ApiClient } from '@/src/services/api/client';
import { toJalaliLong } from '@/src/shared/dates/jalali';
import { toToman } from '@/src/shared/format/money';
import { useOwnRead } from '@/src/shared/hooks/use-own-read';
import { leaveTo } from '@/src/shared/navigation/leave';
import { showAlert } from '@/src/shared/platform/alert';
import { failureMessage } from '@/src/shared/store/errors';
import { allReads } from '@/src/shared/store/read-result';
import { emptyList } from '@/src/shared/store/stable';
import { AppColors } from '@/src/shared/theme/colors';
import { LEFT_TO_RIGHT_ROW } from '@/src/shared/theme/rows';
import { AppTypography } from '@/src/shared/theme/typography';
import { Button } from '@/src/shared/ui/button';
import { LoadGate } from '@/src/shared/ui/load-gate';
import { NumberField } from '@/src/shared/ui/number-field';
import { Screen } from '@/src/shared/ui/screen';
import { getItemUnitDisplayTextWithFallback, getUnitDisplayText } from '@/src/shared/units/unit-labels';

type IconName = ComponentProps<typeof Ionicons>['name'];
/**
 * With 'same' one charge goes out in a single request for the whole building; with 'different'
 * each unit has its own field and its own request.
 */
type Mode = 'same' | 'different';

/**
 * The reply of the transactions endpoint. Amounts pass through toToman before display, and the
 * totals are taken from summary, not added up here. Expenses are narrowed to the fields the list
 * draws; payments stay whole because the unit's display text is worked out from the payment
 * itself.
 */
interface InvoiceTransactions {
  summary: { startDate: string; endDate: string; daysCount: number; totalExpenses: number; totalPayments: number };
  expenses: Pick<Expense, 'id' | 'title' | 'date' | 'amount'>[];
  payments: Payment[];
}

/**
 * The id keys both the typed charges and the set of billed units; the label is what the user sees
 * beside the field.
 */
interface UnitRow {
  id: string;
  label: string;
}

/**
 * Fallback handed to failureMessage by both ways of sending.
 */
const GENERATION_FAILED_TEXT = 'مشکلی در تولید صورت‌حساب پیش آمد';

/**
 * Gives no text for a missing date, so a payment without paidAt still gets its line. The fa-IR
 * locale prints the date in the Persian calendar.
 */
const shortDate = (value: string | null | undefined) => (value ? new Date(value).toLocaleDateString('fa-IR') : '');

/**
 * Holds the form, the gate and the generation flow. What the user types stays as text until
 * submit, and switching the mode leaves the other mode's entries in place.
 */
export function GenerateInvoiceScreen() {
  // The bottom edge is not among the edges given to Screen, so its inset is added to the content
  // padding below: an inset of 34 gives 58.
  const insets = useSafeAreaInsets();
  const buildingId = useEnteredBuildingId();
  // Null until a status of this building is held. It supplies the last invoice, the suggested
  // period, the sums in range and the warnings.
  const invoiceStatus = useHeldOfBuilding('invoiceStatus', buildingId, (s) => s.invoiceStatus) ?? null;
  // The store's own loading flag; it makes the submit button busy as well, so generation cannot be
  // started in the middle of a store load.
  const isLoading = useFinanceStore((s) => s.isLoading);
  const fetchInvoiceStatus = useFinanceStore((s) => s.fetchInvoiceStatus);
  const fetchInvoicePreview = useFinanceStore((s) => s.fetchInvoicePreview);
  const validateInvoiceGeneration = useFinanceStore((s) => s.validateInvoiceGeneration);
  const generateInvoice = useFinanceStore((s) => s.generateInvoice);
  const fetchInvoices = useFinanceStore((s) => s.fetchInvoices);
  // Used for drawing and for reading the form. A per-unit run does not rely on it but looks into
  // the store again after a fresh fetch.
  const heldInvoices = useHeldOfBuilding('invoices', buildingId, (s, id) => s.invoicesByBuilding[id]) ?? emptyList<Invoice>();

  // The common charge in Toman, as typed. A load that brings a preview writes the seeded value
  // over it.
  const [chargeText, setChargeText] = useState('');
  const [mode, setMode] = useState<Mode>('same');
  // Keyed by unit id. A unit without an entry shows an empty field, so the map can start empty and
  // need not be filled when the units arrive.
  const [unitCharges, setUnitCharges] = useState<Record<string, string>>({});
  // Starts open and is narrowed by two replies that may arrive in either order, hence the
  // functional updates where it is set.
  const [gate, setGate] = useState<GenerationGate>(OPEN_GATE);
  // The screen's own read of the period's transactions: of overlapping reads the newest answers.
  const transactionsRead = useOwnRead<InvoiceTransactions>(
    '❌ Error loading transaction list',
    buildingId ? buildingKey('invoiceTransactions', buildingId) : null,
  );
  // Null means the list has not been read, which differs from a list with no items: the first
  // skips the confirmation on submit, the second confirms with counts of zero.
  const transactions = transactionsRead.value ?? null;
  // Taken out by itself so that the callback below depends on the function and not on the whole
  // read object, whose value changes with each answer; depending on that could set off the loading
  // effect again.
  const { run: runTransactionsRead } = transactionsRead;
  const [transactionsLoading, setTransactionsLoading] = useState(false);
  const [expanded, setExpanded] = useState(false);
  // Set from the start of a run until the reload after it has finished, not just while the request
  // is out.
  const [generating, setGenerating] = useState(false);
  // Follows only a refresh the user asked for; the first load does not raise it.
  const [refreshing, setRefreshing] = useState(false);

  // Resets what belongs to the previous load, then starts the three store reads together. It runs
  // on entry, on refresh and after a generation, so per-unit entries do not outlive any of these.
  const loadData = useCallback(async () => {
    if (!buildingId) return;
    // Charges typed for one building or period must not be carried into the next.
    setUnitCharges({});
    // Opened again before the new answers come in; otherwise a refusal from the previous load
    // would stay mixed into the new result.
    setGate(OPEN_GATE);
    // The combined result is awaited so that callers such as doGenerate continue only after all
    // three reads have settled.
    await allReads([
      fetchInvoiceStatus(buildingId),
      fetchInvoicePreview(buildingId).then((preview) => {
        // A failed preview has no data to use: the charge field and the gate keep what they have,
        // and the failure is passed on in the combined result.
        if (preview.failed) return preview;
        // Fills the common charge from the building's default, replacing whatever was typed there.
        setChargeText(chargeSeed(preview.data.defaultFixedCharge));
        // Builds on the current gate and not on one captured earlier; otherwise the later of
        // preview and validation would wipe out the finding of the other.
        setGate((current) => withPreview(current, preview.data));
        return preview;
      }),
      validateInvoiceGeneration(buildingId).then((validation) => setGate((current) => withValidation(current, validation))),
    ]);
  }, [buildingId, fetchInvoiceStatus, fetchInvoicePreview, validateInvoiceGeneration]);

  // Separate from the store reads because the list lives in this screen and has its own loading
  // text.
  const loadTransactionList = useCallback(async () => {
    if (!buildingId) return;
    setTransactionsLoading(true);
    // The request is handed over as a function, so the hook starts it and can tell overlapping
    // reads apart.
    await runTransactionsRead(async () => (await ApiClient.get<InvoiceTransactions>(apiPath`/finance/invoices/transactions/${buildingId}`)).data);
    setTransactionsLoading(false);
  }, [buildingId, runTransactionsRead]);

  // Its identity changes with the building, and the effect below relies on that to load again when
  // another one is entered.
  const reloadAll = useCallback(() => Promise.all([loadData(), loadTransactionList()]), [loadData, loadTransactionList]);
  // The last invoice and the next period: nothing of them, and no generation, before a status of
  // the building entered was read, nor before the building itself: its units are the charges' rows.
  const { building, outcome, failure, retry } = useBuildingReads((id) => [buildingKey('invoiceStatus', id)], reloadAll);
  // Empty until the building has been read. The memo ties the rows to the building, so typing a
  // charge does not rebuild them.
  const units = useMemo<UnitRow[]>(() => (building?.unitsInfo ?? []).map((unit) => ({ id: unit.id, label: getUnitDisplayText(unit) })), [building]);

  // Runs on mount and whenever reloadAll changes, which in practice means another building. It
  // does not run on focus, so coming back from a screen opened on top keeps the typed charges.
  useEffect(() => {
    // The loads raise their own flags as their requests go out; that is the point of running them here.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void reloadAll();
  }, [reloadAll]);

  // One handler for the pull-down, the header button and the retry of the failure notice.
  const onRefresh = async () => {
    setRefreshing(true);
    await retry();
    setRefreshing(false);
  };

  // The frame around both ways of sending. The function passed in returns the figures for the
  // success message, or null when it has already told the user why nothing is to be announced.
  const doGenerate = async (run: () => Promise<{ count: number; daysCount: number; chargeRial: number | null } | null>) => {
    if (!buildingId) return;
    setGenerating(true);
    try {
      const result = await run();
      // Null ends here without a success message or a reload; the run has done its own reload if
      // one was needed. The finally block still unlocks the button.
      if (!result) return;
      // Not awaited, so the reload below begins while the message is still open.
      showAlert('✅ صورت‌حساب تولید شد', generatedText(result.count, result.daysCount, result.chargeRial), [
        { text: 'مشاهده صورت‌حساب‌ها', onPress: () => router.push('/(roles)/manager/invoices' as Href) },
      ]);
      // Brings in the next period and clears the per-unit entries. Because it is awaited inside
      // the try, the button stays locked until the screen no longer shows the period just billed.
      await reloadAll();
    } finally {
      // Placed in finally so that the early return and a thrown error both release the button.
      setGenerating(false);
    }
  };

  // One request without a unit id covers the building. The charge goes from Toman to Rial: 500000
  // typed is sent as 5000000. The cast on buildingId holds because doGenerate returns before
  // calling this when there is none.
  const sendSame = (amount: number) =>
    doGenerate(async () => {
      try {
        const result = await generateInvoice(buildingId as string, amount * 10);
        // Passed on in Rial, as the field name says, not in the Toman the user typed.
        return { count: result.count, daysCount: result.daysCount, chargeRial: amount * 10 };
      } catch (error) {
        // Reported here and turned into null, so the typed charge stays in the field for another
        // try.
        showAlert('خطا', failureMessage(error, GENERATION_FAILED_TEXT));
        return null;
      }
    });

  // Sends one request per unit, leaving out units that already have an invoice for the period. Its
  // outcome is one of three: nothing left to bill, a stop at a failed unit, or totals over the
  // whole run.
  const sendEach = (charges: Parameters<typeof generatePerUnit>[0]) =>
    doGenerate(async () => {
      // A run that stopped at a refused unit left invoices for the units before it; the server
      // refuses those units again, so the building's invoices are read afresh and they are skipped.
      await fetchInvoices(buildingId as string);
      // Read with getState because heldInvoices in this closure still belongs to the render before
      // the fetch. The start of the suggested period identifies which invoices count.
      const billed = unitsBilledForPeriod(
        useFinanceStore.getState().getInvoices(buildingId as string),
        invoiceStatus?.suggestedPeriod?.startDate,
      );
      // The form was read against the older list, so this second filter catches units whose
      // invoices only the fresh fetch revealed.
      const due = charges.filter((charge) => !billed.has(charge.unitId));
      // Happens when the fresh list shows that the units with a charge were billed in the
      // meantime. The reload then brings the screen up to date, and null keeps doGenerate from
      // announcing a success.
      if (due.length === 0) {
        showAlert('خطا', ALL_BILLED_TEXT);
        await reloadAll();
        return null;
      }
      // Each amount is multiplied by ten here, as in the common case, and the unit id limits the
      // request to that unit. On a stop, results holds the replies received before it and failed
      // names the charge and its error.
      const { results, failed } = await generatePerUnit(due, (charge) => generateInvoice(buildingId as string, charge.amount * 10, charge.unitId));
      // The results run parallel to the start of due, so their number tells how many units were
      // billed. With three units and a failure at the third, results has two entries and done
      // holds the first two labels.
      if (failed) {
        // The units before the failed one keep their invoices; the list shows them after the reload.
        const done = due.slice(0, results.length).map((charge) => charge.label);
        // Names the unit that failed, the reason, and the units already billed.
        showAlert('خطا', stoppedRunText(failed.charge.label, failureMessage(failed.error, GENERATION_FAILED_TEXT), done));
        // If the very first unit failed, nothing has changed on the server side of this run, and
        // skipping the reload keeps the typed charges.
        if (results.length > 0) await reloadAll();
        return null;
      }
      // Joins the replies into one message: counts are added and the longest period is taken, so
      // counts 1, 1, 1 with 30, 30, 28 days give 3 and 30. Values that are missing or not numeric
      // count as 0. The charge is null because no single amount applies to all units.
      return {
        count: results.reduce((sum, result) => sum + (Number(result.count) || 0), 0),
        daysCount: results.reduce((max, result) => Math.max(max, Number(result.daysCount) || 0), 0),
        chargeRial: null,
      };
    });

  // The units a stopped per-unit run already billed; they need no charge and are skipped.
  const billed = unitsBilledForPeriod(heldInvoices, invoiceStatus?.suggestedPeriod?.startDate);

  // Checks the form, then either sends at once or asks first. Nothing is sent before the whole
  // form has been read successfully.
  const handleGenerate = () => {
    if (!buildingId) {
      showAlert('خطا', 'ساختمان یافت نشد');
      return;
    }
    // Yields either a message, as a string, or the amounts together with the matching send
    // function; the typeof test below tells the two apart. This keeps the mode out of the rest of
    // the handler.
    const reading = (() => {
      if (mode === 'same') {
        const common = readCommonCharge(chargeText);
        if (!common.ok) return common.message;
        return { amounts: [common.amount], send: () => sendSame(common.amount) };
      }
      // The billed set goes in so that units already invoiced, which have no input field, are not
      // asked for a charge.
      const each = readUnitCharges(units, unitCharges, billed);
      if (!each.ok) return each.message;
      return { amounts: each.charges.map((charge) => charge.amount), send: () => sendEach(each.charges) };
    })();
    if (typeof reading === 'string') {
      showAlert('خطا', reading);
      return;
    }
    // The confirmation text needs the counts of expenses and payments, so it appears only once the
    // transactions have been read; without them sending starts directly.
    const { send } = reading;
    // The promise keeps the button locked from the first tap: a double tap generates once.
    if (!transactions) return send();
    const expenses = transactions.expenses.length;
    const payments = transactions.payments.length;
    // From here the run starts only through the second button; cancel has no handler and leaves
    // the form as it was.
    showAlert('⚠️ تأیید نهایی', confirmText(expenses, payments, reading.amounts), [
      { text: 'انصراف', style: 'cancel' },
      { text: 'تولید صورت‌حساب', onPress: () => void send() },
    ]);
  };

  // The one condition that disables submit and shows the refusal notice. The warnings further down
  // only inform and do not block.
  const allowed = generationAllowed(gate);
  // Null switches the wording to a first invoice. Otherwise the days since the last one turn red
  // above 30: 30 is still green, 31 is red.
  const lastInvoice = invoiceStatus?.lastInvoice ?? null;
  // Its card is drawn only if the period has at least one day; its start date also decides which
  // units count as billed.
  const period = invoiceStatus?.suggestedPeriod;
  const inRange = invoiceStatus?.transactionsInRange;
  // Each warning is optional and has its own show flag. The risk warning lists no more than its
  // first three units, one per line under the message.
  const warnings = invoiceStatus?.warnings;
  // Four expenses and three payments give 7. The 0 for an unread list is not displayed, since the
  // badge and the list need transactions to be present.
  const items = transactions ? transactions.expenses.length + transactions.payments.length : 0;

  // The transactions card stands outside LoadGate, so it can be opened even if the status failed
  // to load, and while it loads its own text replaces the list. The charge form and the submit
  // button are inside the gate.
  return (
    <Screen
      edges={['top', 'left', 'right']}
      refreshing={refreshing}
      // The browser has no pull-down: there the header's refresh button is the one control.
      onRefresh={Platform.OS === 'web' ? undefined : onRefresh}
      header={
        <View style={[styles.header, { paddingTop: 8 }]}>
          <Pressable style={styles.headerButton} onPress={() => leaveTo('/(roles)/manager/financial-summary')} testID="generate-back" accessibilityRole="button">
            <Ionicons name="arrow-back" size={22} color={AppColors.primary} />
          </Pressable>
          <Text style={styles.headerTitle}>تولید صورت‌حساب</Text>
          <Pressable style={styles.headerButton} onPress={() => void onRefresh()} testID="generate-refresh" accessibilityRole="button">
            <Ionicons name="refresh-outline" size={22} color={AppColors.primary} />
          </Pressable>
        </View>
      }
      contentStyle={{ paddingBottom: insets.bottom + 24 }}
      testID="generate-invoice"
    >
      <View style={styles.card}>
        <Pressable style={styles.row} onPress={() => setExpanded((open) => !open)} testID="transactions-toggle" accessibilityRole="button">
          <Ionicons name="list-outline" size={20} color={AppColors.primary} />
          <Text style={styles.title}>لیست تراکنش‌های این صورت‌حساب</Text>
          {transactions ? <Text style={styles.badge} testID="transactions-count">{`${items} آیتم`}</Text> : null}
          <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={18} color={AppColors.textSub} />
        </Pressable>
        {transactionsLoading ? (
          <Text style={styles.sub}>در حال بارگذاری...</Text>
        ) : expanded && transactions ? (
          <View style={styles.section}>
            <View style={styles.row}>
              <Text style={styles.body}>{`بازه: از ${toJalaliLong(transactions.summary.startDate)} تا ${toJalaliLong(transactions.summary.endDate)}`}</Text>
              <Text style={styles.badge}>{`${transactions.summary.daysCount} روز`}</Text>
            </View>
            {transactions.expenses.length > 0 ? <Text style={styles.label}>هزینه‌ها</Text> : null}
            {transactions.expenses.map((expense) => (
              <Line key={expense.id} dot={AppColors.secondary} text={expense.title} date={shortDate(expense.date)} amount={`${toToman(expense.amount)} تومان`} color={AppColors.secondary} />
            ))}
            {transactions.payments.length > 0 ? <Text style={styles.label}>پرداخت‌ها</Text> : null}
            {transactions.payments.map((payment) => (
              <Line
                key={payment.id}
                dot={AppColors.success}
                text={`پرداخت واحد ${getItemUnitDisplayTextWithFallback(payment)}`}
                date={shortDate(payment.paidAt)}
                amount={`+ ${toToman(payment.amount)} تومان`}
                color={AppColors.success}
              />
            ))}
            <Total label="مجموع هزینه‌ها" value={`${toToman(transactions.summary.totalExpenses)} تومان`} color={AppColors.secondary} />
            <Total label="مجموع پرداخت‌ها" value={`+ ${toToman(transactions.summary.totalPayments)} تومان`} color={AppColors.success} />
            <View style={styles.rule} />
            <Total label="تعداد آیتم‌ها" value={`${items} آیتم`} color={AppColors.textMain} />
            <Notice icon="lock-closed" color={AppColors.textSub} text="پس از تولید صورت‌حساب، تمام هزینه‌ها و پرداخت‌های این لیست غیرقابل ویرایش و حذف خواهند شد." />
          </View>
        ) : null}
      </View>

      <LoadGate outcome={outcome} failure={failure} failedText="خطا در دریافت وضعیت صورت‌حساب" onRetry={onRefresh} parent="/(roles)/manager/financial-summary" testID="generate-status">
        {!allowed ? <Notice icon="alert-circle" color={AppColors.danger} text={refusalMessage(gate)} tinted testID="generation-refused" /> : null}

        <View style={styles.card}>
          <View style={styles.row}>
            <Ionicons name="checkmark-circle" size={20} color={AppColors.success} />
            <Text style={styles.title}>{lastInvoice ? 'آخرین صورت‌حساب' : 'اولین صورت‌حساب'}</Text>
          </View>
          {lastInvoice ? (
            <View style={styles.cells}>
              <Cell label="تاریخ تولید" value={toJalaliLong(lastInvoice.generatedAt)} />
              <Cell
                label="روزهای گذشته"
                value={`${lastInvoice.daysSinceLastInvoice} روز`}
                color={lastInvoice.daysSinceLastInvoice > 30 ? AppColors.danger : AppColors.success}
              />
            </View>
          ) : (
            <Text style={styles.sub}>این اولین صورت‌حساب این ساختمان خواهد بود.</Text>
          )}
        </View>

        {period && period.daysCount > 0 ? (
          <View style={styles.card}>
            <View style={styles.row}>
              <Ionicons name="calendar-outline" size={20} color={AppColors.primary} />
              <Text style={styles.title}>بازه صورت‌حساب جدید</Text>
              <Text style={styles.badge}>{`${period.daysCount} روز`}</Text>
            </View>
            <Text style={styles.body}>{`${toJalaliLong(period.startDate)} ← ${toJalaliLong(period.endDate)}`}</Text>
          </View>
        ) : null}

        {inRange ? (
          <View style={styles.card}>
            <View style={styles.row}>
              <Ionicons name="receipt-outline" size={20} color={AppColors.primary} />
              <Text style={styles.title}>خلاصه تراکنش‌ها</Text>
            </View>
            <Total label={`هزینه‌ها (${inRange.expensesCount} مورد)`} value={`${toToman(inRange.totalExpensesAmount)} تومان`} color={AppColors.secondary} />
            <View style={styles.rule} />
            <Total label={`پرداخت‌ها (${inRange.paymentsCount} مورد)`} value={`${toToman(inRange.totalPaymentsAmount)} تومان`} color={AppColors.success} />
          </View>
        ) : null}

        <View style={styles.card}>
          <View style={styles.row}>
            <Ionicons name="wallet-outline" size={20} color={AppColors.secondary} />
            <Text style={styles.title}>شارژ ثابت ماهیانه</Text>
          </View>
          <View style={styles.modes}>
            <ModeButton label="یکسان برای همه" active={mode === 'same'} onPress={() => setMode('same')} testID="charge-mode-same" />
            <ModeButton label="متفاوت برای هر واحد" active={mode === 'different'} onPress={() => setMode('different')} testID="charge-mode-different" />
          </View>
          {mode === 'same' ? (
            // The field keeps a typed point so that a fraction of a Toman is refused, never read as ten times the charge.
            <NumberField
              value={chargeText}
              onChangeText={setChargeText}
              decimals={1}
              placeholder="مبلغ شارژ ثابت"
              trailing={<Text style={styles.sub}>تومان</Text>}
              testID="charge-amount"
            />
          ) : (
            units.map((unit) => (
              <View key={unit.id} style={styles.unitCharge}>
                <Text style={[styles.body, styles.unitLabel]}>{`واحد ${unit.label}`}</Text>
                {billed.has(unit.id) ? (
                  <Text style={[styles.sub, styles.grow]} testID={`charge-unit-${unit.id}-billed`}>
                    صورت‌حساب این دوره صادر شده است
                  </Text>
                ) : (
                  <NumberField
                    value={unitCharges[unit.id] ?? ''}
                    onChangeText={(text) => setUnitCharges((current) => ({ ...current, [unit.id]: text }))}
                    decimals={1}
                    placeholder="مبلغ"
                    trailing={<Text style={styles.sub}>تومان</Text>}
                    style={styles.grow}
                    testID={`charge-unit-${unit.id}`}
                  />
                )}
              </View>
            ))
          )}
        </View>

        {warnings?.duplicateWarning?.show ? <Notice icon="alert-circle" color={AppColors.secondary} text={warnings.duplicateWarning.message} tinted /> : null}
        {warnings?.emptyPeriodWarning?.show ? <Notice icon="information-circle" color={AppColors.textSub} text={warnings.emptyPeriodWarning.message} tinted /> : null}
        {warnings?.smartReminder?.show ? <Notice icon="notifications-outline" color={AppColors.primary} text={warnings.smartReminder.message} tinted /> : null}
        {warnings?.riskWarning?.show && warnings.riskWarning.units ? (
          <Notice
            icon="warning"
            color={AppColors.danger}
            tinted
            text={[
              warnings.riskWarning.message,
              ...warnings.riskWarning.units.slice(0, 3).map((unit) => `• واحد ${getUnitDisplayText(unit)}: ${(unit.issues ?? []).join('، ')}`),
            ].join('\n')}
          />
        ) : null}

        <Button
          label={lastInvoice ? 'تولید صورت‌حساب جدید' : 'تولید اولین صورت‌حساب'}
          icon="checkmark-circle"
          onPress={handleGenerate}
          busy={generating || isLoading}
          disabled={!allowed}
          testID="generate-submit"
        />
      </LoadGate>
      <Notice icon="bulb-outline" color={AppColors.secondary} text="هزینه‌ها و پرداخت‌های امروز در این صورت‌حساب محاسبه نمی‌شوند." />
    </Screen>
  );
}

/**
 * Takes text that is already formatted. The description stretches, which pushes date and amount to
 * the far end of the row.
 */
function Line({ dot, text, date, amount, color }: { dot: string; text: string; date: string; amount: string; color: string }) {
  return (
    <View style={styles.row}>
      <View style={[styles.dot, { backgroundColor: dot }]} />
      <Text style={[styles.body, styles.grow]}>{text}</Text>
      <Text style={styles.sub}>{date}</Text>
      <Text style={[styles.body, { color }]}>{amount}</Text>
    </View>
  );
}

/**
 * Used for sums and for the item count alike, so the caller supplies the unit, and the plus sign,
 * within value.
 */
function Total({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.body, styles.grow]}>{label}</Text>
      <Text style={[styles.body, { color }]}>{value}</Text>
    </View>
  );
}

/**
 * Falls back to the main text colour; a caller passes one only when the value carries a judgement,
 * as with the days since the last invoice.
 */
function Cell({ label, value, color = AppColors.textMain }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.cell}>
      <Text style={styles.sub}>{label}</Text>
      <Text style={[styles.body, { color }]}>{value}</Text>
    </View>
  );
}

/**
 * When tinted, background and text both take the colour; otherwise only the icon does and the text
 * is grey. The tint appends a hex alpha, so the colour must be six-digit hex.
 */
function Notice({ icon, color, text, tinted, testID }: { icon: IconName; color: string; text: string; tinted?: boolean; testID?: string }) {
  return (
    <View style={[styles.notice, tinted && { backgroundColor: `${color}14` }]} testID={testID}>
      <Ionicons name={icon} size={18} color={color} />
      <Text style={[styles.body, styles.grow, { color: tinted ? color : AppColors.textSub }]}>{text}</Text>
    </View>
  );
}

/**
 * Holds no choice of its own: the screen's mode decides which button is active, and the
 * accessibility state tells screen readers the same thing the border colour shows.
 */
function ModeButton({ label, active, onPress, testID }: { label: string; active: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable style={[styles.mode, active && styles.modeActive]} onPress={onPress} testID={testID} accessibilityRole="button" accessibilityState={{ selected: active }}>
      <Text style={[styles.body, active && { color: AppColors.secondary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Spacing inside a card comes from its gap, so rows and rules carry no margins. The fixed width of
 * unitLabel keeps the charge fields aligned under one another whatever the length of the unit's
 * name.
 */
const styles = StyleSheet.create({
  header: {
    // Back button at the left end, in either layout direction.
    ...LEFT_TO_RIGHT_ROW,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingBottom: 10,
    backgroundColor: AppColors.surface,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.borderPrimary,
  },
  headerButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { ...AppTypography.h2, color: AppColors.textMain },
  card: { backgroundColor: AppColors.surface, borderWidth: 1, borderColor: AppColors.borderPrimary, borderRadius: 14, padding: 14, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  section: { gap: 8 },
  title: { ...AppTypography.h3, color: AppColors.textMain, flex: 1, textAlign: 'right' },
  label: { ...AppTypography.bodySmall, color: AppColors.textSub, textAlign: 'right' },
  body: { ...AppTypography.bodySmall, color: AppColors.textMain, textAlign: 'right' },
  sub: { ...AppTypography.caption, color: AppColors.textSub, textAlign: 'right' },
  badge: { ...AppTypography.captionSmall, color: AppColors.secondary, backgroundColor: 'rgba(232, 151, 31, 0.1)', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  grow: { flex: 1 },
  rule: { height: 1, backgroundColor: AppColors.border },
  cells: { flexDirection: 'row', gap: 8 },
  cell: { flex: 1, alignItems: 'center', backgroundColor: AppColors.background, borderRadius: 10, padding: 10, gap: 4 },
  notice: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, borderRadius: 12, padding: 12 },
  modes: { flexDirection: 'row', gap: 8 },
  mode: { flex: 1, alignItems: 'center', borderWidth: 1, borderColor: AppColors.borderPrimary, borderRadius: 10, paddingVertical: 10 },
  modeActive: { borderColor: AppColors.secondary, backgroundColor: 'rgba(232, 151, 31, 0.08)' },
  unitCharge: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  unitLabel: { width: 70 },
});
