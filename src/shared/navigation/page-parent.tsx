import type { Href } from 'expo-router';
import { createContext, useCallback, useContext, type ComponentType, type ReactElement, type ReactNode } from 'react';

import { leaveTo } from '@/src/shared/navigation/leave';

type RouteParams = Readonly<Record<string, unknown>> | undefined;

/** A screen's parent: a fixed route, or one chosen from the screen's own address parameters. */
export type ParentRule = Href | ((params: Readonly<Record<string, string | undefined>>) => Href);

/**
 * A workspace's one table of ways back: each screen's parent by its route name ("messages/send",
 * "amenities/[id]"), and `home` for every other screen but those in `noParent`.
 */
export interface ParentTable {
  parents: Readonly<Record<string, ParentRule>>;
  home: Href;
  /** Screens nothing leads back from (the dashboard, a wizard). */
  noParent?: readonly string[];
}

function textParams(params: RouteParams): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    out[key] = Array.isArray(value) ? String(value[0]) : value === undefined || value === null ? undefined : String(value);
  }
  return out;
}

/** The parent the table gives the route, or undefined for a screen without one. */
export function parentOf(table: ParentTable, route: { name: string; params?: RouteParams }): Href | undefined {
  if (table.noParent?.includes(route.name)) return undefined;
  const rule = table.parents[route.name];
  if (rule === undefined) return table.home;
  return typeof rule === 'function' ? rule(textParams(route.params)) : rule;
}

const PageParentContext = createContext<Href | undefined>(undefined);

/** Gives the screens inside it their parent; a workspace's stack wraps every screen in one. */
export function PageParentProvider({ parent, children }: { parent: Href | undefined; children: ReactNode }) {
  return <PageParentContext.Provider value={parent}>{children}</PageParentContext.Provider>;
}

/**
 * The stack's `screenLayout` for a workspace: every screen gets its parent from the table, so its
 * failure view, its leaving after success and its header (see `pageHeaderFor`) agree; `Around`
 * wraps every screen of the workspace (the reads they all stand on).
 */
export function withPageParents(table: ParentTable, Around?: ComponentType<{ children: ReactNode }>) {
  return function PageParentLayout({ route, children }: { route: { name: string; params?: object }; children: ReactElement }) {
    const parent = parentOf(table, route as { name: string; params?: RouteParams });
    return <PageParentProvider parent={parent}>{Around ? <Around>{children}</Around> : children}</PageParentProvider>;
  };
}

/** The parent of the screen drawn here, from its workspace's table; undefined outside a workspace. */
export function usePageParent(): Href | undefined {
  return useContext(PageParentContext);
}

/** Leaves the screen for its parent from the table (back when something is behind it). */
export function useLeave(): () => void {
  const parent = usePageParent();
  return useCallback(() => {
    if (parent !== undefined) leaveTo(parent);
  }, [parent]);
}
