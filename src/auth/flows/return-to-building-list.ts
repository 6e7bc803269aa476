import { router } from 'expo-router';

import { wipeForBuildingList, type ActiveSelection, type BuildingListSource } from '@/src/auth/storage/wipes';
import { showAlert } from '@/src/shared/platform/alert';

const ROLE_SELECT_FLAG_MS = 500;
export const BUILDING_LIST_ERROR_TEXT = 'مشکلی در بازگشت به صفحه انتخاب ساختمان پیش آمد';

/**
 * Back to the building list ("ساختمان‌های من"): the building state goes, then role selection opens.
 * The layouts skip their guards while the flag is on, so the emptied stores cannot send the user
 * anywhere but role selection. The technician's state stays. Tells whether it got there.
 */
export async function returnToBuildingList(from: BuildingListSource, auth: ActiveSelection): Promise<boolean> {
  auth.setIsNavigatingToRoleSelect(true);
  try {
    await wipeForBuildingList(from, auth);
    router.replace('/(auth)/role-select');
  } catch (error) {
    console.warn(`[flows] return to the building list failed: ${error instanceof Error ? error.message : 'unknown failure'}`);
    auth.setIsNavigatingToRoleSelect(false);
    showAlert('خطا', BUILDING_LIST_ERROR_TEXT);
    return false;
  }
  setTimeout(() => auth.setIsNavigatingToRoleSelect(false), ROLE_SELECT_FLAG_MS);
  return true;
}
