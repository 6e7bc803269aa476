// Checks on the shape of a server reply, shared by the stores and their mappings.

export type Raw = Record<string, unknown>;

/** A plain object: neither null nor a list. */
export function isRecord(value: unknown): value is Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Absent, null, false, 0 or the empty text: the values a "when empty" default replaces. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

/** A reply body that must be an object; anything else counts as a failed read. */
export function asRecord<T = Raw>(data: unknown, what: string): T {
  if (!isRecord(data)) throw new Error(`${what}: the reply is not an object`);
  return data as T;
}

/** A reply body that must be a list; anything else counts as a failed read. */
export function asList<T = unknown>(data: unknown, what: string): T[] {
  if (!Array.isArray(data)) throw new Error(`${what}: the reply is not a list`);
  return data as T[];
}

/**
 * A failure of the HTTP layer (it carries the request and, when the server answered, the reply).
 * Told by the flag the library sets, so that reading a failure does not need the library itself.
 */
export function isHttpError(error: unknown): error is import('axios').AxiosError {
  return isRecord(error) && error.isAxiosError === true;
}
