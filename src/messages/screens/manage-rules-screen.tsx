/*
 * Loads one building's rules into local state, lets the manager edit them there, and sends the
 * whole document back on save. A phase of loading, failed or ready decides which view is drawn,
 * and a failed building read forces the failure view whatever the phase. The load waits for the
 * auth store to be hydrated and runs again when the building changes. Field edits touch local
 * state alone until the save button builds a body from it and puts it to the same path the load
 * read.
 */
import { useCallback, useEffect, useState } from 'react';

import { useAuthStore } from '@/src/auth/store/auth.store';
import { useEnteredBuildingId } from '@/src/auth/store/entered-place';
import { RuleListEditor } from '@/src/messages/components/rule-list-editor';
import { editorRules, initialRules, rulesSaveBody, type BuildingRules, type RulesReply } from '@/src/messages/lib/rules';
import { messagesTypography } from '@/src/messages/screens/messages.styles';
import { apiPath, ApiClient } from '@/src/services/api/client';
import { useStoresHydrated } from '@/src/shared/hooks/use-stores-hydrated';
import { leaveTo } from '@/src/shared/navigation/leave';
import { showAlert } from '@/src/shared/platform/alert';
import { failureMessage } from '@/src/shared/store/errors';
import { AppColors } from '@/src/shared/theme/colors';
import { AppText } from '@/src/shared/ui/app-text';
import { Button } from '@/src/shared/ui/button';
import { Card } from '@/src/shared/ui/card';
import { ErrorState } from '@/src/shared/ui/error-state';
import { useReads } from '@/src/shared/hooks/use-reads';
import { LoadingView } from '@/src/shared/ui/loading-view';
import { PageHeader } from '@/src/shared/ui/page-header';
import { Screen } from '@/src/shared/ui/screen';
import { TextField } from '@/src/shared/ui/text-field';

const LOAD_FAILED = 'خطا در دریافت قوانین';
const MIN_ONE_RULE = 'حداقل یک قانون باید وجود داشته باشد';
// The settings screen opens the editor.
const SETTINGS = '/(roles)/manager/settings';

/**
 * The keys are split by the shape of their value: these hold lists of strings and go through the
 * entry setters, while the TextKey fields hold one string each. Mixing them would let a list
 * setter call map or filter on plain text.
 */
type ListKey = 'generalRules' | 'commonAreaRules';
type TextKey = 'chargeCalculation' | 'chargeDueDate' | 'additionalNotes';

