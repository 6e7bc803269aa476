import { useCallback, useEffect, useRef } from 'react';

import type { EditStatus } from '@/src/finance/types';
import { useOpenRows } from '@/src/shared/hooks/use-open-rows';

/**
 * What the expense and payment histories share: each record is asked once whether the server
 * still lets it change (the answer stays while the store keeps it), when its card is first drawn,
 * so a long history asks for the cards on screen rather than for every record at once; and any
 * number of cards can be open at once, surviving reloads, filters and scrolling.
 */
export function useHistoryList(editStatus: Readonly<Record<string, EditStatus>>, askCanEdit: (id: string) => Promise<unknown>) {
  const asked = useRef(new Set<string>());
  const known = useRef(editStatus);
  useEffect(() => {
    known.current = editStatus;
  }, [editStatus]);

  const askOnce = useCallback(
    (record: { id: string }) => {
      const id = String(record.id);
      if (known.current[id] || asked.current.has(id)) return;
      asked.current.add(id);
      void askCanEdit(id).finally(() => asked.current.delete(id));
    },
    [askCanEdit],
  );

  const { open: expanded, toggle: toggleExpand } = useOpenRows();
  return { expanded, toggleExpand, askOnce };
}
