/*
 * Lets a technician send a price and time quote for one open request. The route gives only the
 * request's id; an effect looks it up in the store's open list, reading that list first if it is
 * not held yet, and keeps the result in local state. Until then a loading view stands, followed by
 * the form, a not-found view or a retryable error. A press checks the form, sends the bid, reads
 * the open list again and then offers the way back. The order matters: the form is locked as soon
 * as the bid is accepted, before the list is read.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { leaveTo } from '@/src/shared/navigation/leave';
import { showAlert } from '@/src/shared/platform/alert';
import { useReads } from '@/src/shared/hooks/use-reads';
import { failureMessage } from '@/src/shared/store/errors';
import { readState } from '@/src/shared/store/read-record';
import { READ_OK } from '@/src/shared/store/read-result';
import { SlateColors } from '@/src/shared/theme/colors';
import { getUnitDisplayText } from '@/src/shared/units/unit-labels';
import { AppText } from '@/src/shared/ui/app-text';
import { Card } from '@/src/shared/ui/card';
import { Button } from '@/src/shared/ui/button';
import { ErrorState } from '@/src/shared/ui/error-state';
import { LoadingView } from '@/src/shared/ui/loading-view';
import { Screen } from '@/src/shared/ui/screen';
import { TextField } from '@/src/shared/ui/text-field';
import { TintedBadge } from '@/src/technician/components/tinted-badge';
import {
  bidSubmission,
  groupedAmount,
  moneyDigits,
  perHourText,
  quoteErrors,
  SHAKE_OFFSETS,
  SHAKE_STEP_MS,
  type QuoteErrors,
  type QuoteForm,
} from '@/src/technician/lib/quote-form';
import { getPriorityInfo } from '@/src/technician/lib/request-badges';
import { NotFoundView } from '@/src/technician/components/not-found-view';
import { UNDER_HEADER_EDGES } from '@/src/technician/components/under-header';
import { TECHNICIAN_ROUTES } from '@/src/technician/lib/access-guard';
import { TECHNICIAN_READS, useTechnicianStore } from '@/src/technician/store/technician.store';
import type { TechnicianRequest } from '@/src/technician/types';

// The open-requests list opens the quote form.
const leave = () => leaveTo(TECHNICIAN_ROUTES.openRequests);
/**
 * Goes above the read's own failure in the error view.
 */
const OPEN_REQUESTS_FAILED_TEXT = 'خطا در دریافت درخواست‌ها';
/**
 * A constant outside the component, so the hook is handed the same array on each render.
 */
const OPEN_LIST_READS = [TECHNICIAN_READS.openRequests];

