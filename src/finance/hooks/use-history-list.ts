import { useCallback, useEffect, useRef, useState } from 'react';

import type { EditStatus } from '@/src/finance/types';

/**
 * What the expense and payment histories share: each record is asked once whether the server
 * still lets it change (the answer stays while the store keeps it), and any number of cards can be
 * open at once, surviving reloads and filters.
 */
export function useHistoryList(
  records: readonly { id: string }[],
  editStatus: Readonly<Record<string, EditStatus>>,
  askCanEdit: (id: string) => Promise<unknown>,
) {
  const asked = useRef(new Set<string>());
  useEffect(() => {
    for (const record of records) {
      const id = String(record.id);
      if (editStatus[id] || asked.current.has(id)) continue;
      asked.current.add(id);
      void askCanEdit(id).finally(() => asked.current.delete(id));
    }
  }, [records, editStatus, askCanEdit]);

  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const toggleExpand = useCallback(
    (id: string) =>
      setExpanded((current) => {
        const next = new Set(current);
        if (next.has(id)) next.delete(id);
        else next.add(id);
        return next;
      }),
    [],
  );
  return { expanded, toggleExpand };
}
