/*
 * Runs the hook against the real stores and changes them one after another, checking the stage
 * after each change. The steps form a chain: each starts from the state the one before left
 * behind, so their order matters.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAppBootstrap } from '@/src/manager/hooks/use-app-bootstrap';
import { useAuthStore } from '@/src/auth/store/auth.store';
import { useManagerStore } from '@/src/manager/store/manager.store';
import { useResidentStore } from '@/src/resident/store/resident.store';
import { useTechnicianStore } from '@/src/technician/store/technician.store';

// Jest lifts this above the imports, so modules that load `expo-router` get the stub, whose
// `replace` does nothing.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

it('follows the sign-in state and the role stores as they change, with a stable result between changes', () => {
  useAuthStore.setState({ isAuthenticated: true, activeRole: 'MANAGER', loading: false, error: null });
  useManagerStore.setState({ buildingCreated: false });
  const { result, rerender } = renderHook(() => useAppBootstrap());
  expect(result.current).toEqual({ stage: 'MANAGER_SETUP_REQUIRED', role: 'MANAGER' });
  const first = result.current;
  rerender({});
  // `toBe` compares identity: a redraw with no store change must give back the very same object,
  // which `toEqual` would not prove.
  expect(result.current).toBe(first);

  act(() => {
    useManagerStore.setState({ buildingCreated: true });
  });
  expect(result.current).toEqual({ stage: 'READY', role: 'MANAGER' });

  act(() => {
    useAuthStore.setState({ activeRole: 'TECHNICIAN' });
  });
  expect(result.current.stage).toBe('TECHNICIAN_SETUP_REQUIRED');
  act(() => {
    useTechnicianStore.setState({ profile: { is_profile_complete: true } as never });
  });
  expect(result.current.stage).toBe('READY');

  act(() => {
    useAuthStore.setState({ activeRole: 'RESIDENT' });
  });
  act(() => {
    useResidentStore.setState({ profile: { unitId: 'u-1', buildingId: 'b-1' } as never });
  });
  expect(result.current).toEqual({ stage: 'READY', role: 'RESIDENT' });
});
