// The resident profile's account actions: the role switch, the return to the building list and
// the sign-out, with the state their controls show.
import { router, type Href } from 'expo-router';
import { useState } from 'react';

import { switchWorkspace } from '@/src/building/flows/switch-workspace';
import { returnToBuildingList } from '@/src/auth/flows/return-to-building-list';
import { useAuthStore } from '@/src/auth/store/auth.store';
import { useEnteredBuildingId } from '@/src/auth/store/entered-place';
import type { BuildingRoleEntry, Role } from '@/src/auth/types';
import { RESIDENT_ROUTES } from '@/src/resident/lib/resident-guard';
import {
  decideRoleSwitch,
  INCOMPLETE_BUILDING_TEXT,
  INCOMPLETE_BUILDING_TITLE,
  managerEntryBlockingSignOut,
  myBuildingsQuestion,
} from '@/src/resident/lib/role-switch';
import { showAlert } from '@/src/shared/platform/alert';
import { failureMessage } from '@/src/shared/store/errors';

/**
 * Pauses in milliseconds between a finished switch or sign-out and the navigation that follows it.
 */
const AFTER_SWITCH_MS = 200;
const AFTER_LOGOUT_MS = 100;
const MANAGER_DASHBOARD = '/(roles)/manager/dashboard' as Href;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Holds the sheet and progress flags for the profile screen and returns them with the handlers.
 * The building argument supplies only a display name here; the current building's id comes from
 * the store hook below.
 */
export function useAccountActions(building: { id?: string | null; name?: string | null } | null, entries: readonly BuildingRoleEntry[]) {
  const [sheetOpen, setSheetOpen] = useState(false);
  const [switching, setSwitching] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  // The building entered, not whichever one the building store last held.
  const currentBuildingId = useEnteredBuildingId();

  // Shared by the direct, unit-checked and confirmed paths. A failure is turned into an alert
  // here, so the confirmation button can start it without waiting for the result.
  const performSwitchRole = async (entry: BuildingRoleEntry) => {
    setSwitching(true);
    try {
      // The way in reads the next workspace's first reads, the resident's profile included.
      await switchWorkspace(entry);
      await wait(AFTER_SWITCH_MS);
      // Reached only after the switch succeeds; on failure the sheet stays open and another
      // attempt can be made from it.
      setSheetOpen(false);
      // replace rather than push, so going back does not return to the profile screen of the role
      // just left.
      router.replace(entry.role === 'MANAGER' ? MANAGER_DASHBOARD : (RESIDENT_ROUTES.dashboard as Href));
    } catch (error) {
      showAlert('خطا', failureMessage(error, 'خطا در تغییر نقش'));
    } finally {
      // Runs on success and on failure, otherwise the rows would stay disabled after an error.
      setSwitching(false);
    }
  };

  const handleSwitchRole = async (role: Role, buildingId: string | null) => {
    // activeRole is read from the store at the moment of the press, so the decision does not
    // depend on the role at the last render.
    const decision = decideRoleSwitch({
      role,
      buildingId,
      currentBuildingId,
      activeRole: useAuthStore.getState().activeRole,
      entries,
    });
    if (decision.kind === 'alert') {
      showAlert(decision.title, decision.message);
      return;
    }
    // Every decision past the alerts has a building.
    if (!buildingId) return;
    // The role's own entry; a resident's may be missing from the list, and its completeness does not matter.
    const entry = entries.find((item) => item.role === role && item.id === buildingId) ?? { id: buildingId, name: building?.name ?? '', role, isComplete: true };
    // decideRoleSwitch only names the outcome; the side effects happen here. For example, close
    // shuts the sheet without touching the workspace, while switch goes straight to
    // performSwitchRole.
    switch (decision.kind) {
      case 'close':
        setSheetOpen(false);
        return;
      case 'check-unit': {
        setSwitching(true);
        const { hasUnit } = await useAuthStore.getState().hasUnit(buildingId);
        setSwitching(false);
        // Without a unit the person gets a notice, no switch runs and the sheet stays as it was.
        if (hasUnit) await performSwitchRole(entry);
        else showAlert('توجه', 'شما هنوز واحد خود را در این ساختمان مشخص نکرده‌اید.', [{ text: 'باشه', style: 'cancel' }]);
        return;
      }
      case 'switch':
        await performSwitchRole(entry);
        return;
      // Nothing is switched yet: the switch starts only from the confirming button, and cancelling
      // leaves the workspace unchanged.
      case 'confirm-incomplete':
        showAlert(INCOMPLETE_BUILDING_TITLE, INCOMPLETE_BUILDING_TEXT, [
          { text: 'لغو', style: 'cancel' },
          { text: 'بله، ادامه بده', onPress: () => void performSwitchRole(entry) },
        ]);
        return;
      case 'none':
        return;
    }
  };

  const handleGoToMyBuildings = () => {
    showAlert('🏢 ساختمان‌های من', myBuildingsQuestion(building?.name), [
      { text: 'انصراف', style: 'cancel' },
      { text: 'بله، بازگشت', style: 'destructive', onPress: () => void returnToBuildingList('resident-profile', useAuthStore.getState()) },
    ]);
  };

  // Has two outcomes. If a manager entry blocks signing out, the alert offers a move to that
  // workspace instead; otherwise a confirmation leads to the actual logout.
  const handleLogout = () => {
    // The optional chaining lets this run before a user profile is loaded, passing undefined as
    // the building list.
    const blocking = managerEntryBlockingSignOut(useAuthStore.getState().userProfile?.availableBuildings, currentBuildingId);
    if (blocking) {
      showAlert(
        'خروج امکان‌پذیر نیست',
        'شما مدیر ساختمان نیز هستید. برای خروج از حساب، ابتدا باید از حساب مدیریت ساختمان خارج شوید.',
        [
          { text: 'باشه', style: 'cancel' },
          {
            text: 'رفتن به حساب مدیریت',
            onPress: async () => {
              // The same flag covers the move to the manager workspace and the logout, so the
              // caller has one busy state for both.
              setSigningOut(true);
              try {
                await switchWorkspace(blocking);
                await wait(AFTER_SWITCH_MS);
                router.replace(MANAGER_DASHBOARD);
              } catch (error) {
                showAlert('خطا', failureMessage(error, 'خطا در انتقال به حساب مدیریت'));
              } finally {
                setSigningOut(false);
              }
            },
          },
        ],
      );
      // Ends here so that the logout confirmation does not open on top of the blocking alert.
      return;
    }
    showAlert('خروج از حساب', 'آیا مطمئن هستید که می‌خواهید خارج شوید؟', [
      { text: 'انصراف', style: 'cancel' },
      {
        text: 'بله، خارج شو',
        style: 'destructive',
        onPress: async () => {
          setSigningOut(true);
          try {
            // Awaited before navigating: if it rejects, the login route is not opened and the
            // alert appears over the current screen.
            await useAuthStore.getState().logout();
            await wait(AFTER_LOGOUT_MS);
            router.replace('/(auth)/login');
          } catch (error) {
            showAlert('خطا', failureMessage(error, 'خروج با مشکل مواجه شد'));
          } finally {
            setSigningOut(false);
          }
        },
      },
    ]);
  };

  return {
    sheetOpen,
    openSheet: () => setSheetOpen(true),
    closeSheet: () => setSheetOpen(false),
    switching,
    signingOut,
    handleSwitchRole,
    handleGoToMyBuildings,
    handleLogout,
  };
}
