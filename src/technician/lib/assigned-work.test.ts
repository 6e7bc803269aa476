/*
 * Checks the job list's pure helpers row by row: which jobs a tab keeps, how priorities and states
 * are named, when a price shows and what the completion form is passed.
 */
import {
  completionParams,
  getPriorityColor,
  getPriorityText,
  getStateText,
  jobsOfTab,
  priceLine,
} from '@/src/technician/lib/assigned-work';
import type { RequestState } from '@/src/requests/types';

describe('assigned work', () => {
  // Ids follow the position, so j0 is ASSIGNED and j3 is CANCELLED.
  const jobs = ['ASSIGNED', 'COMPLETED', 'IN_PROGRESS', 'CANCELLED'].map((state, i) => ({ id: `j${i}`, state: state as RequestState }));
  it.each([
    ['active', ['j0', 'j2']],
    ['completed', ['j1']],
  ] as const)('the %s tab holds %j; other states are in neither', (tab, ids) => {
    expect(jobsOfTab(jobs, tab).map((job) => job.id)).toEqual(ids);
  });

  // An unknown priority and a missing one are both turned into MEDIUM before the lookup, hence the
  // same label and colour.
  it.each([
    ['URGENT', 'بحرانی', '#EF4444'],
    ['LOW', 'پایین', '#10B981'],
    ['whatever', 'متوسط', '#3B82F6'],
    [undefined, 'متوسط', '#3B82F6'],
  ])('priority %s → %s %s', (priority, text, color) => {
    expect(getPriorityText(priority)).toBe(text);
    expect(getPriorityColor(priority)).toBe(color);
  });

  it('names the states', () => {
    expect(['ASSIGNED', 'IN_PROGRESS', 'COMPLETED'].map(getStateText)).toEqual(['محول شده', 'در حال انجام', 'تکمیل شده']);
  });

  // The state picks the label and never the amount.
  it.each([
    [{ state: 'ASSIGNED', finalCost: 500 }, { label: 'برآورد:', amount: 500 }],
    [{ state: 'COMPLETED', finalCost: 500 }, { label: 'هزینه نهایی:', amount: 500 }],
    [{ state: 'IN_PROGRESS', finalCost: 0 }, null],
    [{ state: 'IN_PROGRESS', finalCost: undefined }, null],
  ])('price line of %j', (job, line) => {
    expect(priceLine(job as never)).toEqual(line);
  });

  // Unlike the price line, a cost of 0 is kept here, as '0'; only null or undefined leaves
  // `originalPrice` out.
  it.each([
    [{ id: 'j1', title: 'شیر', finalCost: 850000 }, { requestId: 'j1', requestTitle: 'شیر', originalPrice: '850000' }],
    [{ id: 'j1', title: 'شیر', finalCost: 0 }, { requestId: 'j1', requestTitle: 'شیر', originalPrice: '0' }],
    [{ id: 'j1', title: 'شیر', finalCost: null }, { requestId: 'j1', requestTitle: 'شیر' }],
  ])('completion parameters of %j', (job, params) => {
    expect(completionParams(job as never)).toEqual(params);
  });
});
