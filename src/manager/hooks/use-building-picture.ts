/*
 * Offers a menu to change or remove a building's picture and carries out the choice. Both ways
 * save to the server first, then set the image in the building store, read the building again and
 * report the outcome in an alert.
 */
import { useState } from 'react';

import { useBuildingStore } from '@/src/building/store/building.store';
import { ApiClient, apiPath } from '@/src/services/api/client';
import { uploadPicture } from '@/src/services/api/picture-upload';
import { showAlert } from '@/src/shared/platform/alert';
import { pickFromGallery, requestGalleryPermission } from '@/src/shared/platform/image-picker';
import { describeFailure, failureMessage } from '@/src/shared/store/errors';

export const PICTURE_TEXTS = {
  menuTitle: 'تصویر ساختمان',
  menuText: 'می‌خواهید چه کاری انجام دهید؟',
  cancel: 'انصراف',
  pick: 'انتخاب از گالری',
  remove: 'حذف تصویر',
  noPermission: 'دسترسی به گالری داده نشد',
  uploadFailed: 'آپلود تصویر با مشکل مواجه شد',
  removeFailed: 'حذف تصویر با مشکل مواجه شد',
  changed: 'تصویر ساختمان با موفقیت تغییر کرد',
  removed: 'تصویر ساختمان حذف شد',
} as const;

/** The dashboard's picture menu: change the building's picture from the gallery, or remove it. */
export function useBuildingPicture(buildingId: string) {
  const [busy, setBusy] = useState(false);

  const change = async () => {
    try {
      if (!(await requestGalleryPermission())) {
        showAlert('خطا', PICTURE_TEXTS.noPermission);
        return;
      }
      const picture = await pickFromGallery({ allowsEditing: true, aspect: [1, 1], quality: 0.8 });
      // Leaving the gallery without a picture ends quietly, and `busy` has not been set yet.
      if (!picture) return;
      setBusy(true);
      // The upload comes first because the building is saved with the address it returns. If
      // either request throws, the store keeps its old picture.
      const url = await uploadPicture(picture);
      await ApiClient.patch(apiPath`/buildings/${buildingId}`, { image: url });
      const buildings = useBuildingStore.getState();
      // Puts the new picture in the store before the read below has answered.
      buildings.setImage(url);
      await buildings.fetchBuildingInfo(buildingId, true);
      showAlert('✅ موفق', PICTURE_TEXTS.changed);
    } catch (error) {
      console.warn(describeFailure('dashboard picture change', error));
      showAlert('خطا', failureMessage(error, PICTURE_TEXTS.uploadFailed));
    } finally {
      setBusy(false);
    }
  };

  const remove = async () => {
    // Without a building there is nothing to ask the server, so it ends with no alert.
    if (!buildingId) return;
    setBusy(true);
    try {
      await ApiClient.patch(apiPath`/buildings/${buildingId}`, { image: null });
      const buildings = useBuildingStore.getState();
      buildings.setImage(null);
      await buildings.fetchBuildingInfo(buildingId, true);
      showAlert('✅ موفق', PICTURE_TEXTS.removed);
    } catch (error) {
      console.warn(describeFailure('dashboard picture removal', error));
      showAlert('خطا', failureMessage(error, PICTURE_TEXTS.removeFailed));
    } finally {
      setBusy(false);
    }
  };

  const openMenu = (hasPicture: boolean) => {
    // A running upload or removal keeps the menu shut, so a second change cannot start from it.
    if (busy) return;
    showAlert(PICTURE_TEXTS.menuTitle, PICTURE_TEXTS.menuText, [
      { text: PICTURE_TEXTS.cancel, style: 'cancel' },
      { text: PICTURE_TEXTS.pick, onPress: () => void change() },
      ...(hasPicture ? [{ text: PICTURE_TEXTS.remove, style: 'destructive' as const, onPress: () => void remove() }] : []),
    ]);
  };

  return { busy, openMenu };
}
