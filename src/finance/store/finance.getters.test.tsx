/*
 * Mounts hooks that select through the store's getters and compares the results by identity across
 * renders and store changes. One group of checks starts from a reset store with nothing held, the
 * other puts payments in place and then changes an unrelated field.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useFinanceStore } from '@/src/finance/store/finance.store';
import type { Payment } from '@/src/finance/types';

// A getter selected by a screen must hand back the same array while the data is unchanged, or
// the screen re-renders without end.
describe('finance getters selected by a screen', () => {
  beforeEach(() => useFinanceStore.getState().reset());

  it.each(['getExpenses', 'getPayments', 'getInvoices', 'getPendingReceipts', 'getAllPayments', 'getReversals'] as const)(
    '%s renders once with nothing held and keeps its value across renders',
    (getter) => {
      const { result, rerender } = renderHook(() => useFinanceStore((s) => s[getter]('b1')));
      const first = result.current;
      rerender({});
      // Identity is the point here: a fresh empty array on each call would pass the toEqual below
      // but fail this line.
      expect(result.current).toBe(first);
      expect(result.current).toEqual([]);
    },
  );

  it('derives reversals again only when the payments change', () => {
    const payment = (id: string, type: Payment['type']) => ({ id, type }) as Payment;
    const { result } = renderHook(() => useFinanceStore((s) => s.getReversals('b1')));
    act(() => useFinanceStore.setState({ allPaymentsByBuilding: { b1: [payment('p1', 'PAYMENT'), payment('r1', 'REVERSAL')] } }));
    const reversals = result.current;
    expect(reversals.map((row) => row.id)).toEqual(['r1']);
    // Any store change runs the selector again. refreshKey has no bearing on payments, so the
    // filtered array must be the earlier one, not an equal copy.
    act(() => useFinanceStore.setState({ refreshKey: 99 }));
    expect(result.current).toBe(reversals);
  });
});
