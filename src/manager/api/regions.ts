import type { Region } from '@/src/building/types';
import { ApiClient } from '@/src/services/api/client';
import { describeFailure } from '@/src/shared/store/errors';
import { readFailed, type ReadFailure } from '@/src/shared/store/read-result';
import { isRecord } from '@/src/shared/store/reply-shape';

/** GET "/buildings/regions-list"; an empty body is an empty list, and a failure is logged and reported. */
export async function fetchRegions(): Promise<{ failed: false; regions: Region[] } | ReadFailure> {
  try {
    const { data } = await ApiClient.get<unknown>('/buildings/regions-list');
    if (!Array.isArray(data)) return { failed: false, regions: [] };
    return { failed: false, regions: data.filter(isRecord).map((row) => ({ ...row, id: String(row.id) }) as Region) };
  } catch (error) {
    console.warn(describeFailure('regions list', error));
    return readFailed(error);
  }
}
