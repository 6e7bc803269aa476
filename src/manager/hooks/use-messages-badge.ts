import { useEffect } from 'react';

import { useManagerBuilding } from '@/src/manager/hooks/use-manager-building';
import { messageListKey, useMessagesStore } from '@/src/messages/store/messages.store';
import { useHeld } from '@/src/shared/hooks/use-held';

/**
 * The messages tab's count: asked once for the building the manager works in (no polling, no
 * waiting), and drawn only from this session's read of that building's messages, so the count
 * saved on the device, or the last building's, is never shown while every read failed.
 */
export function useMessagesBadge(enabled: boolean): number {
  const { buildingId } = useManagerBuilding();
  const unread = useHeld(useMessagesStore, buildingId ? messageListKey(buildingId) : null, (s) => s.unreadCount);

  useEffect(() => {
    if (!enabled || !buildingId) return;
    void useMessagesStore.getState().fetchMessages(buildingId, { reuseFresh: true });
  }, [enabled, buildingId]);

  return unread ?? 0;
}
