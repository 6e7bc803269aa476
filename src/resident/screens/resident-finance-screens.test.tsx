/*
 * Tests the receipt upload form and the payments list against a finance store filled by hand, with
 * the API client spied on where a request matters. The outer setup puts a building and a
 * resident's profile in place for both groups. Upload tests then mark the building as read, type
 * into the form and check the request, the amount hint or the failure view. The list tests swap in
 * prepared rows and stubbed fetches before drawing, so what they check is how a payment's status
 * is worded, dated and counted.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { useBuildingStore } from '@/src/building/store/building.store';
import type { Building } from '@/src/building/types';
import { useFinanceStore } from '@/src/finance/store/finance.store';
import type { Payment } from '@/src/finance/types';
import { todayJalaliDay } from '@/src/finance/lib/date-entry';
import { receiptPaidAt } from '@/src/resident/lib/resident-finance';
import { ResidentPaymentsScreen } from '@/src/resident/screens/resident-payments-screen';
import { UploadReceiptScreen } from '@/src/resident/screens/upload-receipt-screen';
import { enterWithProfile } from '@/src/test-utils/held-profile';
import { ApiClient } from '@/src/services/api/client';
import { clampJalaliDay } from '@/src/shared/dates/jalali-parts';
import { quietConsole } from '@/src/test-utils/console';
import { READ_OK } from '@/src/shared/store/read-result';
import { financeKey } from '@/src/resident/lib/finance-load';
import { residentBuildingKey } from '@/src/resident/lib/resident-building';
import { throughRecord } from '@/src/test-utils/reads';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn() },
  // A plain effect stands in for screen focus: it runs on mount and when the callback changes.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));
// The alert is replaced with a silent mock, so nothing outside the rendered tree has to be
// dismissed.
jest.mock('@/src/shared/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/src/test-utils/icon-mock'));

/**
 * Taken while the module loads, before any test changes the store; the tests spread it to get the
 * original state and actions back under their own stubs.
 */
const initialFinance = useFinanceStore.getState();

// clearAllMocks wipes the recorded calls but keeps implementations, so the module mocks above go
// on working.
beforeEach(async () => {
  jest.clearAllMocks();
  quietConsole();
  useBuildingStore.setState({ building: { id: 'b1', name: 'ساختمان', unitsInfo: [] } as unknown as Building });
  await enterWithProfile({ unitId: 'u1', buildingId: 'b1', unit: { unitNumber: '101' } } as never);
});

/** The building entered, as a read of this session brought it. */
const holdBuilding = () => act(async () => void (await throughRecord(residentBuildingKey('b1'))()));

// Puts the spied ApiClient methods back, so a reply set up in one test does not answer in the
// next.
afterEach(() => jest.restoreAllMocks());

