/*
 * Lists the building invites sent to the signed-in resident and lets them accept or reject one.
 * The list is read on mount through the own-read hook, whose outcome picks between the spinner,
 * the failure view, the empty message and the cards. Accepting and rejecting both run under one
 * write lock, keyed by action and invite id, and the cards derive their busy and disabled states
 * from that key. An accepted invite leads to a fresh profile and then the dashboard, while a
 * rejected one is taken out of the list in place.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, type Href } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { LabelValueLine } from '@/src/resident/components/label-value-line';
import { RESIDENT_ROUTES } from '@/src/resident/lib/resident-guard';
import { inviteDateText, isInviteExpired, type InviteRow } from '@/src/resident/lib/invites';
import { roleLabel } from '@/src/shared/roles/role-label';
import { RESIDENT_INVITES_KEY, useResidentStore } from '@/src/resident/store/resident.store';
import { ApiClient, apiPath } from '@/src/services/api/client';
import { toPersianDigits } from '@/src/shared/format/digits';
import { useOwnRead } from '@/src/shared/hooks/use-own-read';
import { useWriteLock } from '@/src/shared/hooks/use-write-lock';
import { showAlert } from '@/src/shared/platform/alert';
import { confirmFirst } from '@/src/shared/platform/confirm';
import { describeFailure, failureMessage } from '@/src/shared/store/errors';
import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { LoadGate } from '@/src/shared/ui/load-gate';
import { Screen } from '@/src/shared/ui/screen';
import { getUnitDisplayText } from '@/src/shared/units/unit-labels';

const LOAD_FAILED_TEXT = 'خطا در دریافت دعوت‌نامه‌ها';

/**
 * An error from the request is not caught here, so it reaches the hook that runs this and becomes
 * its failure. An answer that is not an array is read as no invites, which keeps the list code
 * below from calling array methods on something else.
 */
async function fetchInvites(): Promise<InviteRow[]> {
  const { data } = await ApiClient.get<InviteRow[]>('/invites/my-invites');
  return Array.isArray(data) ? data : [];
}

