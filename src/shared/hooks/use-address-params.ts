import { useLocalSearchParams } from 'expo-router';
import { useSyncExternalStore } from 'react';

const NONE = {};
const unchanging = () => () => {};

/**
 * The address's query, as `useLocalSearchParams` gives it, but empty while the browser takes over
 * a page of the web export: that page was drawn at build time without any query, and the first
 * draw must match it. React draws again with the query at once; a screen reached inside the app,
 * or on a phone, has it from its first draw.
 */
export function useAddressParams<T extends Record<string, string | string[]>>(): Partial<T> {
  const params = useLocalSearchParams<T>();
  const takenOver = useSyncExternalStore(unchanging, () => true, () => false);
  return takenOver ? params : NONE;
}
