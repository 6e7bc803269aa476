/*
 * Shows one unit of the building and lets the manager fill in its figures, mark it as their own,
 * and register, update or remove its owner and tenant. On entry it asks for the building, the
 * unit's people and the unit's invites; each landed read of the people, and the first one of the
 * figures, is copied into local form state. The savers work from that local state, send their
 * requests in a fixed order and then read the building again. One busy flag covers the writes, and
 * it is raised only after the questions are answered. Load gates keep each part hidden until its
 * own read can vouch for it, so nothing is saved over unknown data.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { BUILDING_TEXTS, unitResidentsKey, useBuildingStore } from '@/src/building/store/building.store';
import type { ResidencyType, UnitResidents } from '@/src/building/types';
import { useAuthStore } from '@/src/auth/store/auth.store';
import {
  createInvite,
  fetchUnitInvites,
  InviteNotCreatedError,
  registerPerson,
  toggleManagerUnit,
  updateMyProfile,
  updateOccupants,
} from '@/src/manager/api/unit-people';
import { CodeBox } from '@/src/manager/components/unit-card/code-box';
import { PersonCard } from '@/src/manager/components/unit-card/person-card';
import { codeOfRow, getSmsText, matchInvite, NO_CODE, smsLink, USED_CODE, type InviteRow, type PersonCode } from '@/src/manager/lib/invite-codes';
import {
  getUnitCompletionStatus,
  isPersonFilled,
  isUnitFormComplete,
  leadingWholeNumber,
  normaliseContactNumber,
  storedFigureText,
  unitFiguresBody,
  type UnitFigures,
} from '@/src/manager/lib/unit-card-rules';
import { unitsOrigin, unitsPage } from '@/src/manager/lib/welcome-steps';
import { useManagerBuilding } from '@/src/manager/hooks/use-manager-building';
import { useManagerStore } from '@/src/manager/store/manager.store';
import { useHeld } from '@/src/shared/hooks/use-held';
import { useOwnRead } from '@/src/shared/hooks/use-own-read';
import { useReads } from '@/src/shared/hooks/use-reads';
import { leaveTo } from '@/src/shared/navigation/leave';
import { copyToClipboard } from '@/src/shared/platform/clipboard';
import { pickContact } from '@/src/shared/platform/contacts';
import { openDialer } from '@/src/shared/platform/links';
import { showAlert } from '@/src/shared/platform/alert';
import { confirmFirst } from '@/src/shared/platform/confirm';
import { validatePhone } from '@/src/shared/format/phone';
import { describeFailure, failureMessage } from '@/src/shared/store/errors';
import { readKey } from '@/src/shared/store/read-record';
import { AppColors } from '@/src/shared/theme/colors';
import { CardStyles } from '@/src/shared/theme/card';
import { AppTypography } from '@/src/shared/theme/typography';
import { Button } from '@/src/shared/ui/button';
import { LoadGate } from '@/src/shared/ui/load-gate';
import { NumberField } from '@/src/shared/ui/number-field';
import { Screen } from '@/src/shared/ui/screen';
import { getUnitDisplayText } from '@/src/shared/units/unit-labels';

/**
 * The value serves as the key into people, LABEL and TYPE, and as the prefix of the card's test
 * ids, such as owner-card and owner-code.
 */
type Who = 'owner' | 'tenant';

interface Person {
  name: string;
  phone: string;
  /** A code this card has just made or found; null while the unit's invites read speaks for it. */
  code: PersonCode | null;
  /**
   * Decides which way a save goes: updatePath for a registered person, registrationPath otherwise.
   * It also locks the phone, and makes the code box wait for the invites read.
   */
  registered: boolean;
  /**
   * Matters for a registered person only, since the card of someone not yet registered is open for
   * typing regardless.
   */
  editing: boolean;
  qr: boolean;
}

/**
 * Both cards start from this one object. Changes must go through patch, which builds a new object,
 * because writing to it directly would change both cards and later resets.
 */
const EMPTY_PERSON: Person = { name: '', phone: '', code: null, registered: false, editing: false, qr: false };
const LABEL: Record<Who, string> = { owner: 'مالک', tenant: 'مستأجر' };
const TYPE: Record<Who, ResidencyType> = { owner: 'OWNER', tenant: 'TENANT' };
const INVITES_FAILED_TEXT = 'خطا در دریافت کدهای دعوت';

/** The two cards as a read of the unit's people fills them. */
function peopleCards({ owner, tenant }: UnitResidents): Record<Who, Person> {
  // Each person is laid over EMPTY_PERSON, so a new read also closes edit mode, hides the QR and
  // drops the card's own code. With code back at null, codeOf turns to the invites read. A missing
  // name or phone becomes an empty string, which the text fields can hold.
  return {
    owner: owner ? { ...EMPTY_PERSON, name: owner.name ?? '', phone: owner.phone ?? '', registered: true } : EMPTY_PERSON,
    tenant: tenant ? { ...EMPTY_PERSON, name: tenant.name ?? '', phone: tenant.phone ?? '', registered: true } : EMPTY_PERSON,
  };
}

// Through the kit's question, so a button awaiting it shows its spinner only for the write.
const ask = (title: string, text: string, cancel: string, go: string, destructive = false) =>
  confirmFirst({ title, message: text, cancel, confirm: go, destructive });

