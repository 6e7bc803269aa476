/*
 * Shows a resident's receipt form and files what was typed as a payment receipt for the unit.
 * Control passes through three views in turn: a spinner while the profile and building reads are
 * pending, a failure view with a retry, then the form. The field values live in local state and
 * meet the identifiers from the reads only in `submit`, which checks them, sends the receipt,
 * locks the button and then refreshes the finance store. The success alert comes last, and
 * confirming it leaves for the dashboard.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useFinanceStore } from '@/src/finance/store/finance.store';
import { RECEIPT_SENT_TEXT, sendReceipt } from '@/src/resident/lib/receipt-request';
import { receiptBody, receiptPaidAt } from '@/src/resident/lib/resident-finance';
import { ensureProfile, ensureResidentBuilding, useHeldProfile, useResidentBuilding } from '@/src/resident/lib/resident-building';
import { RESIDENT_PROFILE_KEY, useResidentStore } from '@/src/resident/store/resident.store';
import { useReads } from '@/src/shared/hooks/use-reads';
import { todayJalali } from '@/src/shared/dates/jalali';
import type { JalaliDay } from '@/src/shared/dates/jalali-parts';
import { toPersianDigits } from '@/src/shared/format/digits';
import { formatNumber } from '@/src/shared/format/money';
import { leaveTo } from '@/src/shared/navigation/leave';
import { showAlert } from '@/src/shared/platform/alert';
import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { Button } from '@/src/shared/ui/button';
import { ErrorState } from '@/src/shared/ui/error-state';
import { JalaliDateField, YEAR_DIGITS_TEXT } from '@/src/shared/ui/jalali-date-field';
import { NoticeBox } from '@/src/shared/ui/notice-box';
import { NumberField } from '@/src/shared/ui/number-field';
import { Screen } from '@/src/shared/ui/screen';
import { TextField } from '@/src/shared/ui/text-field';
import { getUnitDisplayText } from '@/src/shared/units/unit-labels';

/**
 * Taken from the icon component's own props, so an icon name the set lacks fails the type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

const AMOUNT_MISSING_TEXT = 'مبلغ پرداختی را وارد کنید';
const RESIDENT_DASHBOARD = '/(roles)/resident/dashboard';

/**
 * Splits the slash-separated date into numbers: "1403/05/09" gives jy 1403, jm 5, jd 9. `Number`
 * reads ASCII digits only; a date in Persian digits would come out as NaN.
 */
function today(): JalaliDay {
  const [jy, jm, jd] = todayJalali().split('/').map(Number);
  return { jy, jm, jd };
}

/**
 * The hooks all stand above the two early returns below, because React needs the same hooks in the
 * same order on each render.
 */
