/** @jest-environment node */
import { signInAs, type SignedIn } from '@/local-api/src/test-helpers';
import type { ApiServer } from '@/local-api/src/server';
import type { SeedIds } from '@/local-api/src/seed';
import { holdSession, startDemoApi } from '@/src/test-utils/local-api';
import { useTechnicianStore } from '@/src/technician/store/technician.store';
import { quietConsole } from '@/src/test-utils/console';

// These cases run the real store against one demo server, started and signed in to once before the
// first of them. They share both the store and the server's data, so order matters: the first
// loads the profile, the second changes it on the server, and the third starts from the profile
// the second left in the store.
jest.mock('@/src/services/navigation/session', () => ({ replaceWithLogin: jest.fn() }));

// The technician's profile against the local API over real HTTP (quotes and jobs run in the
// request flow test of the requests store).

let app: ApiServer;
let ids: SeedIds;
let technician: SignedIn;
const tech = () => useTechnicianStore.getState();

beforeAll(async () => {
  quietConsole();
  app = await startDemoApi();
  ids = app.seedIds as SeedIds;
  technician = await signInAs(app, '09120000006', 'TECHNICIAN', ids.buildingId);
  await holdSession(technician);
});

afterAll(() => app.close());

describe('the technician profile', () => {
  it('loads the seeded profile and stats', async () => {
    await tech().fetchProfile();
    expect(tech().profile).toMatchObject({ is_profile_complete: true, status: 'available', userId: ids.technicianId });
    await tech().refreshStats();
    expect(tech().stats.total_bids_submitted).toBeGreaterThanOrEqual(0);
  });

  // mergedProfile copies isOnline but leaves the derived status alone, so the two disagree until
  // the next fetch, where toTechnicianProfile turns isOnline false into 'offline'.
  it('a saved availability change merges locally without recomputing the status', async () => {
    await tech().updateProfile({ isOnline: false, full_name: 'محمد تقوی' });
    expect(tech().profile).toMatchObject({ isOnline: false, status: 'available', full_name: 'محمد تقوی' });
    await tech().fetchProfile();
    expect(tech().profile).toMatchObject({ isOnline: false, status: 'offline' });
  });

  it('a refused save reaches the caller and leaves the profile', async () => {
    const held = tech().profile;
    const failure = await tech().updateProfile({ nationalId: '12' }).catch((e) => e);
    expect(failure.response.status).toBe(400);
    // Identity, not equality: a refused write throws before its follow-up, so no merged copy may
    // replace the held object.
    expect(tech().profile).toBe(held);
    expect(tech().error).toBe(failure.response.data.message);
  });
});
