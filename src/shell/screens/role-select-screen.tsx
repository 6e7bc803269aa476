/*
 * Shows the user's buildings and roles as a two-column grid and lets them enter one, remove one or
 * ask for a new role. Each time the screen gains focus it reads the list through the auth store,
 * and the result decides between the loading, offline and grid views. Entering, removing and
 * adding all pass through one lock, so a second choice made while one runs is dropped, not queued.
 * Entering and adding end by replacing the route with the path their helper returns, while a
 * removal stays here and shows the list that came back with it.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EntryTile } from '@/src/shell/components/role-select/entry-tile';
import { NewBuildingTile } from '@/src/shell/components/role-select/new-building-tile';
import { NewRoleSheet } from '@/src/shell/components/role-select/new-role-sheet';
import { RoleSelectLoading, RoleSelectLogo, RoleSelectOffline } from '@/src/shell/components/role-select/status-views';
import { useAuthStore } from '@/src/auth/store/auth.store';
import type { BuildingRoleEntry } from '@/src/auth/types';
import { showAlert } from '@/src/shared/platform/alert';
import { RoleSelectionColors as C, roleSelectionTypography } from '@/src/shell/screens/role-select.styles';
import { AppText } from '@/src/shared/ui/app-text';

import { enterWorkspace as enterEntry } from '@/src/shell/flows/enter-workspace';
import { removeEntry, submitNewRole } from '@/src/shell/screens/role-select-actions';
import {
  entryKey,
  gridRows,
  isNetworkFailure,
  newRoleFailureText,
  removalFailureText,
  removalQuestion,
  ROLE_SELECT_TEXTS as T,
  visibleEntries,
  type NewRole,
} from '@/src/shell/lib/role-select-rules';

const type = roleSelectionTypography;
const PAGE_PADDING = 20;
const TILE_GAP = 16;
const MAX_TILE = 180;

/**
 * A lost connection wins over any text in the store; the fixed text is the last resort. The store
 * is read at the moment of failure, because a value captured at render could predate the error.
 */
function switchFailureText(error: unknown): string {
  if (isNetworkFailure(error)) return T.noConnection;
  return useAuthStore.getState().error ?? T.switchFailed;
}