export function ResidentInvitesListScreen() {
  // Undefined until a read brought the list: a failed read is never the empty list.
  const { value: invites, outcome, failure, run, change } = useOwnRead<InviteRow[]>('my invites', RESIDENT_INVITES_KEY);
  // One answer at a time: while an invite is accepted or rejected (or the rejection asked), every
  // other answer waits; the lock also refuses a second tap before the redraw.
  const { run: write, busyKey } = useWriteLock();

  // Memoised because the effect below depends on it: a new function on each render would start the
  // read again each time. The same function serves as the retry.
  const load = useCallback(() => run(fetchInvites), [run]);

  useEffect(() => {
    void load();
  }, [load]);

  // Edits the list already held instead of reading it again. From invites 1, 2 and 3, dropping 2
  // leaves 1 and 3 in their order.
  const drop = (inviteId: string) => change((list) => list.filter((item) => item.id !== inviteId));

  // The key carries the action as well as the id, so the card can show its spinner for an
  // acceptance and not for a rejection of the same invite.
  const accept = (invite: InviteRow) =>
    write(`accept:${invite.id}`, async () => {
      // Covers the request alone, so the message about a failed acceptance is not used for trouble
      // in the steps after it.
      try {
        await ApiClient.post(apiPath`/invites/${invite.id}/accept`);
      } catch (error) {
        console.warn(describeFailure('accept invite', error));
        showAlert('خطا', failureMessage(error, 'خطا در پذیرش دعوت‌نامه'));
        // Leaves before the profile read and the success message. The list is untouched, so the
        // invite can be tried again.
        return;
      }
      // Awaited before the message is shown, because its button goes to the dashboard, which
      // should open on a profile read after the acceptance. The lock is held through this read
      // too.
      await useResidentStore.getState().fetchMyProfile();
      // replace swaps this screen for the dashboard, so going back does not return to the list of
      // invites.
      showAlert('موفق', 'شما با موفقیت به ساختمان متصل شدید', [
        { text: 'ورود به داشبورد', onPress: () => router.replace(RESIDENT_ROUTES.dashboard as Href) },
      ]);
    });

  // The question is asked inside the locked write, so the other answers are held while it is open.
  // Declining returns before any request, and nothing in the list changes.
  const reject = (invite: InviteRow) =>
    write(`reject:${invite.id}`, async () => {
      const question = 'آیا مطمئن هستید؟ با رد این دعوت، امکان اتصال به این ساختمان را از دست خواهید داد.';
      if (!(await confirmFirst({ title: 'رد دعوت', message: question, confirm: 'رد', destructive: true }))) return;
      try {
        await ApiClient.post(apiPath`/invites/${invite.id}/reject`);
        // Only after the server has accepted the rejection: if the request throws, this line is
        // skipped and the card stays where it was.
        drop(invite.id);
        showAlert('موفق', 'دعوت‌نامه با موفقیت رد شد');
      } catch (error) {
        console.warn(describeFailure('reject invite', error));
        showAlert('خطا', failureMessage(error, 'خطا در رد دعوت‌نامه'));
      }
    });

  // Returns early, after all the hooks have been called, so their order is the same on every
  // render. While the first read runs there is no retry or empty message to show.
  if (outcome === 'pending') {
    return (
      <Screen scroll={false} edges={['left', 'right']} contentStyle={styles.centre} testID="invites-loading">
        <ActivityIndicator size="large" color={AppColors.primary} />
        <AppText variant="bodySmall" color={AppColors.textSub}>
          در حال دریافت دعوت‌نامه‌ها...
        </AppText>
      </Screen>
    );
  }

  // True for undefined as well as for an empty list, so it does not by itself mean that there are
  // no invites; that is why the testID below looks at 'failed' first. Being a const, it also lets
  // TypeScript know that invites is defined in the branch with the cards.
  const empty = !invites || invites.length === 0;
  // The empty and failed views are centred and do not scroll, while the list of cards scrolls from
  // the top.
  return (
    <Screen
      scroll={!empty}
      edges={['left', 'right']}
      contentStyle={empty ? styles.centre : undefined}
      testID={outcome === 'failed' ? 'invites' : empty ? 'invites-empty' : 'invites-list'}
    >
      <LoadGate outcome={outcome} failure={failure} failedText={LOAD_FAILED_TEXT} onRetry={load} parent={RESIDENT_ROUTES.dashboard} testID="invites">
        {empty ? (
          <>
            <View style={styles.emptyCircle}>
              <Ionicons name="mail-open-outline" size={40} color={AppColors.textLight} />
            </View>
            <AppText variant="h2" align="center">
              هیچ دعوت‌نامه‌ای وجود ندارد
            </AppText>
            <AppText variant="bodySmall" color={AppColors.textSub} align="center">
              شما هنوز به هیچ ساختمانی دعوت نشده‌اید.
            </AppText>
            <AppText variant="bodySmall" color={AppColors.textSub} align="center">
              لطفاً با مدیر ساختمان خود تماس بگیرید.
            </AppText>
          </>
        ) : (
          <>
            <View style={styles.head}>
              <View style={styles.headBadge}>
                <Ionicons name="mail-outline" size={18} color={AppColors.secondary} />
              </View>
              <AppText variant="h2">دعوت‌نامه‌های شما</AppText>
              <AppText variant="bodySmall" color={AppColors.textSub}>
                لطفاً یکی از ساختمان‌های زیر را انتخاب کنید
              </AppText>
            </View>
            {invites.map((invite) => (
              <InviteCard
                key={invite.id}
                invite={invite}
                accepting={busyKey === `accept:${invite.id}`}
                anyBusy={busyKey !== null}
                onAccept={() => void accept(invite)}
                onReject={() => void reject(invite)}
              />
            ))}
          </>
        )}
      </LoadGate>
    </Screen>
  );
}

/**
 * Draws one invite and holds no state: the parent decides what is busy. With busyKey 'reject:7',
 * every card gets anyBusy true and accepting false, so all buttons are disabled and no spinner
 * shows. With 'accept:7', card 7 alone also swaps its accept label for a spinner.
 */
