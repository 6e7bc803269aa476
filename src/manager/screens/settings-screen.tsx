/*
 * Draws the settings page of the building entered and runs its actions: editing finance and bank
 * settings, switching role, handing over management, going back to the building list and logging
 * out. On mount, and when the building changes, it starts the reads of roles, building and finance
 * settings, whose results come back through the stores. Arrived settings fill one form that the
 * finance and bank sections share, and a save checks that form against the copy it was filled
 * from. Handing over, going back and logging out each wait for a confirmed question before they
 * act.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { useBuildingStore } from '@/src/building/store/building.store';
import type { TransferCandidate } from '@/src/building/types';
import { switchWorkspace } from '@/src/building/flows/switch-workspace';
import { returnToBuildingList } from '@/src/auth/flows/return-to-building-list';
import { useAuthStore } from '@/src/auth/store/auth.store';
import type { BuildingRoleEntry } from '@/src/auth/types';
import { buildingKey, useFinanceStore } from '@/src/finance/store/finance.store';
import { BankSection, FinanceSettingsSection } from '@/src/manager/components/settings/finance-sections';
import { ProfileCard, RoleSheet, TransferSection, TransferSheet } from '@/src/manager/components/settings/account-blocks';
import { NavCard } from '@/src/manager/components/settings/settings-rows';
import { useManagerBuilding } from '@/src/manager/hooks/use-manager-building';
import {
  clearedBlockText,
  DEFAULT_SETTINGS_FORM,
  fillSettingsForm,
  invalidBlock,
  settingsSaveBody,
  SETTINGS_TEXTS,
  type SettingsForm,
} from '@/src/manager/lib/finance-settings-form';
import {
  ACCOUNT_TEXTS,
  activeRoleLabel,
  buildingRoleEntries,
  getRoleIcon,
  logoutText,
  myBuildingsText,
  profileName,
  switchTarget,
  TRANSFER_DONE_TEXT,
  TRANSFER_WARNING_TEXT,
  transferConfirmText,
} from '@/src/manager/lib/settings-account';
import { useResidentStore } from '@/src/resident/store/resident.store';
import { formatPhoneDisplay } from '@/src/shared/format/phone';
import { useHeld } from '@/src/shared/hooks/use-held';
import { useOpenOnFailure, useReads } from '@/src/shared/hooks/use-reads';
import { showAlert } from '@/src/shared/platform/alert';
import { confirmFirst } from '@/src/shared/platform/confirm';
import { describeFailure, failureMessage } from '@/src/shared/store/errors';
import { AppColors } from '@/src/shared/theme/colors';
import { Screen } from '@/src/shared/ui/screen';

/**
 * The pause cannot be cancelled: the code after it runs even if the screen has gone meanwhile.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * One shared array, so a profile without buildings gives the same reference on each render.
 */
const NO_ENTRIES: BuildingRoleEntry[] = [];
/** The finance settings of one building, as this screen shows them. */
const settingsKey = (buildingId: string) => buildingKey('settings', buildingId);

/**
 * Rendering subscribes to the stores through hooks, while the handlers call `getState()` when
 * pressed and so use the store as it is at that moment.
 */
