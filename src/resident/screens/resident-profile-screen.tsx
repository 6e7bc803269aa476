/*
 * Draws the signed-in resident's own page: name, role, unit, building, bank details, and the ways
 * to switch role or sign out. The profile and the building come from shared stores through hooks,
 * while the typed name, the save in progress and the open sections are local state. Effects keyed
 * on the building id ask for the building and its bank details, and the outcome of the bank read
 * decides what the bank section shows. Saving goes through the resident store, which is then read
 * again, so a name that changed on the server comes back into the field through the seeding step.
 * All hooks run before the loading view is returned.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useAuthStore } from '@/src/auth/store/auth.store';
import { useFinanceStore } from '@/src/finance/store/finance.store';
import { RoleSheet } from '@/src/resident/components/role-sheet';
import { financeKey, readFinance } from '@/src/resident/lib/finance-load';
import { useAccountActions } from '@/src/resident/components/use-account-actions';
import { isManagerOfThisBuilding } from '@/src/resident/lib/manager-of-building';
import { bankRows, profileRoleBadge, profileUnitRows } from '@/src/resident/lib/profile';
import { isRoleSwitchOffered, roleEntriesOfBuilding } from '@/src/resident/lib/role-switch';
import { useResidentStore } from '@/src/resident/store/resident.store';
import { ensureResidentBuilding, useHeldProfile, useResidentBuilding } from '@/src/resident/lib/resident-building';
import { useHeld } from '@/src/shared/hooks/use-held';
import { useOpenOnFailure, useReads } from '@/src/shared/hooks/use-reads';
import { showAlert } from '@/src/shared/platform/alert';
import { failureMessage } from '@/src/shared/store/errors';
import { copyToClipboard } from '@/src/shared/platform/clipboard';
import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { ErrorState, RefreshFailedNotice } from '@/src/shared/ui/error-state';
import { HEADER_LOGO } from '@/src/shared/ui/dashboard-header';
import { LoadingView } from '@/src/shared/ui/loading-view';
import { Screen } from '@/src/shared/ui/screen';
import { RIGHT_TO_LEFT_INPUT } from '@/src/shared/ui/input-direction';

/**
 * Taken from the icon component's own prop, so a misspelt icon name passed to a section fails type
 * checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];
/**
 * The keys of the open/closed record below; adding a section here makes the compiler ask for its
 * starting state too.
 */
type SectionKey = 'personal' | 'unit' | 'building' | 'bank';

/**
 * Used when a failed save brings no message of its own: as the fallback for an empty result error
 * and as the text handed to failureMessage for a thrown one.
 */
const UPDATE_FAILED_TEXT = 'خطا در به‌روزرسانی اطلاعات';
const BANK_FAILED_TEXT = 'خطا در دریافت اطلاعات بانکی';

/**
 * The unit rows cannot be edited here, so tapping one tells the resident to contact the building
 * manager. The label is placed inside the sentence, so it must read as a noun phrase, such as the
 * unit number or the parking count.
 */
function showUnitInfoAlert(label: string): void {
  showAlert('اطلاعات واحد', `در صورتی که ${label} اشتباه است، لطفاً با مدیر ساختمان تماس بگیرید.`);
}

/**
 * Takes no props: everything shown depends on the stores and the building entered, so the page
 * redraws when one of them changes.
 */
