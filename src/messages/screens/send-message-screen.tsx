/*
 * Composes one message and sends it along one of three routes: resident to manager, manager to the
 * whole building, or manager to picked units with one call per unit. The active role fixes the
 * mode, and the mode decides which form parts are drawn and which store call is made. Input is
 * checked before any request, and a success locks the form and leaves through the alert's button.
 * The route to picked units can fail part-way, so the units already reached are remembered between
 * attempts and skipped on a retry, until the title or text changes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useSegments, type Href } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBuildingReads } from '@/src/building/hooks/use-entered-building';
import { BUILDING_TEXTS } from '@/src/building/store/building.store';
import type { UnitInfo } from '@/src/building/types';
import { useAuthStore } from '@/src/auth/store/auth.store';
import { CheckRow } from '@/src/messages/components/check-row';
import { FormSection } from '@/src/messages/components/form-section';
import { UnitPicker } from '@/src/messages/components/unit-picker';
import {
  partialFailureText,
  selectableUnits,
  selectionLabel,
  SMS_RECIPIENT_CHOICES,
  sendCheck,
  sendFailureText,
  sendToUnits,
  successText,
  TEXT_MAX,
  TITLE_MAX,
  togglePick,
  type RecipientMode,
} from '@/src/messages/lib/send-message';
import { messageBoxes, messagesTypography } from '@/src/messages/screens/messages.styles';
import { useMessagesStore } from '@/src/messages/store/messages.store';
import type { SmsRecipientType } from '@/src/messages/types';
import { RESIDENT_PROFILE_KEY, useResidentStore } from '@/src/resident/store/resident.store';
import { useHeld } from '@/src/shared/hooks/use-held';
import { leaveTo } from '@/src/shared/navigation/leave';
import { showAlert } from '@/src/shared/platform/alert';
import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { Button } from '@/src/shared/ui/button';
import { ErrorState } from '@/src/shared/ui/error-state';
import { Screen } from '@/src/shared/ui/screen';
import { TextField } from '@/src/shared/ui/text-field';

/**
 * A single shared array, so that units keeps the same reference between renders while no units are
 * loaded. A fresh [] in the component would make the useMemo below recompute on each render.
 */
const NO_UNITS: UnitInfo[] = [];
// The form reads nothing of its own: the building (its units) is asked beside it.
const NO_READS = () => [];

/** The screen a sent message leaves for when nothing is behind it: the dashboard's own send page goes home. */
function parentOf(segments: readonly string[], mode: 'resident' | 'manager'): Href {
  // Residents have one parent whatever route they came by. For a manager the route's segments
  // decide: a path containing 'send-message' returns to the dashboard, and any other returns to
  // the message list.
  if (mode === 'resident') return '/(roles)/resident/messages';
  return segments.includes('send-message') ? '/(roles)/manager/dashboard' : '/(roles)/manager/messages';
}

