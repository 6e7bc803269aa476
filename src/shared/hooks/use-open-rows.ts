import { useCallback, useState } from 'react';

/**
 * Which cards of a list are open, by record id. The screen keeps it, not the card: a virtualised
 * list drops the cards that scroll far away and a reload may draw the list anew, and a card that
 * comes back opens as it was left. Any number may be open at once.
 */
export function useOpenRows() {
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = useCallback(
    (id: string) =>
      setOpen((current) => {
        const next = new Set(current);
        if (next.has(id)) next.delete(id);
        else next.add(id);
        return next;
      }),
    [],
  );
  return { open, toggle };
}
