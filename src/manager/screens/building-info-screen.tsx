/*
 * Shows and edits the building's information: its picture, name, counts, region and address. On
 * focus it reads the regions and the building, and each new pair of results refills the form and
 * the baseline of loaded values. Edits live in local state until a save validates them, asks
 * before a change of structure, uploads a new picture, sends the form and reads the building
 * again. The baseline serves change detection, cancelling and the structure check, so it moves
 * only when the form is refilled.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BUILDING_TEXTS, useBuildingStore } from '@/src/building/store/building.store';
import type { Region } from '@/src/building/types';
import { readRegions, REGIONS_KEY } from '@/src/manager/api/regions';
import {
  buildingInfoInput,
  EMPTY_LOADED,
  EMPTY_TEXTS,
  fillForm,
  isFormChanged,
  isTehranChosen,
  pictureRemoved,
  resolveRegion,
  splitRegions,
  structureChanged,
  validateForm,
  type BuildingFormTexts,
  type LoadedValues,
  type RegionChoice,
} from '@/src/manager/lib/building-info-form';
import { useManagerBuilding } from '@/src/manager/hooks/use-manager-building';
import { buildingInfoParent } from '@/src/manager/lib/manager-layout-rules';
import { buildingInfoTypography as Type } from '@/src/manager/screens/building-info.styles';
import { completeInfoErrorText, MANAGER_TEXTS, useManagerStore } from '@/src/manager/store/manager.store';
import { ApiClient, apiPath, getImageUrl } from '@/src/services/api/client';
import { uploadPicture } from '@/src/services/api/picture-upload';
import { useOwnRead } from '@/src/shared/hooks/use-own-read';
import { useReads } from '@/src/shared/hooks/use-reads';
import { showAlert } from '@/src/shared/platform/alert';
import { confirmFirst } from '@/src/shared/platform/confirm';
import { pickFromGallery, requestGalleryPermission, type PickedPicture } from '@/src/shared/platform/image-picker';
import { describeFailure, failureMessage } from '@/src/shared/store/errors';
import { AppColors } from '@/src/shared/theme/colors';
import { CardStyles } from '@/src/shared/theme/card';
import { Button } from '@/src/shared/ui/button';
import { LoadGate } from '@/src/shared/ui/load-gate';
import { LoadingView } from '@/src/shared/ui/loading-view';
import { NumberField } from '@/src/shared/ui/number-field';
import { RegionPicker } from '@/src/manager/components/building-info/region-picker';
import { PictureCircle } from '@/src/manager/components/picture-circle';
import { Screen } from '@/src/shared/ui/screen';
import { TextField } from '@/src/shared/ui/text-field';

const TEXTS = {
  structureTitle: '⚠️ هشدار تغییر ساختار',
  structureText:
    'با تغییر تعداد طبقات یا تعداد کل واحدها، ساختار فعلی واحدها پاک می‌شود و باید دوباره تعریف کنید.\n\nآیا مطمئن هستید؟',
  uploadFailed: 'آپلود تصویر با مشکل مواجه شد',
  removeFailed: 'حذف تصویر با مشکل مواجه شد',
  saved: 'اطلاعات ساختمان با موفقیت ثبت شد',
  noPermission: 'دسترسی به گالری داده نشد',
} as const;

/**
 * One shared array keeps its identity between renders. A fresh empty array each time would look
 * like new regions to the refill check below and make it set state on every render.
 */
const NO_REGIONS: Region[] = [];

/**
 * The hooks come first, then the refill during render, the handlers and last the choice between
 * spinner and form. The handlers close over the state of the render in which they were made, so a
 * save sends the values shown when it was tapped.
 */
