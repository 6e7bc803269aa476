/*
 * Draws the payment history screen with 2000 payments and a finance store whose reads and edit
 * check are replaced by fakes. The fakes write to the store as they answer, so data reaches the
 * cards through the same selectors the screen uses in normal running. The recorded ids of the edit
 * checks then show which cards were drawn and whether one was asked about twice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { UnitPaymentHistoryScreen } from '@/src/finance/screens/unit-payment-history-screen';
import { buildingKey, useFinanceStore } from '@/src/finance/store/finance.store';
import type { EditStatus, Payment } from '@/src/finance/types';
import { READ_OK } from '@/src/shared/store/read-result';
import { enterReadBuilding } from '@/src/test-utils/entered-building';
import { throughRecord } from '@/src/test-utils/reads';

jest.mock('expo-router', () => ({ useFocusEffect: jest.fn(), router: { push: jest.fn(), back: jest.fn() } }));

const payments: Payment[] = Array.from({ length: 2000 }, (_, at) => ({
  id: `p${at}`,
  unitId: 'u1',
  amount: 10_000,
  type: 'PAYMENT',
  receiptStatus: 'APPROVED',
  paidAt: '2025-01-01',
}));

describe('the unit payment history with a long history', () => {
  it('asks whether a payment may change only for the cards it draws, each once, and keeps an opened card open', async () => {
    // Storing the status matters as much as returning it: the screen reads paymentEditStatus by id
    // to decide whether a card may be changed.
    const canEditPayment = jest.fn(async (id: string) => {
      const status: EditStatus = { canEdit: true, canDelete: true, period: '1403-10', isInvoiceGenerated: false };
      useFinanceStore.setState((s) => ({ paymentEditStatus: { ...s.paymentEditStatus, [id]: status } }));
      return status;
    });
    await enterReadBuilding({ id: 'b1' });
    useFinanceStore.setState({
      allPaymentsByBuilding: { b1: payments },
      paymentEditStatus: {},
      canEditPayment,
      fetchBuildingSummary: throughRecord(buildingKey('summary', 'b1'), () => {
        useFinanceStore.setState({ buildingSummary: { buildingId: 'b1', units: { list: [] } } as never });
        return READ_OK;
      }),
      fetchPayments: jest.fn(async () => READ_OK),
      fetchAllPayments: throughRecord(buildingKey('allPayments', 'b1'), () => {
        useFinanceStore.setState({ allPaymentsByBuilding: { b1: [...payments] } });
        return READ_OK;
      }),
    } as never);
    render(<UnitPaymentHistoryScreen />);
    await act(async () => {});

    const asked = canEditPayment.mock.calls.map(([id]) => id);
    expect(asked).toContain('p0');
    // Well under the 2000 rows, so a screen that asked for the whole list would fail here,
    // whatever the exact number of rows first drawn.
    expect(asked.length).toBeLessThan(100);
    // A repeated id would make the set smaller than the list of calls.
    expect(new Set(asked).size).toBe(asked.length);

    expect(screen.getByTestId('payment-p0-edit')).toBeTruthy();
    fireEvent.press(screen.getByTestId('payment-p0-toggle'));
    expect(screen.getAllByText('روش پرداخت:')).toHaveLength(1);
    // A reload hands the screen a new list of the same records.
    await act(async () => useFinanceStore.setState({ allPaymentsByBuilding: { b1: payments.map((p) => ({ ...p })) } }));
    // The rows are new objects with the same ids, so the number of checks stays put only if they
    // are remembered by id; the opened card depends on the same rule.
    expect(canEditPayment.mock.calls.length).toBe(asked.length);
    expect(screen.getAllByText('روش پرداخت:')).toHaveLength(1);
  });
});
