import { loadAsync as loadFonts } from 'expo-font';
import type { Href } from 'expo-router';

import { workspaceAfterSwitch } from '@/src/shell/lib/role-select-rules';
import { useAuthStore } from '@/src/auth/store/auth.store';
import {
  loadAmenitiesStore,
  loadBuildingStore,
  loadFinanceStore,
  loadManagerStore,
  loadMessagesStore,
  loadResidentStore,
  loadTechnicianStore,
} from '@/src/shell/store/lazy-stores';
import type { BuildingRoleEntry } from '@/src/auth/types';
import { readEnteredBuilding } from '@/src/building/lib/entered-building';
import { describeFailure } from '@/src/shared/store/errors';
import { handOverReads } from '@/src/shared/store/read-record';
import { mainLookFontFaces } from '@/src/shared/theme/fonts';

// Entering a workspace: the role switch, then what the workspace shows first. Each read goes out
// once, and every read that needs only the switch's new tokens and the tile's building goes out
// at once: the dashboard opening next joins those still running and takes those just made. The
// workspace stores are loaded only here, at the time of use, so the sign-in screens load without
// them.

async function loadBuilding(buildingId: string | null): Promise<void> {
  // A role held without a building (a technician's) has no building to load.
  if (buildingId) await readEnteredBuilding(await loadBuildingStore(), buildingId);
}

async function markBuildingCreated(buildingId: string | null): Promise<void> {
  if (buildingId) (await loadManagerStore()).getState().markBuildingCreated(buildingId);
}

/**
 * The dashboard's own reads, with the building id of the tile: the building read's reply is not
 * waited for. What the dashboard shows first is asked first (the figures, then the badges), so
 * it never waits for a free connection behind the rest. Never awaited: the switch ends with the
 * building read, and these run on into the dashboard, which joins them.
 */
async function startDashboardReads(buildingId: string, role: 'MANAGER' | 'RESIDENT'): Promise<void> {
  const [finance, messages, amenities] = await Promise.all([loadFinanceStore(), loadMessagesStore(), loadAmenitiesStore()]);
  void finance.getState().refreshAllData(buildingId);
  if (role === 'RESIDENT') void amenities.getState().fetchAmenities(buildingId, true);
  void messages.getState().fetchMessages(buildingId);
}

/**
 * The resident's profile with the building and the building roles it brings along, all read at
 * once beside the switch's own roles read (one request between them): none waits for another. A
 * failed profile read is kept by the resident store, and the workspace shows it with its retry
 * instead of the joining wizard.
 */
async function loadResidency(buildingId: string | null): Promise<void> {
  // Asked before the stores' code may have to download, so it meets the switch's read in flight.
  const roles = useAuthStore.getState().fetchUserBuildings();
  const residents = await loadResidentStore();
  await Promise.all([
    loadBuilding(buildingId),
    roles,
    residents
      .getState()
      .fetchMyProfile({ readAlongside: buildingId })
      .catch((error: unknown) => console.warn(describeFailure('fetchMyProfile', error))),
    buildingId ? startDashboardReads(buildingId, 'RESIDENT') : undefined,
  ]);
}

/**
 * The technician profile that the technician layout checks before it shows a screen, read beside
 * the switch's own reads; the layout's check and the dashboard take it instead of reading again.
 */
async function loadTechnicianProfile(): Promise<void> {
  await (await loadTechnicianStore()).getState().fetchProfile();
}

/**
 * What can come while the switch's reply is on its way: the workspace's code (a download of its
 * own in the browser) and the main look's faces, which the workspace's layout waits for before it
 * draws. Neither ever fails the way in: a layout loads its faces itself.
 */
function prepareWorkspace(role: string): void {
  loadBuildingStore().catch(() => undefined);
  if (role !== 'TECHNICIAN') loadFonts(mainLookFontFaces).catch(() => undefined);
}

/**
 * A tile of role selection: switches into the tile's own role and building, loads what its
 * workspace needs first, and gives the workspace to open. A failed switch is passed on; its
 * text is in the sign-in store's `error`.
 */
export function enterWorkspace(entry: BuildingRoleEntry): Promise<Href> {
  // What the way in reads is handed to the layout and dashboard that open next.
  return handOverReads(() => enter(entry));
}

async function enter(entry: BuildingRoleEntry): Promise<Href> {
  const buildingId = entry.id || null;
  const { role } = entry;
  prepareWorkspace(role);

  if (role === 'RESIDENT') {
    await useAuthStore.getState().switchRole(role, buildingId, () => loadResidency(buildingId));
    return workspaceAfterSwitch(entry);
  }
  if (role === 'TECHNICIAN') {
    await useAuthStore.getState().switchRole(role, buildingId, async () => {
      await Promise.all([loadBuilding(buildingId), loadTechnicianProfile()]);
    });
    return workspaceAfterSwitch(entry);
  }
  // An unfinished building: the welcome wizard goes on with the setup of this very building.
  const marked = role === 'MANAGER' || entry.isComplete !== true;
  const toDashboard = entry.isComplete === true;
  await useAuthStore.getState().switchRole(role, buildingId, async () => {
    await Promise.all([loadBuilding(buildingId), toDashboard && buildingId ? startDashboardReads(buildingId, role) : undefined]);
    if (marked) await markBuildingCreated(buildingId);
  });
  return workspaceAfterSwitch(entry);
}
