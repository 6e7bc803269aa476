/*
 * Assigns one request to a technician whose id is typed in by hand. The route supplies the request
 * id, and the shared hook supplies the request and how its load went. A chain of early returns
 * deals with a missing id, a load in progress, a failure, an absent request and an unsuitable
 * state before the form is drawn. Submitting goes to one of two store calls picked by the
 * workspace role, and the button of the success alert then leaves the screen. A failed call shows
 * an alert and keeps the typed id, so the user can try again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PriorityBadge, StateBadge } from '@/src/requests/components/request-badges';
import { RequestScreenHeader } from '@/src/requests/components/request-screen-header';
import { RequestStatusView } from '@/src/requests/components/request-status-view';
import { useShownRequest } from '@/src/requests/hooks/use-shown-request';
import { leaveToRequests, routeRequestId } from '@/src/requests/lib/request-screens';
import { stateLabel } from '@/src/requests/lib/request-tables';
import { useRequestsStore } from '@/src/requests/store/requests.store';
import { useWorkspaceRole } from '@/src/shared/hooks/use-workspace-role';
import { showAlert } from '@/src/shared/platform/alert';
import { failureMessage } from '@/src/shared/store/errors';
import { SlateColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { Button } from '@/src/shared/ui/button';
import { Card } from '@/src/shared/ui/card';
import { RefreshFailedNotice } from '@/src/shared/ui/error-state';
import { Screen } from '@/src/shared/ui/screen';
import { TextField } from '@/src/shared/ui/text-field';

/**
 * States in which the form is offered; a request in any other state gets the notice with the back
 * button. The match is on the exact string, so 'BIDDING' passes and 'bidding' would not.
 */
const ASSIGNABLE = ['PUBLISHED', 'BIDDING'];
// On this screen the state reads in the accent blue, whatever the state.
const BLUE_STATE = { background: '#EFF6FF', text: '#3B82F6', border: '#BFDBFE' };

