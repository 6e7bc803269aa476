// The resident's payment receipt, sent by the payments screen's sheet and by the upload form.
import type { ReceiptBody } from '@/src/resident/lib/resident-finance';
import { ApiClient } from '@/src/services/api/client';
import { failureMessage } from '@/src/shared/store/errors';

export const RECEIPT_FAILED_TEXT = 'خطا در ثبت رسید';
export const RECEIPT_SENT_TEXT = 'رسید پرداخت شما با موفقیت ثبت شد و پس از تأیید مدیر، شارژ شما تسویه خواهد شد.';

/** Sends the receipt; the failure text (`failureMessage`: the server's, a lost connection's, else the fixed one) or null on success. */
export async function sendReceipt(body: ReceiptBody): Promise<string | null> {
  try {
    await ApiClient.post('/finance/receipts/upload', body);
    return null;
  } catch (error) {
    return failureMessage(error, RECEIPT_FAILED_TEXT);
  }
}