/** One message from the manager to the building or chosen units, or from a resident to the manager. */
export function SendMessageScreen() {
  const role = useAuthStore((s) => s.activeRole);
  // The building entered (its units once this session read it) and the resident's own unit as
  // this session read the profile: a message goes to the building the person is in.
  const { buildingId, building, outcome: buildingRead, failure, retry } = useBuildingReads(NO_READS);
  const units = building?.unitsInfo ?? NO_UNITS;
  const profile = useHeld(useResidentStore, RESIDENT_PROFILE_KEY, (s) => s.profile) ?? null;
  const sendMessageToBuilding = useMessagesStore((s) => s.sendMessageToBuilding);
  const sendMessageToUnit = useMessagesStore((s) => s.sendMessageToUnit);
  const sendMessageToManager = useMessagesStore((s) => s.sendMessageToManager);
  // Any role other than RESIDENT, including no role at all, is handled as manager, so the
  // recipient choice and the SMS options are drawn for it.
  const mode = role === 'RESIDENT' ? 'resident' : 'manager';
  const parent = parentOf(useSegments(), mode);

  const [title, setTitle] = useState('');
  const [text, setText] = useState('');
  const [recipientMode, setRecipientMode] = useState<RecipientMode>('all');
  // Holds ids rather than unit objects, so names are resolved against the current units when the
  // label or a failure text is built.
  const [picked, setPicked] = useState<string[]>([]);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [sendSms, setSendSms] = useState(false);
  const [smsRecipientType, setSmsRecipientType] = useState<SmsRecipientType>('ALL');
  // Once sent, the form only leaves: a second press would send the message again.
  const [sent, setSent] = useState(false);
  // Units that already got this message in a run that failed part-way; a retry skips them.
  const reached = useRef(new Set<string>());

  // An empty unit id becomes undefined too, so it counts as having no unit of one's own.
  const ownUnitId = profile?.unitId || undefined;
  const selectable = useMemo(() => selectableUnits(units, ownUnitId), [units, ownUnitId]);
  // Looked up in the full list, not in selectable, and handed to the picker as a separate prop. It
  // stays undefined while the units or the profile are not held.
  const ownUnit = ownUnitId ? units.find((unit) => unit.id === ownUnitId) : undefined;

  // Progress belongs to one exact message. If unit A got the old title and B failed, a send after
  // an edit must go to A as well, so the set is emptied with each change.
  const changeTitle = (value: string) => {
    reached.current = new Set();
    setTitle(value);
  };
  // Same reset as for the title: a changed body is a new message even to units that got the former
  // one.
  const changeText = (value: string) => {
    reached.current = new Set();
    setText(value);
  };

  // Locks the send button before showing the alert, because the form stays on screen until the
  // person presses the alert's button and leaves.
  const succeeded = (done: string) => {
    setSent(true);
    showAlert('موفق', done, [{ text: 'باشه', onPress: () => leaveTo(parent) }]);
  };

  // Checks the form, trims it, then takes one of the three routes. Each route awaits its call
  // before succeeded runs, so a rejected call goes to the catch with the form still filled and
  // sent still false.
  const send = async () => {
    const refusal = sendCheck({
      mode,
      title,
      text,
      recipientMode,
      pickedUnitIds: picked,
      buildingId,
      profileBuildingId: buildingId,
    });
    // sendCheck gives the text to show when it refuses; a falsy result lets the send go on.
    if (refusal) {
      showAlert('خطا', refusal);
      return;
    }
    // Trimmed once here, so all three routes send the same text without outer spaces while the
    // fields keep what was typed.
    const message = text.trim();
    const trimmedTitle = title.trim();
    try {
      if (mode === 'resident') {
        // displayNumber is preferred, and || rather than ?? lets an empty one fall back to
        // unitNumber. With no profile held the number is undefined and the call is still made.
        await sendMessageToManager({
          buildingId: buildingId ?? '',
          message,
          title: trimmedTitle,
          unitNumber: profile?.displayNumber || profile?.unitNumber,
        });
        succeeded(successText('resident', 'all', 0, false));
      } else if (recipientMode === 'all') {
        // smsRecipientType goes along even when sendSms is false. The per-unit route below does
        // not pass it, and its choices are drawn for the 'all' mode alone.
        await sendMessageToBuilding({
          buildingId: buildingId ?? '',
          message,
          title: trimmedTitle,
          type: 'INFO',
          sendSms,
          smsRecipientType,
        });
        succeeded(successText('manager', 'all', 0, sendSms));
      } else {
        // Takes the picks, the units reached by earlier attempts and a function that sends to one
        // unit. The result reports a failure as a value, so progress made before it is not lost to
        // a thrown error. With A, B and C picked, a run that reached A and then failed leaves {A}
        // in the ref; the retry passes {A}, and B and C remain to be sent.
        const run = await sendToUnits(picked, reached.current, (unitId) =>
          sendMessageToUnit({ buildingId: buildingId ?? '', unitId, message, title: trimmedTitle, type: 'INFO', sendSms }),
        );
        // Joins earlier progress with this run's, so a second failure does not forget the first
        // attempt's units: {A} from before plus B now gives {A, B}.
        const everReached = new Set([...reached.current, ...run.reached]);
        if (run.failure !== undefined) {
          // Stored so that the next press starts from it. A ref is enough, since nothing drawn
          // depends on the set.
          reached.current = everReached;
          // Limited to the current picks and in their order: a unit reached earlier but since
          // unpicked is left out of the text. The array holds ids, which is why units is passed
          // along with it.
          const names = picked.filter((id) => everReached.has(id));
          showAlert('خطا', partialFailureText(sendFailureText(run.failure), names, units));
          return;
        }
        reached.current = new Set();
        // Counts the whole selection, including units reached by earlier attempts: one unit before
        // and two now gives 3.
        succeeded(successText('manager', 'specific', picked.length, sendSms));
      }
    } catch (error) {
      // Covers rejected calls on the two single-call routes; a failure reported in run.failure has
      // already been shown above with the units reached.
      showAlert('خطا', sendFailureText(error));
    }
  };

  return (
    <Screen
      edges={['bottom']}
      testID="send-message"
      overlays={
        <UnitPicker
          visible={pickerOpen}
          onClose={() => setPickerOpen(false)}
          selectable={selectable}
          ownUnit={ownUnit}
          picked={picked}
          onToggle={(unitId) => setPicked((held) => togglePick(held, unitId))}
        />
      }
    >
      {mode === 'manager' ? (
        <FormSection title="گیرنده">
          <View style={styles.choices}>
            <Choice
              label="همه ساکنین"
              icon="people"
              active={recipientMode === 'all'}
              onPress={() => {
                setRecipientMode('all');
                // Going back to everyone drops the picks, so choosing specific units again starts
                // with none. The set of reached units is kept, since the message itself has not
                // changed.
                setPicked([]);
              }}
              testID="recipient-all"
            />
            <Choice label="واحدهای خاص" icon="home" active={recipientMode === 'specific'} onPress={() => setRecipientMode('specific')} testID="recipient-specific" />
          </View>
          {recipientMode === 'specific' ? (
            <Pressable onPress={() => setPickerOpen(true)} accessibilityRole="button" style={styles.selector} testID="unit-selector">
              <Ionicons name="list" size={20} color={AppColors.primary} />
              <AppText
                style={[messagesTypography.body, styles.flex, { color: picked.length ? AppColors.textMain : AppColors.textLight }]}
                testID="unit-selection-label"
              >
                {selectionLabel(picked, units)}
              </AppText>
              <Ionicons name="chevron-down" size={20} color={AppColors.textSub} />
            </Pressable>
          ) : null}
          {recipientMode === 'specific' && buildingRead === 'failed' ? (
            // The units to pick from come with the building's read: its failure and retry, never an empty list.
            <ErrorState message={BUILDING_TEXTS.fetchFailed} failure={failure} onRetry={retry} testID="send-message-building-failed" />
          ) : null}
        </FormSection>
      ) : (
        <View style={[messageBoxes.panel, styles.recipientCard]}>
          <Ionicons name="person" size={20} color={AppColors.primary} />
          <AppText style={[messagesTypography.body, { color: AppColors.textSub }]}>گیرنده:</AppText>
          <AppText style={[messagesTypography.body, styles.bold, { color: AppColors.primary }]}>مدیر ساختمان</AppText>
        </View>
      )}

      <FormSection title="عنوان پیام">
        <TextField
          value={title}
          onChangeText={changeTitle}
          maxLength={TITLE_MAX}
          placeholder="عنوان پیام را وارد کنید..."
          trailing={<Ionicons name="text" size={18} color={AppColors.textSub} />}
          testID="message-title"
        />
      </FormSection>

      <FormSection title="متن پیام">
        <TextField
          value={text}
          onChangeText={changeText}
          maxLength={TEXT_MAX}
          multiline
          placeholder="متن پیام را بنویسید..."
          trailing={<Ionicons name="document-text" size={18} color={AppColors.textSub} />}
          testID="message-text"
        />
        <AppText style={[messagesTypography.caption, { color: AppColors.textLight }]} align="left" testID="message-counter">
          {`${text.length}/1000`}
        </AppText>
      </FormSection>

      {mode === 'manager' ? (
        <>
          <CheckRow
            checked={sendSms}
            onToggle={() => setSendSms((on) => !on)}
            icon="chatbubble-ellipses-outline"
            label="ارسال از طریق پیامک"
            line="علاوه بر اعلان درون‌برنامه‌ای، پیامک هم برای گیرندگان ارسال می‌شود"
            testID="message-sms"
          />
          {sendSms && recipientMode === 'all' ? (
            <View style={styles.smsBox}>
              <AppText style={[messagesTypography.bodySmall, { color: AppColors.textSub }]}>پیامک برای:</AppText>
              <View style={styles.choices}>
                {SMS_RECIPIENT_CHOICES.map((choice) => {
                  // One value is held for the whole group, so choosing an option deselects the
                  // former one without further code.
                  const on = choice.value === smsRecipientType;
                  return (
                    <Pressable
                      key={choice.value}
                      onPress={() => setSmsRecipientType(choice.value)}
                      accessibilityRole="radio"
                      accessibilityState={{ selected: on }}
                      style={[styles.smsChoice, on && styles.smsChoiceOn]}
                      testID={`sms-recipients-${choice.value}`}
                    >
                      <AppText style={[messagesTypography.bodySmall, { color: on ? AppColors.secondary : AppColors.textSub }]} align="center">
                        {choice.label}
                      </AppText>
                    </Pressable>
                  );
                })}
              </View>
            </View>
          ) : null}
        </>
      ) : null}

      <Button label="ارسال پیام" icon="send" onPress={send} disabled={sent} testID="message-send" />
    </Screen>
  );
}

