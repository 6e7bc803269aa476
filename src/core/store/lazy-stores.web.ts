// In the browser each of these stores comes as its own chunk, fetched the first time an action
// needs it, so the login page does not download the workspaces' code.

export async function loadBuildingStore() {
  return (await import('@/src/core/store/building.store')).useBuildingStore;
}

export async function loadManagerStore() {
  return (await import('@/src/manager/store/manager.store')).useManagerStore;
}

export async function loadResidentStore() {
  return (await import('@/src/resident/store/resident.store')).useResidentStore;
}
