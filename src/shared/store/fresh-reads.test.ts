import { buildingRead, forgetFreshReads, markFreshRead, takeFreshRead } from '@/src/shared/store/fresh-reads';

beforeEach(() => {
  jest.useFakeTimers();
  forgetFreshReads();
});

afterEach(() => jest.useRealTimers());

describe('a read the way in has just made', () => {
  // The way in, the navigation and the first render take a second or two on a slow phone.
  it.each([
    ['at once', 0, true],
    ['a second later', 1000, true],
    ['five seconds later', 5000, true],
    ['later than that', 5001, false],
    ['on a later return', 60_000, false],
  ])('taken %s counts as just made: %s', (_case, later, fresh) => {
    markFreshRead(buildingRead('b-1'));
    jest.advanceTimersByTime(later);
    expect(takeFreshRead(buildingRead('b-1'))).toBe(fresh);
  });

  it('is used once, and only for what was read', () => {
    markFreshRead(buildingRead('b-1'));
    markFreshRead('technician-profile');
    expect(takeFreshRead(buildingRead('b-2'))).toBe(false);
    expect(takeFreshRead('resident-profile')).toBe(false);
    expect(takeFreshRead(buildingRead('b-1'))).toBe(true);
    expect(takeFreshRead(buildingRead('b-1'))).toBe(false);
    expect(takeFreshRead('technician-profile')).toBe(true);
  });
});
