// What the way into a workspace has just read, handed to the layout or screen that opens next and
// would read the same thing on arrival (the building after a role switch, the resident profile
// after role selection, the technician profile after the layout's check, the user's buildings
// after the sign-in). A mark is used once and
// only within a few seconds, so anything opened later, a pull-down or a return to the screen
// reads afresh. A read that began before a write the client has sent since is never handed on:
// it may not hold what the write changed.
import { writesSent } from '@/src/shared/store/read-record';

/** How long a read counts as just made. */
export const FRESH_READ_MS = 5000;

export type FreshRead = `building:${string}` | 'resident-profile' | 'technician-profile' | 'user-buildings';

/** Where a read began among the client's writes; taken just before the read is asked for. */
export type ReadStart = number;

export const readStart = (): ReadStart => writesSent();

const marks = new Map<FreshRead, { at: number; start: ReadStart }>();

/** Records that `read`, asked for at `start`, has just succeeded. */
export function markFreshRead(read: FreshRead, start: ReadStart): void {
  marks.set(read, { at: Date.now(), start });
}

/** True when `read` was marked a moment ago and no write was sent since it began; the mark is used up either way. */
export function takeFreshRead(read: FreshRead): boolean {
  const mark = marks.get(read);
  marks.delete(read);
  return mark !== undefined && Date.now() - mark.at <= FRESH_READ_MS && mark.start === writesSent();
}

export const buildingRead = (buildingId: string): FreshRead => `building:${buildingId}`;

/** Drops every mark (tests that open the same screen again and again). */
export function forgetFreshReads(): void {
  marks.clear();
}
