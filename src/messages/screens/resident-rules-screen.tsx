/*
 * Draws one building's rules for a resident and posts the acceptance. The entered building id keys
 * two reads: the rules, held by this screen's own read, and the finance terms, held in the finance
 * store. An effect starts both, while the shared building hook supplies the outcome that picks
 * between the loading or failure gate, the empty page and the full page. Accepting posts first and
 * then changes the held reply without a second read, so the page redraws from the value it already
 * has. The finance terms are optional: the page draws without them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useEnteredBuildingId } from '@/src/auth/store/entered-place';
import { useBuildingReads } from '@/src/building/hooks/use-entered-building';
import { buildingKey, useFinanceStore } from '@/src/finance/store/finance.store';
import {
  acceptedReply,
  financeLines,
  hasVersion,
  ruleSections,
  rulesDate,
  rulesOf,
  type RulesReply,
} from '@/src/messages/lib/rules';
import { messageBoxes, messagesTypography } from '@/src/messages/screens/messages.styles';
import { apiPath, ApiClient } from '@/src/services/api/client';
import { useOwnRead } from '@/src/shared/hooks/use-own-read';
import { readKey } from '@/src/shared/store/read-record';
import { useHeld } from '@/src/shared/hooks/use-held';
import { useLeave } from '@/src/shared/navigation/page-parent';
import { toPersianDigits } from '@/src/shared/format/digits';
import { showAlert } from '@/src/shared/platform/alert';
import { failureMessage } from '@/src/shared/store/errors';
import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { Button } from '@/src/shared/ui/button';
import { EmptyState } from '@/src/shared/ui/empty-state';
import { RefreshFailedNotice } from '@/src/shared/ui/error-state';
import { LoadGate } from '@/src/shared/ui/load-gate';
import { Screen } from '@/src/shared/ui/screen';

const NO_BUILDING = 'ساختمان یافت نشد';
const RULES_FAILED = 'خطا در دریافت قوانین';

/**
 * One key builder serves both the screen's own read and the key list given to useBuildingReads.
 * The two must stay equal, or the outcome would be judged from a different record than the one
 * loadRules fills.
 */
const rulesKey = (buildingId: string) => readKey('messages/rules', { building: buildingId });

