/**
 * How one store read ended, apart from the data it stored: a read that failed says so and carries
 * its failure, so a screen can tell "nothing there" from "could not ask". A failed read leaves
 * what the store held as it was, never an empty list, a zero or a default in its place.
 */
export type ReadResult = { failed: false } | ReadFailure;

export interface ReadFailure {
  failed: true;
  /** What the read failed with: a reply, no reply, a time-out (see `failureMessage`). */
  error: unknown;
}

export const READ_OK: ReadResult = Object.freeze({ failed: false });

export function readFailed(error: unknown): ReadFailure {
  return { failed: true, error };
}

function isFailure(value: unknown): value is ReadFailure {
  return typeof value === 'object' && value !== null && (value as { failed?: unknown }).failed === true;
}

/**
 * The first failure in what a load resolved to: one read's result, a result that also carries
 * data (`{ slots, failed, error }`), or the results of reads run together (`Promise.all`, nested).
 */
export function failureOf(value: unknown): ReadFailure | undefined {
  if (isFailure(value)) return value;
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = failureOf(item);
      if (found) return found;
    }
  }
  return undefined;
}

/** The results of reads run side by side, as one result: the first failure, else a success. */
export async function allReads(reads: readonly Promise<unknown>[]): Promise<ReadResult> {
  return failureOf(await Promise.all(reads)) ?? READ_OK;
}

/**
 * The rejection of a request whose session ended while it was on its way (a switch of workspace,
 * a sign-out, another user): it is dropped rather than sent again for whoever is there now. It is
 * no failure of the read or write: the record drops it like an overtaken read, and no screen shows
 * a text for it.
 */
export class SupersededRequestError extends Error {
  readonly superseded = true;

  constructor(method: string | undefined, path: string | undefined) {
    super(`${method?.toUpperCase() ?? 'request'} ${path ?? ''} belongs to an ended session`.trim());
    this.name = 'SupersededRequestError';
  }
}

export function isSupersededRequest(error: unknown): error is SupersededRequestError {
  return error instanceof SupersededRequestError;
}