/**
 * The handlers close over the state of the render in which they were pressed. A save that waits
 * for an answer therefore still sends the person, figures and mark as they stood at the tap, and a
 * change made by a dialog button counts only from the next press.
 */
export function ResidentInviteScreen() {
  const params = useLocalSearchParams<{ buildingId?: string; unitId?: string; unitNumber?: string; from?: string }>();
  // An empty id stands for no unit. It gives null read keys and skips the people's load, and
  // peopleOutcome then counts as ok since there is nobody to wait for.
  const unitId = params.unitId ?? '';
  // The building entered, and its units as this session read them: the figures saved on the
  // device are neither shown nor copied into the form, so a save cannot send them back.
  const { buildingId: enteredId, buildingKey, building } = useManagerBuilding();
  const buildingId = enteredId ?? '';
  const units = building?.unitsInfo;
  // Null until the building is held and whenever the id is not among its units. The title then
  // falls back to the unit number from the route, and the figures are not filled.
  const unit = units?.find((candidate) => candidate.id === unitId) ?? null;
  const buildingName = building?.name;
  const managerPhone = useAuthStore((s) => s.userProfile?.phone ?? '');
  const managerName = useAuthStore((s) => s.userProfile?.fullName ?? '');
  // Stays undefined without a profile instead of falling back to an empty string. saveUnit checks
  // for that before comparing, because an undefined manager id would otherwise equal a missing
  // owner id or tenant id.
  const managerId = useAuthStore((s) => s.userProfile?.id);

  const [tab, setTab] = useState<Who>('owner');
  // Kept as the text typed, so an empty field stays distinct from 0. The text becomes numbers only
  // when a request is built.
  const [figures, setFigures] = useState<UnitFigures>({ area: '', occupants: '', parking: '', storage: '' });
  // The checkbox on this form, not the stored mark. Ticking or clearing it reaches the server only
  // through saveUnit, or through registering an owner while it is ticked.
  const [managerUnit, setManagerUnit] = useState(false);
  const [unitSaved, setUnitSaved] = useState(false);
  const [unitEditing, setUnitEditing] = useState(false);
  const [people, setPeople] = useState<Record<Who, Person>>({ owner: EMPTY_PERSON, tenant: EMPTY_PERSON });
  const [tenantOpen, setTenantOpen] = useState(false);
  const [busy, setBusy] = useState(false);

  // Merges into the state current when React applies it, not into the people seen by the caller. A
  // patch that runs after a request therefore changes one card and leaves alone whatever was typed
  // meanwhile into the other.
  const patch = (who: Who, change: Partial<Person>) => setPeople((current) => ({ ...current, [who]: { ...current[who], ...change } }));
  // The card leads back to the units page as that page was opened (from the dashboard or in the
  // set-up); opened by its address, the building's set-up state decides.
  const setup = useManagerStore(useShallow((s) => ({ buildingId: s.buildingId, setupFlags: s.setupFlags })));
  // An empty building id is turned back into null here, so that no building entered is not
  // mistaken for a building with an empty id.
  const unitsScreen = unitsPage(unitsOrigin(params.from, setup, buildingId || null));
  // The people, and the unit's invites that give their codes: until the people were read nobody
  // may be registered over them, and until the invites were read a registered person's code is
  // unknown, never "none yet". A card opened without a unit id reads nobody.
  const peopleKey = unitId ? unitResidentsKey(unitId) : null;
  const { outcome, failure } = useReads([peopleKey]);
  const buildingRead = useReads([buildingKey]);
  // The people as this session last read them for this unit: drawn at once when the card opens
  // again, kept under the refresh notice when a later read fails.
  const heldPeople = useHeld(useBuildingStore, peopleKey, (s) => s.unitResidents[unitId]);
  // The key names both the unit and the building, so invites held for one unit are not shown for
  // another. Without a unit the key is null.
  const invites = useOwnRead<InviteRow[]>('unit invites', unitId ? readKey('manager/unit-invites', { unit: unitId, building: buildingId }) : null);
  const { run: runInvites } = invites;
  const loadInvites = useCallback(() => runInvites(() => fetchUnitInvites(unitId)), [runInvites, unitId]);
  // The two reads run side by side and serve both the entry load and the people's retry, so
  // pressing retry asks for the codes again too.
  const loadPeople = useCallback(async () => {
    await Promise.all([useBuildingStore.getState().fetchUnitResidents(unitId), loadInvites()]);
  }, [unitId, loadInvites]);

  // Each read of the people that lands fills the cards with what it brought.
  const [filledWith, setFilledWith] = useState<UnitResidents | undefined>(undefined);
  // Setting state during render makes React render again before anything is drawn, so the old
  // cards do not flash. The read is noted first, and that ends the loop: on the next pass the two
  // are the same object. The comparison is by identity, so a new read fills the cards even when it
  // brings equal content, replacing what was typed there.
  if (heldPeople !== filledWith) {
    setFilledWith(heldPeople);
    if (heldPeople) {
      setPeople(peopleCards(heldPeople));
      // Only opens the tenant's card. A read without a tenant leaves the switch alone, so a card
      // the manager opened to add someone stays open.
      if (heldPeople.tenant) setTenantOpen(true);
    }
  }

  // The figures, once per unit, from this session's read of the building.
  const [figuresFor, setFiguresFor] = useState<string | null>(null);
  // Waits until the unit is known, then fills the form a single time for this unit id. The savers
  // read the building again after each write, and without this guard those reads would overwrite
  // figures that are still being typed.
  if (unit && figuresFor !== unitId) {
    setFiguresFor(unitId);
    setFigures({
      area: storedFigureText(unit.area),
      occupants: storedFigureText(unit.occupantsCount),
      parking: storedFigureText(unit.parkingCount),
      storage: storedFigureText(unit.storageCount),
    });
    setManagerUnit(unit.isManagerUnit === true);
    // One figure other than zero is enough to open the form as saved and locked. Parking 1 with
    // everything else missing counts as saved, while a unit whose figures are all 0 or missing
    // opens for typing, with the warning above it.
    setUnitSaved([unit.area, unit.parkingCount, unit.storageCount, unit.occupantsCount].some((value) => !!value));
  }

  /** The code a person's box shows: one this card made or found, else the one the invites read gave. */
  const codeOf = (who: Who): PersonCode => {
    // The card's own code comes first because it may be newer than the invites list, which is not
    // read again after a code is made. After that the invites are matched by the phone on the
    // card, and NO_CODE covers an empty phone, invites not yet read and no match.
    const person = people[who];
    if (person.code) return person.code;
    const match = invites.value && person.phone ? matchInvite(invites.value, person.phone) : null;
    return match ? codeOfRow(match) : NO_CODE;
  };

  // The second argument asks for a new read even when the building is held, unlike the entry load.
  // Savers need that because they have just changed the server. Without a building it resolves at
  // once, so a caller awaiting it goes on.
  const reloadBuilding = () => (buildingId ? useBuildingStore.getState().fetchBuildingInfo(buildingId, true) : Promise.resolve());

  // The entry load, once per unit: the building (unless held), then the people and their codes.
  useEffect(() => {
    if (buildingId) void useBuildingStore.getState().fetchBuildingInfo(buildingId);
    if (unitId) void loadPeople();
  }, [unitId, buildingId, loadPeople]);

  // Editing clears unitSaved and sets unitEditing, and a successful save reverses both. A failed
  // save touches neither, so the form stays open with its text.
  const unitEditable = !unitSaved || unitEditing;
  // Zero and a figure without a number both become undefined, so the requests that use this carry
  // no count instead of a 0.
  const occupantNumber = leadingWholeNumber(figures.occupants) || undefined;
  // Until this session's read of the unit's people is held nobody may be registered over them.
  const peopleOutcome = !unitId ? 'ok' : (outcome === 'ok' || outcome === 'stale') && !heldPeople ? 'pending' : outcome;
  const badge = getUnitCompletionStatus(people.owner, people.tenant, tenantOpen, figures.occupants);
  const badgeColor = AppColors[badge.tone];
  const title = `واحد ${unit ? getUnitDisplayText(unit) : (params.unitNumber ?? '')}`;
  const otherManagerUnit = units?.find((candidate) => candidate.isManagerUnit === true && candidate.id !== unitId) ?? null;

  // Saves the figures and the manager's mark together. The checks come first and may end the save
  // before anything is sent: some unit must hold the mark or be receiving it now, and marking a
  // second unit has to be confirmed.
  const saveUnit = async () => {
    // Looks at all units, this one included. With unit 101 marked, unit 102 can be saved unticked
    // without any question; with no unit marked, the box must be ticked to go on.
    const managerUnitHeld = units?.find((candidate) => candidate.isManagerUnit === true) ?? null;
    if (!managerUnitHeld && !managerUnit) {
      showAlert(
        '⚠️ انتخاب واحد مدیریتی الزامی است',
        'این اولین واحدی است که مشخصات آن را ثبت می‌کنید.\n\nلطفاً ابتدا واحد مربوط به خودتان (مدیر ساختمان) را انتخاب کنید و تیک «این واحد متعلق به مدیر است» را فعال نمایید.\n\nاین کار برای ساختار صحیح ساختمان و ارسال درست پیامک به سایر ساکنین ضروری است.',
        [{ text: 'متوجه شدم' }],
      );
      return;
    }
    if (managerUnitHeld && managerUnitHeld.id !== unitId && managerUnit) {
      const go = await ask(
        '⚠️ واحد مدیریتی قبلی وجود دارد',
        `واحد ${managerUnitHeld.unitNumber ?? ''} قبلاً به عنوان واحد مدیریتی ثبت شده است.\n\nآیا می‌خواهید این واحد را هم به عنوان واحد مدیریتی ثبت کنید؟`,
        'لغو',
        'بله، ادامه بده',
      );
      if (!go) return;
    }
    // Raised only now, after the question, so the button does not spin while a dialog waits for
    // its answer.
    setBusy(true);
    try {
      // The figures go first and the mark second. If the first request fails, the mark is not
      // sent; if the second fails, the figures are already stored, yet the form stays open so that
      // both can be sent again.
      await useBuildingStore.getState().updateUnit(unitId, unitFiguresBody(figures));
      await toggleManagerUnit(unitId, managerUnit);
      // Only the manager's own unit speaks for the manager's own resident profile, and the server
      // takes it only once the manager lives in the unit.
      if (managerUnit && figures.occupants !== '' && managerId !== undefined && (unit?.ownerId === managerId || unit?.tenantId === managerId)) {
        // Not awaited on purpose of the flow: the unit's save does not depend on the profile, so a
        // failure here is logged and the save still ends as a success.
        updateMyProfile({ occupantsCount: leadingWholeNumber(figures.occupants) }).catch((error) =>
          console.warn(describeFailure('my profile', error)),
        );
      }
      await reloadBuilding();
      setUnitSaved(true);
      setUnitEditing(false);
      showAlert('موفق', 'مشخصات واحد ذخیره شد');
    } catch (error) {
      showAlert('خطا', failureMessage(error, 'خطا در ذخیره مشخصات واحد'));
    } finally {
      setBusy(false);
    }
  };

  /** The checks that only the manager's own unit needs; false ends the save. */
  const managerUnitChecks = async (who: Who): Promise<boolean> => {
    const person = people[who];
    // The phone is an empty string when there is no profile. Stopping here keeps the comparison
    // below from matching an empty phone against it.
    if (!managerPhone) {
      showAlert('خطا', 'شماره تلفن شما یافت نشد. لطفاً دوباره وارد شوید.');
      return false;
    }
    if (person.phone !== managerPhone) {
      // Neither button resumes the save. The first opens the card for correction and empties the
      // phone only for someone not yet registered, whose phone can still be changed. The second
      // unticks the box on the form. The manager then presses save again.
      showAlert(
        'شماره تلفن مطابقت ندارد',
        `شما گزینه "این واحد متعلق به مدیر ساختمان است" را فعال کرده‌اید.\n\nشماره تلفن شما (مدیر): ${managerPhone}\nشماره تلفن وارد شده: ${person.phone}\n\nبرای ثبت این واحد به عنوان واحد مدیریتی، شماره تلفن ساکن باید با شماره تلفن شما یکی باشد.`,
        [
          { text: 'اصلاح شماره', onPress: () => patch(who, { phone: person.registered ? person.phone : '', editing: true }) },
          { text: 'غیرفعال کردن گزینه مدیر', onPress: () => setManagerUnit(false) },
        ],
      );
      return false;
    }
    // This adds a question and does not replace the next one: when another unit is marked, the
    // manager answers two dialogs in turn, and refusing either one ends the save.
    if (otherManagerUnit) {
      const go = await ask(
        '⚠️ واحد مدیریتی قبلی وجود دارد',
        `واحد ${otherManagerUnit.unitNumber ?? ''} قبلاً به عنوان واحد مدیریتی ثبت شده است.\n\nآیا می‌خواهید این واحد را هم به عنوان واحد مدیریتی ثبت کنید؟`,
        'لغو',
        'بله، ادامه بده',
      );
      if (!go) return false;
    }
    return ask(
      'تأیید واحد مدیریتی',
      `شماره تلفن وارد شده با شماره شما (مدیر) مطابقت دارد.\n\nنام: ${person.name}\nشماره: ${person.phone}\n\nآیا از ثبت این واحد به عنوان واحد مدیریتی اطمینان دارید؟`,
      'لغو',
      'تأیید و ثبت',
    );
  };

  // Runs the checks in a fixed order, from the ones that need no answer to the ones that ask, then
  // hands over to one of two paths. Any check that fails returns with the card as it was, apart
  // from the changes its own dialog offers.
  const savePerson = async (who: Who) => {
    const person = people[who];
    if (person.name.trim() === '') {
      showAlert('خطا', 'لطفاً نام و نام خانوادگی را وارد کنید');
      return;
    }
    if (!validatePhone(person.phone.trim())) {
      showAlert('خطا', 'شماره تلفن وارد شده صحیح نمی‌باشد');
      return;
    }
    if (managerUnit && !(await managerUnitChecks(who))) return;
    // A tenant needs an owner first, judged by the name and phone standing on the owner's card.
    // When they are lacking, the owner's tab is opened so that the manager lands where the data is
    // needed.
    if (who === 'tenant' && !(people.owner.name.trim() !== '' && validatePhone(people.owner.phone))) {
      showAlert('ثبت مالک الزامی است', 'برای ثبت مستاجر، ابتدا اطلاعات مالک این واحد را تکمیل کنید.', [{ text: 'باشه' }]);
      setTab('owner');
      return;
    }
    setBusy(true);
    try {
      // Both paths show their own request errors and return, so busy is cleared here in one place
      // whichever way they end.
      if (person.registered) await updatePath(who, person);
      else await registrationPath(who, person);
    } finally {
      setBusy(false);
    }
  };

  // For someone already registered: stores the occupants, then makes sure there is an invite to
  // show. The name goes only to the manager's own profile, and only when the box is ticked.
  const updatePath = async (who: Who, person: Person) => {
    let code: PersonCode = NO_CODE;
    let created = false;
    try {
      await updateOccupants(unitId, occupantNumber);
      if (managerUnit) await updateMyProfile({ name: person.name, occupantsCount: occupantNumber });
      // Asks the server again instead of using the list on the card, which may be older. An invite
      // found here is reused, so saving the same person twice does not create a second one.
      const match = matchInvite(await fetchUnitInvites(unitId), person.phone);
      if (match) {
        code = codeOfRow(match);
      } else {
        // Has its own catch because the occupants are already stored by now. A failed invite
        // leaves the code empty, and the save ends with the message that the data was stored but
        // no text was sent.
        try {
          const invite = await createInvite(buildingId, unitId, person.phone);
          code = { code: invite.code, date: invite.expiresAt };
          created = true;
        } catch (error) {
          console.warn(describeFailure('invite', error));
        }
      }
    } catch (error) {
      showAlert('خطا', failureMessage(error, 'خطا در ذخیره اطلاعات'));
      return;
    }
    // The code is included only when there is one. Patching an empty code over the card would hide
    // the code the invites read can still supply, since codeOf takes the card's own first.
    patch(who, { editing: false, ...(code.code ? { code } : {}) });
    await reloadBuilding();
    const label = LABEL[who];
    // Must stand before the other branches: they print code.code as a code to pass on, while this
    // value only marks an invite that has been used.
    if (code.code === USED_CODE) {
      showAlert('اطلاعات به‌روزرسانی شد', `اطلاعات ${label} با موفقیت به‌روزرسانی شد. کد دعوت قبلاً استفاده شده است.`, [{ text: 'متوجه شدم' }]);
    } else if (code.code && created) {
      showAlert('دعوت ثبت و پیامک ارسال شد', `اطلاعات ${label} با موفقیت به‌روزرسانی شد و پیامک دعوت برای ایشان ارسال گردید.\n\nکد دعوت: ${code.code}`, [{ text: 'متوجه شدم' }]);
    } else if (code.code) {
      // The invite was there already: no new message went out.
      showAlert('اطلاعات به‌روزرسانی شد', `اطلاعات ${label} با موفقیت به‌روزرسانی شد.\n\nکد دعوت: ${code.code}`, [{ text: 'متوجه شدم' }]);
    } else {
      showAlert('اطلاعات ذخیره شد', `اطلاعات ${label} با موفقیت ذخیره شد اما پیامک ارسال نشد.`, [{ text: 'متوجه شدم' }]);
    }
  };

  // For someone new: a single call registers the person and brings back the invite. Until it
  // succeeds the card is not patched, so after an error the typed name and phone remain and the
  // save can be repeated.
  const registrationPath = async (who: Who, person: Person) => {
    let result;
    try {
      result = await registerPerson({
        buildingId,
        unitId,
        type: TYPE[who],
        name: person.name.trim(),
        phone: person.phone.trim(),
        occupantsCount: occupantNumber,
        grantManager: who === 'owner' && managerUnit,
      });
    } catch (error) {
      // This error is told apart so that the dialog can speak of the invite, and its text is taken
      // from the cause, which holds the underlying failure.
      if (error instanceof InviteNotCreatedError) {
        showAlert('خطا در ایجاد دعوت', failureMessage(error.cause, 'مشکلی در ایجاد دعوت وجود دارد. لطفاً دوباره تلاش کنید.'), [{ text: 'متوجه شدم' }]);
      } else {
        showAlert('خطا', failureMessage(error, 'خطا در ذخیره اطلاعات'));
      }
      return;
    }
    // From here on the card counts as registered: the phone is locked, and the next save takes
    // updatePath. The new code is kept on the card because the invites list was read before it
    // existed.
    patch(who, { code: { code: result.invite.code, date: result.invite.expiresAt }, registered: true, editing: false });
    // The manager's profile has occupants only when the person registered is the manager.
    if (managerUnit && figures.occupants !== '' && result.userId === managerId) {
      updateMyProfile({ occupantsCount: leadingWholeNumber(figures.occupants) }).catch((error) =>
        console.warn(describeFailure('my profile', error)),
      );
    }
    await reloadBuilding();
    // The role's failure comes back inside the result instead of being thrown, because the person
    // and the invite are in place by then. The card keeps them, and this message takes the place
    // of the success message.
    if (result.managerRoleError) {
      showAlert('خطا', failureMessage(result.managerRoleError, 'ثبت نقش مدیر برای این واحد با مشکل مواجه شد'));
      return;
    }
    showAlert(
      'دعوت ثبت و پیامک ارسال شد',
      `دعوت برای ${person.name.trim()} با موفقیت ثبت شد و پیامک دعوت برای ایشان ارسال گردید.\n\nکد دعوت: ${result.invite.code}`,
      [{ text: 'متوجه شدم' }],
    );
  };

  // Asks first, then removes one role and resets its card. The card is emptied only after the
  // request succeeds, so a failure leaves the person visible.
  const removePerson = async (who: Who) => {
    const label = LABEL[who];
    const go = await ask(
      `حذف نقش ${label}`,
      `آیا از حذف نقش کاربر "${people[who].name}" از این ساختمان اطمینان دارید؟\n\nبا این کار:\n• نقش کاربر (${label}) در این ساختمان قطع می‌شود\n• دسترسی ایشان به تمام اطلاعات ساختمان از بین می‌رود\n• کدهای دعوت برای ایشان غیرفعال خواهد شد\n\nآیا مطمئن هستید؟`,
      'لغو',
      'بله، حذف شود',
      true,
    );
    if (!go) return;
    setBusy(true);
    try {
      if (who === 'owner') {
        await useBuildingStore.getState().removeOwner(unitId);
        patch('owner', { ...EMPTY_PERSON });
        // The box described the owner who has just gone, so it is unticked on the form. This sends
        // nothing; the stored mark changes with the next save of the figures.
        setManagerUnit(false);
      } else {
        await useBuildingStore.getState().removeTenant(unitId);
        patch('tenant', { ...EMPTY_PERSON });
        // Closes the card, so the tenant tab goes back to offering the button that adds one.
        setTenantOpen(false);
      }
      await reloadBuilding();
      showAlert('موفق', 'نقش کاربر با موفقیت حذف شد');
    } catch (error) {
      showAlert('خطا', failureMessage(error, 'خطا در حذف نقش کاربر'));
    } finally {
      setBusy(false);
    }
  };

  const pickFromContacts = async (who: Who) => {
    try {
      const picked = await pickContact();
      if (picked.status === 'unavailable') {
        showAlert('توجه', picked.message);
        return;
      }
      if (picked.status === 'denied') {
        showAlert('دسترسی', 'لطفاً دسترسی به مخاطبین را فعال کنید.');
        return;
      }
      if (picked.status === 'none') {
        showAlert('توجه', 'مخاطبی انتخاب نشد');
        return;
      }
      // When no number comes out, the name is still filled in and the message says that the number
      // was not found. Someone not yet registered then has an empty phone, which savePerson will
      // refuse.
      const number = normaliseContactNumber(picked.phone);
      const person = people[who];
      // A registered person keeps the phone their account is bound to.
      patch(who, person.registered ? { name: nameEditable(who) ? picked.name : person.name } : { name: picked.name, phone: number });
      showAlert('اطلاعات انتخاب شد', `نام: ${picked.name}\nشماره: ${number || 'پیدا نشد'}`);
    } catch (error) {
      console.warn(describeFailure('contact pick', error));
      showAlert('خطا', 'مشکلی در انتخاب مخاطب رخ داد.');
    }
  };

  // Makes a new code for the phone on the card, after a question warning that the earlier code
  // stops working. The phone is checked before asking, so the manager does not confirm something
  // that cannot be sent.
  const generateNewCode = async (who: Who) => {
    const person = people[who];
    if (!validatePhone(person.phone)) {
      showAlert('خطا', 'شماره موبایل معتبر وارد کنید');
      return;
    }
    if (!(await ask('تولید کد جدید', 'کد قبلی غیرفعال می‌شود. ادامه می‌دهید؟', 'لغو', 'بله'))) return;
    setBusy(true);
    try {
      const invite = await createInvite(buildingId, unitId, person.phone);
      // Kept on the card so that it wins over the older code in the invites list, which is not
      // read again here.
      patch(who, { code: { code: invite.code, date: invite.expiresAt } });
      await reloadBuilding();
      showAlert('کد جدید ساخته شد', `کد دعوت جدید برای ${LABEL[who]} با موفقیت ساخته شد.\n\nکد جدید: ${invite.code}`, [{ text: 'متوجه شدم' }]);
    } catch (error) {
      showAlert('خطا', failureMessage(error, 'خطا در تولید کد جدید'));
    } finally {
      setBusy(false);
    }
  };

  const copyCode = (who: Who) => {
    void copyToClipboard(codeOf(who).code ?? '');
    showAlert('کپی شد', 'کد دعوت در کلیپ‌بورد کپی شد');
  };

  const sendSms = (who: Who) => {
    const person = people[who];
    const link = smsLink(person.phone, getSmsText(codeOf(who).code ?? '', managerName, buildingName));
    // When no link can be built, the press does nothing. A failure to open the messaging app is
    // ignored, and the code stays on screen to be copied.
    if (link) openDialer(link).catch(() => undefined);
  };

  // The name is sent nowhere but the manager's own profile: elsewhere a registered name stays locked.
  const nameEditable = (who: Who) => !people[who].registered || (people[who].editing && managerUnit);
  // Wider than nameEditable: edit mode opens a registered person's card for saving even while the
  // name stays locked. The bottom button relies on this to tell whether there may be something to
  // save.
  const cardEditable = (who: Who) => !people[who].registered || people[who].editing;

  // Either saves or leaves, not both in one press. With text on an open card it saves and stays; a
  // successful save closes the card for editing, so the next press leaves. A registered person who
  // is not being edited has nothing to save, so the first press leaves.
  const bottomButton = async () => {
    if (busy) return;
    if (tab === 'tenant' && !tenantOpen) return leaveTo(unitsScreen);
    const person = people[tab];
    if ((person.name.trim() !== '' || person.phone.trim() !== '') && cardEditable(tab)) return savePerson(tab);
    leaveTo(unitsScreen);
  };

  const addTenant = () => {
    // Pressing edit on the figures clears unitSaved too, so a tenant cannot be added while the
    // figures are open, even if they were saved before.
    if (!unitSaved) {
      showAlert('ابتدا واحد را ذخیره کنید', 'لطفاً ابتدا مشخصات واحد (متراژ، پارکینگ، تعداد ساکنین و ...) را ذخیره کنید، سپس مستاجر را تعریف کنید.', [{ text: 'باشه' }]);
    } else if (isPersonFilled(people.owner)) {
      setTenantOpen(true);
      setTab('tenant');
      patch('tenant', { editing: true });
    } else {
      showAlert('ثبت مالک الزامی است', 'برای ثبت مستاجر، ابتدا اطلاعات مالک این واحد را تکمیل کنید.', [{ text: 'باشه' }]);
      setTab('owner');
    }
  };

  // Called as a function and not rendered as a component. A component declared inside the screen
  // would be a new type on each render, so React would mount its fields afresh and typing would
  // lose focus.
  const card = (who: Who) => (
    <PersonCard
      title={LABEL[who]}
      name={people[who].name}
      phone={people[who].phone}
      registered={people[who].registered}
      editing={people[who].editing}
      nameEditable={nameEditable(who)}
      unitSaved={unitSaved}
      busy={busy}
      onName={(name) => patch(who, { name })}
      onPhone={(phone) => patch(who, { phone })}
      onToggleEdit={() => patch(who, { editing: !people[who].editing })}
      onDelete={() => removePerson(who)}
      onPickContact={() => void pickFromContacts(who)}
      onSave={() => savePerson(who)}
      codeBox={
        // A registered person's code comes from the invites read: its failure and retry, or its
        // refresh notice, stand in the box rather than "a code shows after saving"; trying again
        // stays in the card.
        <LoadGate
          outcome={people[who].registered && !people[who].code ? invites.outcome : 'ok'}
          failure={invites.failure}
          failedText={INVITES_FAILED_TEXT}
          onRetry={loadInvites}
          inPlace
          testID={`${who}-invites`}
        >
          <CodeBox
            personCode={codeOf(who)}
            qrShown={people[who].qr}
            busy={busy}
            onCopy={() => copyCode(who)}
            onSms={() => sendSms(who)}
            onToggleQr={() => patch(who, { qr: !people[who].qr })}
            onNewCode={() => generateNewCode(who)}
            testID={`${who}-code`}
          />
        </LoadGate>
      }
      testID={`${who}-card`}
    />
  );

  // Draws one figure bound to its key in the form. Only the area accepts decimals, up to two;
  // people, parking and storage are whole. The update goes through the current state, so quick
  // changes to two fields do not undo each other.
  const figureField = (field: keyof UnitFigures, label: string, placeholder: string) => (
    <View style={styles.half}>
      <NumberField
        label={label}
        placeholder={placeholder}
        value={figures[field]}
        decimals={field === 'area' ? 2 : 0}
        editable={unitEditable}
        onChangeText={(text) => setFigures((current) => ({ ...current, [field]: text }))}
        inputStyle={styles.centred}
        style={!unitEditable ? styles.dim : undefined}
        testID={`unit-${field}`}
      />
    </View>
  );

  // The figures and the people sit behind separate gates, so a failed read of one leaves the other
  // usable. Both gates are given the units page as their way out, unlike the invites gate inside a
  // card, which stays in place.
  return (
    <Screen scroll edges={['top', 'left', 'right']} testID="resident-invite-screen" contentStyle={styles.content}>
      <View style={styles.hint}>
        <Ionicons name="information-circle" size={18} color={AppColors.secondary} />
        <Text style={styles.hintText}>ابتدا واحد مدیر ساختمان را پر نمایید. با زدن تیک فرم مشخصات واحد این کار صورت می‌گیرد.</Text>
      </View>
      <View style={styles.headerRow}>
        <View style={styles.headerSide} />
        <Text style={styles.title} testID="unit-title">
          {title}
        </Text>
        {/* The badge tells who is registered: only the people's read can say so. */}
        {peopleOutcome === 'ok' || peopleOutcome === 'stale' ? (
          <View style={[styles.badge, { borderColor: badgeColor }]} testID={`unit-badge-${badge.status}`}>
            <Ionicons name={badge.icon} size={14} color={badgeColor} />
            <Text style={[styles.badgeText, { color: badgeColor }]}>{badge.label}</Text>
          </View>
        ) : (
          <View style={styles.headerSide} />
        )}
      </View>

      {/* The figures and their save stand on this session's read of the building. */}
      <LoadGate
        outcome={buildingRead.outcome}
        failure={buildingRead.failure}
        failedText={BUILDING_TEXTS.fetchFailed}
        onRetry={reloadBuilding}
        parent={unitsScreen}
        testID="unit-building"
      >
        <View style={[CardStyles.card, styles.card]}>
          <View style={styles.cardHeader}>
            <Text style={styles.cardTitle}>مشخصات واحد</Text>
            {unitSaved ? (
              <Button
                label="ویرایش"
                icon="create-outline"
                kind="secondary"
                compact
                onPress={() => {
                  // Both flags change together. Clearing unitSaved also swaps this button for the
                  // warning and stops tenants from being added until the figures are saved again.
                  setUnitEditing(true);
                  setUnitSaved(false);
                  showAlert('ویرایش مشخصات واحد', 'پس از ویرایش، مجدداً روی "ذخیره مشخصات واحد" کلیک کنید.', [{ text: 'باشه' }]);
                }}
                testID="unit-edit"
              />
            ) : null}
          </View>
          {!unitSaved ? (
            <Text style={styles.warning}>
              لطفاً ابتدا مشخصات واحد (متراژ، پارکینگ، انباری، تعداد ساکنین) را تکمیل و ذخیره کنید، سپس فرم ساکنین را تکمیل نمایید.
            </Text>
          ) : null}
          <View style={styles.pair}>
            {figureField('area', 'مساحت (متر مربع)', 'مثال: 120')}
            {figureField('occupants', 'تعداد ساکنین (نفر)', 'مثال: 4')}
          </View>
          <View style={styles.pair}>
            {figureField('parking', 'تعداد پارکینگ', 'مثال: 1')}
            {figureField('storage', 'تعداد انباری', 'مثال: 1')}
          </View>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityState={{ checked: managerUnit }}
            onPress={() =>
              unitEditable
                ? setManagerUnit(!managerUnit)
                : showAlert('غیرفعال', 'برای تغییر این گزینه، ابتدا روی دکمه "ویرایش" کلیک کنید.')
            }
            style={[styles.toggle, !unitEditable && styles.dim]}
            testID="unit-manager-toggle"
          >
            <Ionicons name={managerUnit ? 'checkbox' : 'square-outline'} size={22} color={managerUnit ? AppColors.secondary : AppColors.textLight} />
            <Text style={styles.toggleText}>این واحد متعلق به مدیر ساختمان است</Text>
          </Pressable>
          {unitEditable ? (
            <Button label="ذخیره مشخصات واحد" busy={busy} disabled={!isUnitFormComplete(figures)} onPress={saveUnit} testID="unit-save" />
          ) : (
            <View style={styles.saved} testID="unit-saved">
              <View style={styles.savedBadge}>
                <Ionicons name="checkmark-circle" size={16} color={AppColors.success} />
                <Text style={[styles.badgeText, { color: AppColors.success }]}>مشخصات واحد ذخیره شده است</Text>
              </View>
              <Text style={styles.muted}>برای ویرایش، روی دکمه &quot;ویرایش&quot; کلیک کنید</Text>
            </View>
          )}
        </View>
      </LoadGate>

      <LoadGate outcome={peopleOutcome} failure={failure} failedText="خطا در دریافت ساکنان واحد" onRetry={loadPeople} parent={unitsScreen} testID="unit-people">
        <View style={styles.tabs}>
          {(['owner', 'tenant'] as Who[]).map((who) => (
            <Pressable key={who} accessibilityRole="tab" onPress={() => setTab(who)} style={[styles.tab, tab === who && styles.tabActive]} testID={`tab-${who}`}>
              <Ionicons name={who === 'owner' ? 'person' : 'people'} size={16} color={tab === who ? AppColors.surface : AppColors.primary} />
              <Text style={[styles.tabText, tab === who && { color: AppColors.surface }]}>{LABEL[who]}</Text>
              {people[who].registered ? <View style={styles.dot} /> : null}
            </Pressable>
          ))}
        </View>

        {tab === 'owner' ? card('owner') : tenantOpen ? card('tenant') : (
          <Pressable accessibilityRole="button" onPress={addTenant} style={[styles.addTenant, !unitSaved && styles.dim]} testID="add-tenant">
            <Ionicons name="add" size={20} color={AppColors.primary} />
            <Text style={styles.tabText}>تعریف مستأجر جدید</Text>
          </Pressable>
        )}

        <Button label="ذخیره و بازگشت" icon="checkmark-circle" kind="secondary" onPress={bottomButton} testID="unit-save-and-back" />
      </LoadGate>
    </Screen>
  );
}

