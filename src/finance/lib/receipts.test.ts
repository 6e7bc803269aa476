/*
 * Checks what follows a receipt approval, and the texts a receipt card and the reject dialog start
 * with. The approval tests pass in fake steps that write their names to a shared list, so the
 * order of calls is compared as plain data.
 */
import type { BuildingSummary } from '@/src/finance/types';

import { reasonOnOpen, receiptDescription, runApproval } from './receipts';

/**
 * Builds the steps with a log of their calls. Setting `building` or `unit` to false puts null in
 * place of that reload, the form runApproval takes for a step that does not apply.
 */
function recorder(reply: unknown, { building = true, unit = true } = {}) {
  const calls: string[] = [];
  const step = (name: string) => async () => {
    calls.push(name);
  };
  return {
    calls,
    steps: {
      approve: async () => {
        calls.push('approve');
        return reply;
      },
      putSummary: (summary: BuildingSummary) => calls.push(`summary:${summary.buildingId}`),
      reloadReceipts: step('receipts'),
      refreshAll: building ? step('refreshAll') : null,
      reloadChosenUnitInvoices: unit ? step('unitInvoices') : null,
    },
  };
}

describe('the approval', () => {
  // The last case still supplies the unit invoice reload, yet it does not run: that step is nested
  // under the building refresh and is skipped with it. Its empty text reply is not an object, so
  // no summary is stored either.
  it.each([
    ['with a summary and a chosen unit', { summary: { buildingId: 'b' } }, {}, ['approve', 'summary:b', 'receipts', 'refreshAll', 'unitInvoices']],
    ['without a summary in the reply', {}, {}, ['approve', 'receipts', 'refreshAll', 'unitInvoices']],
    ['with no unit chosen', { summary: { buildingId: 'b' } }, { unit: false }, ['approve', 'summary:b', 'receipts', 'refreshAll']],
    ['with no building', '', { building: false }, ['approve', 'receipts']],
  ])('%s runs its steps in order', async (_case, reply, options, order) => {
    const { calls, steps } = recorder(reply, options);
    await runApproval(steps);
    expect(calls).toEqual(order);
  });

  it('reloads nothing when the approval is refused', async () => {
    const { calls, steps } = recorder(null);
    // Replaces only the approve step and keeps logging to the same list, so the final check proves
    // that the rejection stopped the later steps.
    steps.approve = async () => {
      calls.push('approve');
      throw new Error('refused');
    };
    await expect(runApproval(steps)).rejects.toThrow('refused');
    expect(calls).toEqual(['approve']);
  });
});

it('a receipt without a description reads as a card transfer', () => {
  expect(receiptDescription({ id: 'r', amount: 1, description: '' })).toBe('پرداخت کارت به کارت');
  expect(receiptDescription({ id: 'r', amount: 1, description: 'اجاره' })).toBe('اجاره');
});

describe('the reject reason', () => {
  // The typed text is tied to its receipt id. Reopening r1 returns the held reason, while opening
  // r2 replaces both id and text.
  it.each([
    ['opens empty the first time', { receiptId: null, text: '' }, 'r1', ''],
    ['keeps what was typed for the same receipt', { receiptId: 'r1', text: 'مبلغ اشتباه' }, 'r1', 'مبلغ اشتباه'],
    ['starts empty for another receipt after a cancel', { receiptId: 'r1', text: 'مبلغ اشتباه' }, 'r2', ''],
  ])('%s', (_case, current, receiptId, text) => {
    expect(reasonOnOpen(current, receiptId)).toEqual({ receiptId, text });
  });
});
