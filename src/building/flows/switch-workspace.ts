import type { Href } from 'expo-router';

import type { BuildingRoleEntry } from '@/src/auth/types';

/** The one way into a workspace: the switch, then what the workspace shows first, read once. */
export type WayIn = (entry: BuildingRoleEntry) => Promise<Href>;

let wayIn: WayIn | null = null;

/**
 * Set by the app shell, which owns the way in that role selection's tiles take; the switches
 * inside a workspace reach it here, since a feature never imports the shell.
 */
export function registerWayIn(enter: WayIn): void {
  wayIn = enter;
}

/**
 * The role switch of the settings screen and the resident profile, inside a workspace: the same
 * way in as a tile of role selection, so what the next workspace reads first goes out once, at
 * once, and its screens take it instead of asking again. Gives the tile's workspace; a failed
 * switch is passed on, its text in the sign-in store's `error`.
 */
export function switchWorkspace(entry: BuildingRoleEntry): Promise<Href> {
  if (!wayIn) return Promise.reject(new Error('no way into a workspace is registered'));
  return wayIn(entry);
}
