// What the technician's screens show from the store, as pieces a load is judged by (see
// use-load-outcome). A list is something to show only when it has items: the store starts every
// list empty, so an empty list that a failed read left tells nothing.
import { piece, type HeldPiece } from '@/src/shared/hooks/use-load-outcome';
import { visibleOpenRequests } from '@/src/technician/lib/request-badges';
import { useTechnicianStore } from '@/src/technician/store/technician.store';
import type { TechnicianStats } from '@/src/technician/types';

/** Counters that are not all zero were read at some time (they are saved on the device). */
export function statsHeld(stats: TechnicianStats): boolean {
  return Object.values(stats).some((value) => (Array.isArray(value) ? value.length > 0 : Number(value) !== 0));
}

/** The open requests screen holds something when it lists a request: its bids only take some out. */
export const heldOpenRequests = (): HeldPiece[] => {
  const s = useTechnicianStore.getState();
  const shows = visibleOpenRequests(s.openRequests, s.myBids).length > 0;
  return [piece(s.openRequests, shows), piece(s.myBids, shows)];
};

export const heldQuotes = (): HeldPiece[] => [piece(useTechnicianStore.getState().myBids)];

export const heldWork = (): HeldPiece[] => [piece(useTechnicianStore.getState().assignedWork)];

/** The dashboard's figures: the counters and the three lists its cards count. */
export const heldDashboardFigures = (): HeldPiece[] => {
  const s = useTechnicianStore.getState();
  return [piece(s.stats, statsHeld(s.stats)), piece(s.openRequests), piece(s.myBids), piece(s.assignedWork)];
};

export const heldProfile = (): HeldPiece[] => [piece(useTechnicianStore.getState().profile)];

/** The quote form's request: one of the open requests. */
export const heldOpenList = (): HeldPiece[] => [piece(useTechnicianStore.getState().openRequests)];
