// Screens select store getters directly (`useStore((s) => s.getExpenses(id))`). A selector that
// returns a new array on every call makes React re-render without end ("Maximum update depth
// exceeded"), so a getter hands out the same array for the same data.

/** The one empty list every getter returns when it holds nothing. */
export const EMPTY_LIST: readonly never[] = Object.freeze([]);

export function emptyList<Item>(): Item[] {
  return EMPTY_LIST as unknown as Item[];
}

/**
 * Derives a list from a source list once per source: the same source array (stores replace their
 * arrays on every change, never mutate them) gives the same derived array.
 */
export function derivedList<Source extends object, Item>(derive: (source: Source, key: string) => Item[]) {
  const cache = new WeakMap<Source, Map<string, Item[]>>();
  return (source: Source, key = ''): Item[] => {
    let byKey = cache.get(source);
    if (!byKey) {
      byKey = new Map();
      cache.set(source, byKey);
    }
    let derived = byKey.get(key);
    if (!derived) {
      derived = derive(source, key);
      byKey.set(key, derived);
    }
    return derived;
  };
}