/** The building's rules for a resident, the finance terms beside them, and the resident's acceptance. */
export function ResidentRulesScreen() {
  // The building entered; what is drawn is only this session's reads for it (the rules as a read
  // of the screen's own, the finance terms through the record), so a previous person's acceptance
  // or another building's terms are never shown.
  const buildingId = useEnteredBuildingId();
  const leave = useLeave();
  // Without a building the key is null, so there is no record to name; the effect and accept each
  // check the id again before they make a request.
  const rulesRead = useOwnRead<RulesReply | null>('resident-rules', buildingId ? rulesKey(buildingId) : null);
  const { run, change } = rulesRead;
  // Undefined, before anything is held, and null, for an empty response, both become null here, so
  // the code below has one absent case to test.
  const reply = rulesRead.value ?? null;
  const financeSettings = useHeld(useFinanceStore, buildingId ? buildingKey('settings', buildingId) : null, (s) => s.financeSettings) ?? null;

  // Runs the request through the read, so its result lands where rulesRead.value is drawn from. An
  // empty body becomes null rather than undefined. The callback changes identity only with run,
  // which matters because the effect below depends on it and fetches again whenever it changes.
  const loadRules = useCallback(
    (id: string) => run(async () => (await ApiClient.get<RulesReply>(apiPath`/buildings/${id}/rules`)).data ?? null),
    [run],
  );
  // The rules decide the page; the building read is listed beside them, and the retry reads the
  // building, then the rules and the terms.
  const reads = useBuildingReads(
    useCallback((id: string) => [rulesKey(id)], []),
    useCallback(
      (id: string) => Promise.all([loadRules(id), useFinanceStore.getState().fetchFinanceSettings(id)]),
      [loadRules],
    ),
  );
  // One retry for the gate and the stale notice, so both repeat the same set of reads.
  const load = reads.retry;

  // Starts both requests without awaiting either, so slow finance terms do not hold back the
  // rules. With no building it alerts and requests nothing.
  useEffect(() => {
    if (!buildingId) {
      showAlert('خطا', NO_BUILDING);
      return;
    }
    void loadRules(buildingId);
    // The finance terms load beside the rules and draw when they arrive.
    void useFinanceStore.getState().fetchFinanceSettings(buildingId);
    // Loaded once per opening and on entering another building.
  }, [buildingId, loadRules]);

  const accept = async () => {
    if (!buildingId) {
      showAlert('خطا', NO_BUILDING);
      return;
    }
    // The order matters: the held reply is marked accepted, and success is announced, after the
    // server has taken the post.
    try {
      await ApiClient.post(apiPath`/buildings/${buildingId}/rules/accept`);
      // The updater works on the held reply rather than on the reply captured by this render. The
      // acceptance date comes from the device clock, and a null reply stays null.
      change((held) => (held ? acceptedReply(held, new Date()) : held));
      showAlert('موفق', 'قوانین با موفقیت تأیید شد', [{ text: 'باشه', onPress: leave }]);
    } catch (error) {
      // A rejected post skips the change and the success alert, so the reply stays unaccepted and
      // the button remains for another try. The Persian text is the fallback handed to
      // failureMessage.
      showAlert('خطا', failureMessage(error, 'خطا در تأیید قوانین'));
    }
  };

  // Without a building nothing can be read: that is a failure, never a building without rules.
  const outcome = buildingId ? reads.outcome : 'failed';
  // This gate has to come before the rules are examined: while pending or failed there may be no
  // reply, and the empty page below would then claim that the manager had registered no rules. The
  // gate's child is null because the real page is drawn by the later returns.
  if (outcome === 'pending' || outcome === 'failed') {
    return (
      <Screen edges={['bottom']} scroll={false} testID="resident-rules">
        <LoadGate
          outcome={outcome}
          failure={buildingId ? reads.failure : undefined}
          failedText={buildingId ? RULES_FAILED : NO_BUILDING}
          onRetry={load}
          testID="resident-rules"
        >
          {null}
        </LoadGate>
      </Screen>
    );
  }
  // A stale outcome does not stop the page: what is held is still drawn, with this notice above it
  // to offer the retry. The empty page carries the same notice.
  const stale = outcome === 'stale' ? <RefreshFailedNotice failure={rulesRead.failure} onRetry={load} testID="resident-rules-stale" /> : null;

  // An absent reply and a reply from which rulesOf gets nothing both lead to the empty page. Past
  // this check, reply and rules are non-null for everything drawn below.
  const rules = rulesOf(reply);
  if (!reply || !rules) {
    return (
      <Screen edges={['bottom']} contentStyle={styles.centred} testID="resident-rules">
        {stale}
        <EmptyState
          framed
          icon="document-text-outline"
          iconColor={AppColors.primary}
          title="قوانینی ثبت نشده"
          subtitle="مدیر ساختمان هنوز قوانین را ثبت نکرده است"
          testID="resident-rules-empty"
        />
      </Screen>
    );
  }

  // needsAcceptance outranks an earlier acceptance. With both flags true, accepted is false, so
  // the warning and the button show without the accepted banner. With rulesAccepted true and
  // needsAcceptance false or missing, the banner and badge show instead. If neither flag is true,
  // none of these appear.
  const accepted = reply.rulesAccepted === true && reply.needsAcceptance !== true;
  // Computed for any reply, but put into the banner just when acceptedAt is present, so an
  // acceptance without a date shows no empty brackets.
  const acceptedDate = rulesDate(reply.acceptedAt);

  return (
    <Screen edges={['bottom']} testID="resident-rules">
      {stale}
      <View style={[messageBoxes.panel, styles.card]}>
        <InfoLine icon="business-outline" label="ساختمان:" value={reply.buildingName ?? ''} />
        <InfoLine icon="time-outline" label="آخرین به‌روزرسانی:" value={rulesDate(reply.lastUpdated)} />
        {hasVersion(reply.rulesVersion) ? (
          <InfoLine icon="git-branch-outline" label="نسخه:" value={toPersianDigits(reply.rulesVersion ?? '')} />
        ) : null}
      </View>

      {reply.needsAcceptance === true ? (
        <View style={[styles.status, styles.warning]} testID="rules-needs-acceptance">
          <Ionicons name="alert-circle" size={20} color={AppColors.secondary} />
          <AppText style={[messagesTypography.bodySmall, styles.flex, { color: AppColors.textMain }]}>
            قوانین ساختمان به‌روزرسانی شده است. لطفاً تأیید کنید.
          </AppText>
        </View>
      ) : null}
      {accepted ? (
        <View style={[styles.status, styles.accepted]} testID="rules-accepted">
          <Ionicons name="checkmark-done-circle" size={20} color={AppColors.success} />
          <AppText style={[messagesTypography.bodySmall, styles.flex, { color: AppColors.success }]}>
            {`قوانین ساختمان را پذیرفته‌اید${reply.acceptedAt ? ` (${acceptedDate})` : ''}`}
          </AppText>
        </View>
      ) : null}

      {financeSettings ? (
        <Section title="اطلاعات مالی ساختمان" icon="cash-outline" items={financeLines(financeSettings)} testID="rules-finance" />
      ) : null}

      {ruleSections(rules).map((section) => (
        <Section key={section.key} title={section.title} icon={section.icon} items={section.items} testID={`rules-section-${section.key}`} />
      ))}

      {reply.needsAcceptance === true ? (
        <Button label="قوانین ساختمان را قبول دارم" icon="checkmark-circle-outline" onPress={accept} testID="rules-accept" />
      ) : null}
      {accepted ? (
        <View style={styles.badge} testID="rules-accepted-badge">
          <Ionicons name="checkmark-done-circle" size={18} color={AppColors.success} />
          <AppText style={[messagesTypography.bodySmall, { color: AppColors.success }]}>شما قوانین را پذیرفته‌اید</AppText>
        </View>
      ) : null}
    </Screen>
  );
}

