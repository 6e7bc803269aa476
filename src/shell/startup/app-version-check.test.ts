/*
 * Judges the version check at app start by what it leaves in storage and by the calls it makes.
 * The first group passes no arguments, so the default store and the configured version are used
 * and the outcome is read back from AsyncStorage; its expectations hold only while that version is
 * 1.1.1. The second group hands in a small store that fails at a chosen step.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { runAppVersionCheck } from '@/src/shell/startup/app-version-check';

/**
 * Returns the whole storage as one object, so a toEqual on it also fails when a key that should be
 * gone is still there.
 */
async function savedKeys(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('app version check at start', () => {
  it.each([
    ['a first install (no version stored)', null],
    ['an update from another version', '1.0.9'],
  ])('%s: clears the whole storage and records "1.1.1"', async (_case, stored) => {
    // The null row leaves the key absent, so the check reads no version rather than an old one.
    if (stored) await AsyncStorage.setItem('appVersion', stored);
    await AsyncStorage.multiSet([
      ['auth-store', '{"state":{"isAuthenticated":true},"version":0}'],
      ['lastPhone', '09120000000'],
      ['resident_welcome_step', 'confirm'],
    ]);

    await runAppVersionCheck();

    expect(await savedKeys()).toEqual({ appVersion: '1.1.1' });
  });

  it('a start with the same version clears nothing', async () => {
    await AsyncStorage.multiSet([
      ['appVersion', '1.1.1'],
      ['auth-store', '{"state":{},"version":0}'],
      ['lastPhone', '09120000000'],
    ]);

    await runAppVersionCheck();

    expect(await savedKeys()).toEqual({
      appVersion: '1.1.1',
      'auth-store': '{"state":{},"version":0}',
      lastPhone: '09120000000',
    });
  });
});

describe('a storage failure during the check', () => {
  function failingStorage(failAt: 'getItem' | 'clear' | 'setItem') {
    const calls: string[] = [];
    const step = (name: typeof failAt) => {
      // Recorded before the throw, so the failing step is itself the last entry in calls.
      calls.push(name);
      if (name === failAt) throw new Error(`${name} refused`);
    };
    return {
      calls,
      store: {
        getItem: async () => {
          step('getItem');
          // Differs from the '1.1.1' passed in, so the check goes on to clear instead of returning
          // early.
          return '1.0.0';
        },
        clear: async () => step('clear'),
        setItem: async () => step('setItem'),
      },
    };
  }

  it.each([
    ['reading the version', 'getItem', ['getItem']],
    ['clearing', 'clear', ['getItem', 'clear']],
    ['writing the version', 'setItem', ['getItem', 'clear', 'setItem']],
  ] as const)('when %s fails: logged, stopped there, never thrown', async (_case, failAt, expectedCalls) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { store, calls } = failingStorage(failAt);

    await expect(runAppVersionCheck(store, '1.1.1')).resolves.toBeUndefined();

    expect(calls).toEqual(expectedCalls);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain(`${failAt} refused`);
    warn.mockRestore();
  });
});