export function ResidentProfileScreen() {
  // What this session read: the profile, the building entered and its bank details.
  const { profile } = useHeldProfile();
  // Stands in for the heading only while the profile's own name is empty; the input field is not
  // seeded from it.
  const fullName = useAuthStore((s) => s.userProfile?.fullName ?? '');
  const availableBuildings = useAuthStore((s) => s.userProfile?.availableBuildings);
  const activeRole = useAuthStore((s) => s.activeRole);
  // The id may be there before the building itself is held, which is why the code below treats the
  // two separately.
  const { buildingId, building } = useResidentBuilding();

  // An empty string covers both a profile not yet held and one without a name, so the state below
  // can be created before the profile arrives.
  const profileName = profile?.name ?? '';
  const [name, setName] = useState(profileName);
  // Remembers which server name the field was last filled from. Comparing against this rather than
  // against the typed text lets the user edit freely: typing changes name but not profileName, so
  // nothing is overwritten.
  const [seededFrom, setSeededFrom] = useState(profileName);
  // State is set during render on purpose: React redraws at once with the new values, without
  // first showing the old ones. Recording the new name in seededFrom ends the loop, because the
  // next pass finds both equal. For example, '' to 'Sara' sets both states once; a later change to
  // 'Sara B' replaces the field again.
  if (profileName !== seededFrom) {
    // A new name from the server replaces what was typed; an emptied one leaves the field alone.
    setSeededFrom(profileName);
    // Without this check, a profile that is dropped for a moment would wipe the text the user was
    // typing.
    if (profileName) setName(profileName);
  }
  // Drives the spinner and the disabled button; the ref below does the actual locking, since a
  // state change is visible only after the next render.
  const [saving, setSaving] = useState(false);
  // Refuses a second tap that lands before the redraw disables the button.
  const savingRef = useRef(false);
  // Only the personal section starts open. Each flag is independent, so opening one section does
  // not close another.
  const [open, setOpen] = useState<Record<SectionKey, boolean>>({ personal: true, unit: false, building: false, bank: false });

  // Used twice: when building the role entries, and again when deciding whether the switch button
  // is offered.
  const manages = isManagerOfThisBuilding(profile, building, availableBuildings);
  // The roles of the building entered, even while its read is not held (names come with the read).
  const entries = roleEntriesOfBuilding(availableBuildings, building ?? { id: buildingId }, manages);
  // Supplies the role sheet's state and the sign-out, role switch and building list handlers, so
  // this component only wires them to buttons.
  const account = useAccountActions(building, entries);

  // A failed bank read shows in its section with a retry; it never just leaves the section out.
  const bankKey = financeKey('bankInfo', buildingId);
  // The same key is used for the outcome of the read and for the held value below, so both speak
  // of the same building. A key built differently in one place would pair one building's outcome
  // with another's details.
  const bankLoad = useReads([bankKey]);
  // An absent value becomes null, the form in which bankRows is given missing settings.
  const financeSettings = useHeld(useFinanceStore, bankKey, (s) => s.financeSettings) ?? null;
  // One function serves both the first load and the retry buttons. Its identity changes only with
  // the building id, and the effect below relies on that: an unmemoized function would start a new
  // read after each render. With no building id it resolves at once and asks for nothing.
  const loadBank = useCallback(() => (buildingId ? readFinance(['bankInfo'], buildingId) : Promise.resolve()), [buildingId]);
  useEffect(() => {
    // The building's name and address: asked unless this session holds them.
    if (buildingId) void ensureResidentBuilding(buildingId);
  }, [buildingId]);
  // Runs on mount and again when another building is entered. The promise is not awaited, because
  // the result reaches the page through bankLoad rather than through a return value.
  useEffect(() => {
    void loadBank();
  }, [loadBank]);
  // Opens the bank section and leaves the other flags as they are. The callback has an empty
  // dependency list, so it stays the same function between renders; it can do so because the
  // updater receives the current state instead of capturing it.
  useOpenOnFailure(
    bankLoad.outcome,
    useCallback(() => setOpen((state) => ({ ...state, bank: true })), []),
  );

  // Must stay below every hook call, since React needs the same hooks in the same order on each
  // render. From here on profile is known to be present, so the rest reads its fields without
  // checks.
  if (!profile) return <LoadingView testID="resident-profile-loading" />;

  // Uses the updater form, so two quick taps flip the flag twice instead of both starting from the
  // same old value.
  const toggleSection = (key: SectionKey) => setOpen((state) => ({ ...state, [key]: !state[key] }));

  // Checks the name, writes it if it changed, then reads the profile again. The saving flag and
  // its ref are set together and cleared together, so the button and the lock agree.
  const handleUpdateProfile = async () => {
    if (savingRef.current) return;
    // Outer spaces are dropped before both checks: '  Sara ' is compared and sent as 'Sara', and a
    // field of spaces alone counts as empty. The empty case returns before the lock is taken, so
    // there is nothing to release.
    const trimmed = name.trim();
    if (!trimmed) {
      showAlert('خطا', 'نام و نام خانوادگی نمی‌تواند خالی باشد');
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      // An unchanged name sends no update but still goes on to the read below, so the button also
      // works as a plain refresh. The comparison uses the trimmed text, so added outer spaces
      // alone do not cause a write.
      if (trimmed !== profile.name) {
        const result = await useResidentStore.getState().updateProfile({ name: trimmed });
        // A refused update is reported in the result rather than thrown, so it needs its own
        // branch beside the catch. Returning here skips the profile read and the success message,
        // yet the finally block still runs.
        if (!result.success) {
          showAlert('خطا', result.error || UPDATE_FAILED_TEXT);
          return;
        }
      }
      await useResidentStore.getState().fetchMyProfile();
      showAlert('موفق', 'اطلاعات با موفقیت به‌روزرسانی شد');
    } catch (error) {
      showAlert('خطا', failureMessage(error, UPDATE_FAILED_TEXT));
    } finally {
      // Cleared in finally because the try block can end by success, by the early return or by an
      // exception; a lock left set would block further saves until the page is mounted again.
      savingRef.current = false;
      setSaving(false);
    }
  };

  // The message follows the boolean that the clipboard helper resolves to, so success is not
  // announced before the write has finished. The row's label starts the message and tells the user
  // which of the bank values was meant.
  const copy = async (text: string, label: string) => {
    if (await copyToClipboard(text)) showAlert('موفق', `${label} کپی شد`);
    else showAlert('خطا', `${label} کپی نشد`);
  };

  const badge = profileRoleBadge(activeRole);
  const unit = profileUnitRows(profile);
  // Rows are worked out from the held settings on each render. An empty list hides the bank
  // section unless the read failed, so a building without bank details shows no empty card.
  const bank = bankRows(financeSettings);

  // The bank part has four cases: a failed read shows the error and retry, a pending one draws
  // nothing, a finished one with rows lists them, and a stale one adds a notice above those rows.
  // Empty phone, building name and address fall back to fixed texts, and a missing occupant count
  // shows as 0. A residency type other than 'OWNER' is drawn as tenant. In the role sheet, an
  // entry with an empty id is passed on as null.
  return (
    <Screen edges={['left', 'right']} testID="resident-profile">
      <View style={styles.card}>
        <View style={styles.row}>
          <View style={styles.avatar}>
            <Image source={HEADER_LOGO} style={styles.logo} resizeMode="contain" />
          </View>
          <View style={styles.fill}>
            <AppText variant="h2" testID="profile-name">
              {profile.name || fullName || 'نامشخص'}
            </AppText>
            <View style={styles.roleBadge}>
              <Ionicons name={badge.icon} size={14} color={AppColors.secondary} />
              <AppText variant="caption" color={AppColors.primary} testID="profile-role">
                {badge.label}
              </AppText>
            </View>
          </View>
        </View>
        {isRoleSwitchOffered(entries, manages) ? (
          <Pressable onPress={account.openSheet} style={styles.switchButton} accessibilityRole="button" testID="profile-switch-role">
            <Ionicons name="swap-horizontal" size={20} color={AppColors.secondary} />
            <AppText variant="body" style={styles.fill}>
              تغییر نقش
            </AppText>
            <Ionicons name="chevron-back" size={18} color={AppColors.textLight} />
          </Pressable>
        ) : null}
      </View>

      <Pressable onPress={() => router.push('/(roles)/resident/rules' as Href)} style={[styles.card, styles.rulesCard]} accessibilityRole="button" testID="profile-rules">
        <Ionicons name="document-text" size={20} color={AppColors.secondary} />
        <AppText variant="body" style={styles.fill}>
          قوانین ساختمان
        </AppText>
        <Ionicons name="chevron-back" size={18} color={AppColors.textLight} />
      </Pressable>

      <Section title="اطلاعات شخصی" icon="person-outline" open={open.personal} onToggle={() => toggleSection('personal')} testID="section-personal">
        <Row label="نام و نام خانوادگی">
          <TextInput
            value={name}
            onChangeText={setName}
            placeholder="نام خود را وارد کنید"
            placeholderTextColor={AppColors.textLight}
            style={[styles.nameInput, RIGHT_TO_LEFT_INPUT]}
            testID="profile-name-input"
          />
        </Row>
        <Row label="شماره موبایل" value={profile.phone || 'نامشخص'} />
        <Row label="تعداد افراد ساکن">
          <View style={styles.row}>
            <Ionicons name="people-outline" size={16} color={AppColors.textSub} />
            <AppText variant="bodySmall">{`${profile.occupantsCount || 0} نفر`}</AppText>
          </View>
        </Row>
        <Row label="نوع سکونت">
          <View style={[styles.residency, profile.residencyType === 'OWNER' ? styles.owner : styles.tenant]}>
            <AppText variant="caption" color={profile.residencyType === 'OWNER' ? AppColors.secondary : AppColors.primary}>
              {profile.residencyType === 'OWNER' ? 'مالک' : 'مستأجر'}
            </AppText>
          </View>
        </Row>
        <Pressable
          onPress={saving ? undefined : () => void handleUpdateProfile()}
          disabled={saving}
          style={styles.saveButton}
          accessibilityRole="button"
          accessibilityState={{ busy: saving }}
          testID="profile-save"
        >
          {saving ? (
            <ActivityIndicator size="small" color={AppColors.secondary} />
          ) : (
            <>
              <Ionicons name="refresh-outline" size={18} color={AppColors.surface} />
              <AppText variant="body" color={AppColors.surface}>
                به‌روزرسانی اطلاعات
              </AppText>
            </>
          )}
        </Pressable>
      </Section>

      <Section title="اطلاعات واحد" icon="home-outline" open={open.unit} onToggle={() => toggleSection('unit')} testID="section-unit">
        <Row label="شماره واحد" value={unit.unitNumber} onPress={() => showUnitInfoAlert('شماره واحد')} testID="profile-unit-number" />
        <Row label="مساحت" value={unit.area} onPress={() => showUnitInfoAlert('مساحت واحد')} />
        <Row label="تعداد پارکینگ" value={unit.parking} onPress={() => showUnitInfoAlert('تعداد پارکینگ')} />
        <Row label="تعداد انباری" value={unit.storage} onPress={() => showUnitInfoAlert('تعداد انباری')} />
      </Section>

      <Section title="اطلاعات ساختمان" icon="business-outline" open={open.building} onToggle={() => toggleSection('building')} testID="section-building">
        <Row label="نام ساختمان" value={building?.name || 'نامشخص'} />
        <Row label="آدرس" value={building?.address || 'ثبت نشده'} lines={3} />
      </Section>

      {bankLoad.outcome === 'failed' ? (
        <Section title="اطلاعات بانکی ساختمان" icon="card-outline" open={open.bank} onToggle={() => toggleSection('bank')} testID="section-bank">
          <ErrorState message={BANK_FAILED_TEXT} failure={bankLoad.failure} onRetry={loadBank} testID="bank-failed" />
        </Section>
      ) : bankLoad.outcome !== 'pending' && bank.length > 0 ? (
        <Section title="اطلاعات بانکی ساختمان" icon="card-outline" open={open.bank} onToggle={() => toggleSection('bank')} testID="section-bank">
          {bankLoad.outcome === 'stale' ? <RefreshFailedNotice failure={bankLoad.failure} onRetry={loadBank} testID="bank-stale" /> : null}
          {bank.map((row) =>
            row.copyable ? (
              <Row key={row.key} label={row.label} onPress={() => void copy(row.value, row.label)} testID={`bank-${row.key}`}>
                <View style={styles.row}>
                  <AppText variant="bodySmall" color={AppColors.primary} testID={`bank-${row.key}-value`}>
                    {row.value}
                  </AppText>
                  <Ionicons name="copy-outline" size={14} color={AppColors.secondary} />
                </View>
              </Row>
            ) : (
              <Row key={row.key} label={row.label} value={row.value} testID={`bank-${row.key}`} />
            ),
          )}
        </Section>
      ) : null}

      <Pressable onPress={account.handleGoToMyBuildings} style={[styles.card, styles.rulesCard]} accessibilityRole="button" testID="profile-my-buildings">
        <Ionicons name="business-outline" size={20} color={AppColors.primary} />
        <AppText variant="body" style={styles.fill}>
          ساختمان‌های من
        </AppText>
        <Ionicons name="chevron-back" size={18} color={AppColors.textLight} />
      </Pressable>

      <Pressable
        onPress={account.signingOut ? undefined : account.handleLogout}
        disabled={account.signingOut}
        style={[styles.card, styles.signOut]}
        accessibilityRole="button"
        testID="profile-sign-out"
      >
        {account.signingOut ? (
          <ActivityIndicator size="small" color={AppColors.danger} />
        ) : (
          <>
            <Ionicons name="log-out-outline" size={20} color={AppColors.danger} />
            <AppText variant="body" color={AppColors.danger}>
              خروج از حساب کاربری
            </AppText>
          </>
        )}
      </Pressable>

      <RoleSheet
        visible={account.sheetOpen}
        buildingName={building?.name ?? ''}
        buildingId={buildingId}
        activeRole={activeRole}
        entries={entries}
        switching={account.switching}
        onChoose={(entry) => void account.handleSwitchRole(entry.role, entry.id || null)}
        onClose={account.closeSheet}
      />
    </Screen>
  );
}

