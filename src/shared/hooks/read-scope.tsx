import { createContext, useCallback, useContext, type ReactNode } from 'react';

import type { ReadKey } from '@/src/shared/store/read-record';

/**
 * The reads every screen of a workspace stands on (the building entered): each screen inside the
 * scope lists them beside its own (`useReads`), so their failure shows on every page instead of a
 * loading view for good, and every retry of a screen asks them again first.
 */
export interface ReadScope {
  keys: readonly ReadKey[];
  /** Asks the scope's reads again: at once when held, afresh when the last one failed. */
  retry: () => Promise<unknown>;
}

const ReadScopeContext = createContext<ReadScope | null>(null);

export function ReadScopeProvider({ scope, children }: { scope: ReadScope | null; children: ReactNode }) {
  return <ReadScopeContext.Provider value={scope}>{children}</ReadScopeContext.Provider>;
}

export function useReadScope(): ReadScope | null {
  return useContext(ReadScopeContext);
}

/** A screen's retry that first asks the scope's reads again, then runs the screen's own. */
export function useScopedRetry(retry: () => unknown): () => Promise<unknown>;
export function useScopedRetry(retry: (() => unknown) | undefined): (() => Promise<unknown>) | undefined;
export function useScopedRetry(retry: (() => unknown) | undefined): (() => Promise<unknown>) | undefined {
  const scope = useReadScope();
  const scoped = useCallback(async () => {
    if (scope) await scope.retry();
    return retry?.();
  }, [scope, retry]);
  return retry ? scoped : undefined;
}