/** The hub of the sign-in road: the user's buildings and roles, and the way to a new one. */
export function RoleSelectScreen() {
  // Gates the whole screen: without it only a blank view is drawn.
  const tempPhone = useAuthStore((s) => s.tempPhone);
  const { width } = useWindowDimensions();
  // Two tiles share the page width less both paddings and one gap. A 390-wide window gives (390 -
  // 40 - 16) / 2 = 167; from 480 up the sum stays at 212 and the cap makes it 180.
  const tileSize = Math.min(MAX_TILE, Math.floor((Math.min(width, 480) - PAGE_PADDING * 2 - TILE_GAP) / 2));

  const [entries, setEntries] = useState<BuildingRoleEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // The id of the role whose removal is running, so that only its tile shows as being removed.
  const [removingRoleId, setRemovingRoleId] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);

  // One choice at a time: a switch, a removal and the new-role step each change the sign-in
  // state in several steps, and two of them must not interleave.
  const busy = useRef(false);
  // Number of the newest list read. A reply is used only if its own number still matches.
  const latestLoad = useRef(0);

  const load = useCallback(async () => {
    // Taken before the first await, so overlapping loads get different numbers in the order they
    // started.
    const ticket = ++latestLoad.current;
    setLoading(true);
    // The first load takes the list the sign-in has just read; a return or a retry reads afresh.
    const result = await useAuthStore.getState().listUserBuildings({ takeJustRead: ticket === 1 });
    // With loads 1 and 2 in flight, reply 1 is dropped even when it arrives last, so an older list
    // cannot cover a newer one.
    if (ticket !== latestLoad.current) return;
    setEntries(visibleEntries(result.entries));
    setFailed(result.failed);
    setLoading(false);
  }, []);

  // The inner callback must keep its identity between renders, or the effect would run again on
  // every render; `load` has no dependencies, so it does. `void` is there because an effect may
  // return only a cleanup function, not a promise.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  // The lock is a ref and not state, so a second tap in the same tick already sees it taken. It is
  // released in `finally`, so a step that throws cannot leave the screen locked.
  const runExclusive = useCallback(async (step: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await step();
    } finally {
      busy.current = false;
    }
  }, []);

  const handleSelectBuilding = useCallback(
    (entry: BuildingRoleEntry) =>
      runExclusive(async () => {
        try {
          // The route changes only after the workspace has been entered; if that rejects, the user
          // stays on the list and sees an alert.
          router.replace(await enterEntry(entry));
        } catch (error) {
          showAlert(T.errorTitle, switchFailureText(error));
        }
      }),
    [runExclusive],
  );

  // Runs after the question has been confirmed. The list comes from the removal's own result, so
  // no second read is needed; on failure the old list stays as it was.
  const removeBuilding = useCallback(
    (roleId: string) =>
      runExclusive(async () => {
        setRemovingRoleId(roleId);
        try {
          const result = await removeEntry(roleId);
          // Makes a load still waiting for its reply fail its number check, so a list read before
          // the removal cannot bring the entry back.
          latestLoad.current += 1;
          setEntries(visibleEntries(result.entries));
          setFailed(result.failed);
        } catch (error) {
          showAlert(T.errorTitle, removalFailureText(error));
        } finally {
          setRemovingRoleId(null);
        }
      }),
    [runExclusive],
  );

  // Only asks. The lock is taken when the user confirms, not while the question is open.
  const handleDeleteBuilding = useCallback(
    (entry: BuildingRoleEntry) => {
      const { roleId } = entry;
      // An entry without a role id has nothing to remove. The check also narrows the constant to a
      // string for the button's callback below.
      if (!roleId) return;
      showAlert(T.removeTitle, removalQuestion(entry.name), [
        { text: T.cancel, style: 'cancel' },
        { text: T.remove, style: 'destructive', onPress: () => void removeBuilding(roleId) },
      ]);
    },
    [removeBuilding],
  );

  // The sheet closes first, even if the lock then drops the choice.
  const handleRoleChoice = useCallback(
    (role: NewRole) => {
      setSheetOpen(false);
      void runExclusive(async () => {
        try {
          // The submitting row appears when `submitNewRole` calls `onSubmitting`, not as soon as a
          // role is chosen; `finally` hides it after success and failure alike.
          router.replace(await submitNewRole(role, { onSubmitting: () => setSubmitting(true) }));
        } catch (error) {
          showAlert(T.errorTitle, newRoleFailureText(error));
        } finally {
          setSubmitting(false);
        }
      });
    },
    [runExclusive],
  );

  // Must stay below the hooks, since React needs the same hooks to run on every render.
  if (!tempPhone) return <View style={styles.screen} testID="role-select-blank" />;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      {loading ? (
        <RoleSelectLoading />
      ) : failed ? (
        <RoleSelectOffline onRetry={() => void load()} />
      ) : (
        <ScrollView contentContainerStyle={styles.page} testID="role-select-page">
          <RoleSelectLogo />
          <AppText style={styles.greeting}>{T.greeting}</AppText>
          <AppText style={styles.hint}>{entries.length > 0 ? T.chooseHint : T.registerHint}</AppText>
          <View style={styles.grid}>
            {gridRows(entries).map((row, index) => (
              <View key={index} style={styles.row} testID={`role-grid-row-${index}`}>
                {[0, 1].map((column) => {
                  // Both columns are drawn even when the row has one cell. The empty one keeps its
                  // half of the width, so a lone tile does not move to the middle.
                  const cell = row[column];
                  return (
                    <View key={column} style={[styles.cell, { height: tileSize }]}>
                      {cell?.kind === 'entry' ? (
                        <EntryTile
                          entry={cell.entry}
                          size={tileSize}
                          removing={!!cell.entry.roleId && removingRoleId === cell.entry.roleId}
                          onSelect={handleSelectBuilding}
                          onRemove={handleDeleteBuilding}
                          testID={`role-tile-${entryKey(cell.entry)}`}
                        />
                      ) : cell?.kind === 'new' ? (
                        <NewBuildingTile size={tileSize} disabled={submitting} onPress={() => setSheetOpen(true)} />
                      ) : null}
                    </View>
                  );
                })}
              </View>
            ))}
          </View>
          {submitting && (
            <View style={styles.submitting} testID="role-select-submitting">
              <ActivityIndicator size="small" color={C.primary} />
              <AppText style={styles.submittingText}>{T.submitting}</AppText>
            </View>
          )}
        </ScrollView>
      )}
      <NewRoleSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} onChoose={handleRoleChoice} />
    </SafeAreaView>
  );
}

/**
 * The grid's greatest width, 480 - 40 = 440, follows from the same 480 limit and padding as the
 * tile size, so the two must change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  page: {
    alignItems: 'center',
    paddingHorizontal: PAGE_PADDING,
    paddingTop: 28,
    paddingBottom: 40,
    gap: 10,
  },
  greeting: { ...type.h1, color: C.primary, textAlign: 'center', marginTop: 8 },
  hint: { ...type.body, color: C.textSub, textAlign: 'center', marginBottom: 12 },
  grid: { width: '100%', maxWidth: 480 - PAGE_PADDING * 2, gap: TILE_GAP },
  // Under the right-to-left layout the first tile of a row stands on the right.
  row: { flexDirection: 'row', gap: TILE_GAP },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  submitting: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 16,
    paddingVertical: 12,
    paddingHorizontal: 18,
    borderRadius: 12,
    backgroundColor: C.surface,
    borderWidth: 1.5,
    borderColor: C.borderPrimary,
  },
  submittingText: { ...type.bodySmall, color: C.textMain },
});