/** Gives an open request straight to the technician whose id is typed. */
export function AssignTechnicianScreen() {
  // A falsy id means the route carried nothing usable. The hooks below still run with it, because
  // React needs the same hooks in the same order on every render; the check comes after them.
  const requestId = routeRequestId(useLocalSearchParams<{ requestId?: string }>().requestId);
  const role = useWorkspaceRole();
  const { request, outcome, failure, retry } = useShownRequest(requestId);
  // Holds the raw text, spaces included. Trimming waits for submit, so the field does not change
  // under the user's typing.
  const [technicianId, setTechnicianId] = useState('');
  const [submitting, setSubmitting] = useState(false);

  // After these four returns both requestId and request are known to be present, and the type
  // checker carries that into submit and the JSX. 'notFound' is reached only when the load is
  // neither pending nor failed and still gave no request.
  if (!requestId) return <RequestStatusView kind="missing" />;
  if (outcome === 'pending') return <RequestStatusView kind="loading" />;
  if (outcome === 'failed') return <RequestStatusView kind="failed" failure={failure} onRetry={retry} />;
  if (!request) return <RequestStatusView kind="notFound" />;

  if (!ASSIGNABLE.includes(request.state)) {
    return (
      <View style={styles.notice} testID="assign-not-assignable">
        <View style={styles.noticeCircle}>
          <Ionicons name="information-circle-outline" size={48} color={SlateColors.warning} />
        </View>
        <AppText style={styles.noticeTitle}>درخواست در وضعیت مناسبی نیست</AppText>
        <AppText style={styles.noticeState}>{`وضعیت فعلی: ${stateLabel(request.state)}`}</AppText>
        <Button look="slate" label="بازگشت" onPress={() => leaveToRequests(role)} testID="assign-back" />
      </View>
    );
  }

  const submit = async () => {
    // ' t-42 ' is sent as 't-42'. A field with nothing but spaces becomes an empty string and
    // stops at the check, before the busy flag is set or anything is sent.
    const id = technicianId.trim();
    if (!id) {
      showAlert('خطا', 'لطفاً شناسه تکنسین را وارد کنید');
      return;
    }
    setSubmitting(true);
    try {
      // getState reads the store at the moment of the press without subscribing the screen to it;
      // only its actions are needed here.
      const store = useRequestsStore.getState();
      // A resident goes through assignTechnicianByResident, any other role value through
      // assignTechnician. The await has to stay inside the try, or a rejected call would skip the
      // error alert.
      await (role === 'resident'
        ? store.assignTechnicianByResident(requestId, id)
        : store.assignTechnician(requestId, id));
      // Leaving hangs on the alert's button, so the screen stays until the user has acknowledged
      // the message.
      showAlert('موفق', 'تکنسین با موفقیت اختصاص یافت.', [{ text: 'متوجه شدم', onPress: () => leaveToRequests(role) }]);
    } catch (error) {
      showAlert('خطا', failureMessage(error, 'اختصاص تکنسین با مشکل مواجه شد'));
    } finally {
      // Runs after success and failure alike; without it a failed call would leave the field
      // locked and the button busy.
      setSubmitting(false);
    }
  };

  // A 'stale' outcome does not block the form: the request already held is shown and can still be
  // assigned, with a notice on top that offers the reload.
  return (
    <Screen
      look="slate"
      scroll
      header={<RequestScreenHeader title="اختصاص تکنسین" />}
      contentStyle={styles.content}
      testID="assign-technician"
    >
      {outcome === 'stale' ? <RefreshFailedNotice look="slate" onRetry={retry} testID="assign-stale" /> : null}
      <Card look="slate" title="اطلاعات درخواست" icon="document-text-outline" contentStyle={styles.gap}>
        <AppText style={styles.title}>{request.title}</AppText>
        <View style={styles.badges}>
          <PriorityBadge priority={request.priority} />
          <StateBadge state={request.state} bordered colors={BLUE_STATE} />
        </View>
        <View style={styles.row}>
          <Ionicons name="folder-outline" size={16} color={SlateColors.muted} />
          <AppText style={styles.sub}>{request.category ?? ''}</AppText>
        </View>
      </Card>

      <Card look="slate" title="اطلاعات تکنسین" icon="person-add-outline" contentStyle={styles.gap}>
        <TextField
          look="slate"
          label="شناسه تکنسین"
          value={technicianId}
          onChangeText={setTechnicianId}
          editable={!submitting}
          placeholder="شناسه تکنسین را وارد کنید"
          autoCapitalize="none"
          autoCorrect={false}
          testID="assign-technician-id"
        />
        <Button
          look="slate"
          icon="person-add-outline"
          label="اختصاص تکنسین"
          onPress={submit}
          busy={submitting}
          testID="assign-technician-submit"
        />
      </Card>

      <View style={styles.help}>
        <Ionicons name="information-circle-outline" size={20} color={SlateColors.warning} />
        <AppText style={styles.helpText}>
          پس از اختصاص تکنسین، وضعیت درخواست به &quot;اختصاص یافته&quot; تغییر می‌کند و تکنسین می‌تواند عملیات را شروع کند.
        </AppText>
      </View>
    </Screen>
  );
}


/**
 * The notice is returned without a Screen around it, so its style fills the space and paints the
 * background itself. Its circle is round because the radius, 44, is half of the 88 sides; change
 * them together.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  gap: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: 17, fontWeight: '700', color: SlateColors.text },
  badges: { flexDirection: 'row', gap: 8 },
  sub: { fontWeight: '500', fontSize: 13, color: SlateColors.sub },
  help: {
    flexDirection: 'row',
    gap: 8,
    padding: 14,
    borderRadius: 12,
    backgroundColor: '#FFFBEB',
    borderWidth: 1,
    borderColor: '#FDE68A',
  },
  helpText: { flex: 1, fontWeight: '500', fontSize: 13, lineHeight: 21, color: '#92400E' },
  notice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
    backgroundColor: SlateColors.background,
  },
  noticeCircle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FEF3C7',
  },
  noticeTitle: { fontSize: 16, fontWeight: '700', color: SlateColors.warning, textAlign: 'center' },
  noticeState: { fontWeight: '500', fontSize: 14, color: SlateColors.sub },
});