/**
 * The icon and label keep their natural width and the value takes the rest of the row through
 * styles.value. The value may be an empty string, as when the building name is missing.
 */
function InfoLine({ icon, label, value }: { icon: keyof typeof Ionicons.glyphMap; label: string; value: string }) {
  return (
    <View style={styles.infoLine}>
      <Ionicons name={icon} size={18} color={AppColors.primary} />
      <AppText style={[messagesTypography.bodySmall, { color: AppColors.textSub }]}>{label}</AppText>
      <AppText style={[messagesTypography.body, styles.value]} align="left">
        {value}
      </AppText>
    </View>
  );
}

/**
 * Shared by the finance terms and the rule sections, which both arrive as plain strings. The item
 * key joins index and text, so identical lines still get different keys: two lines "x" become
 * "0-x" and "1-x". An empty list leaves just the heading.
 */
function Section({ title, icon, items, testID }: { title: string; icon: keyof typeof Ionicons.glyphMap; items: string[]; testID: string }) {
  return (
    <View style={[messageBoxes.panel, styles.card]} testID={testID}>
      <View style={styles.sectionHead}>
        <Ionicons name={icon} size={20} color={AppColors.secondary} />
        <AppText style={[messagesTypography.h3, { color: AppColors.primary }]}>{title}</AppText>
      </View>
      {items.map((item, index) => (
        <View key={`${index}-${item}`} style={styles.item}>
          <View style={styles.dot} />
          <AppText style={[messagesTypography.bodySmall, styles.flex, { color: AppColors.textMain }]}>{item}</AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * Items align to the top so that a wrapped text keeps its bullet by the first line; the dot's top
 * margin of 8 lowers the 6-point circle from the row's edge towards the middle of that line.
 */
const styles = StyleSheet.create({
  centred: { justifyContent: 'center' },
  flex: { flex: 1 },
  card: { gap: 10 },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  value: { flex: 1, color: AppColors.primary, fontWeight: '700', fontFamily: 'TheSans-Bold' },
  status: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 12 },
  warning: { backgroundColor: 'rgba(232, 151, 31, 0.12)' },
  accepted: { backgroundColor: 'rgba(46, 125, 50, 0.1)' },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  item: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 8, backgroundColor: AppColors.secondary },
  badge: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 8 },
});