/** The manager's editor of the building's rules document. */
export function ManageRulesScreen() {
  // The building entered, known once the saved choice is read back: an opening never loads with no building.
  const buildingId = useEnteredBuildingId();
  const hydrated = useStoresHydrated(useAuthStore);
  // These defaults are what the editor shows when no building is entered; otherwise a successful
  // load replaces them before the form appears.
  const [rules, setRules] = useState<BuildingRules>(initialRules);
  const [phase, setPhase] = useState<'loading' | 'failed' | 'ready'>('loading');
  // What the last load failed with, for its own text (the server's message, or no reply).
  const [failure, setFailure] = useState<unknown>(undefined);
  // The workspace's own reads (the building entered): their failure shows here too, and the
  // retry asks them again first.
  const building = useReads([]);

  const load = useCallback(async () => {
    // With no building there is nothing to request, so the form opens on the initial rules. Saving
    // from that state is refused further down, so they are not sent anywhere.
    if (!buildingId) {
      setPhase('ready');
      return;
    }
    // Set again on each load, so a retry swaps the error view for the loading view, and a change
    // of building takes the earlier rules and their save button off the screen while the request
    // runs.
    setPhase('loading');
    try {
      const { data } = await ApiClient.get<RulesReply>(apiPath`/buildings/${buildingId}/rules`);
      setRules(editorRules(data));
      setPhase('ready');
    } catch (error) {
      // Saving is offered only over a loaded document, so defaults never replace the server's rules.
      setFailure(error);
      setPhase('failed');
    }
  }, [buildingId]);

  // Until hydration the building id may not have been read back, and a load would then take the
  // no-building path. Because load is rebuilt when buildingId changes, this effect also fires for
  // a newly entered building.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load sets state only after its request's await
    if (hydrated) void load();
  }, [hydrated, load]);

  const setText = (key: TextKey) => (text: string) => setRules((held) => ({ ...held, [key]: text }));
  // Replaces the text at one position and copies the rest: index 1 of ['a', 'b'] with text 'c'
  // gives ['a', 'c']. The updater form works from the latest state, so quick successive edits
  // don't overwrite each other.
  const setEntry = (key: ListKey) => (index: number, text: string) =>
    setRules((held) => ({ ...held, [key]: held[key].map((entry, at) => (at === index ? text : entry)) }));
  const addEntry = (key: ListKey) => () => setRules((held) => ({ ...held, [key]: [...held[key], ''] }));
  // Keeps at least one entry in each list. A list of one is refused with a dialog and left
  // unchanged; with ['a', 'b'], index 0 leaves ['b']. Entries are matched by position, so two with
  // the same text are still told apart.
  const removeEntry = (key: ListKey) => (index: number) => {
    if (rules[key].length <= 1) {
      showAlert('خطا', MIN_ONE_RULE);
      return;
    }
    setRules((held) => ({ ...held, [key]: held[key].filter((_, at) => at !== index) }));
  };

  const save = async () => {
    if (!buildingId) {
      showAlert('خطا', 'ساختمان یافت نشد');
      return;
    }
    // The helper returns either a refusal text or the body to send. A refusal is shown as it is
    // and ends the save before any request.
    const body = rulesSaveBody(rules);
    if ('refusal' in body) {
      showAlert('خطا', body.refusal);
      return;
    }
    // The screen is left when the dialog's button is pressed, not when the request ends. On
    // failure the rules state isn't touched, so the manager's edits are still there for another
    // try.
    try {
      await ApiClient.put(apiPath`/buildings/${buildingId}/rules`, body);
      showAlert('موفق', 'قوانین با موفقیت ذخیره شد.\nساکنین باید دوباره قوانین را تأیید کنند.', [
        { text: 'باشه', onPress: () => leaveTo(SETTINGS) },
      ]);
    } catch (error) {
      showAlert('خطا', failureMessage(error, 'خطا در ذخیره قوانین'));
    }
  };

  // The phase starts as loading and can stay so while the building itself can't be read. Without
  // the second condition that failure would be hidden behind an endless loading view.
  if (phase === 'loading' && building.outcome !== 'failed') {
    return (
      <Screen edges={['top', 'bottom']} scroll={false} testID="manage-rules">
        <LoadingView testID="manage-rules-loading" />
      </Screen>
    );
  }

  const header = <PageHeader title="قوانین ساختمان" parent={SETTINGS} />;
  // When both reads have failed, the building's failure is the one passed on, since the rules
  // can't be loaded without a building.
  if (phase === 'failed' || building.outcome === 'failed') {
    return (
      <Screen edges={['top', 'bottom']} header={header} testID="manage-rules">
        <ErrorState
          message={LOAD_FAILED}
          failure={building.outcome === 'failed' ? building.failure : failure}
          onRetry={load}
          parent={SETTINGS}
          testID="manage-rules-failed"
        />
      </Screen>
    );
  }

  return (
    <Screen edges={['top', 'bottom']} header={header} testID="manage-rules">
      <AppText style={[messagesTypography.bodySmall, { color: AppColors.textSub }]}>
        قوانین ساختمان را ویرایش کنید. پس از ذخیره، ساکنین باید دوباره قوانین را تأیید کنند.
      </AppText>
      <Card title="نحوه محاسبه شارژ" icon="calculator">
        <TextField
          value={rules.chargeCalculation}
          onChangeText={setText('chargeCalculation')}
          multiline
          placeholder="مثال: شارژ بر اساس متراژ واحد (هر متر مربع ۵۰۰۰ تومان)"
          testID="rules-charge-calculation"
        />
      </Card>
      <Card title="زمان دریافت شارژ" icon="calendar">
        <TextField
          value={rules.chargeDueDate}
          onChangeText={setText('chargeDueDate')}
          multiline
          placeholder="مثال: شارژ تا ۱۰ روز اول هر ماه قابل پرداخت است"
          testID="rules-charge-due"
        />
      </Card>
      <RuleListEditor
        title="قوانین عمومی ساختمان"
        icon="document-text"
        entries={rules.generalRules}
        placeholder={(number) => `قانون ${number} را وارد کنید`}
        addLabel="افزودن قانون جدید"
        onChange={setEntry('generalRules')}
        onRemove={removeEntry('generalRules')}
        onAdd={addEntry('generalRules')}
        testID="rules-general"
      />
      <RuleListEditor
        title="قوانین مشاعات ساختمان"
        icon="grid"
        entries={rules.commonAreaRules}
        placeholder={(number) => `قانون مشاعات ${number} را وارد کنید`}
        addLabel="افزودن قانون مشاعات جدید"
        onChange={setEntry('commonAreaRules')}
        onRemove={removeEntry('commonAreaRules')}
        onAdd={addEntry('commonAreaRules')}
        testID="rules-common"
      />
      <Card title="توضیحات تکمیلی" icon="chatbubble">
        <TextField
          value={rules.additionalNotes}
          onChangeText={setText('additionalNotes')}
          multiline
          inputStyle={{ minHeight: 140 }}
          placeholder="هر توضیح اضافی که می‌خواهید به ساکنین اطلاع دهید..."
          testID="rules-notes"
        />
      </Card>
      <Button label="ذخیره قوانین" icon="save" onPress={save} testID="rules-save" />
    </Screen>
  );
}
