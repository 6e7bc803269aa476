/*
 * Shows a resident who they are reporting as, collects a category, a title, a description and an
 * SMS choice, and files the report through the messages store. The form is drawn only once the
 * building and profile reads have an outcome other than pending or failed; a stale outcome keeps
 * the form and adds a notice with a retry. Submitting checks the draft first, then sends it, then
 * locks the button and offers the way back to the dashboard. One error text serves both refused
 * drafts and failed requests.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBuildingReads } from '@/src/building/hooks/use-entered-building';
import type { UnitInfo } from '@/src/building/types';
import { CheckRow } from '@/src/messages/components/check-row';
import { FormSection } from '@/src/messages/components/form-section';
import {
  INCOMPLETE_TEXT,
  ISSUE_CATEGORIES,
  isReportComplete,
  reportBody,
  reportCheck,
  reporterUnitLabel,
  reportSuccessText,
  unitLabelShown,
} from '@/src/messages/lib/issue-report';
import { messageBoxes, messagesTypography } from '@/src/messages/screens/messages.styles';
import { useMessagesStore } from '@/src/messages/store/messages.store';
import { ensureProfile, profileReads, useHeldProfile } from '@/src/resident/lib/resident-building';
import { leaveTo } from '@/src/shared/navigation/leave';
import { showAlert } from '@/src/shared/platform/alert';
import { failureMessage } from '@/src/shared/store/errors';
import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { Button } from '@/src/shared/ui/button';
import { LOAD_FAILED_TEXT, RefreshFailedNotice } from '@/src/shared/ui/error-state';
import { LoadGate } from '@/src/shared/ui/load-gate';
import { NoticeBox } from '@/src/shared/ui/notice-box';
import { Screen } from '@/src/shared/ui/screen';
import { TextField } from '@/src/shared/ui/text-field';

/**
 * One shared array, so the fallback keeps the same identity from render to render.
 */
const NO_UNITS: UnitInfo[] = [];

