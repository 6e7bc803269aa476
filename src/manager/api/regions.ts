import type { Region } from '@/src/building/types';
import { ApiClient } from '@/src/services/api/client';
import { readKey } from '@/src/shared/store/read-record';
import { isRecord } from '@/src/shared/store/reply-shape';

/** The read record's key of the regions list: one list for every building. */
export const REGIONS_KEY = readKey('manager/regions');

/** GET "/buildings/regions-list"; an empty body is an empty list; a failed request throws. */
export async function readRegions(): Promise<Region[]> {
  const { data } = await ApiClient.get<unknown>('/buildings/regions-list');
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((row) => ({ ...row, id: String(row.id) }) as Region);
}
