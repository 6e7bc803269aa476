/*
 * Checks the set-up wizard's step states and the choice of page that the units and building
 * information screens lead back to. The functions are pure, so each table row is a full input with
 * its expected result. The origin tables vary the named opener, the building the set-up belongs to
 * and its flags, while the building being shown stays b1.
 */
import { aBuilding } from '@/src/test-utils/building-fixture';
import type { Building } from '@/src/building/types';
import { buildingInfoOrigin, unitsOrigin, welcomeSteps } from '@/src/manager/lib/welcome-steps';
import type { SetupFlags } from '@/src/manager/types';

const building = aBuilding;

describe('welcomeSteps', () => {
  // After the name, each row gives the building, the residents and areas flags, then the expected
  // steps, connectors and overall completion.
  it.each<[string, Building | null, boolean, boolean, string[], boolean[], boolean]>([
    ['no building', null, false, false, ['active', 'disabled', 'disabled'], [false, false], false],
    ['a blank name', building({ name: ' ' }), false, false, ['active', 'disabled', 'disabled'], [false, false], false],
    ['no floors', building({ floors: 0 }), false, false, ['active', 'disabled', 'disabled'], [false, false], false],
    ['building complete', building(), false, false, ['completed', 'active', 'disabled'], [true, false], false],
    ['residents done out of order', null, true, false, ['active', 'completed', 'active'], [false, true], false],
    ['all done', building(), true, true, ['completed', 'completed', 'completed'], [true, true], true],
  ])('%s', (_name, held, residentsCompleted, areasCompleted, steps, connectors, setupComplete) => {
    expect(welcomeSteps(held, { residentsCompleted, areasCompleted })).toMatchObject({ steps, connectors, setupComplete });
  });
});

describe('where the units page leads back', () => {
  const flags = (infoCompleted: boolean, residentsCompleted = false, areasCompleted = false): SetupFlags => ({ infoCompleted, residentsCompleted, areasCompleted });
  // A named opener wins whatever the flags say. Without one, 'setup' needs the same building,
  // saved information and a later step still open; the b2 row fails on the building alone.
  it.each<[string, string | undefined, string | null, SetupFlags, string]>([
    ['named by the dashboard', 'dashboard', 'b1', flags(true), 'dashboard'],
    ['named by the wizard', 'setup', 'b1', flags(false), 'setup'],
    ['by its address, a building set up long ago and entered again', undefined, 'b1', flags(false), 'dashboard'],
    ['by its address, while the wizard is under way for it', undefined, 'b1', flags(true), 'setup'],
    ['by its address, with the residents step done and the areas open', undefined, 'b1', flags(true, true), 'setup'],
    ['by its address, with every step done', undefined, 'b1', flags(true, true, true), 'dashboard'],
    ['by its address, the flags of another building', undefined, 'b2', flags(true), 'dashboard'],
  ])('%s', (_case, from, setupFor, setupFlags, origin) => {
    expect(unitsOrigin(from, { buildingId: setupFor, setupFlags }, 'b1')).toBe(origin);
  });
});

describe('where building information leads back', () => {
  // With no flag set, unitsOrigin alone would answer 'dashboard'. The new manager reaches 'setup'
  // through the null set-up building, and just when no opener is named, as the first row shows.
  const none: SetupFlags = { infoCompleted: false, residentsCompleted: false, areasCompleted: false };
  it.each<[string, string | undefined, string | null, SetupFlags, string]>([
    ['named by the dashboard, before any building exists', 'dashboard', null, none, 'dashboard'],
    ['by its address, a new manager on the first step', undefined, null, none, 'setup'],
    ['by its address, a building set up long ago and entered again', undefined, 'b1', none, 'dashboard'],
    ['by its address, with the wizard under way for it', undefined, 'b1', { ...none, infoCompleted: true }, 'setup'],
  ])('%s', (_case, from, setupFor, setupFlags, origin) => {
    expect(buildingInfoOrigin(from, { buildingId: setupFor, setupFlags }, 'b1')).toBe(origin);
  });
});