/** A resident's fault report to the manager, grouped by category on the manager's side. */
export function ReportIssueScreen() {
  // The building entered and the reporter's unit, as this session read them; the retry reads
  // the building, then the profile.
  const { buildingId, building, outcome, failure, retry } = useBuildingReads(profileReads, ensureProfile);
  const units = building?.unitsInfo ?? NO_UNITS;
  const { profile } = useHeldProfile();
  // Starts the profile read once, on mount. The same function is handed to the hook above for its
  // retry, and void marks the promise as deliberately not awaited.
  useEffect(() => {
    void ensureProfile();
  }, []);
  const reportIssue = useMessagesStore((s) => s.reportIssue);

  const [category, setCategory] = useState<string | null>(null);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [sendSms, setSendSms] = useState(false);
  // Covers the running request alone and drops when it ends, either way. The sent flag is separate
  // because nothing here lowers it again.
  const [submitting, setSubmitting] = useState(false);
  // Once filed, the report only leaves: a second press would file it again.
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const unitLabel = reporterUnitLabel(profile, units);
  // Judged from the building and unit ids, not from what was typed. An empty title therefore
  // leaves the button enabled and is dealt with by the check on submit.
  const complete = isReportComplete({ buildingId, unitId: profile?.unitId });

  const submit = async () => {
    const draft = { category, title, description, buildingId, unitId: profile?.unitId };
    // A refusal is a text to show. It returns before submitting is raised, so a refused draft
    // makes no request and leaves the typed fields as they are.
    const refusal = reportCheck(draft);
    if (refusal) {
      setError(refusal);
      return;
    }
    setSubmitting(true);
    // Removes the message of an earlier attempt, so it doesn't stand beside the new one while that
    // runs.
    setError(null);
    try {
      // A rejection jumps past setSent, which leaves the button usable for another try. On success
      // the lock is set before the dialog opens, so it holds even if the dialog is closed without
      // pressing its button.
      await reportIssue(reportBody(draft, unitLabel, sendSms));
      setSent(true);
      // The resident dashboard's tile opens the report.
      showAlert('گزارش ثبت شد', reportSuccessText(sendSms), [{ text: 'باشه', onPress: () => leaveTo('/(roles)/resident/dashboard') }]);
    } catch (failure) {
      // Here failure is the caught error of the request and hides the outer failure, which belongs
      // to the building and profile reads.
      setError(failureMessage(failure, 'خطا در ثبت گزارش'));
    } finally {
      setSubmitting(false);
    }
  };

  // The hooks above have already run and the typed values live in this component, so a retry that
  // passes through this view doesn't lose them. The gate gets null as its content because the form
  // is drawn by the return below instead.
  if (outcome === 'pending' || outcome === 'failed') {
    // Neither «نامشخص» nor an incomplete warning while a read is running or failed.
    return (
      <Screen edges={['bottom']} scroll={false} contentStyle={styles.centre} testID="report-issue">
        <LoadGate outcome={outcome} failure={failure} failedText={LOAD_FAILED_TEXT} onRetry={retry} testID="report-issue-read">
          {null}
        </LoadGate>
      </Screen>
    );
  }

  // The submit button is disabled for two separate reasons: missing building or unit details,
  // which also bring up the warning and the line under the button, and a report already filed,
  // which shows neither.
  return (
    <Screen edges={['bottom']} testID="report-issue">
      {outcome === 'stale' ? <RefreshFailedNotice onRetry={retry} testID="report-issue-read-stale" /> : null}
      <View style={[messageBoxes.panel, styles.infoCard]}>
        <InfoRow icon="person-outline" label="نام:" value={profile?.name || 'کاربر'} />
        <InfoRow
          icon="home-outline"
          label="واحد:"
          value={profile?.unitId ? `واحد ${unitLabelShown(unitLabel)}` : 'واحد شما ثبت نشده است'}
          testID="report-unit"
        />
        <InfoRow icon="business-outline" label="ساختمان:" value={building?.name || 'نامشخص'} />
      </View>

      {!complete ? (
        <View style={styles.warning} testID="report-incomplete">
          <Ionicons name="warning-outline" size={20} color={AppColors.secondary} />
          <AppText style={[messagesTypography.bodySmall, styles.flex, { color: AppColors.textMain }]}>{INCOMPLETE_TEXT}</AppText>
        </View>
      ) : null}

      <FormSection title="دسته‌بندی مشکل *">
        <View style={styles.grid}>
          {ISSUE_CATEGORIES.map((entry) => {
            // One value is held for the whole grid, so choosing a tile releases the previous one.
            // Pressing the chosen tile again keeps it; there is no way back to no category.
            const on = entry.value === category;
            return (
              <Pressable
                key={entry.value}
                onPress={() => setCategory(entry.value)}
                accessibilityRole="radio"
                accessibilityState={{ selected: on }}
                style={[styles.tile, on && styles.tileOn]}
                testID={`issue-category-${entry.value}`}
              >
                <Ionicons name={entry.icon} size={24} color={on ? AppColors.secondary : AppColors.primary} />
                <AppText style={[messagesTypography.caption, { color: on ? AppColors.secondary : AppColors.textSub }, on && styles.bold]} align="center">
                  {entry.label}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      </FormSection>

      <FormSection title="عنوان مشکل *">
        <TextField
          value={title}
          onChangeText={(value) => {
            // Typing clears the shown error, whether it came from the check or from a failed
            // request, since it describes the draft as it was before this edit.
            setTitle(value);
            setError(null);
          }}
          placeholder="مثال: شیرآلات دستشویی خراب است"
          testID="issue-title"
        />
      </FormSection>

      <FormSection title="توضیحات کامل *">
        <TextField
          value={description}
          onChangeText={(value) => {
            setDescription(value);
            setError(null);
          }}
          multiline
          numberOfLines={5}
          inputStyle={styles.tall}
          placeholder="لطفاً مشکل را به طور کامل شرح دهید..."
          testID="issue-description"
        />
      </FormSection>

      <CheckRow
        checked={sendSms}
        onToggle={() => setSendSms((on) => !on)}
        icon="chatbubble-ellipses-outline"
        label="ارسال پیامک فوری به مدیر ساختمان"
        line="در صورت فعال بودن، علاوه بر اعلان درون‌برنامه‌ای، پیامک نیز برای مدیر ارسال می‌شود"
        testID="issue-sms"
      />

      {error ? <NoticeBox kind="error" text={error} testID="issue-error" /> : null}

      <Button label="ثبت گزارش" icon="send-outline" onPress={submit} busy={submitting} disabled={!complete || sent} testID="issue-submit" />
      {!complete ? (
        <AppText style={[messagesTypography.caption, { color: AppColors.textSub }]} align="center">
          برای ثبت گزارش، ابتدا اطلاعات واحد خود را تکمیل کنید
        </AppText>
      ) : null}
    </Screen>
  );
}

/**
 * The value takes the width left over by the icon and label, so a long name wraps within its row.
 * Typing icon by the glyph map makes an unknown icon name a compile error.
 */
function InfoRow({ icon, label, value, testID }: { icon: keyof typeof Ionicons.glyphMap; label: string; value: string; testID?: string }) {
  return (
    <View style={styles.infoRow}>
      <Ionicons name={icon} size={18} color={AppColors.primary} />
      <AppText style={[messagesTypography.bodySmall, { color: AppColors.textSub }]}>{label}</AppText>
      <AppText style={[messagesTypography.body, styles.value]} align="left" testID={testID}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * Tiles sit three to a row: at a grid width of 300, three tiles of 31% take 279 and two gaps of 8
 * take 16, which makes 295. A wider tile or gap can push the third onto the next line. tileOn must
 * follow tile in the style array, as later entries override the border and background colours.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
  flex: { flex: 1 },
  bold: { fontWeight: '700', fontFamily: 'TheSans-Bold' },
  infoCard: { gap: 10 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  value: { flex: 1, color: AppColors.primary },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(232, 151, 31, 0.1)',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: {
    width: '31%',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: AppColors.border,
    backgroundColor: AppColors.background,
  },
  tileOn: { backgroundColor: 'rgba(232, 151, 31, 0.1)', borderColor: AppColors.secondary },
  tall: { minHeight: 120 },
});
