import type { ContactPick } from '@/src/shared/platform/contacts';

export type { ContactPick } from '@/src/shared/platform/contacts';

export const CONTACTS_UNAVAILABLE_TEXT = 'انتخاب از مخاطبین در نسخه وب در دسترس نیست؛ نام و شماره را وارد کنید.';

// A browser has no access to the phone's address book.
export async function pickContact(): Promise<ContactPick> {
  return { status: 'unavailable', message: CONTACTS_UNAVAILABLE_TEXT };
}
