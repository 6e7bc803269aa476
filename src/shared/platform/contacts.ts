// The phone's contact picker. Screens use this module, never the contacts library.
import { Contact, requestPermissionsAsync } from 'expo-contacts';

export type ContactPick =
  | { status: 'denied' }
  | { status: 'none' }
  | { status: 'unavailable'; message: string }
  | { status: 'picked'; name: string; phone: string };

/** Asks for the contacts, opens the system picker and gives the chosen contact's name and first number. */
export async function pickContact(): Promise<ContactPick> {
  const { granted } = await requestPermissionsAsync();
  if (!granted) return { status: 'denied' };
  const contact = await Contact.presentPicker();
  if (!contact) return { status: 'none' };
  const [name, phones] = await Promise.all([contact.getFullName(), contact.getPhones()]);
  return { status: 'picked', name: name ?? '', phone: phones[0]?.number ?? '' };
}
