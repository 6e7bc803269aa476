/*
 * Draws the form with which a technician reports an assigned job as finished, and sends that
 * report to the technician store. The job's id, title and estimate arrive as route parameters, so
 * nothing is fetched here. Each field writes its part into one form object, from which the
 * character count, the price difference and the button's state are worked out again on every
 * render. On a press the form is turned into either a problem to show or a report to send. The
 * screen leaves for the assigned-work list only when the success alert's button is pressed, so a
 * failed send keeps what was typed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { leaveTo } from '@/src/shared/navigation/leave';
import { showAlert } from '@/src/shared/platform/alert';
import { failureMessage } from '@/src/shared/store/errors';
import { SlateColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { Card } from '@/src/shared/ui/card';
import { Screen } from '@/src/shared/ui/screen';
import { TextField } from '@/src/shared/ui/text-field';
import {
  canSubmitReport,
  completionReport,
  estimateText,
  priceDifference,
  reportLength,
  type CompletionForm,
} from '@/src/technician/lib/job-completion';
import { groupedAmount, moneyDigits } from '@/src/technician/lib/quote-form';
import { NotFoundView } from '@/src/technician/components/not-found-view';
import { UNDER_HEADER_EDGES } from '@/src/technician/components/under-header';
import { TECHNICIAN_ROUTES } from '@/src/technician/lib/access-guard';
import { useTechnicianStore } from '@/src/technician/store/technician.store';

// The assigned-work list opens the completion form.
const leave = () => leaveTo(TECHNICIAN_ROUTES.assignedWork);

export function CompleteJobScreen() {
  // Route parameters are text and may be missing, so the estimate stays a string here and is
  // handed as it is to the helpers that format and compare it.
  const params = useLocalSearchParams<{ requestId?: string; requestTitle?: string; originalPrice?: string }>();
  // A missing id becomes an empty string, which gives the check further down one case to test
  // instead of two.
  const requestId = params.requestId ?? '';
  const originalPrice = params.originalPrice;
  // The price is held as what moneyDigits returns, while the field shows it through groupedAmount;
  // the grouping is never stored. Unticking the box hides the price and reason fields but does not
  // clear them, so ticking it again brings back what was typed.
  const [form, setForm] = useState<CompletionForm>({ report: '', materials: '', price: '', reason: '', differentPrice: false });
  const [submitting, setSubmitting] = useState(false);
  // Merges into the previous state rather than the form of the current render, so two changes made
  // before a redraw both survive. Passing { price: '5' } leaves the report, materials, reason and
  // tick as they were.
  const set = (changes: Partial<CompletionForm>) => setForm((previous) => ({ ...previous, ...changes }));

  // This return has to stay below the useState calls: React needs the same hooks in the same order
  // on every render.
  if (requestId === '') {
    return (
      <NotFoundView icon="alert-circle-outline" title="شناسه درخواست یافت نشد" parent={TECHNICIAN_ROUTES.assignedWork} testID="complete-job-not-found" />
    );
  }

  // Goes through three stages: stop if a send is under way, let completionReport check the form,
  // then send and tell the outcome. The submitting flag is raised only once the form has passed,
  // so a rejected form never shows the spinner.
  const handleSubmit = async () => {
    if (submitting) return;
    const result = completionReport(form);
    // The result holds either a problem or a report. Testing for the key tells TypeScript which,
    // so result.report can be read below only because this branch returns.
    if ('problem' in result) {
      showAlert('خطا', result.problem);
      return;
    }
    setSubmitting(true);
    try {
      // The store is read at the moment of the press and only its action is used, so the screen
      // does not subscribe to the store and is not redrawn by its changes.
      await useTechnicianStore.getState().completeJob(requestId, result.report);
      // Leaving hangs on the alert's button rather than following the call directly, so the
      // technician gets to read that the manager still has to confirm the work.
      showAlert('موفق', 'کار با موفقیت به اتمام رسید.\nمدیر ساختمان پس از تأیید، نتیجه را اعلام خواهد کرد.', [
        { text: 'متوجه شدم', onPress: leave },
      ]);
    } catch (error) {
      // The form is left untouched here, so the same report can be sent again without retyping it.
      showAlert('خطا', failureMessage(error, 'ثبت اتمام کار با مشکل مواجه شد'));
    } finally {
      // Runs after success and failure alike; without it a failed send would leave the button
      // disabled and spinning.
      setSubmitting(false);
    }
  };

  // Worked out on every render, even with the box unticked, but drawn only inside the ticked
  // branch. An empty result simply leaves the row out.
  const difference = priceDifference(originalPrice, form.price);
  // Only the report text decides whether the button opens. A problem with another field, such as
  // the reason for a changed price, can therefore show up only after the press, through
  // completionReport.
  const disabled = !canSubmitReport(form.report) || submitting;

  // The estimate row and the price fields exclude each other, as both hang on the same tick. The
  // estimate also needs a non-empty parameter: undefined and '' hide the row, while '0' is a
  // non-empty string and still shows it. The title falls back to a general word for a missing and
  // for an empty parameter.
  return (
    <Screen look="slate" edges={UNDER_HEADER_EDGES} testID="complete-job">
      <Card look="slate" icon="construct-outline" title="اطلاعات درخواست">
        <AppText color={SlateColors.text} testID="complete-job-title">
          {params.requestTitle || 'درخواست'}
        </AppText>
      </Card>

      <Card look="slate" icon="document-text-outline" title="گزارش کار *">
        <TextField
          look="slate"
          multiline
          numberOfLines={6}
          placeholder="شرح کار انجام شده، مشکلات، راه‌حل‌ها..."
          value={form.report}
          onChangeText={(report) => set({ report })}
          textAlign="right"
          testID="complete-job-report"
        />
        <AppText variant="caption" color={SlateColors.muted} testID="complete-job-report-count">
          {`${reportLength(form.report)} / حداقل ۱۰ کاراکتر`}
        </AppText>
      </Card>

      <Card look="slate" icon="cube-outline" title="متریال مصرفی">
        <TextField
          look="slate"
          placeholder="مثال: ۲ متر لوله ۲۰، چسب مخصوص..."
          value={form.materials}
          onChangeText={(materials) => set({ materials })}
          textAlign="right"
          testID="complete-job-materials"
        />
      </Card>

      <Card look="slate" icon="cash-outline" title="قیمت نهایی">
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: form.differentPrice }}
          onPress={() => set({ differentPrice: !form.differentPrice })}
          style={styles.checkRow}
          testID="complete-job-different-price"
        >
          <Ionicons
            name={form.differentPrice ? 'checkbox' : 'square-outline'}
            size={22}
            color={form.differentPrice ? '#3B82F6' : '#94A3B8'}
          />
          <AppText color={SlateColors.text}>قیمت نهایی با برآورد اولیه متفاوت است</AppText>
        </Pressable>
        {!form.differentPrice && originalPrice !== undefined && originalPrice !== '' ? (
          <View style={styles.estimate}>
            <AppText variant="bodySmall" color={SlateColors.sub}>
              برآورد اولیه:
            </AppText>
            <AppText variant="bodySmall" color={SlateColors.text} testID="complete-job-estimate">
              {estimateText(originalPrice)}
            </AppText>
          </View>
        ) : null}
        {form.differentPrice ? (
          <>
            <TextField
              look="slate"
              label="قیمت پیشنهادی نهایی (تومان)"
              placeholder="مبلغ به تومان"
              keyboardType="numeric"
              value={groupedAmount(form.price)}
              onChangeText={(text) => set({ price: moneyDigits(text) })}
              textAlign="right"
              testID="complete-job-price"
            />
            {difference ? (
              <View style={styles.difference} testID="complete-job-difference">
                <Ionicons name={difference.icon as keyof typeof Ionicons.glyphMap} size={16} color={difference.color} />
                <AppText variant="bodySmall" color={difference.color}>
                  {difference.text}
                </AppText>
              </View>
            ) : null}
            <TextField
              look="slate"
              label="دلیل اختلاف قیمت *"
              placeholder="دلیل تغییر قیمت را توضیح دهید..."
              multiline
              numberOfLines={3}
              value={form.reason}
              onChangeText={(reason) => set({ reason })}
              textAlign="right"
              testID="complete-job-reason"
            />
          </>
        ) : null}
      </Card>

      <View style={styles.help}>
        <Ionicons name="information-circle-outline" size={18} color="#D97706" />
        <AppText variant="caption" color="#92400E" style={styles.flex}>
          پس از ثبت اتمام کار، مدیر ساختمان کار را بررسی و تأیید نهایی را انجام می‌دهد.
        </AppText>
      </View>

      <Pressable
        accessibilityRole="button"
        disabled={disabled}
        onPress={handleSubmit}
        style={[styles.submit, disabled && styles.disabled]}
        testID="complete-job-submit"
      >
        {submitting ? (
          <ActivityIndicator size="small" color="#FFFFFF" />
        ) : (
          <>
            <Ionicons name="checkmark-done-outline" size={18} color="#FFFFFF" />
            <AppText color="#FFFFFF">ثبت اتمام کار</AppText>
          </>
        )}
      </Pressable>
    </Screen>
  );
}

/**
 * The disabled style comes after submit in the button's style list and sets only the opacity, so
 * the green button fades to 0.4 and keeps its shape and place.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  estimate: { flexDirection: 'row', gap: 6, padding: 10, borderRadius: 10, backgroundColor: SlateColors.background },
  difference: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  help: { flexDirection: 'row', gap: 8, padding: 12, borderRadius: 12, backgroundColor: '#FFFBEB' },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: '#10B981',
  },
  disabled: { opacity: 0.4 },
});
