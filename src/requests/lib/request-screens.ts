import type { Href } from 'expo-router';
import type { Edge } from 'react-native-safe-area-context';

import type { WorkspaceRole } from '@/src/shared/hooks/use-workspace-role';
import { leaveTo } from '@/src/shared/navigation/leave';

// Small rules the request screens share.

/** The resident layout draws its page header over the list and the form; the manager's does not. */
export function screenEdges(role: WorkspaceRole): Edge[] {
  return role === 'resident' ? ['bottom', 'left', 'right'] : ['top', 'bottom', 'left', 'right'];
}

/** The route's request id: one non-empty text, else none. */
export function routeRequestId(value: string | string[] | undefined): string | undefined {
  const id = Array.isArray(value) ? value[0] : value;
  return id ? id : undefined;
}

/** The role's request list: where every request screen leads when it has nothing behind it. */
export function requestListHref(role: WorkspaceRole): Href {
  return role === 'resident' ? '/(roles)/resident/requests' : '/(roles)/manager/requests';
}

/** Leaves a request screen: back, or to the role's request list. */
export function leaveToRequests(role: WorkspaceRole): void {
  leaveTo(requestListHref(role));
}
