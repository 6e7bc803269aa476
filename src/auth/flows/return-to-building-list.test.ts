/*
 * Checks the order of steps on the way back to the building list: flag up, wipe, navigation, flag
 * down. The wipe, the router and the alert are mocked, so what is tested is the sequence and the
 * handling of a failed wipe, not the clearing of any storage.
 */
import { router } from 'expo-router';

import { BUILDING_LIST_ERROR_TEXT, returnToBuildingList } from '@/src/auth/flows/return-to-building-list';
import { wipeForBuildingList } from '@/src/auth/storage/wipes';
import { showAlert } from '@/src/shared/platform/alert';
import { quietConsole } from '@/src/test-utils/console';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
jest.mock('@/src/shared/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/src/auth/storage/wipes', () => ({ wipeForBuildingList: jest.fn() }));

const wipe = jest.mocked(wipeForBuildingList);

/**
 * Records every flag value in order, so a test can tell a flag never lowered from one lowered too
 * early.
 */
function selection() {
  const flags: boolean[] = [];
  return {
    flags,
    setActiveBuilding: jest.fn(),
    setActiveRole: jest.fn(),
    setActiveUnit: jest.fn(),
    setIsNavigatingToRoleSelect: (flag: boolean) => flags.push(flag),
  };
}

beforeAll(() => quietConsole());
// Clears recorded calls but not implementations: the wipe set up in the first test stays, and the
// second overrides it with a one-time rejection.
beforeEach(() => jest.clearAllMocks());

describe('returnToBuildingList', () => {
  it('wipes with the flag raised, opens role selection and lowers the flag 500 ms later', async () => {
    jest.useFakeTimers();
    try {
      const auth = selection();
      // If this expectation fails, it rejects the wipe; the flow catches that and resolves to
      // false, so the test fails on the result below.
      wipe.mockImplementation(async () => {
        expect(auth.flags).toEqual([true]);
      });
      await expect(returnToBuildingList('settings', auth)).resolves.toBe(true);
      expect(wipe).toHaveBeenCalledWith('settings', auth);
      expect(router.replace).toHaveBeenCalledWith('/(auth)/role-select');
      // 499 ms and then 1 ms more pin the delay to exactly 500.
      await jest.advanceTimersByTimeAsync(499);
      expect(auth.flags).toEqual([true]);
      await jest.advanceTimersByTimeAsync(1);
      expect(auth.flags).toEqual([true, false]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a failed wipe lowers the flag at once, tells the user and stays', async () => {
    const auth = selection();
    wipe.mockRejectedValueOnce(new Error('disk'));
    await expect(returnToBuildingList('resident-profile', auth)).resolves.toBe(false);
    expect(auth.flags).toEqual([true, false]);
    expect(showAlert).toHaveBeenCalledWith('خطا', BUILDING_LIST_ERROR_TEXT);
    expect(router.replace).not.toHaveBeenCalled();
  });
});
