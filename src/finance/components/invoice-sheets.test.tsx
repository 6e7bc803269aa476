/*
 * Runs one tap scenario against two separate sheet components, the manager's and the resident's,
 * so that they keep the same closing rule.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { InvoiceDetailSheet } from '@/src/finance/components/invoice-detail-sheet';
import type { Invoice } from '@/src/finance/types';
import { InvoiceSheet } from '@/src/resident/components/invoice-sheet';
import { passOpenMoment } from '@/src/test-utils/open-moment';

// Both import paths of the icon set are replaced, because a component may use either one.
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/src/test-utils/icon-mock'));
jest.mock('@expo/vector-icons', () => ({ Ionicons: jest.requireActual('@/src/test-utils/icon-mock').default }));

/**
 * Holds just a few fields; the cast stands in for the rest of Invoice.
 */
const invoice = { id: 'i1', unitId: 'u1', amount: 100000, paidAmount: 0, status: 'PENDING', items: [] } as unknown as Invoice;

describe('an invoice sheet stays open under a tap on the dimmed page', () => {
  it.each([
    ['the manager’s', 'invoice-detail', InvoiceDetailSheet],
    ['the resident’s', 'invoice-sheet', InvoiceSheet],
  ])('%s sheet closes only by its close button', async (_name, testID, Sheet) => {
    const onClose = jest.fn();
    render(<Sheet invoice={invoice} visible onClose={onClose} />);
    await passOpenMoment();
    fireEvent.press(screen.getByTestId(`${testID}-backdrop`, { includeHiddenElements: true }));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId(`${testID}-close`));
    // A count of exactly one shows that the earlier backdrop press added nothing.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