function InviteCard(props: { invite: InviteRow; accepting: boolean; anyBusy: boolean; onAccept(): void; onReject(): void }) {
  const { invite } = props;
  // Worked out on each render, with no timer behind it, so an invite that runs out while the
  // screen is open changes its look at the next redraw.
  const expired = isInviteExpired(invite.expiresAt);
  // An expired invite can be neither accepted nor rejected; it stays listed with its badge and its
  // date in the danger colour.
  const acceptDisabled = expired || props.anyBusy;
  const rejectDisabled = expired || props.anyBusy;
  return (
    <View style={[styles.card, expired && styles.cardExpired]} testID={`invite-card-${invite.id}`}>
      <View style={styles.row}>
        <View style={[styles.iconBox, expired && styles.iconBoxExpired]}>
          <Ionicons name="business" size={22} color={expired ? AppColors.textLight : AppColors.secondary} />
        </View>
        <View style={styles.fill}>
          <AppText variant="h3" numberOfLines={1}>
            {invite.buildingName ?? ''}
          </AppText>
          <AppText variant="caption" color={AppColors.textSub} numberOfLines={1}>
            {invite.buildingAddress ?? ''}
          </AppText>
        </View>
        {expired ? (
          <View style={styles.expiredBadge}>
            <AppText variant="captionSmall" color={AppColors.surface}>
              منقضی
            </AppText>
          </View>
        ) : null}
      </View>
      <View style={styles.divider} />
      <LabelValueLine label="واحد:" value={toPersianDigits(getUnitDisplayText(invite))} />
      <LabelValueLine label="نقش:" value={roleLabel(invite.role)} />
      <LabelValueLine label="تاریخ دعوت:" value={inviteDateText(invite.createdAt)} />
      <LabelValueLine
        label="انقضا:"
        value={`${inviteDateText(invite.expiresAt)}${expired ? ' (منقضی شده)' : ''}`}
        color={expired ? AppColors.danger : undefined}
      />
      <View style={styles.row}>
        <Pressable
          onPress={props.onAccept}
          disabled={acceptDisabled}
          style={[styles.accept, acceptDisabled && styles.dim]}
          accessibilityRole="button"
          accessibilityState={{ disabled: acceptDisabled, busy: props.accepting }}
          testID={`invite-accept-${invite.id}`}
        >
          {props.accepting ? (
            <ActivityIndicator size="small" color={AppColors.secondary} />
          ) : (
            <>
              <Ionicons name="checkmark-circle" size={18} color={AppColors.secondary} />
              <AppText variant="body" color={AppColors.surface}>
                پذیرش و ورود
              </AppText>
            </>
          )}
        </Pressable>
        <Pressable
          onPress={props.onReject}
          disabled={rejectDisabled}
          style={[styles.reject, rejectDisabled && styles.dim]}
          accessibilityRole="button"
          accessibilityState={{ disabled: rejectDisabled }}
          testID={`invite-reject-${invite.id}`}
        >
          <Ionicons name="close-circle" size={18} color={AppColors.danger} />
          <AppText variant="body" color={AppColors.danger}>
            رد
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}


/**
 * The expired variants come after the base styles in the arrays above, so their colours win while
 * sizes and spacing stay. In the button row accept has flex 2 and reject flex 1, giving accept
 * about two thirds of the width.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  emptyCircle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.surface,
  },
  head: { alignItems: 'flex-start', gap: 4 },
  headBadge: { padding: 8, borderRadius: 12, backgroundColor: 'rgba(232, 151, 31, 0.12)' },
  card: {
    gap: 10,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: AppColors.borderPrimary,
    backgroundColor: AppColors.surface,
  },
  cardExpired: { backgroundColor: 'rgba(198, 40, 40, 0.05)', borderColor: AppColors.danger },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(232, 151, 31, 0.12)',
  },
  iconBoxExpired: { backgroundColor: AppColors.background },
  expiredBadge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, backgroundColor: AppColors.danger },
  divider: { height: 1, backgroundColor: AppColors.border },
  accept: {
    flex: 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: AppColors.secondary,
    backgroundColor: AppColors.primary,
  },
  reject: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: AppColors.danger,
    backgroundColor: 'rgba(198, 40, 40, 0.06)',
  },
  dim: { opacity: 0.5 },
});
