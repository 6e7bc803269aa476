import type { Edge } from 'react-native-safe-area-context';

/** The technician stack draws the navigator's header, which keeps clear of the top already. */
export const UNDER_HEADER_EDGES: Edge[] = ['bottom', 'left', 'right'];
