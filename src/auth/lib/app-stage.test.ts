/*
 * Pins down which start-up stage follows from the sign-in state, the active role and how complete
 * that role's setup is. Each case overrides a few fields of one signed-in baseline and compares
 * the whole result, so the rows also fix which condition wins when several hold.
 */
import { deriveAppStage, type AppStageInputs, type AppStageResult } from '@/src/auth/lib/app-stage';

/**
 * Signed in with nothing chosen: unchanged, this baseline gives ROLE_REQUIRED.
 */
const SIGNED_IN: AppStageInputs = {
  isAuthenticated: true,
  activeRole: null,
  loading: false,
  error: null,
  buildingCreated: false,
  technicianProfileComplete: false,
  resident: null,
};

describe('the start-up stage', () => {
  // The first rows show precedence: a running action hides the error 'x', an error outranks being
  // signed in, and a signed-out manager is asked to sign in before the role counts.
  it.each<[string, Partial<AppStageInputs>, Partial<Record<keyof AppStageResult, unknown>>]>([
    ['a sign-in action running', { loading: true, error: 'x' }, { stage: 'AUTH_REQUIRED', isLoading: true }],
    ['an error from a sign-in action, though signed in', { error: 'کد اشتباه' }, { stage: 'AUTH_REQUIRED', error: 'کد اشتباه' }],
    ['not signed in', { isAuthenticated: false, activeRole: 'MANAGER' }, { stage: 'AUTH_REQUIRED' }],
    ['no active role', {}, { stage: 'ROLE_REQUIRED' }],
    ['a manager without a building', { activeRole: 'MANAGER' }, { stage: 'MANAGER_SETUP_REQUIRED', role: 'MANAGER' }],
    ['a manager with a building', { activeRole: 'MANAGER', buildingCreated: true }, { stage: 'READY', role: 'MANAGER' }],
    ['a technician without a profile', { activeRole: 'TECHNICIAN' }, { stage: 'TECHNICIAN_SETUP_REQUIRED', role: 'TECHNICIAN' }],
    [
      'a technician with a complete profile',
      { activeRole: 'TECHNICIAN', technicianProfileComplete: true },
      { stage: 'READY', role: 'TECHNICIAN' },
    ],
    ['a resident without a profile', { activeRole: 'RESIDENT' }, { stage: 'RESIDENT_SETUP_REQUIRED', role: 'RESIDENT' }],
    [
      'a resident whose profile has a building but an empty unit',
      { activeRole: 'RESIDENT', resident: { buildingId: 'b-1', unitId: '' } },
      { stage: 'RESIDENT_SETUP_REQUIRED', role: 'RESIDENT' },
    ],
    [
      'a resident with unit and building',
      { activeRole: 'RESIDENT', resident: { buildingId: 'b-1', unitId: 'u-1' } },
      { stage: 'READY', role: 'RESIDENT' },
    ],
  ])('%s', (_case, inputs, expected) => {
    // toEqual rejects any extra field with a defined value, so a stray role or error fails the
    // case.
    expect(deriveAppStage({ ...SIGNED_IN, ...inputs })).toEqual(expected);
  });

  it('an unknown role (letter case counts) asks for a role and says so in the log', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Lower-case 'technician' does not match 'TECHNICIAN', so it is treated like no role, and the
    // result carries no role field.
    expect(deriveAppStage({ ...SIGNED_IN, activeRole: 'technician' })).toEqual({ stage: 'ROLE_REQUIRED' });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('technician'));
    warn.mockRestore();
  });
});
