/** @jest-environment node */
import { buildingRead, forgetFreshReads, markFreshRead, readStart, takeFreshRead } from '@/src/shared/store/fresh-reads';

let mockWrites = 0;
jest.mock('@/src/shared/store/read-record', () => ({ writesSent: () => mockWrites }));

beforeEach(() => {
  mockWrites = 0;
  forgetFreshReads();
});

describe('a read handed on', () => {
  it.each([
    ['is handed on with no write since it began', 0, 0, true],
    ['is not handed on after a write sent while it ran', 1, 0, false],
    ['is not handed on after a write sent once it ended', 0, 1, false],
  ])('%s', (_case, writesDuringRead, writesAfterMark, taken) => {
    const start = readStart();
    mockWrites += writesDuringRead;
    markFreshRead('resident-profile', start);
    mockWrites += writesAfterMark;
    expect(takeFreshRead('resident-profile')).toBe(taken);
    // Used up either way.
    expect(takeFreshRead('resident-profile')).toBe(false);
  });

  it('a read that began after the write is handed on again', () => {
    mockWrites = 3;
    markFreshRead('technician-profile', readStart());
    expect(takeFreshRead('technician-profile')).toBe(true);
  });
});

describe('a read the way in has just made', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The way in, the navigation and the first render take a second or two on a slow phone.
  it.each([
    ['at once', 0, true],
    ['a second later', 1000, true],
    ['five seconds later', 5000, true],
    ['later than that', 5001, false],
    ['on a later return', 60_000, false],
  ])('taken %s counts as just made: %s', (_case, later, fresh) => {
    markFreshRead(buildingRead('b-1'), readStart());
    jest.advanceTimersByTime(later);
    expect(takeFreshRead(buildingRead('b-1'))).toBe(fresh);
  });

  it('is used once, and only for what was read', () => {
    markFreshRead(buildingRead('b-1'), readStart());
    markFreshRead('technician-profile', readStart());
    expect(takeFreshRead(buildingRead('b-2'))).toBe(false);
    expect(takeFreshRead('resident-profile')).toBe(false);
    expect(takeFreshRead(buildingRead('b-1'))).toBe(true);
    expect(takeFreshRead(buildingRead('b-1'))).toBe(false);
    expect(takeFreshRead('technician-profile')).toBe(true);
  });
});