/**
 * A card whose state belongs to the parent: it reports taps through onToggle and draws what open
 * says. Closed content is unmounted, not just hidden, so anything that must survive closing, such
 * as the typed name, has to live in the parent. The header's test id is derived from the card's:
 * 'section-bank' gives 'section-bank-toggle'.
 */
function Section(props: { title: string; icon: IconName; open: boolean; onToggle(): void; children: ReactNode; testID: string }) {
  return (
    <View style={styles.card} testID={props.testID}>
      <Pressable onPress={props.onToggle} style={styles.row} accessibilityRole="button" accessibilityState={{ expanded: props.open }} testID={`${props.testID}-toggle`}>
        <View style={styles.sectionIcon}>
          <Ionicons name={props.icon} size={18} color={AppColors.primary} />
        </View>
        <AppText variant="h3" style={styles.fill}>
          {props.title}
        </AppText>
        <Ionicons name={props.open ? 'chevron-up' : 'chevron-down'} size={18} color={AppColors.textSub} />
      </Pressable>
      {props.open ? <View style={styles.sectionBody}>{props.children}</View> : null}
    </View>
  );
}

/**
 * One labelled line. Children take the place of the plain value; null or undefined children fall
 * back to it. The '-value' test id is put on the plain text only, so a caller passing children
 * sets its own, as the copyable bank rows do.
 */
