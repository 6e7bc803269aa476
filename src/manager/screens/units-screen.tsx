/*
 * Draws a building's units floor by floor, lets the manager set how many each floor holds and how
 * they are numbered, and opens a card for the people of each unit. The first building held is
 * copied into local structure state, and the grid is drawn from that copy joined with the
 * residents read for the building. Edits run from the sheet through a question, where one is due,
 * into saveCounts, which changes the local copy after the server has accepted it. A pattern tap
 * goes the other way round: it redraws first and is undone on failure. Both reads are asked for
 * again whenever the screen gains focus.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useShallow } from 'zustand/react/shallow';

import { BUILDING_TEXTS, useBuildingStore } from '@/src/building/store/building.store';
import type { Building, UnitDisplayPattern } from '@/src/building/types';
import { DistributionSheet, type SheetStep } from '@/src/manager/components/units/distribution-sheet';
import { FloorCard, type FloorCell } from '@/src/manager/components/units/floor-card';
import {
  buildDistribution,
  calculateEvenDistribution,
  exceedsFloorLimit,
  floorOffsets,
  getDisplayNumber,
  getUnitStatus,
  incompleteLine,
  manualCounts,
  manualInput,
  manualSum,
  mergeUnits,
  resolveCell,
  sortUnits,
  tallyUnits,
  UNITS_TEXTS,
} from '@/src/manager/lib/units-structure';
import { unitsTypography as Type } from '@/src/manager/screens/units.styles';
import { useManagerBuilding } from '@/src/manager/hooks/use-manager-building';
import { useManagerStore } from '@/src/manager/store/manager.store';
import { unitsOrigin, unitsParent } from '@/src/manager/lib/welcome-steps';
import { RESIDENTS_TEXTS, residentsKey, useResidentsStore } from '@/src/manager/store/residents.store';
import { useHeld } from '@/src/shared/hooks/use-held';
import { useReads } from '@/src/shared/hooks/use-reads';
import { showAlert } from '@/src/shared/platform/alert';
import { confirmFirst } from '@/src/shared/platform/confirm';
import { describeFailure, failureMessage } from '@/src/shared/store/errors';
import { AppColors } from '@/src/shared/theme/colors';
import { CardStyles } from '@/src/shared/theme/card';
import { Button } from '@/src/shared/ui/button';
import { LoadGate } from '@/src/shared/ui/load-gate';
import { LoadingView } from '@/src/shared/ui/loading-view';
import { Screen } from '@/src/shared/ui/screen';

const STRUCTURE_WARNING_TITLE = '⚠️ هشدار تغییر ساختار';
const STRUCTURE_WARNING_TEXT = 'با تغییر ساختار، واحدهای حذف‌شده و اطلاعات ساکنین آنها پاک می‌شود.\n\nآیا مطمئن هستید؟';
const MANAGER_HINT =
  'ابتدا واحد مربوط به خودتان (مدیر ساختمان) را از لیست واحدها انتخاب کنید و مشخصات آن را با تیک «این واحد متعلق به مدیر است» ذخیره نمایید. سپس سایر واحدها را تکمیل کنید.';

/**
 * counts[0] is the number of units on floor 1. While hasStructure is false the counts are just a
 * proposed even split that the server has not stored; the grid is then not drawn, the sheet
 * refuses to close and a change needs no question.
 */
interface Structure {
  counts: number[];
  pattern: UnitDisplayPattern;
  hasStructure: boolean;
}

/** The screen's starting structure, taken once from this session's read of the building. */
function initialStructure(building: Building): Structure {
  const pattern = building.unitDisplayPattern ?? 'FLOOR_BASED';
  const stored = building.unitsDistribution;
  // Only the floor lengths are kept: [['101','102'],['201']] becomes [2, 1], and the unit numbers
  // are built again from the counts at each save. An empty list is treated like a missing one.
  if (stored && stored.length > 0) return { counts: stored.map((floor) => floor.length), pattern, hasStructure: true };
  return {
    counts: calculateEvenDistribution(building.floors || 1, building.totalUnits || 0),
    pattern,
    hasStructure: false,
  };
}

