/*
 * Checks which single notice dashboardTop picks from the outcomes of the two parts: failed goes
 * before stale, and the building before finance within the same kind.
 */
import { dashboardTop, type PartLoad } from '@/src/manager/lib/dashboard-reads';
import type { LoadOutcome } from '@/src/shared/hooks/use-reads';

/**
 * The failure is the outcome's own name, present only for the two outcomes that produce a notice.
 */
const load = (outcome: LoadOutcome): PartLoad => ({ outcome, failure: outcome === 'failed' || outcome === 'stale' ? outcome : undefined });

describe('what stands at the top of the dashboard', () => {
  it.each<[LoadOutcome, LoadOutcome, string | null]>([
    ['ok', 'ok', null],
    ['pending', 'pending', null],
    ['failed', 'failed', 'failed building'],
    ['ok', 'failed', 'failed finance'],
    // A part never read outweighs another's failed refresh: its retry is the same.
    ['stale', 'failed', 'failed finance'],
    ['ok', 'stale', 'stale finance'],
    ['stale', 'ok', 'stale building'],
    ['pending', 'stale', 'stale finance'],
  ])('building %s, accounts %s: %s', (building, finance, expected) => {
    const top = dashboardTop({ building: load(building), finance: load(finance) });
    // A null result passes through the && unchanged, so it can be compared with the null in the
    // table.
    expect(top && `${top.kind} ${top.part}`).toBe(expected);
  });
});