function Row(props: { label: string; value?: string; lines?: number; onPress?: () => void; children?: ReactNode; testID?: string }) {
  // Built once and placed in either wrapper below, so pressable and plain rows look the same.
  const body = (
    <>
      <AppText variant="caption" color={AppColors.textSub}>{`${props.label}:`}</AppText>
      <View style={styles.value}>
        {props.children ?? (
          <AppText variant="bodySmall" align="left" numberOfLines={props.lines} testID={props.testID ? `${props.testID}-value` : undefined}>
            {props.value}
          </AppText>
        )}
      </View>
    </>
  );
  // Only rows with a handler become buttons; the others stay plain views, so screen readers do not
  // announce an action that is not there.
  if (props.onPress) {
    return (
      <Pressable onPress={props.onPress} style={styles.line} accessibilityRole="button" testID={props.testID}>
        {body}
      </Pressable>
    );
  }
  return (
    <View style={styles.line} testID={props.testID}>
      {body}
    </View>
  );
}

/**
 * Several entries are meant to be layered on card: in a style array the later entry wins, so
 * rulesCard and signOut replace its background and signOut its border colour as well. The avatar's
 * radius of 32 is half its 64 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: {
    gap: 10,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: AppColors.borderPrimary,
    backgroundColor: AppColors.surface,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 2,
    borderColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 40, height: 40 },
  roleBadge: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'center',
    gap: 4,
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: 'rgba(232, 151, 31, 0.12)',
  },
  switchButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: AppColors.background,
  },
  rulesCard: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(232, 151, 31, 0.08)' },
  sectionIcon: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(15, 26, 61, 0.08)',
  },
  sectionBody: { gap: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 32 },
  value: { flex: 1, alignItems: 'flex-end' },
  nameInput: {
    alignSelf: 'stretch',
    textAlign: 'left',
    borderBottomWidth: 1,
    borderColor: AppColors.border,
    paddingVertical: 4,
    fontFamily: 'TheSans-SemiBold',
    color: AppColors.textMain,
  },
  residency: { paddingHorizontal: 10, paddingVertical: 2, borderRadius: 10 },
  owner: { backgroundColor: 'rgba(232, 151, 31, 0.12)' },
  tenant: { backgroundColor: 'rgba(15, 26, 61, 0.08)' },
  saveButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: AppColors.secondary,
    backgroundColor: AppColors.primary,
  },
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderColor: AppColors.danger,
    backgroundColor: 'rgba(198, 40, 40, 0.06)',
  },
});
