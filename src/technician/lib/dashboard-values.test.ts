/*
 * Checks the figures and texts that the technician dashboard shows. Open requests, bids and jobs
 * go through dashboardCounts as plain lists, while greeting and performanceTexts get a profile or
 * statistics, including missing ones that must fall back to defaults.
 */
import { dashboardCounts, greeting, performanceTexts } from '@/src/technician/lib/dashboard-values';
import type { TechnicianProfile, TechnicianRequest } from '@/src/technician/types';

describe('dashboard counts', () => {
  it('counts open requests not quoted on, bids by status and jobs by state', () => {
    const open = ['r1', 'r2', 'r3'].map((id) => ({ id }) as TechnicianRequest);
    const bids = [
      { requestId: 'r1', status: 'PENDING' },
      { requestId: 'x', status: 'PENDING' },
      { requestId: 'y', status: 'ACCEPTED' },
      { requestId: 'z', status: 'REJECTED' },
    ] as const;
    const jobs = ['ASSIGNED', 'IN_PROGRESS', 'COMPLETED', 'CANCELLED', 'COMPLETED'].map((state) => ({ state })) as never[];
    // The bid on r1 takes that request out, leaving r2 and r3 open. ASSIGNED and IN_PROGRESS
    // together make the two active jobs. The REJECTED bid and the CANCELLED job add to no figure.
    expect(dashboardCounts(open, bids as never, jobs)).toEqual({ open: 2, pending: 2, accepted: 1, active: 2, completed: 2 });
  });
});

describe('greeting', () => {
  const profile = (user: object, full_name?: string) => ({ user, full_name }) as unknown as TechnicianProfile;
  it.each([
    [profile({ name: 'محمد علی تقوی' }), 'سلام، محمد 👋'],
    [profile({}, 'رضا کریمی'), 'سلام، رضا 👋'],
    [profile({}), 'سلام، تکنسین 👋'],
    [null, 'سلام، تکنسین 👋'],
  ])('%j → %s', (value, text) => {
    expect(greeting(value)).toBe(text);
  });
});

describe('performance texts', () => {
  it.each([
    [{ average_rating: 0, acceptance_rate: 87.6, total_earnings: 0 }, { rating: '0.0', acceptance: '88٪', earnings: '۰' }],
    [{ average_rating: 4.25, acceptance_rate: 50, total_earnings: 1250000 }, { rating: '4.3', acceptance: '50٪', earnings: '۱٬۲۵۰٬۰۰۰' }],
    [undefined, { rating: '0.0', acceptance: '0٪', earnings: '۰' }],
  ])('%j', (stats, texts) => {
    // 4.25 shows as 4.3 and 87.6 as 88, while undefined statistics read as zeros.
    expect(performanceTexts(stats)).toEqual(texts);
  });
});
