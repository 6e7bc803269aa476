// What the way into a workspace has just read, handed to the layout or screen that opens next and
// would read the same thing on arrival (the building after a role switch, the resident profile
// after role selection, the technician profile after the layout's check). A mark is used once and
// only within a few seconds, so anything opened later, a pull-down or a return to the screen
// reads afresh.

/** How long a read counts as just made. */
export const FRESH_READ_MS = 5000;

export type FreshRead = `building:${string}` | 'resident-profile' | 'technician-profile';

const marks = new Map<FreshRead, number>();

/** Records that `read` has just succeeded. */
export function markFreshRead(read: FreshRead): void {
  marks.set(read, Date.now());
}

/** True when `read` was marked a moment ago; the mark is used up either way. */
export function takeFreshRead(read: FreshRead): boolean {
  const at = marks.get(read);
  marks.delete(read);
  return at !== undefined && Date.now() - at <= FRESH_READ_MS;
}

export const buildingRead = (buildingId: string): FreshRead => `building:${buildingId}`;

/** Drops every mark (tests that open the same screen again and again). */
export function forgetFreshReads(): void {
  marks.clear();
}
