import type { ComponentType } from 'react';

import * as bundleModule from '@/src/shell/workspace/workspace-bundle';

type WorkspaceBundle = typeof bundleModule;
const workspaceBundle: WorkspaceBundle = bundleModule;

/** The screens and layouts of the workspace bundle (everything it exports but the store hooks). */
export type WorkspaceComponentName = Exclude<keyof WorkspaceBundle, `use${string}`>;

/** On a phone the bundle is part of the app already. */
export async function loadWorkspaceBundle(): Promise<WorkspaceBundle> {
  return workspaceBundle;
}

/**
 * A workspace route file's default export: `export default workspaceRoute('ManagerDashboard');`.
 * A phone build is one bundle, so the component is used as it is; the browser build fetches the
 * workspace bundle on first use (workspace-route.web.tsx).
 */
export function workspaceRoute(name: WorkspaceComponentName): ComponentType<object> {
  return workspaceBundle[name] as ComponentType<object>;
}