export function UploadReceiptScreen() {
  // The unit and building come from this session's reads, never the profile saved on the device.
  const { profile, held: profileHeld } = useHeldProfile();
  const { buildingId, buildingKey } = useResidentBuilding();
  // One outcome stands for both keys, so the form below needs no separate loading flags for
  // profile and building.
  const reads = useReads([RESIDENT_PROFILE_KEY, buildingKey]);
  // Kept as the typed digits, so an untouched field stays distinct from a number; `amountNumber`
  // is derived from it on each render.
  const [amount, setAmount] = useState('');
  // `today` is passed, not called: React runs it for the first render only, and later renders keep
  // the chosen day. Null means the field holds no usable date, which `submit` refuses.
  const [day, setDay] = useState<JalaliDay | null>(today);
  const [reference, setReference] = useState('');
  const [text, setText] = useState('');
  // One slot for both the form's own checks and the text of a failed send, so a new message
  // replaces the old one.
  const [error, setError] = useState<string | null>(null);
  // Once sent, the form only leaves: a second press would file the same receipt again.
  const [sent, setSent] = useState(false);

  // A ref, since marking the read as asked must outlast renders without causing one.
  const profileAsked = useRef(false);
  // Runs again when the building id changes, so an id that turns up after the first render still
  // gets its building loaded. The result is not awaited here; the screen learns of it through
  // `reads`.
  useEffect(() => {
    if (buildingId) void ensureResidentBuilding(buildingId);
  }, [buildingId]);
  useEffect(() => {
    // One profile read per opening unless this session holds it (the layout's read is shared).
    if (profileHeld || profileAsked.current) return;
    // Marked before the call, so a rerun of this effect while the read is under way does not ask
    // again.
    profileAsked.current = true;
    void useResidentStore.getState().fetchMyProfile();
  }, [profileHeld]);

  // The retry: the building first, then the profile.
  const retry = useCallback(async () => {
    // Without a building id there is nothing to load here, and the retry goes straight to the
    // profile.
    if (buildingId) await ensureResidentBuilding(buildingId);
    await ensureProfile();
  }, [buildingId]);

  // Waiting here keeps a unit that is not read yet from being shown as a unit that is not
  // registered.
  if (reads.outcome === 'pending') {
    return (
      <Screen scroll={false} edges={['left', 'right']} contentStyle={styles.centre} testID="upload-receipt-loading">
        <ActivityIndicator size="large" color={AppColors.primary} />
        <AppText variant="bodySmall" color={AppColors.textSub}>
          در حال بارگذاری اطلاعات...
        </AppText>
      </Screen>
    );
  }

  // A failed read gets its own view with a retry; the incomplete-profile warning further down is
  // for reads that were answered.
  if (reads.outcome === 'failed') {
    return (
      <Screen scroll={false} edges={['left', 'right']} contentStyle={styles.centre} testID="upload-receipt">
        <ErrorState failure={reads.failure} onRetry={retry} parent={RESIDENT_DASHBOARD} testID="upload-receipt-failed" />
      </Screen>
    );
  }

  // The mapping writes empty text for a profile without a unit; `||` turns that into null as well.
  const unitId = profile?.unitId || null;
  const missing = !buildingId || !unitId;
  // An empty field counts as 0, because parsing empty text would give NaN. "250000" gives 250000.
  const amountNumber = amount ? Number.parseInt(amount, 10) : 0;

  // The checks run in the order of the fields and stop at the first that fails, so one message
  // shows at a time.
  const submit = async () => {
    // Written as a negated comparison so that NaN is refused too; `amountNumber <= 0` would let it
    // through.
    if (!(amountNumber > 0)) {
      setError(AMOUNT_MISSING_TEXT);
      return;
    }
    if (!day) {
      setError(YEAR_DIGITS_TEXT);
      return;
    }
    const building = buildingId;
    const unit = unitId;
    // The button is already disabled when either is missing; this check also narrows both to plain
    // strings for the calls below.
    if (!building || !unit) return;
    setError(null);
    // Resolves to the text to show on failure, and to nothing when the receipt was accepted.
    const failure = await sendReceipt(
      receiptBody({
        buildingId: building,
        unitId: unit,
        toman: amountNumber,
        description: text,
        referenceCode: reference,
        paidAt: receiptPaidAt(day),
      }),
    );
    // The fields keep their values and the button stays enabled, so the resident can correct and
    // send again.
    if (failure) {
      setError(failure);
      return;
    }
    // Set before the refreshes, so the button is already locked while those three reads run.
    setSent(true);
    const finance = useFinanceStore.getState();
    await finance.fetchUnitPaymentHistory(unit);
    await finance.fetchUnitInvoices(unit);
    await finance.fetchBuildingSummary(building, true);
    // The dashboard's quick action opens the form.
    showAlert('موفق', RECEIPT_SENT_TEXT, [{ text: 'باشه', onPress: () => leaveTo(RESIDENT_DASHBOARD) }]);
  };

  return (
    <Screen edges={['left', 'right']} testID="upload-receipt">
      {missing ? (
        <NoticeBox kind="warning" text="اطلاعات ساختمان یا واحد شما کامل نیست. لطفاً از صفحه پروفایل اطلاعات خود را تکمیل کنید." />
      ) : null}
      <NoticeBox
        kind="info"
        text={'راهنمای ثبت رسید\n• مبلغ پرداختی دقیق را وارد کنید\n• تاریخ پرداخت را انتخاب کنید\n• در صورت امکان، کد پیگیری را ثبت کنید\n\nپس از تأیید مدیر، بدهی شما تسویه خواهد شد.'}
      />
      <Block icon="home-outline" title="واحد شما">
        {unitId ? (
          <AppText variant="body" testID="upload-unit">{`واحد ${toPersianDigits(getUnitDisplayText(profile))}`}</AppText>
        ) : (
          <>
            <AppText variant="bodySmall" color={AppColors.textSub}>
              واحد شما ثبت نشده است
            </AppText>
            <Button label="رفتن به پروفایل" icon="chevron-back" kind="secondary" compact onPress={() => router.push('/(roles)/resident/profile' as Href)} />
          </>
        )}
      </Block>
      <Block icon="wallet-outline" title="مبلغ پرداختی (تومان) *">
        <NumberField
          value={amount}
          onChangeText={(digits) => {
            // A message about the previous amount would be out of date once the digits change, so
            // it goes with the first edit.
            setAmount(digits);
            setError(null);
          }}
          placeholder="مبلغ را وارد کنید"
          testID="upload-amount"
        />
        {amountNumber > 0 ? (
          <View style={styles.row}>
            <Ionicons name="checkmark-circle" size={16} color={AppColors.success} />
            <AppText variant="caption" color={AppColors.success} testID="upload-amount-hint">
              {`${formatNumber(amount)} تومان`}
            </AppText>
          </View>
        ) : null}
      </Block>
      <Block icon="calendar-outline" title="تاریخ پرداخت *">
        <JalaliDateField value={day} onChange={setDay} testID="upload-date" />
      </Block>
      <Block icon="receipt-outline" title="کد پیگیری (اختیاری)">
        <TextField value={reference} onChangeText={setReference} placeholder="شماره پیگیری یا رسید بانکی" testID="upload-reference" />
      </Block>
      <Block icon="document-text-outline" title="رسید متنی پرداخت (اختیاری)">
        <TextField
          value={text}
          onChangeText={setText}
          multiline
          numberOfLines={4}
          placeholder="لطفاً رسید متنی پرداخت و جزئیات را اینجا وارد کنید..."
          testID="upload-text"
        />
      </Block>
      {error ? <NoticeBox kind="error" text={error} testID="upload-error" /> : null}
      <Button label="ثبت رسید پرداخت" icon="cloud-upload-outline" onPress={submit} disabled={missing || sent} testID="upload-submit" />
      {missing ? (
        <AppText variant="caption" color={AppColors.textSub} align="center">
          برای ثبت پرداخت، ابتدا اطلاعات واحد خود را تکمیل کنید
        </AppText>
      ) : null}
    </Screen>
  );
}

/**
 * The titled card around each input; its children are stacked below the heading with the gap set
 * in `styles.block`.
 */
function Block({ icon, title, children }: { icon: IconName; title: string; children: ReactNode }) {
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Ionicons name={icon} size={18} color={AppColors.secondary} />
        <AppText variant="h3">{title}</AppText>
      </View>
      {children}
    </View>
  );
}

/**
 * Declared after the components that use it, which works because they read it only when rendering,
 * after the module has loaded.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  block: { gap: 10, padding: 14, borderRadius: 14, borderWidth: 1.5, borderColor: AppColors.borderPrimary, backgroundColor: AppColors.surface },
});
