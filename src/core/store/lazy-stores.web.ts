// In the browser these stores come as one chunk, fetched the first time an action needs one,
// so the login page does not download the workspaces' code. One import site matters: a module
// reached from two chunks is hoisted into the script every page loads.
const workspaceStores = () => import('@/src/core/store/workspace-stores');

export async function loadBuildingStore() {
  return (await workspaceStores()).useBuildingStore;
}

export async function loadManagerStore() {
  return (await workspaceStores()).useManagerStore;
}

export async function loadResidentStore() {
  return (await workspaceStores()).useResidentStore;
}
