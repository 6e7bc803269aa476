/*
 * Shows one request in full and offers the actions it currently allows. requestActions works these
 * out from the request and its verified flag, and onAction splits them in two. Approving and
 * rejecting are settled here by decide, which asks, sends, reloads the request and leaves the
 * page. Other actions are turned into a route and pushed. The write lock and the reloading flag
 * together cover a decision from the tap until the page closes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RequestActionButtons } from '@/src/requests/components/request-action-buttons';
import { PriorityBadge, StateBadge } from '@/src/requests/components/request-badges';
import { RequestScreenHeader } from '@/src/requests/components/request-screen-header';
import { RequestStatusView } from '@/src/requests/components/request-status-view';
import { useShownRequest } from '@/src/requests/hooks/use-shown-request';
import { actionTarget } from '@/src/requests/lib/request-list';
import { leaveToRequests, routeRequestId } from '@/src/requests/lib/request-screens';
import { requestActions, type RequestAction } from '@/src/requests/lib/request-tables';
import { useRequestsStore } from '@/src/requests/store/requests.store';
import { toJalaliLong } from '@/src/shared/dates/jalali';
import { formatNumber } from '@/src/shared/format/money';
import { useWriteLock } from '@/src/shared/hooks/use-write-lock';
import { showAlert } from '@/src/shared/platform/alert';
import { failureMessage } from '@/src/shared/store/errors';
import { RefreshFailedNotice } from '@/src/shared/ui/error-state';
import { confirmFirst } from '@/src/shared/platform/confirm';
import { SlateColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { Card } from '@/src/shared/ui/card';
import { Screen } from '@/src/shared/ui/screen';

/**
 * Texts for the two actions settled on this page, keyed by the action's own name so that decide
 * can look them up. The keys are also decide's parameter type, so a new entry here would be
 * accepted there at once. Its store call must then be added too, because decide sends anything
 * other than 'APPROVE_REQUEST' to rejectRequest.
 */
const DECISIONS = {
  APPROVE_REQUEST: {
    title: 'تأیید درخواست',
    question: 'آیا از تأیید این درخواست اطمینان دارید؟',
    confirm: 'تأیید',
    destructive: false,
    done: 'درخواست با موفقیت تأیید شد',
    failed: 'خطا در تأیید درخواست',
  },
  REJECT_REQUEST: {
    title: 'رد درخواست',
    question: 'آیا از رد این درخواست اطمینان دارید؟',
    confirm: 'رد',
    destructive: true,
    done: 'درخواست با موفقیت رد شد',
    failed: 'خطا در رد درخواست',
  },
} as const;

