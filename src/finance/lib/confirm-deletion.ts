import { showAlert } from '@/src/shared/platform/alert';
import { confirmFirst } from '@/src/shared/platform/confirm';
import { failureMessage } from '@/src/shared/store/errors';

export interface Deletion {
  /** The dialog's title and question, such as "حذف هزینه". */
  title: string;
  question: string;
  /** Runs the write under the screen's lock, so a second tap sends nothing. */
  lock: (write: () => Promise<void>) => unknown;
  remove: () => Promise<unknown>;
  /** The screen's own reloads after the store's. */
  reload: () => Promise<void>;
  doneText: string;
}

/**
 * Asks before deleting; then deletes, reloads and confirms, or tells the failure with the server's
 * reason. The returned promise keeps the delete button locked through the question and the write.
 */
export async function confirmDeletion({ title, question, lock, remove, reload, doneText }: Deletion): Promise<void> {
  if (!(await confirmFirst({ title, message: question, confirm: 'حذف', destructive: true }))) return;
  await lock(async () => {
    try {
      await remove();
    } catch (error) {
      showAlert('خطا', failureMessage(error, 'حذف با خطا مواجه شد'));
      return;
    }
    await reload();
    showAlert('موفق', doneText);
  });
}