export function SubmitQuoteScreen() {
  const { requestId } = useLocalSearchParams<{ requestId?: string }>();
  // The request as found once the open list was read; it stays while the form is up, also when
  // the sent quote takes it out of the list.
  const [request, setRequest] = useState<TechnicianRequest | null>(null);
  // Tells "not looked yet" from "looked and not found", since request is null in both. Without it
  // the not-found view would flash up while the list is still being read.
  const [looked, setLooked] = useState(false);
  // Its value means nothing; it is a dependency of the effect, so raising it by one runs the
  // lookup again for a retry.
  const [attempt, setAttempt] = useState(0);
  // All three fields are text. The amount is stored as moneyDigits returns it and grouped only for
  // display, while the hours are stored exactly as typed and judged on submit.
  const [form, setForm] = useState<QuoteForm>({ amount: '', estimatedHours: '', notes: '' });
  const [errors, setErrors] = useState<QuoteErrors>({});
  // The initialiser function runs once per mount, so every render moves the same animated value; a
  // new one per render would cut a running shake loose from the view.
  const [shake] = useState(() => new Animated.Value(0));
  // Once the bid is in, the form only leaves: a second press would send it again.
  const [sent, setSent] = useState(false);
  // The open list's read failed and never succeeded: not "no longer offered", but unknown.
  const { outcome, failure } = useReads(OPEN_LIST_READS);

  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup sets it to false on unmount or when the
    // id or attempt changes, so a slow read from an earlier run cannot write its result over a
    // newer one.
    let current = true;
    void (async () => {
      const store = useTechnicianStore.getState();
      // The list the open-requests screen has just read serves; otherwise it is read here.
      const read = readState(TECHNICIAN_READS.openRequests).held ? READ_OK : await store.fetchOpenRequests();
      // After a failed read nothing is stored and looked stays false. The error view comes from
      // the outcome of useReads instead, which is checked before looked further down.
      if (!current || read.failed) return;
      // The state is fetched again because the store object taken above is a snapshot: after the
      // awaited read it would still hold the old list.
      const found = useTechnicianStore.getState().openRequests.find((item) => item.id === requestId) ?? null;
      setRequest(found);
      setLooked(true);
      // The alert comes on top of the not-found view, which the two updates above bring up, so a
      // way back remains once the alert is closed.
      if (!found) showAlert('خطا', 'درخواست دیگر قابل مشاهده نیست.', [{ text: 'باشه', onPress: leave }]);
    })();
    return () => {
      current = false;
    };
  }, [requestId, attempt]);

  // Plays the offsets one after another, so n offsets take n times SHAKE_STEP_MS. The form comes
  // to rest wherever the last offset puts it, which means the list has to end in 0 for the form to
  // return to its place.
  const shakeForm = () => {
    Animated.sequence(
      SHAKE_OFFSETS.map((toValue) => Animated.timing(shake, { toValue, duration: SHAKE_STEP_MS, useNativeDriver: false })),
    ).start();
  };

  // Editing the amount or the hours clears the errors of both, not just of the edited field; they
  // come back on the next press if they still apply. Typing notes leaves the messages alone, as
  // notes have no error display.
  const change = (field: keyof QuoteForm, value: string) => {
    setForm((previous) => ({ ...previous, [field]: value }));
    if (field !== 'notes') setErrors({});
  };

  // Checks first, then sends. The errors are stored even when there are none, which wipes the
  // messages of an earlier press.
  const handleSubmit = async () => {
    const found = quoteErrors(form);
    setErrors(found);
    // Counts keys, not messages: a field that passes must be missing from the result, as a key set
    // to undefined would still stop the submission.
    if (Object.keys(found).length > 0) {
      shakeForm();
      return;
    }
    // Narrows the optional parameter to a string for bidSubmission.
    if (!requestId) return;
    const store = useTechnicianStore.getState();
    try {
      await store.submitBid(bidSubmission(requestId, form));
    } catch (error) {
      // Returns before sent is set, so the button stays usable and the typed values can be sent
      // again.
      showAlert('خطا', failureMessage(error, 'خطا در ثبت پیشنهاد'));
      return;
    }
    // Set before the list is read again, so the button is already disabled during that wait and
    // while the alert is up.
    setSent(true);
    // Brings the shared list up to date before leaving. Its result is not looked at, because the
    // bid is already in and the success message holds either way.
    await store.fetchOpenRequests();
    showAlert('پیشنهاد ثبت شد', 'پیشنهاد شما با موفقیت ثبت شد.', [{ text: 'متوجه شدم', onPress: leave }]);
  };

  // Has to come before the looked check: a failed read never sets looked, so the other order would
  // show the loading view without end.
  if (outcome === 'failed') {
    return (
      <Screen look="slate" scroll={false} edges={UNDER_HEADER_EDGES} contentStyle={styles.centred}>
        <ErrorState
          look="slate"
          message={OPEN_REQUESTS_FAILED_TEXT}
          failure={failure}
          onRetry={() => setAttempt((n) => n + 1)}
          parent={TECHNICIAN_ROUTES.openRequests}
          testID="submit-quote-failed"
        />
      </Screen>
    );
  }

  if (!looked) return <LoadingView look="slate" />;
  if (!request) {
    return (
      <NotFoundView icon="document-text-outline" title="درخواست یافت نشد" parent={TECHNICIAN_ROUTES.openRequests} testID="submit-quote-not-found" />
    );
  }

  // Follows the amount and hours as they are typed; null means there is no rate to show, and the
  // row disappears.
  const perHour = perHourText(form);

  // Only the card with the fields sits inside the animated view, so the request's details and the
  // buttons stand still during a shake.
  return (
    <Screen look="slate" edges={UNDER_HEADER_EDGES} testID="submit-quote">
      <Card look="slate" icon="document-text-outline" title="اطلاعات درخواست">
        <View style={styles.badges}>
          <TintedBadge info={getPriorityInfo(request.priority)} />
          {request.unit ? (
            <TintedBadge
              info={{ label: `واحد ${getUnitDisplayText(request.unit)}`, icon: 'home-outline', color: '#64748B', background: '#F1F5F9' }}
            />
          ) : null}
        </View>
        <AppText variant="h3" color={SlateColors.text} testID="submit-quote-title">
          {request.title}
        </AppText>
        {request.description ? (
          <AppText variant="bodySmall" color={SlateColors.sub}>
            {request.description}
          </AppText>
        ) : null}
      </Card>

      <Animated.View style={{ transform: [{ translateX: shake }] }}>
        <Card look="slate" icon="pricetag-outline" title="قیمت و زمان پیشنهادی">
        <TextField
          look="slate"
          label="مبلغ پیشنهادی (تومان) *"
          placeholder="مثال: ۵۰۰٬۰۰۰"
          keyboardType="numeric"
          value={groupedAmount(form.amount)}
          onChangeText={(text) => change('amount', moneyDigits(text))}
          error={errors.amount}
          textAlign="right"
          testID="quote-amount"
        />
        <TextField
          look="slate"
          label="زمان تخمینی (ساعت) *"
          placeholder="مثال: ۳"
          keyboardType="numeric"
          value={form.estimatedHours}
          onChangeText={(text) => change('estimatedHours', text)}
          error={errors.estimatedHours}
          textAlign="right"
          testID="quote-hours"
        />
        <TextField
          look="slate"
          label="توضیحات (اختیاری)"
          placeholder="توضیحاتی که می‌تونه روی تصمیم مدیر تأثیر بذاره..."
          value={form.notes}
          onChangeText={(text) => change('notes', text)}
          multiline
          numberOfLines={4}
          textAlign="right"
          testID="quote-notes"
        />
        </Card>
      </Animated.View>

      {perHour !== null ? (
        <View style={styles.perHour} testID="quote-per-hour">
          <AppText variant="bodySmall" color={SlateColors.sub}>
            قیمت هر ساعت
          </AppText>
          <AppText variant="h3" color={SlateColors.accent} testID="quote-per-hour-value">
            {perHour}
          </AppText>
        </View>
      ) : null}

      <View style={styles.actions}>
        <Button look="slate" kind="secondary" label="انصراف" onPress={leave} style={styles.cancel} testID="quote-cancel" />
        <Button look="slate" label="ثبت پیشنهاد" icon="paper-plane" onPress={handleSubmit} disabled={sent} style={styles.submit} testID="quote-submit" />
      </View>
    </Screen>
  );
}

/**
 * Cancel and submit share the row as 1 to 2: in a row 312 wide, the gap takes 12 and the remaining
 * 300 splits into 100 and 200.
 */
const styles = StyleSheet.create({
  centred: { flexGrow: 1, justifyContent: 'center' },
  badges: { flexDirection: 'row', gap: 8 },
  perHour: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 14,
    borderRadius: 12,
    backgroundColor: SlateColors.accentSoft,
  },
  actions: { flexDirection: 'row', gap: 12 },
  cancel: { flex: 1 },
  submit: { flex: 2 },
});