/** The manager's page for one request; every call and route it uses is the manager's. */
export function RequestDetailScreen() {
  const requestId = routeRequestId(useLocalSearchParams<{ requestId?: string }>().requestId);
  const { request, outcome, failure, retry } = useShownRequest(requestId);
  // The selector boils the list down to a boolean, so this subscription redraws the page only when
  // the answer for this request changes, not whenever another id joins the list. Without an id the
  // answer is false.
  const verified = useRequestsStore((s) => requestId !== undefined && s.verifiedIds.includes(requestId));
  // The reload after an approval or a rejection, before the page closes itself.
  const [reloading, setReloading] = useState(false);
  // Approve and reject are locked while either is being sent.
  const { run, busy } = useWriteLock();

  if (!requestId) return <RequestStatusView kind="missing" />;
  // reloading shares the loading view, so the action buttons are gone as soon as a decision has
  // gone through and cannot be pressed while the page waits to leave.
  if (outcome === 'pending' || reloading) return <RequestStatusView kind="loading" />;
  if (outcome === 'failed') return <RequestStatusView kind="failed" failure={failure} onRetry={retry} />;
  // Past this point request is present, which decide, onAction and the JSX depend on. The failure
  // check stands before this one, so a failed load offers a retry and is not reported as a request
  // that does not exist.
  if (!request) return <RequestStatusView kind="notFound" />;

  // The lock holds from the tap through the question, so a double tap asks once and sends once.
  const decide = (action: keyof typeof DECISIONS) =>
    run(action, async () => {
      const texts = DECISIONS[action];
      // Anything but a yes ends the task here, with nothing sent and the page unchanged. The
      // destructive flag is true for the rejection only.
      if (!(await confirmFirst({ title: texts.title, message: texts.question, confirm: texts.confirm, destructive: texts.destructive }))) return;
      const store = useRequestsStore.getState();
      try {
        // The try covers the decision call alone. If it fails, the action's own failure text is
        // used and the return skips the success alert, the reload and the leaving, so the manager
        // can decide again.
        await (action === 'APPROVE_REQUEST' ? store.approveRequest(requestId) : store.rejectRequest(requestId));
      } catch (error) {
        showAlert('خطا', failureMessage(error, texts.failed));
        return;
      }
      // This alert carries no button handler and is not waited for: the reload starts while it is
      // showing, and the page then leaves by itself.
      showAlert('موفق', texts.done);
      setReloading(true);
      // Awaited so that the page leaves after the reload has finished, not in the middle of it.
      await useRequestsStore.getState().fetchRequestById(requestId);
      leaveToRequests('manager');
    });

  const onAction = (action: RequestAction) => {
    // This test narrows the action to the two keys of DECISIONS, which is what lets decide accept
    // it. It must come before the routing below.
    if (action === 'APPROVE_REQUEST' || action === 'REJECT_REQUEST') {
      void decide(action);
      return;
    }
    const target = actionTarget(action, request, 'manager');
    // A falsy target means there is no page to open for this action, and the press does nothing.
    if (target) router.push(target);
  };

  // Undefined when the request has no unit, and the whole row is then left out, unlike the
  // category, whose row stays with an empty value.
  const unitNumber = request.unit?.unitNumber;
  // Compares with undefined and null instead of testing for truth, so a final cost of 0 still gets
  // its card. Number() at the display also accepts a cost held as text, such as '1500'.
  const hasCost = request.finalCost !== undefined && request.finalCost !== null;

  return (
    <Screen
      look="slate"
      scroll
      header={<RequestScreenHeader title="جزئیات درخواست" />}
      contentStyle={styles.content}
      testID="request-detail"
    >
      {outcome === 'stale' ? <RefreshFailedNotice look="slate" failure={failure} onRetry={retry} testID="request-detail-stale" /> : null}
      <Card look="slate" contentStyle={styles.gap}>
        <AppText style={styles.title} testID="request-detail-title">
          {request.title}
        </AppText>
        <View style={styles.badges}>
          <PriorityBadge priority={request.priority} />
          <StateBadge state={request.state} bordered testID="request-detail-state" />
        </View>
      </Card>

      <Card look="slate" contentStyle={styles.gap}>
        <InfoRow icon="calendar-outline" label="تاریخ ایجاد" value={toJalaliLong(request.createdAt)} />
        <InfoRow icon="folder-outline" label="دسته‌بندی" value={request.category ?? ''} />
        {unitNumber ? <InfoRow icon="home-outline" label="واحد" value={unitNumber} /> : null}
      </Card>

      <Card look="slate" title="توضیحات" icon="document-text-outline">
        <AppText style={styles.body}>{request.description ? request.description : 'توضیحاتی ثبت نشده'}</AppText>
      </Card>

      {hasCost ? (
        <Card look="slate" style={styles.costCard} contentStyle={styles.costRow} testID="request-detail-cost">
          <Ionicons name="wallet-outline" size={20} color={SlateColors.accent} />
          <AppText style={styles.costLabel}>هزینه نهایی</AppText>
          <AppText style={styles.costValue}>{`${formatNumber(Number(request.finalCost))} تومان`}</AppText>
        </Card>
      ) : null}

      <RequestActionButtons request={request} actions={requestActions(request, verified)} onActionPress={onAction} disabled={busy} />
    </Screen>
  );
}

/**
 * The label has a fixed width of 80, so the values of all rows start at the same place; the value
 * takes the remaining width. A label too long for 80 would wrap inside its column.
 */
function InfoRow({ icon, label, value }: { icon: keyof typeof Ionicons.glyphMap; label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Ionicons name={icon} size={18} color={SlateColors.muted} />
      <AppText style={styles.infoLabel}>{label}</AppText>
      <AppText style={styles.infoValue}>{value}</AppText>
    </View>
  );
}

/**
 * paddingBottom wins over the general padding on its side, so the content has 16 around it and 30
 * below the action buttons. flexWrap lets the badges move to a second line when their texts are
 * long.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 30, gap: 12 },
  gap: { gap: 10 },
  title: { fontSize: 20, fontWeight: '800', color: SlateColors.text },
  badges: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  infoLabel: { fontWeight: '500', fontSize: 13, color: SlateColors.sub, width: 80 },
  infoValue: { flex: 1, fontWeight: '500', fontSize: 14, color: SlateColors.text },
  body: { fontWeight: '500', fontSize: 14, lineHeight: 22, color: SlateColors.text },
  costCard: { backgroundColor: '#EFF6FF', borderColor: '#BFDBFE' },
  costRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  costLabel: { flex: 1, fontWeight: '500', fontSize: 14, color: SlateColors.sub },
  costValue: { fontSize: 16, fontWeight: '700', color: SlateColors.accent },
});
