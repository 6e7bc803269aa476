// The resident's payment receipt, sent by the payments screen's sheet and by the upload form.
import type { ReceiptBody } from '@/src/resident/lib/resident-finance';
import { ApiClient } from '@/src/services/api/client';
import { oneText, replyMessageOr } from '@/src/shared/store/errors';

export const RECEIPT_FAILED_TEXT = 'خطا در ثبت رسید';
export const RECEIPT_SENT_TEXT = 'رسید پرداخت شما با موفقیت ثبت شد و پس از تأیید مدیر، شارژ شما تسویه خواهد شد.';

/** Sends the receipt; the failure text (the server's message, else the fixed text) or null on success. */
export async function sendReceipt(body: ReceiptBody): Promise<string | null> {
  try {
    await ApiClient.post('/finance/receipts/upload', body);
    return null;
  } catch (error) {
    return oneText(replyMessageOr(error, RECEIPT_FAILED_TEXT));
  }
}