export function SettingsScreen() {
  // The selector builds a new object on each call. The shallow comparison keeps unrelated changes
  // in the auth store from redrawing the screen.
  const { activeRole, userProfile } = useAuthStore(useShallow((s) => ({ activeRole: s.activeRole, userProfile: s.userProfile })));
  // The building entered, and what this session read of it and of its settings: the device's
  // copy, or the last building's, never names the building nor fills the form.
  const { buildingId: workingId, building } = useManagerBuilding();
  // An empty id stands for no building entered: the reads get a null key, the loads return early
  // and the finance sections are not drawn.
  const buildingId = workingId ?? '';
  const financeSettings = useHeld(useFinanceStore, buildingId ? settingsKey(buildingId) : null, (s) => s.financeSettings) ?? null;

  const managerView = activeRole === 'MANAGER';
  // These entries fill the role sheet, word the logout question and decide whether the profile
  // card offers a switch, which takes at least two.
  const entries = buildingRoleEntries(userProfile?.availableBuildings ?? NO_ENTRIES, buildingId);

  const [form, setForm] = useState<SettingsForm>(DEFAULT_SETTINGS_FORM);
  // The form as the stored settings filled it: a value left as stored is saved back unrefused.
  const [filledForm, setFilledForm] = useState<SettingsForm>(DEFAULT_SETTINGS_FORM);
  // Whether the opening balance is closed to editing. Each fill takes it from the stored settings,
  // and a save with a balance above zero turns it on.
  const [locked, setLocked] = useState(false);
  const [open, setOpen] = useState({ general: false, bank: false, transfer: false });
  // Before the building's settings were read neither they nor their save are shown, so defaults
  // never pass for the building's settings nor overwrite them.
  const settings = useReads([buildingId ? settingsKey(buildingId) : null]);
  // The name is drawn once this session has heard from the server about the building entered:
  // after a reload with no answer, the one saved on the device is not.
  const place = useReads([]);
  // A stale read still counts as having heard from the server. With other outcomes the profile
  // card shows the default name.
  const placeRead = place.outcome === 'ok' || place.outcome === 'stale';
  const [roleSheet, setRoleSheet] = useState(false);
  const [switching, setSwitching] = useState(false);
  const [transferSheet, setTransferSheet] = useState(false);
  // Set just before the sheet opens and after an empty list has been turned away, so the sheet
  // opens with at least one candidate.
  const [candidates, setCandidates] = useState<TransferCandidate[]>([]);
  const [transferring, setTransferring] = useState(false);

  // Serves both the first load and the retry of the sections. Its identity changes only with the
  // building, so the effect that depends on it does not rerun on each render.
  const loadSettings = useCallback(() => {
    if (!buildingId) return;
    void useFinanceStore.getState().fetchFinanceSettings(buildingId);
  }, [buildingId]);

  // The three reads start side by side and none waits for another. Their promises are dropped
  // because the screen follows the results through the stores.
  useEffect(() => {
    if (!buildingId) return;
    void useAuthStore.getState().fetchUserAllRoles(buildingId);
    void useBuildingStore.getState().fetchBuildingInfo(buildingId, true);
    loadSettings();
  }, [buildingId, loadSettings]);

  // Each arrival of this building's settings replaces the whole form.
  const [filledFrom, setFilledFrom] = useState<typeof financeSettings>(null);
  // Setting state while rendering makes React render again at once, before the old form is painted
  // with the new settings. The check compares references: after the fill both are the same object
  // and the loop ends. A new object refills the form even with equal values, so a deadline edited
  // from 7 to 10 but not saved goes back to 7.
  if (financeSettings && financeSettings !== filledFrom) {
    setFilledFrom(financeSettings);
    const filled = fillSettingsForm(financeSettings);
    setForm(filled.form);
    // Both states hold the same object here, so an edit has to replace the form and not change it
    // in place. Otherwise the filled copy would change too and an edited value would look
    // untouched.
    setFilledForm(filled.form);
    setLocked(filled.openingBalanceLocked);
  }

  const settingsLoad = { outcome: settings.outcome, failure: settings.failure, retry: loadSettings };
  // A failed load opens both sections that depend on it, so the failure and its retry are not
  // hidden behind closed headers. The transfer section stays as it was.
  useOpenOnFailure(
    settings.outcome,
    useCallback(() => setOpen((current) => ({ ...current, general: true, bank: true })), []),
  );
  const toggle = (section: keyof typeof open) => setOpen((current) => ({ ...current, [section]: !current[section] }));

  const handleSaveFinanceSettings = async () => {
    // The filled copy lets a stored value outside the usual range through as long as it is
    // untouched: a stored gap of 0 days is sent back as 0, while a deadline cleared from 7 is
    // refused and nothing is sent.
    const refused = invalidBlock(form, filledForm);
    if (refused) {
      showAlert('خطا', clearedBlockText(refused));
      return;
    }
    try {
      await useFinanceStore.getState().updateFinanceSettings(buildingId, settingsSaveBody(form));
      // Reached only when the update succeeded. A balance of 0 leaves the lock as it was, and a
      // failed save keeps both the lock and the typed values.
      if (form.initialBalance > 0) setLocked(true);
      showAlert('موفق', SETTINGS_TEXTS.saved);
    } catch (error) {
      showAlert('خطا', failureMessage(error, SETTINGS_TEXTS.saveFailed));
    }
  };

  // A refusal or a failed switch returns early with the sheet still open, so another role can be
  // chosen. The `finally` block clears the running flag on each of these paths.
  const handleSwitchRole = async (entry: BuildingRoleEntry) => {
    setSwitching(true);
    try {
      if (entry.role === 'RESIDENT') {
        const { hasUnit } = await useAuthStore.getState().hasUnit(buildingId);
        if (!hasUnit) {
          showAlert('⚠️ واحد مشخص نشده', 'شما هنوز واحد خود را در این ساختمان مشخص نکرده‌اید.', [{ text: 'باشه' }]);
          return;
        }
      }
      if (entry.role === 'MANAGER' && !entry.isComplete) {
        showAlert('⚠️ ساختمان ناقص', 'این ساختمان هنوز تکمیل نشده است. ابتدا اطلاعات ساختمان را کامل کنید.', [{ text: 'باشه' }]);
        return;
      }
      try {
        // This building's role: the way in reads what the next workspace shows first, the
        // resident's profile included, and hands it on.
        await switchWorkspace({ ...entry, id: buildingId ?? entry.id });
      } catch (error) {
        showAlert('خطا', failureMessage(error, 'خطا در تغییر نقش'));
        return;
      }
      // The workspace has already been switched here. The sheet stays up in its running state
      // through the pause and is closed before the route is replaced.
      await wait(200);
      setRoleSheet(false);
      router.replace(switchTarget(entry.role));
    } finally {
      setSwitching(false);
    }
  };

  // Each question below is awaited by the press that asks it, so its trigger stays locked through
  // it: a double tap asks once.
  const openTransferModal = async () => {
    if (!buildingId) {
      showAlert('خطا', 'ساختمانی یافت نشد');
      return;
    }
    if (!(await confirmFirst({ title: '⚠️ هشدار انتقال مدیریت', message: TRANSFER_WARNING_TEXT, confirm: 'ادامه', destructive: true }))) return;
    try {
      // Fetched only after the warning was accepted, so declining costs no request. With an empty
      // list a notice is shown and the sheet stays closed.
      const list = await useBuildingStore.getState().fetchResidentsForTransfer(buildingId);
      if (list.length === 0) {
        showAlert('⚠️', 'هیچ ساکنی برای انتقال مدیریت یافت نشد');
        return;
      }
      setCandidates(list);
      setTransferSheet(true);
    } catch (error) {
      showAlert('خطا', failureMessage(error, 'دریافت لیست ساکنین با مشکل مواجه شد'));
    }
  };

  const executeTransfer = async (candidateId: string) => {
    if (!buildingId) return;
    setTransferring(true);
    try {
      // The transfer comes first, so that the two reads after it bring the user's buildings and
      // roles as they are once management has moved.
      await useBuildingStore.getState().transferManagerRole(buildingId, candidateId);
      await useAuthStore.getState().fetchUserBuildings();
      await useAuthStore.getState().fetchUserAllRoles(buildingId);
      setTransferSheet(false);
      showAlert('✅ انتقال موفق', TRANSFER_DONE_TEXT, [
        {
          text: 'باشه',
          // The screen is left only when the notice is pressed, and the resident profile is
          // fetched before the resident dashboard opens.
          onPress: async () => {
            await useResidentStore.getState().fetchMyProfile();
            router.replace('/(roles)/resident/dashboard');
          },
        },
      ]);
    } catch (error) {
      setTransferSheet(false);
      showAlert('❌ خطا', failureMessage(error, 'خطا در انتقال مدیریت'));
    } finally {
      setTransferring(false);
    }
  };

  // The second of two questions before a transfer: the first comes before the list is fetched,
  // this one names the person chosen. The sheet is already closed by then, so a no ends the
  // attempt and the user starts again from the transfer section.
  const handleTransferManager = async (candidate: TransferCandidate) => {
    // `||` also replaces an empty name, which `??` would let into the question.
    const name = candidate.name || ACCOUNT_TEXTS.noNameCandidate;
    setTransferSheet(false);
    // The sheet slides away before the question opens.
    await wait(500);
    if (!(await confirmFirst({ title: '⚠️ تأیید نهایی انتقال مدیریت', message: transferConfirmText(name), confirm: 'بله، انتقال بده', destructive: true }))) return;
    await executeTransfer(candidate.id);
  };

  const handleGoToMyBuildings = async () => {
    // The name is undefined until this session has read the building, and the question then uses
    // its general wording.
    if (!(await confirmFirst({ title: '🏢 ساختمان‌های من', message: myBuildingsText(building?.name), confirm: 'بله، بازگشت', destructive: true }))) return;
    await returnToBuildingList('settings', useAuthStore.getState());
  };

  const handleLogout = async () => {
    if (!(await confirmFirst({ title: 'خروج از حساب', message: logoutText(entries), confirm: 'خروج', cancel: 'لغو', destructive: true }))) return;
    try {
      await useAuthStore.getState().logout();
      await wait(100);
    } catch (error) {
      // A failed logout is only logged, so the user still reaches the login screen below.
      // Replacing the route keeps the back action from returning to these settings.
      console.warn(describeFailure('Logout error:', error));
    }
    router.replace('/(auth)/login');
  };

  // Finance and bank edit the same form through `setForm`, but only the finance section gets the
  // save, so one press sends the edits of both. The save, transfer and leaving handlers are passed
  // as they are, which hands their promise to the control that was pressed. The role choice drops
  // its promise and relies on `switching` instead.
  return (
    <Screen
      scroll
      edges={['left', 'right']}
      testID="settings-screen"
      contentStyle={styles.content}
      overlays={
        <>
          <RoleSheet
            visible={roleSheet}
            buildingName={building?.name || 'ساختمان'}
            entries={entries}
            activeRole={activeRole}
            running={switching}
            onClose={() => setRoleSheet(false)}
            onChoose={(entry) => void handleSwitchRole(entry)}
          />
          <TransferSheet
            visible={transferSheet}
            candidates={candidates}
            running={transferring}
            onClose={() => setTransferSheet(false)}
            onChoose={handleTransferManager}
          />
        </>
      }
    >
      <ProfileCard
        name={placeRead ? profileName(building?.unitsInfo, userProfile?.fullName) : ACCOUNT_TEXTS.defaultName}
        phone={formatPhoneDisplay(userProfile?.phone, ACCOUNT_TEXTS.unknownPhone)}
        roleLabel={activeRoleLabel(activeRole)}
        roleIcon={getRoleIcon(activeRole)}
        canSwitch={entries.length > 1}
        onSwitch={() => setRoleSheet(true)}
      />
      <NavCard icon="document-text" text="قوانین ساختمان (ثبت/ویرایش)" onPress={() => router.push('/(roles)/manager/manage-rules')} testID="settings-rules" />
      {buildingId ? (
        <>
          <FinanceSettingsSection
            form={form}
            locked={locked}
            open={open.general}
            onToggle={() => toggle('general')}
            onChange={setForm}
            onInitialBalance={() => router.push('/(roles)/manager/initialize-balance')}
            onSave={handleSaveFinanceSettings}
            load={settingsLoad}
          />
          <BankSection form={form} open={open.bank} onToggle={() => toggle('bank')} onChange={setForm} load={settingsLoad} />
        </>
      ) : null}
      {managerView ? <TransferSection open={open.transfer} onToggle={() => toggle('transfer')} onStart={openTransferModal} /> : null}
      <NavCard icon="business-outline" text="ساختمان‌های من" onPress={handleGoToMyBuildings} testID="settings-my-buildings" />
      <NavCard icon="log-out-outline" text="خروج از حساب" color={AppColors.danger} onPress={handleLogout} testID="settings-logout" />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 14 },
});