describe('the receipt upload', () => {
  it('sends the day chosen on the form, with the amount in Rial', async () => {
    const post = jest.spyOn(ApiClient, 'post').mockResolvedValue({ data: {} } as never);
    // The three fetches report success without a request. The final true replaces the state
    // instead of merging, so nothing set by an earlier test remains.
    useFinanceStore.setState(
      {
        ...initialFinance,
        fetchUnitPaymentHistory: jest.fn(async () => READ_OK),
        fetchUnitInvoices: jest.fn(async () => READ_OK),
        fetchBuildingSummary: jest.fn(async () => READ_OK),
      },
      true,
    );
    // The building is recorded as read before drawing, so the form opens without waiting for a
    // building request.
    await holdBuilding();
    render(<UploadReceiptScreen />);
    // An empty async act lets the effects and promises started by the first render settle before
    // the form is touched.
    await act(async () => {});
    // Typed in Toman and sent in Rial: 50000 becomes the 500_000 expected below.
    fireEvent.changeText(screen.getByTestId('upload-amount'), '50000');
    fireEvent.changeText(screen.getByTestId('upload-date-year'), '1403');
    await act(async () => fireEvent.press(screen.getByTestId('upload-submit')));
    // Only the year was changed on the form, so the month and day are still today's. The expected
    // date repeats the clamp, because a day that exists this year may be missing from the same
    // month of 1403.
    const { jm, jd } = todayJalaliDay();
    expect(post).toHaveBeenCalledWith(
      '/finance/receipts/upload',
      expect.objectContaining({ buildingId: 'b1', unitId: 'u1', amount: 500_000, paidAt: receiptPaidAt(clampJalaliDay({ jy: 1403, jm, jd })) }),
    );
  });

  // Twenty nines is far above 2^53, about 9 × 10^15, so passing the text through Number would give
  // 10^20 and a different hint.
  it.each([
    ['1500000', '۱٬۵۰۰٬۰۰۰ تومان'],
    // Beyond a float's exact digits: grouped from the digits, never rounded up to 10^20.
    ['9'.repeat(20), '۹۹٬۹۹۹٬۹۹۹٬۹۹۹٬۹۹۹٬۹۹۹٬۹۹۹ تومان'],
  ])('writes the typed %s under the amount box as %s', async (typed, hint) => {
    await holdBuilding();
    render(<UploadReceiptScreen />);
    await act(async () => {});
    fireEvent.changeText(screen.getByTestId('upload-amount'), typed);
    expect(screen.getByTestId('upload-amount-hint')).toHaveTextContent(hint);
  });

  it('a building read that failed with none held shows its failure and retry, not "complete your information"', async () => {
    // Takes away the building the outer setup placed, so the failed read has nothing to fall back
    // on.
    useBuildingStore.setState({ building: null });
    // The replies are used up in order: the first read fails as a network error with no response,
    // and the read started by the retry gets the building.
    const read = jest
      .spyOn(ApiClient, 'get')
      .mockRejectedValueOnce({ isAxiosError: true, message: 'Network Error' })
      .mockResolvedValueOnce({ status: 200, data: { id: 'b1', name: 'ساختمان' } } as never);
    render(<UploadReceiptScreen />);
    await screen.findByTestId('upload-receipt-failed');
    expect(screen.queryByText(/کامل نیست/)).toBeNull();

    fireEvent.press(screen.getByTestId('upload-receipt-failed-retry'));
    await screen.findByTestId('upload-submit');
    // One call from opening the screen and one from the retry; a third would mean the screen asks
    // again by itself.
    expect(read).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('upload-receipt-failed')).toBeNull();
  });
});

describe('the payments list', () => {
  // One row has a known status and a review date, the other a status the type does not allow,
  // hence the cast.
  const rows: Payment[] = [
    { id: 'rejected', unitId: 'u1', type: 'PAYMENT', amount: 20_000, receiptStatus: 'REJECTED', paidAt: '2025-03-25T08:30:00Z', receiptReviewedAt: '2025-03-26T08:30:00Z' },
    { id: 'odd', unitId: 'u1', type: 'PAYMENT', amount: 30_000, receiptStatus: 'ON_HOLD' as never, paidAt: '2025-03-24T08:30:00Z' },
  ] as Payment[];

  // Runs after the outer setup, so the building and profile are already in place. The fetches are
  // stubbed to succeed without touching the prepared rows.
  beforeEach(async () => {
    useFinanceStore.setState(
      {
        ...initialFinance,
        allPaymentsByBuilding: { b1: rows },
        buildingSummary: { units: [] } as never,
        refreshAllData: jest.fn(async () => READ_OK),
        fetchAllPayments: jest.fn(async () => READ_OK),
        fetchBuildingSummary: jest.fn(async () => READ_OK),
        fetchFinanceSettings: jest.fn(async () => READ_OK),
      },
      true,
    );
    // The building and the payments were read before the screen opened.
    await throughRecord(residentBuildingKey('b1'))();
    // All four finance pieces are recorded before any test in this group draws the screen.
    await Promise.all((['summary', 'allPayments', 'invoices', 'expenses'] as const).map((piece) => throughRecord(financeKey(piece, 'b1') as string)()));
  });

  it('dates a rejected receipt’s review as its rejection', async () => {
    render(<ResidentPaymentsScreen />);
    await act(async () => {});
    // The card is pressed first so that its details, where the review date is labelled, are open.
    fireEvent.press(screen.getByTestId('payment-card-rejected'));
    const card = within(screen.getByTestId('payment-card-rejected'));
    expect(card.getByText('تاریخ رد:')).toBeTruthy();
    expect(card.queryByText('تاریخ تأیید:')).toBeNull();
  });

  it('shows a status outside the four as unknown and counts it under no chip', async () => {
    render(<ResidentPaymentsScreen />);
    await act(async () => {});
    expect(within(screen.getByTestId('payment-card-odd')).getByText('نامشخص')).toBeTruthy();
    // The counts come back in the order of the statuses listed. Of the two rows only the rejected
    // one lands under a chip, so they add up to 1, not 2.
    expect(['APPROVED', 'PENDING', 'REJECTED', 'REVERSAL'].map((status) => screen.getByTestId(`status-count-${status}`).props.children)).toEqual([
      '0',
      '0',
      '1',
      '0',
    ]);
  });
});
