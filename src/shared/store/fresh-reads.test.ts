/** @jest-environment node */
import { forgetFreshReads, markFreshRead, readStart, takeFreshRead } from '@/src/shared/store/fresh-reads';

let mockWrites = 0;
jest.mock('@/src/services/api/client', () => ({ writesSent: () => mockWrites }));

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
