import { useSegments } from 'expo-router';

export type WorkspaceRole = 'manager' | 'resident';

/** Which workspace a screen that serves both is open in, read from its route ("/(roles)/manager/..."). */
export function workspaceRoleOf(segments: readonly string[]): WorkspaceRole {
  return segments.includes('manager') ? 'manager' : 'resident';
}

export function useWorkspaceRole(): WorkspaceRole {
  return workspaceRoleOf(useSegments());
}
