// Where the person is: who is signed in, the role and the building they entered (the tile, the
// way in, or the choice saved on the device after a reload). Every read and write of a workspace
// takes its building id from here, never from the building object a store last held: a store may
// still hold another building (a read of the entered one failed) or the device's old copy.
import { useShallow } from 'zustand/react/shallow';

import { useAuthStore } from '@/src/auth/store/auth.store';
import type { AuthState } from '@/src/auth/store/auth-state';
import type { Role } from '@/src/auth/types';

export interface EnteredPlace {
  userId: string | null;
  role: Role | null;
  buildingId: string | null;
}

function placeOf(state: Pick<AuthState, 'userProfile' | 'activeRole' | 'activeBuildingId'>): EnteredPlace {
  return { userId: state.userProfile?.id || null, role: state.activeRole, buildingId: state.activeBuildingId || null };
}

/** Where the person is now, for press handlers and store actions. */
export function enteredPlace(): EnteredPlace {
  return placeOf(useAuthStore.getState());
}

/** The building entered, for press handlers and store actions; null for a role held without one. */
export function enteredBuildingId(): string | null {
  return useAuthStore.getState().activeBuildingId || null;
}

/** The building entered; the screen redraws when the person enters another. */
export function useEnteredBuildingId(): string | null {
  return useAuthStore((s) => s.activeBuildingId || null);
}

export function useEnteredPlace(): EnteredPlace {
  return useAuthStore(useShallow(placeOf));
}

/** One text per place: two places are the same exactly when their keys are. */
export function placeKey(place: EnteredPlace): string {
  return JSON.stringify([place.userId, place.role, place.buildingId]);
}
