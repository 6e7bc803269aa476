import { Slot } from 'expo-router';
import { useEffect, useState, type ComponentType } from 'react';

import type * as WorkspaceBundleModule from '@/src/shell/workspace/workspace-bundle';

type WorkspaceBundle = typeof WorkspaceBundleModule;

/** The screens and layouts of the workspace bundle (everything it exports but the store hooks). */
export type WorkspaceComponentName = Exclude<keyof WorkspaceBundle, `use${string}`>;

let loaded: WorkspaceBundle | undefined;
let loading: Promise<WorkspaceBundle> | undefined;

/**
 * The one place that imports the workspace bundle. Metro hoists every module that two route
 * chunks share into the script every page loads; behind this single `import()` the workspaces'
 * screens, page chrome and stores form one chunk of their own instead. A failed download is not
 * kept, so the next use tries again.
 */
export function loadWorkspaceBundle(): Promise<WorkspaceBundle> {
  loading ??= import('@/src/shell/workspace/workspace-bundle').then(
    (bundle) => (loaded = bundle),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * A workspace route file's default export: `export default workspaceRoute('ManagerDashboard');`.
 * Until the bundle is there it draws nothing, so the root layout's spinner shows through the
 * transparent route card; the static export renders the same nothing, so hydration matches. A
 * failed download is thrown to the route's error boundary.
 *
 * A layout draws a bare navigator meanwhile: the navigation state keeps the address of a route
 * only while a navigator is mounted under its layout, so without one the address would jump to
 * the layout's first route until the bundle arrives.
 */
export function workspaceRoute(name: WorkspaceComponentName): ComponentType<object> {
  function WorkspaceRoute(props: object) {
    const [, setReady] = useState(loaded !== undefined);
    const [error, setError] = useState<unknown>();
    useEffect(() => {
      if (loaded) return;
      let current = true;
      loadWorkspaceBundle().then(
        () => current && setReady(true),
        (failure: unknown) => current && setError(failure),
      );
      return () => {
        current = false;
      };
    }, []);
    if (error) throw error instanceof Error ? error : new Error(String(error));
    if (!loaded) return name.endsWith('Layout') ? <Slot /> : null;
    const Component = loaded[name] as ComponentType<object>;
    return <Component {...props} />;
  }
  WorkspaceRoute.displayName = `WorkspaceRoute(${name})`;
  return WorkspaceRoute;
}
