// For screen tests of the resident workspace: the resident entered a building and this session
// read the profile, as the way in leaves them. A profile only placed in the store is the device's
// copy, which no screen draws.
import { useAuthStore } from '@/src/auth/store/auth.store';
import { RESIDENT_PROFILE_KEY, useResidentStore } from '@/src/resident/store/resident.store';
import type { ResidentProfile } from '@/src/resident/types';
import { runRead } from '@/src/shared/store/read-record';

export async function enterWithProfile(profile: Partial<ResidentProfile> & { buildingId: string }): Promise<void> {
  useAuthStore.setState({ activeRole: 'RESIDENT', activeBuildingId: profile.buildingId });
  await holdProfile(profile);
}

/** This session's read of the profile brought `profile` (null: the resident has none). */
export async function holdProfile(profile: Partial<ResidentProfile> | null): Promise<void> {
  await runRead({
    key: RESIDENT_PROFILE_KEY,
    fetch: async () => profile as ResidentProfile | null,
    apply: (held) => useResidentStore.setState({ profile: held }),
  });
}