/**
 * Holds no state: the parent passes active, and a press just calls back. The two recipient options
 * stay exclusive because both compare against the same recipientMode.
 */
function Choice({
  label,
  icon,
  active,
  onPress,
  testID,
}: {
  label: string;
  icon: keyof typeof Ionicons.glyphMap;
  active: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ selected: active }}
      style={[styles.choice, active && styles.choiceOn]}
      testID={testID}
    >
      <Ionicons name={icon} size={18} color={active ? '#FFFFFF' : AppColors.primary} />
      <AppText style={[messagesTypography.body, { color: active ? '#FFFFFF' : AppColors.textMain }]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * choiceOn and smsChoiceOn restate just what differs from their base style and come after it in
 * the style arrays, because later entries win in React Native. Reversing that order would hide the
 * selected border.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  bold: { fontWeight: '800', fontFamily: 'TheSans-ExtraBold' },
  choices: { flexDirection: 'row', gap: 8 },
  choice: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: AppColors.borderPrimary,
    backgroundColor: AppColors.surface,
  },
  choiceOn: { backgroundColor: AppColors.primary, borderColor: AppColors.secondary },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: AppColors.borderPrimary,
    backgroundColor: AppColors.surface,
  },
  recipientCard: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  smsBox: { gap: 8, padding: 12, borderRadius: 12, backgroundColor: AppColors.surface, borderWidth: 1, borderColor: AppColors.border },
  smsChoice: { flex: 1, paddingVertical: 8, borderRadius: 10, borderWidth: 1.5, borderColor: AppColors.border },
  smsChoiceOn: { borderColor: AppColors.secondary },
});
