/*
 * Default-exports the route component that workspaceRoute returns for the name
 * 'ManagerWelcomeEntry'.
 */
import { workspaceRoute } from '@/src/core/workspace/workspace-route';

export default workspaceRoute('ManagerWelcomeEntry');
