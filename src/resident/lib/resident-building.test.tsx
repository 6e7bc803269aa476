/*
 * Checks that the resident hooks hand out only what a read of this session brought. Values set
 * straight into a store stand for data restored from the device, while the helpers that go through
 * the read record stand for reads that were answered. Each case combines the two and then looks at
 * the hook's current result.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAuthStore } from '@/src/auth/store/auth.store';
import { buildingInfoKey, useBuildingStore } from '@/src/building/store/building.store';
import { enterWithProfile } from '@/src/test-utils/held-profile';
import { useHeldProfile, useResidentBuilding } from '@/src/resident/lib/resident-building';
import { useResidentStore } from '@/src/resident/store/resident.store';
import { throughRecord } from '@/src/test-utils/reads';

// The hooks tested here never call useFocusEffect, but their module imports it for useFocusCount,
// so a stub stands in for the router.
jest.mock('expo-router', () => ({ useFocusEffect: jest.fn() }));

const SAVED = { id: 'r1', name: 'مینا', unitId: 'u1', buildingId: 'b2', unitNumber: '1' } as never;

beforeEach(() => {
  useAuthStore.setState({ activeRole: 'RESIDENT', activeBuildingId: null });
  useBuildingStore.setState({ building: null });
});

describe('the resident’s profile and building', () => {
  it('a profile restored from the device is not handed out until this session reads it', async () => {
    useResidentStore.setState({ profile: SAVED });
    const { result } = renderHook(() => useHeldProfile());
    // The profile sits in the store, yet its key has no successful read, so useHeld gives
    // undefined and the hook turns that into null and held false.
    expect(result.current).toMatchObject({ profile: null, held: false, outcome: 'pending' });

    await act(() => enterWithProfile({ ...(SAVED as object), name: 'مینا تازه', buildingId: 'b2' }));
    expect(result.current.profile).toMatchObject({ name: 'مینا تازه' });
  });

  // The entered id wins through `??`: with b1 entered and a read profile of b2, the target is b1.
  it.each([
    ['the building entered comes before the profile’s', 'b1', true, 'b1'],
    ['with none entered, the building of the profile this session read', null, true, 'b2'],
    ['with none entered and only the saved profile, none', null, false, null],
  ] as const)('%s', async (_case, entered, profileRead, target) => {
    useResidentStore.setState({ profile: SAVED });
    if (profileRead) await enterWithProfile(SAVED);
    useAuthStore.setState({ activeBuildingId: entered });
    const { result } = renderHook(() => useResidentBuilding());
    expect(result.current).toMatchObject({ targetId: target, buildingId: target });
  });

  it('hands out the building only once this session read that very building', async () => {
    useAuthStore.setState({ activeBuildingId: 'b1' });
    // Another building's read is held and still in the store.
    useBuildingStore.setState({ building: { id: 'bA', name: 'دیگر' } as never });
    // Only the key of bA is recorded as read, so for the target b1 neither the key nor the id
    // comparison matches.
    await throughRecord(buildingInfoKey('bA'))();
    const { result } = renderHook(() => useResidentBuilding());
    expect(result.current.building).toBeNull();

    await act(async () => {
      // The store is filled before the read is recorded, so b1 is already there when its key
      // becomes held.
      useBuildingStore.setState({ building: { id: 'b1', name: 'برج' } as never });
      await throughRecord(buildingInfoKey('b1'))();
    });
    expect(result.current.building).toMatchObject({ id: 'b1' });
  });
});