export function UnitsScreen() {
  // Missing when the page is opened by its address; unitsOrigin then has only the set-up state and
  // the building's id to go by.
  const { from } = useLocalSearchParams<{ from?: string }>();
  // The building entered and this session's read of it: the structure saved on the device (or
  // another building's) is never drawn, nor sent back by a pattern tap.
  const { buildingId: shownId, buildingKey: shownKey, building } = useManagerBuilding();
  // Null until a building id is known. The merge further down takes missing residents as an empty
  // list.
  const peopleKey = shownId ? residentsKey(shownId) : null;
  const residents = useHeld(useResidentsStore, peopleKey, (s) => s.residents);
  // The selector builds a new object at each call, so without the shallow comparison no two
  // results would count as equal.
  const setup = useManagerStore(useShallow((s) => ({ buildingId: s.buildingId, setupFlags: s.setupFlags })));
  const origin = unitsOrigin(from, setup, shownId);
  // The structure stands on the building read this session; who lives where, the grid's tallies
  // and its save on the people read for it. Both are asked with the building's id at once.
  const buildingRead = useReads([shownKey]);
  const { outcome, failure } = useReads([shownKey, peopleKey]);
  // The identity changes only with the building's id. That makes the focus effect read again for
  // another building but not after every render. Both load gates also use it as their retry, and
  // the two reads start side by side without waiting for each other.
  const loadResidents = useCallback(() => {
    if (!shownId) return;
    // Unforced: a building read this session is taken as it is; one that failed is asked again.
    void useBuildingStore.getState().fetchBuildingInfo(shownId);
    void useResidentsStore.getState().fetchResidents(shownId);
  }, [shownId]);

  // Null means no building has been held yet. A later read replaces the building but not this
  // copy, so a re-read on focus does not disturb the drawn layout.
  const [structure, setStructure] = useState<Structure | null>(null);
  // One text per floor, by floor index, kept as text so that a field can be empty or half typed.
  const [manualTexts, setManualTexts] = useState<string[]>([]);
  const [sheet, setSheet] = useState<{ visible: boolean; step: SheetStep }>({ visible: false, step: 'question' });
  const [saving, setSaving] = useState(false);
  // True from a press on the edit button until the sheet closes or a save succeeds.
  // handleSaveManual uses it to tell a change to a stored structure from a first definition.
  const [editing, setEditing] = useState(false);

  // Once, the first time a building is held; later changes come only from this screen's saves.
  if (building && structure === null) {
    // Setting state while rendering makes React render again at once with the new values. The null
    // check above keeps this from looping, as structure is set from then on.
    const first = initialStructure(building);
    setStructure(first);
    setManualTexts(first.counts.map(String));
    // With nothing stored there is no grid to show, so the sheet opens by itself.
    if (!first.hasStructure) setSheet({ visible: true, step: 'question' });
  }

  useFocusEffect(loadResidents);

  // A missing or zero floor count is taken as one floor, so the even split has a floor to fill.
  const floors = building?.floors || 1;
  const totalUnits = building?.totalUnits || 0;
  // Without the memo, the fallback would be a new array at each render and the memos built on
  // units would never hold.
  const units = useMemo(() => building?.unitsInfo ?? [], [building]);
  const merged = useMemo(() => mergeUnits(units, residents ?? []), [units, residents]);
  const sorted = useMemo(() => sortUnits(units), [units]);
  const counts = useMemo(() => structure?.counts ?? [], [structure]);
  // offsets[floor] + position is a cell's running index through the whole building, which is what
  // numbering in one run needs.
  const offsets = useMemo(() => floorOffsets(counts, floors), [counts, floors]);
  const tallies = tallyUnits(merged, totalUnits);
  // Decides whether the manager hint is drawn; one unit marked as the manager's is enough to hide
  // it.
  const managerUnitKnown = merged.some((unit) => unit.isManagerUnit === true);
  const evenCounts = calculateEvenDistribution(floors, totalUnits);
  // The sheet takes the manual texts as valid only when this equals the building's total: with
  // three units, "2" and "1" pass, "2" and "2" do not.
  const sum = manualSum(manualTexts);

  // Placed after the last hook, because React needs the same hooks in the same order at each
  // render. Everything below can rely on both values being set. This gate watches the building
  // read alone, so a failed residents read is reported by the other gate, over the drawn screen.
  if (!building || structure === null) {
    return (
      <Screen edges={['left', 'right']} testID="units-screen">
        <LoadGate
          outcome={buildingRead.outcome}
          failure={buildingRead.failure}
          failedText={BUILDING_TEXTS.fetchFailed}
          onRetry={loadResidents}
          testID="units-building"
        >
          <LoadingView />
        </LoadGate>
      </Screen>
    );
  }

  const buildingId = building.id;

  // Resolves to true once the structure is stored, and to false after an alert when a floor is too
  // full or the request fails. With reload set, the building is read again by force, since an
  // unforced read would keep the one already taken this session.
  const saveCounts = async (next: number[], pattern: UnitDisplayPattern, reload: boolean): Promise<boolean> => {
    // No floor may hold more units than its numbers can keep apart.
    if (exceedsFloorLimit(next)) {
      showAlert(UNITS_TEXTS.saveFailedTitle, UNITS_TEXTS.tooManyOnFloor);
      return false;
    }
    setSaving(true);
    try {
      // Local state follows only after this succeeds, so a refused save leaves the grid, the typed
      // texts and the open sheet as they were.
      await useBuildingStore.getState().updateDistribution(buildingId, buildDistribution(next), pattern);
      setStructure({ counts: next, pattern, hasStructure: true });
      setManualTexts(next.map(String));
      setSheet((current) => ({ ...current, visible: false }));
      setEditing(false);
      if (reload) await useBuildingStore.getState().fetchBuildingInfo(buildingId, true);
      return true;
    } catch (error) {
      console.warn(describeFailure('units structure save', error));
      showAlert(UNITS_TEXTS.saveFailedTitle, failureMessage(error, UNITS_TEXTS.saveFailed));
      return false;
    } finally {
      // Runs on success and failure alike, and after the reload where there is one, so the sheet
      // cannot stay stuck in its saving state.
      setSaving(false);
    }
  };

  // Changing a stored structure removes units and their people: it is asked first either way.
  // The returned promise holds the pressed button's lock through the question and the save.
  const changeAfterAsking = async (go: () => Promise<unknown>) => {
    // With nothing stored there is nothing to lose, so go runs at once. A "no" ends here with
    // nothing sent.
    if (structure.hasStructure) {
      const yes = await confirmFirst({ title: STRUCTURE_WARNING_TITLE, message: STRUCTURE_WARNING_TEXT, confirm: 'بله، ادامه', destructive: true });
      if (!yes) return;
    }
    await go();
  };

  const handleEvenDistribution = () =>
    changeAfterAsking(() => saveCounts(calculateEvenDistribution(floors, totalUnits), structure.pattern, false));

  // manualCounts gives nothing back when the texts do not make usable counts; the alert is then
  // all that happens, and the sheet stays open with what was typed.
  const handleSaveManual = () => {
    const next = manualCounts(manualTexts, floors);
    if (!next) {
      showAlert(UNITS_TEXTS.manualMissingTitle, UNITS_TEXTS.manualMissing);
      return;
    }
    const go = () => saveCounts(next, structure.pattern, true);
    // The promise is returned, not dropped, so that the pressed button can wait for the question
    // and the save.
    return editing ? changeAfterAsking(go) : go();
  };

  // The cells are renumbered at once and the request follows. A tap on the pattern already in use
  // sends nothing.
  const handlePatternChange = async (pattern: UnitDisplayPattern) => {
    if (pattern === structure.pattern) return;
    const previous = structure.pattern;
    setStructure({ ...structure, pattern });
    // Nothing is stored to renumber yet; the choice stays in structure and goes out with the next
    // saveCounts.
    if (!structure.hasStructure) return;
    try {
      // The distribution is the same under either pattern, as it is built from the counts alone;
      // only the pattern argument differs.
      await useBuildingStore.getState().updateDistribution(buildingId, buildDistribution(structure.counts), pattern);
    } catch (error) {
      // The server kept the old numbering: the cells go back to it.
      console.warn(describeFailure('units pattern change', error));
      // Works on the state as it is now and puts back just the pattern, so counts changed while
      // the request was under way are kept.
      setStructure((current) => (current ? { ...current, pattern: previous } : current));
      showAlert(UNITS_TEXTS.saveFailedTitle, failureMessage(error, UNITS_TEXTS.patternFailed));
    }
  };

  // Closing is allowed only over a stored structure. Otherwise the sheet stays open behind an
  // alert, since the screen would have no grid to show.
  const closeSheet = () => {
    if (structure.hasStructure) {
      setSheet((current) => ({ ...current, visible: false }));
      setEditing(false);
    } else {
      showAlert('⚠️ ساختار تعریف نشده', 'برای ادامه باید ساختار واحدها را تعیین کنید.', [{ text: 'باشه' }]);
    }
  };

  // The steps run in order: the building is read again by force, completeResidents is awaited, and
  // only then does the screen leave. The id is taken from the manager store at the time of the
  // press and may be unset, in which case the read is skipped. replace drops this screen from the
  // history, so going back does not return to it.
  const complete = async () => {
    const managerBuildingId = useManagerStore.getState().buildingId;
    if (managerBuildingId) await useBuildingStore.getState().fetchBuildingInfo(managerBuildingId, true);
    await useManagerStore.getState().completeResidents();
    router.replace(unitsParent(origin));
  };

  const handleComplete = async () => {
    // Gives no line when no unit is empty or partly filled, and then no question is asked. Two
    // units with nobody registered do bring it up.
    const line = incompleteLine(tallies.empty, tallies.partial);
    if (line) {
      const message = `${line}\n\nآیا مطمئن هستید که می‌خواهید ادامه دهید؟`;
      if (!(await confirmFirst({ title: '⚠️ واحدهای ناقص', message, cancel: 'بازگشت و تکمیل', confirm: 'ادامه می‌دهم' }))) return;
    }
    await complete();
  };

  const openUnit = (floor: number, position: number) => {
    // Called with the same arguments as in floorCells, so the card that opens belongs to the unit
    // whose status the cell shows. A cell that matches no unit passes empty strings.
    const { resolved, status } = resolveCell(floor, position, offsets, structure.pattern, merged, sorted);
    router.push({
      pathname: '/(roles)/manager/units/add-resident',
      // The card leads back to this screen as it was opened: from the dashboard or in the set-up.
      params: { unitId: status?.id ?? '', unitNumber: resolved?.unitNumber ?? '', buildingId, from: origin },
    });
  };

  // floor counts from zero here, while FloorCard is given floor + 1. A floor without a count
  // yields no cells.
  const floorCells = (floor: number): FloorCell[] =>
    Array.from({ length: counts[floor] ?? 0 }, (_, position) => {
      // With counts [2, 1], the first cell of the second floor has offset 2 and position 0, so
      // index 2: it reads 3 in one run and 201 by floor.
      const index = offsets[floor] + position;
      const { status } = resolveCell(floor, position, offsets, structure.pattern, merged, sorted);
      return {
        key: `${floor}-${position}`,
        number: getDisplayNumber(floor, position, index, structure.pattern),
        status: getUnitStatus(status),
        onPress: () => openUnit(floor, position),
      };
    });

  // A plain function that returns elements, not a component: a component defined inside the render
  // would be a new type each time and would be mounted again. The promise can be dropped because
  // handlePatternChange reports its own failures.
  const patternButton = (pattern: UnitDisplayPattern, label: string) => {
    const current = structure.pattern === pattern;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected: current }}
        onPress={() => void handlePatternChange(pattern)}
        style={[styles.patternButton, current && styles.patternCurrent]}
        testID={`units-pattern-${pattern}`}
      >
        <Text style={[styles.patternText, current && styles.patternTextCurrent]}>{label}</Text>
      </Pressable>
    );
  };

  // The sheet is passed as an overlay, outside the load gate, so the structure can be set even
  // while the residents are still being read or their read has failed.
  return (
    <Screen
      scroll
      edges={['left', 'right']}
      testID="units-screen"
      contentStyle={styles.content}
      overlays={
        <DistributionSheet
          visible={sheet.visible}
          step={sheet.step}
          saving={saving}
          evenFirstFloor={evenCounts[0] ?? 0}
          floors={floors}
          totalUnits={totalUnits}
          manualTexts={manualTexts}
          manualSum={sum}
          manualValid={sum === totalUnits}
          onClose={closeSheet}
          onEven={handleEvenDistribution}
          onManual={() => setSheet({ visible: true, step: 'manual' })}
          onBack={() => setSheet({ visible: true, step: 'question' })}
          onManualText={(floor, text) =>
            setManualTexts((current) => {
              // Copied before the change, because React skips the update when it is handed the
              // same array.
              const next = [...current];
              next[floor] = manualInput(text);
              return next;
            })
          }
          onSaveManual={handleSaveManual}
        />
      }
    >
      <LoadGate outcome={outcome} failure={failure} failedText={RESIDENTS_TEXTS.fetchFailed} onRetry={loadResidents} testID="units-residents">
        {!managerUnitKnown ? (
          <View style={styles.hint} testID="units-manager-hint">
            <Ionicons name="information-circle" size={20} color={AppColors.secondary} />
            <Text style={styles.hintText}>{MANAGER_HINT}</Text>
          </View>
        ) : null}

        {structure.hasStructure ? (
          <>
            <View style={[CardStyles.card, styles.card]} testID="units-summary">
              <View style={styles.row}>
                <Ionicons name="grid-outline" size={20} color={AppColors.primary} />
                <View style={styles.fill}>
                  <Text style={styles.title}>ساختار واحدها</Text>
                  <Text style={styles.sub}>{`${building.floors} طبقه، ${building.totalUnits} واحد`}</Text>
                </View>
                <Button
                  label="ویرایش"
                  icon="create-outline"
                  kind="secondary"
                  compact
                  onPress={() => {
                    // Starts from the counts in use, so texts typed and abandoned in an earlier
                    // opening do not come back.
                    setManualTexts(counts.map(String));
                    setEditing(true);
                    setSheet({ visible: true, step: 'question' });
                  }}
                  testID="units-edit"
                />
              </View>
              <Text style={styles.sub}>نحوه شماره‌گذاری:</Text>
              <View style={styles.row}>
                {patternButton('FLOOR_BASED', 'طبقه‌ای (۱۰۱، ۲۰۱)')}
                {patternButton('SEQUENTIAL', 'متوالی (۱، ۲، ۳)')}
              </View>
            </View>

            <View style={[CardStyles.card, styles.card]} testID="units-progress">
              <View style={styles.bar}>
                <View style={[styles.barFill, { width: `${tallies.progress}%` }]} />
              </View>
              <View style={styles.row}>
                <Text style={[styles.sub, styles.fill]}>{`تکمیل ${tallies.complete} از ${tallies.total} واحد`}</Text>
                <Text style={styles.title}>{`${tallies.progress}٪`}</Text>
              </View>
            </View>

            <View style={[CardStyles.card, styles.card, styles.row]} testID="units-people">
              <Ionicons name="people-outline" size={20} color={AppColors.primary} />
              <Text style={styles.sub}>
                کل ساکنین ثبت شده: <Text style={styles.bold}>{`${tallies.people} نفر`}</Text>
              </Text>
            </View>

            {Array.from({ length: floors }, (_, floor) =>
              (counts[floor] ?? 0) > 0 ? <FloorCard key={floor} floorNumber={floor + 1} cells={floorCells(floor)} /> : null,
            )}

            <Button label="ذخیره و بازگشت" icon="checkmark-circle" onPress={handleComplete} testID="units-complete" />
          </>
        ) : null}
      </LoadGate>
    </Screen>
  );
}

