import { aBuilding } from '@/src/test-utils/building-fixture';
import type { Building } from '@/src/building/types';
import { welcomeSteps } from '@/src/manager/lib/welcome-steps';

const building = aBuilding;

describe('welcomeSteps', () => {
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
