// The fields a reply may carry, written as the server defines them, and a check that names
// every field a reply has beyond them or lacks of them.

/** A field holding a value (a text, a number, a flag, a list of texts, or null). */
export const VALUE = 'value' as const;

/** A reply's fields: a value, a record of fields, or a list whose every element has one shape. */
export type Fields = typeof VALUE | { [field: string]: Fields } | readonly Fields[];

/**
 * The faults of `value` against `fields`: "+path" for a field it has and may not, "-path" for
 * one it lacks. A null record or an empty list has nothing to check.
 */
export function fieldFaults(value: unknown, fields: Fields, path = ''): string[] {
  if (fields === VALUE || value === null || value === undefined) return [];
  if (Array.isArray(fields)) {
    if (!Array.isArray(value)) return [`${path || '.'} is not a list`];
    return [...new Set(value.flatMap((item) => fieldFaults(item, fields[0], `${path}[]`)))];
  }
  if (typeof value !== 'object' || Array.isArray(value)) return [`${path || '.'} is not a record`];
  const record = value as Record<string, unknown>;
  const extra = Object.keys(record).filter((key) => !(key in fields)).map((key) => `+${path}.${key}`);
  const missing = Object.keys(fields).filter((key) => !(key in record)).map((key) => `-${path}.${key}`);
  const inner = Object.entries(fields).flatMap(([key, sub]) => (key in record ? fieldFaults(record[key], sub, `${path}.${key}`) : []));
  return [...extra, ...missing, ...inner];
}