/**
 * barFill has no width of its own: the progress card adds it as a percentage, and the overflow
 * rule on bar clips it to the rounded ends. The "current" styles come second in their style
 * arrays, so their colours win over the base ones.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 14 },
  hint: {
    flexDirection: 'row',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: AppColors.secondary,
    backgroundColor: 'rgba(232, 151, 31, 0.08)',
  },
  hintText: { ...Type.bodySmall, flex: 1, color: AppColors.primary, textAlign: 'right', lineHeight: 22 },
  card: { padding: 14, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
  title: { ...Type.h3, color: AppColors.primary, textAlign: 'right' },
  sub: { ...Type.bodySmall, color: AppColors.textSub, textAlign: 'right' },
  bold: { ...Type.h3, color: AppColors.primary },
  patternButton: {
    flex: 1,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: AppColors.borderPrimary,
    alignItems: 'center',
    backgroundColor: AppColors.surface,
  },
  patternCurrent: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  patternText: { ...Type.bodySmall, color: AppColors.primary },
  patternTextCurrent: { color: AppColors.surface },
  bar: { height: 10, borderRadius: 5, backgroundColor: AppColors.background, overflow: 'hidden' },
  barFill: { height: 10, borderRadius: 5, backgroundColor: AppColors.secondary },
});
