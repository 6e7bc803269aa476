/*
 * Default-exports the route component that workspaceRoute returns for the name
 * 'BuildingDebtsScreen'.
 */
import { workspaceRoute } from '@/src/shell/workspace/workspace-route';

export default workspaceRoute('BuildingDebtsScreen');
