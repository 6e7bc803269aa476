/*
 * Covers both halves of the shared-areas screen's logic: turning the server's amenities into one
 * row per known type, and turning a changed choice into the requests to send. The plan depends on
 * three inputs, the current choice, what was shown chosen at load and the freshly read list, and
 * the cases vary them to show when a type is created, reactivated, deleted or left alone.
 */
import { buildAreaRows, enabledTypes, planAreasSave } from '@/src/amenities/lib/shared-areas';
import type { Amenity, AmenityType } from '@/src/amenities/types';

const amenity = (id: string, type: AmenityType, isActive?: boolean): Amenity => ({ id, name: id, type, isActive });

describe('buildAreaRows', () => {
  it('stands a type for its active amenity, keeps an inactive one hidden and ignores unknown types', () => {
    // `g2` wins over the earlier `g1` because the first active amenity is preferred. The hall has
    // no active one, so its row falls back to `h1`, keeping the id and slot count while disabled.
    const rows = buildAreaRows(
      [amenity('g1', 'GYM', false), amenity('g2', 'GYM'), amenity('h1', 'HALL', false), amenity('x', 'SPA' as AmenityType)],
      new Map([['g2', 3], ['h1', 2]]),
    );
    const gym = rows.find((row) => row.type === 'GYM')!;
    const hall = rows.find((row) => row.type === 'HALL')!;
    // One row for each entry of `AREA_TYPES`; the SPA amenity matches none of them and adds
    // nothing.
    expect(rows).toHaveLength(11);
    expect(gym).toMatchObject({ enabled: true, amenityId: 'g2', schedulesCount: 3 });
    expect(hall).toMatchObject({ enabled: false, amenityId: 'h1', schedulesCount: 2 });
    expect([...enabledTypes(rows)]).toEqual(['GYM']);
  });
});

describe('planAreasSave', () => {
  // `p1` and `l1` are inactive and absent from `shownAtLoad`, so leaving them unchosen must
  // produce no delete.
  const fresh = [amenity('g1', 'GYM'), amenity('p1', 'POOL_COMPLEX', false), amenity('l1', 'LIBRARY', false), amenity('h1', 'HALL')];
  const shownAtLoad = new Set<AmenityType>(['GYM', 'HALL']);

  it.each<[string, AmenityType[], string[]]>([
    ['no change sends nothing', ['GYM', 'HALL'], []],
    ['a new type is created with the defaults', ['GYM', 'HALL', 'PLAYGROUND'], ['create PLAYGROUND']],
    ['an inactive type chosen again is made active, not created', ['GYM', 'HALL', 'POOL_COMPLEX'], ['activate p1']],
    ['an unticked type loses its amenity', ['GYM'], ['delete h1']],
    ['nothing chosen deletes only what was shown chosen', [], ['delete g1', 'delete h1']],
  ])('%s', (_case, chosen, expected) => {
    // Changes follow the order of `AREA_TYPES`, not of the choice or the list, so the gym's delete
    // precedes the hall's.
    const changes = planAreasSave(new Set(chosen), shownAtLoad, fresh);
    expect(changes.map((change) => `${change.kind} ${change.kind === 'create' ? change.type : change.amenityId}`)).toEqual(expected);
  });

  it('after a failed first load (nothing shown) an empty choice deletes nothing', () => {
    expect(planAreasSave(new Set(), new Set(), fresh)).toEqual([]);
  });

  it('creates with this screen’s label and the fixed defaults', () => {
    const [change] = planAreasSave(new Set<AmenityType>(['BBQ_AREA']), new Set(), []);
    expect(change).toEqual({
      kind: 'create',
      type: 'BBQ_AREA',
      body: { name: 'باربیکیو', type: 'BBQ_AREA', isPublic: true, feePerUse: 0, maxBookingsPerUnitPerMonth: 5, requiresApproval: true },
    });
  });
});
