// In the browser these stores come with the workspace bundle, fetched the first time an action
// needs one, so the login page does not download the workspaces' code. They must come through the
// same module as the workspace screens: a module reached from two chunks is hoisted into the
// script every page loads.
import { loadWorkspaceBundle } from '@/src/shell/workspace/workspace-route';

export async function loadBuildingStore() {
  return (await loadWorkspaceBundle()).useBuildingStore;
}

export async function loadManagerStore() {
  return (await loadWorkspaceBundle()).useManagerStore;
}

export async function loadResidentStore() {
  return (await loadWorkspaceBundle()).useResidentStore;
}

export async function loadTechnicianStore() {
  return (await loadWorkspaceBundle()).useTechnicianStore;
}

export async function loadFinanceStore() {
  return (await loadWorkspaceBundle()).useFinanceStore;
}

export async function loadMessagesStore() {
  return (await loadWorkspaceBundle()).useMessagesStore;
}

export async function loadAmenitiesStore() {
  return (await loadWorkspaceBundle()).useAmenitiesStore;
}