export function BuildingInfoScreen() {
  // Names the page that opened this one; it is undefined when the address carries no origin.
  const { from } = useLocalSearchParams<{ from?: string }>();
  // The building worked in, as this session read it: the device's copy never fills the form.
  const { buildingId: formId, buildingKey, building } = useManagerBuilding();
  const buildingLoading = useBuildingStore((s) => s.isLoading);
  const managerLoading = useManagerStore((s) => s.isLoading);

  const [texts, setTexts] = useState<BuildingFormTexts>(EMPTY_TEXTS);
  const [region, setRegion] = useState<RegionChoice>({ city: '', district: '' });
  // The values the form was last filled with; typing never changes them.
  const [loaded, setLoaded] = useState<LoadedValues>(EMPTY_LOADED);
  // The stored picture the form still keeps. Removing sets it to null while loaded.image stays, so
  // a cancel can bring it back.
  const [savedPicture, setSavedPicture] = useState<string | null>(null);
  const [newPicture, setNewPicture] = useState<PickedPicture | null>(null);
  const [hasSavedInfo, setHasSavedInfo] = useState(false);
  // Starts unlocked; each refill then sets it from the building that was read.
  const [editable, setEditable] = useState(true);
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [focused, setFocused] = useState<keyof BuildingFormTexts | null>(null);

  // The form stands on the regions (the city a save needs) and on the building it edits, read
  // afresh; a building not yet created is not read.
  const regionsRead = useOwnRead<Region[]>('regions list', REGIONS_KEY);
  // Null or undefined means no list yet, and the form works with none until it arrives.
  const regions = regionsRead.value ?? NO_REGIONS;
  // Without a building id just the regions are waited for, so a manager creating a first building
  // is not held up by a read that never starts.
  const { outcome, failure } = useReads(formId ? [REGIONS_KEY, buildingKey] : [REGIONS_KEY]);
  // Taken out of the hook's result so that load depends on this function and not on the whole
  // object.
  const { run: runRegions } = regionsRead;
  // Starts both reads side by side without awaiting them; their results arrive through the hooks
  // above. The load gate calls it again as its retry.
  const load = useCallback(() => {
    void runRegions(readRegions);
    if (formId) void useBuildingStore.getState().fetchBuildingInfo(formId, true);
  }, [runRegions, formId]);

  // Every reload of the building (or of the regions) refills the form, dropping unsaved edits.
  const [filledFrom, setFilledFrom] = useState<{ building: typeof building; regions: Region[] } | null>(null);
  // State is set during render, so React renders again at once, before the old texts reach the
  // screen. Both comparisons are by identity, and recording the pair in filledFrom makes the next
  // pass skip this block; without that it would loop.
  if (filledFrom?.building !== building || filledFrom?.regions !== regions) {
    const filled = fillForm(building, regions, loaded);
    setFilledFrom({ building, regions });
    setTexts(filled.texts);
    setSavedPicture(filled.savedPicture);
    setNewPicture(null);
    // When the fill yields no region, the one already chosen stays.
    if (filled.region) setRegion(filled.region);
    setHasSavedInfo(filled.hasSavedInfo);
    setEditable(filled.editable);
    setLoaded(filled.loaded);
  }

  // Runs on each focus, and again while focused if load changes, as it does when the building id
  // changes.
  useFocusEffect(load);

  const { cities, districts } = useMemo(() => splitRegions(regions), [regions]);
  // Decides whether the district picker is shown next to the city.
  const tehran = isTehranChosen(region.city, regions);
  const formState = { texts, region, hasNewPicture: newPicture !== null, savedPicture };
  const changed = isFormChanged(formState, loaded);
  // A newly picked file is shown from its local address ahead of the stored picture.
  const shownPicture = newPicture?.uri ?? getImageUrl(savedPicture);

  // Takes the field first and returns its change handler. The functional update builds on the
  // latest texts, so changes to two fields in one batch both survive.
  const setText = (field: keyof BuildingFormTexts) => (value: string) => setTexts((current) => ({ ...current, [field]: value }));

  // Only chooses a picture: the upload waits for the save, so cancelling the edit sends nothing.
  const pickPicture = async () => {
    // A running upload already holds the earlier choice.
    if (uploading) return;
    // The picture can be pressed while the form is read-only, and the save button needs edit mode
    // to appear.
    if (!editable) setEditable(true);
    try {
      if (!(await requestGalleryPermission())) {
        showAlert('خطا', TEXTS.noPermission);
        return;
      }
      const picked = await pickFromGallery({ allowsEditing: true, aspect: [1, 1], quality: 0.8 });
      // When nothing is picked, the earlier choice stays.
      if (picked) setNewPicture(picked);
    } catch (error) {
      console.warn(describeFailure('building picture pick', error));
    }
  };

  const removePicture = () => {
    showAlert('حذف تصویر', 'آیا مطمئن هستید؟ تصویر پس از ذخیره حذف می‌شود.', [
      { text: 'انصراف', style: 'cancel' },
      {
        text: 'حذف',
        style: 'destructive',
        // Changes only the form. Unlocking it brings up the save and cancel buttons, one of which
        // must settle the removal.
        onPress: () => {
          setNewPicture(null);
          setSavedPicture(null);
          setEditable(true);
        },
      },
    ]);
  };

  // Puts back the last loaded values and locks the form without a new read. The region is rebuilt
  // from its stored id, since the form holds names of city and district.
  const cancelEdit = () => {
    setTexts({ ...loaded });
    setNewPicture(null);
    setSavedPicture(loaded.image);
    setRegion(resolveRegion(loaded.regionId, regions));
    setEditable(false);
  };

  // The order matters: upload, save, removal of the old picture, fresh read, then the message.
  // Each failing request shows its own message and returns, so no later step runs on a half-done
  // save.
  const performSave = async () => {
    // Where «باشه» leads is taken before the save, which marks the information step done.
    const parent = buildingInfoParent(from);
    setSaving(true);
    try {
      // Stays the stored picture, or null, unless an upload replaces it.
      let picture = savedPicture;
      let uploaded = false;
      if (newPicture) {
        setUploading(true);
        try {
          picture = await uploadPicture(newPicture);
          uploaded = true;
        } catch (error) {
          console.warn(describeFailure('building picture upload', error));
          showAlert('خطا', failureMessage(error, TEXTS.uploadFailed));
          // Both finally blocks still run on this return, so the uploading and saving marks are
          // cleared. The typed values and the picked picture remain for another try.
          return;
        } finally {
          setUploading(false);
        }
      }
      // A new upload replaces the old picture, so clearing it separately would wipe the one just
      // stored.
      const removed = !uploaded && pictureRemoved(formState, loaded);
      let result: { id: string } | undefined;
      try {
        result = await useManagerStore.getState().completeInfo(buildingInfoInput(texts, region, loaded, picture));
      } catch (error) {
        showAlert('خطا', completeInfoErrorText(error));
        return;
      }
      const id = result?.id;
      // A call that ends without an id counts as failed, because the steps below address the
      // building by it.
      if (!id) {
        showAlert('خطا', MANAGER_TEXTS.saveFailed);
        return;
      }
      // The information is already saved by now. A failure here skips the fresh read and the
      // success message but does not undo that save.
      if (removed) {
        try {
          await ApiClient.patch(apiPath`/buildings/${id}`, { image: null });
        } catch (error) {
          console.warn(describeFailure('building picture removal', error));
          showAlert('خطا', failureMessage(error, TEXTS.removeFailed));
          return;
        }
      }
      await useBuildingStore.getState().fetchBuildingInfo(id, true);
      // Set after the awaited read, so the picture just saved or removed has the last word.
      useBuildingStore.getState().setImage(removed ? null : picture);
      showAlert('موفق', TEXTS.saved, [
        {
          text: 'باشه',
          // The form locks and the page changes only when the message is acknowledged. Replacing
          // the route keeps the finished form out of the back history.
          onPress: () => {
            setHasSavedInfo(true);
            setEditable(false);
            setNewPicture(null);
            router.replace(parent);
          },
        },
      ]);
    } finally {
      // Covers every way out, early returns included; otherwise the save button would stay busy.
      setSaving(false);
    }
  };

  // The save's promise holds the button's lock from the first tap, through the question when
  // one is asked: a double tap saves once.
  const save = async () => {
    // The first hurdle: a problem text stops the save before any question is asked or request
    // sent.
    const problem = validateForm(texts, region, regions);
    if (problem) {
      showAlert('خطا', problem);
      return;
    }
    if (structureChanged(texts, loaded)) {
      const go = await confirmFirst({ title: TEXTS.structureTitle, message: TEXTS.structureText, confirm: 'بله، ادامه', destructive: true });
      // Declining leaves the edits as typed and sends nothing.
      if (!go) return;
    }
    await performSave();
  };

  // While saving, a loading flag raised by either store must not swap the form for the spinner.
  // This return has to stay below all the hooks, whose order must be the same in each render.
  if ((buildingLoading || managerLoading) && !saving) return <LoadingView />;

  // A field turns gold while focused or holding more than blanks; a read-only form shows no gold.
  const highlight = (field: keyof BuildingFormTexts) =>
    editable && (focused === field || texts[field].trim() !== '') ? styles.goldBorder : null;
  // Gathers what the text and number fields share. The test id comes from the field name, so
  // floors becomes building-info-floors.
  const fieldProps = (field: keyof BuildingFormTexts) => ({
    value: texts[field],
    editable,
    onFocus: () => setFocused(field),
    // Moving between fields blurs one and focuses the next, so a single focused name is enough for
    // the form.
    onBlur: () => setFocused(null),
    style: highlight(field),
    testID: `building-info-${field}`,
  });

  // Choosing a city clears the district, which belonged to the earlier choice. Cancel appears only
  // when saved information exists to return to, and save stays disabled until something differs
  // from the loaded values or while a save runs.
  return (
    <Screen scroll edges={['left', 'right']} testID="building-info-screen" contentStyle={styles.content}>
      <LoadGate
        outcome={outcome}
        failure={failure}
        failedText={BUILDING_TEXTS.fetchFailed}
        onRetry={load}
        testID="building-info"
      >
        <View style={styles.pictureRow}>
          <PictureCircle
            uri={shownPicture}
            size={120}
            busy={uploading}
            onPress={pickPicture}
            placeholder={
              <View style={styles.placeholder}>
                <Ionicons name="camera-outline" size={28} color={AppColors.textSub} />
                <Text style={styles.placeholderText}>افزودن تصویر</Text>
              </View>
            }
            testID="building-info-picture"
          >
            {shownPicture && !uploading ? (
              <Pressable accessibilityRole="button" accessibilityLabel="حذف تصویر" onPress={removePicture} style={styles.removeBadge} testID="building-info-remove-picture">
                <Ionicons name="close" size={14} color={AppColors.surface} />
              </Pressable>
            ) : null}
          </PictureCircle>
          {hasSavedInfo && !editable ? (
            <Button label="ویرایش" icon="create-outline" kind="secondary" onPress={() => setEditable(true)} testID="building-info-edit" />
          ) : null}
        </View>

        <View style={[CardStyles.card, styles.card, !editable && styles.readOnly]}>
          <TextField label="نام ساختمان" placeholder="نام ساختمان را وارد کنید" onChangeText={setText('name')} {...fieldProps('name')} />
          <View style={styles.pair}>
            <View style={styles.half}>
              <NumberField label="تعداد طبقات" placeholder="مثال: 5" inputStyle={centred} onChangeText={setText('floors')} {...fieldProps('floors')} />
            </View>
            <View style={styles.half}>
              <NumberField label="تعداد کل واحدها" placeholder="مثال: 20" inputStyle={centred} onChangeText={setText('totalUnits')} {...fieldProps('totalUnits')} />
            </View>
          </View>
          <View style={styles.pair}>
            <View style={styles.half}>
              <NumberField label="کد پستی" placeholder="کد پستی" maxDigits={10} onChangeText={setText('postalCode')} {...fieldProps('postalCode')} />
            </View>
            <View style={styles.half}>
              <NumberField label="سال ساخت" placeholder="مثال: 1400" maxDigits={4} onChangeText={setText('yearBuilt')} {...fieldProps('yearBuilt')} />
            </View>
          </View>
          <RegionPicker
            label="شهر"
            icon="location-outline"
            placeholder="انتخاب شهر"
            searchPlaceholder="نام شهر را جستجو کنید..."
            options={cities}
            value={region.city}
            editable={editable}
            onChoose={(city) => setRegion({ city, district: '' })}
            testID="building-info-city"
          />
          {tehran ? (
            <RegionPicker
              label="منطقه"
              icon="map-outline"
              placeholder="انتخاب منطقه"
              searchPlaceholder="نام منطقه را جستجو کنید..."
              options={districts}
              value={region.district}
              editable={editable}
              onChoose={(district) => setRegion((current) => ({ ...current, district }))}
              testID="building-info-district"
            />
          ) : null}
          <TextField
            label="آدرس ساختمان"
            placeholder="آدرس کامل ساختمان"
            multiline
            onChangeText={setText('address')}
            {...fieldProps('address')}
          />
        </View>

        {editable ? (
          <View style={styles.actions}>
            {hasSavedInfo ? (
              <View style={styles.action}>
                <Button label="لغو" kind="secondary" disabled={saving} onPress={cancelEdit} testID="building-info-cancel" />
              </View>
            ) : null}
            <View style={styles.action}>
              <Button
                label="ذخیره تغییرات"
                icon="checkmark-circle"
                busy={saving}
                disabled={!changed || saving}
                onPress={save}
                testID="building-info-save"
              />
            </View>
          </View>
        ) : null}
      </LoadGate>
    </Screen>
  );
}

/**
 * The const assertion keeps the literal type that the text style expects; a plain string would not
 * fit it.
 */
const centred = { textAlign: 'center' as const };

/**
 * The remove badge is 26 wide with a radius of 13, which makes it a circle, and its absolute
 * position lays it over the picture's corner.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  pictureRow: { alignItems: 'center', gap: 10 },
  placeholder: { alignItems: 'center', gap: 4 },
  placeholderText: { ...Type.caption, color: AppColors.textSub },
  removeBadge: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: AppColors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { padding: 16, gap: 14 },
  readOnly: { opacity: 0.75 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  goldBorder: { borderColor: AppColors.secondary },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1 },
});