/**
 * The header's empty side boxes are 90 wide: one balances the badge, and the other holds its place
 * while the people are unknown, so the title stays near the middle. The dim style marks what is
 * locked for now, namely the figures, the manager's box and the button for a new tenant.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 14 },
  hint: { flexDirection: 'row', gap: 8, padding: 12, borderRadius: 12, backgroundColor: 'rgba(232, 151, 31, 0.08)' },
  hintText: { ...AppTypography.caption, flex: 1, color: AppColors.primary, textAlign: 'right', lineHeight: 20 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  headerSide: { width: 90 },
  title: { ...AppTypography.h1, flex: 1, textAlign: 'center', color: AppColors.primary },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 4, borderRadius: 12, borderWidth: 1 },
  badgeText: { ...AppTypography.captionSmall },
  card: { padding: 14, gap: 12 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { ...AppTypography.h3, color: AppColors.primary },
  warning: { ...AppTypography.caption, color: AppColors.danger, textAlign: 'right' },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  centred: { textAlign: 'center' },
  dim: { opacity: 0.55 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  toggleText: { ...AppTypography.bodySmall, color: AppColors.primary, flex: 1, textAlign: 'right' },
  saved: { alignItems: 'center', gap: 4 },
  savedBadge: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  muted: { ...AppTypography.caption, color: AppColors.textLight },
  tabs: { flexDirection: 'row', gap: 8 },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: AppColors.primary,
    backgroundColor: AppColors.surface,
  },
  tabActive: { backgroundColor: AppColors.primary },
  tabText: { ...AppTypography.body, color: AppColors.primary },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: AppColors.secondary },
  addTenant: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 18,
    borderRadius: 14,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: AppColors.borderPrimary,
  },
});
