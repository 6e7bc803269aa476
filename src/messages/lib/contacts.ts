import { toLatinDigits } from '@/src/shared/format/digits';
import { matchesSearch } from '@/src/shared/format/search';

export interface ServiceContact {
  id: string | number;
  name?: string;
  phone?: string;
  specialty?: string;
  notes?: string;
}

export interface ContactDraft {
  name: string;
  phone: string;
  specialty: string;
  notes: string;
}

export const emptyContactDraft = (): ContactDraft => ({ name: '', phone: '', specialty: '', notes: '' });

export const DEFAULT_SPECIALTY = 'عمومی';
export const BAD_PHONE_TEXT = 'شماره تلفن نامعتبر است';

/** A contact passes when the text is empty or its name, specialty or phone holds it. */
export function contactMatches(contact: ServiceContact, search: string): boolean {
  return matchesSearch(search, [contact.name, contact.specialty, contact.phone]);
}

export const filterContacts = (contacts: readonly ServiceContact[], search: string) =>
  contacts.filter((contact) => contactMatches(contact, search));

/**
 * A dialable number: Latin digits with an optional leading "+". Spaces, dashes and brackets are
 * layout and fall away; any other sign ("*", "#", letters) makes it no phone number at all.
 */
export function cleanPhone(raw: string): string | null {
  const phone = toLatinDigits(raw).replace(/[\s\-()]/g, '');
  return /^\+?\d+$/.test(phone) ? phone : null;
}

/** The "tel:" address of a stored phone: only its digits and a leading "+" go to the dialer. */
export function dialAddress(phone: string | undefined): string {
  const latin = toLatinDigits(phone ?? '');
  const plus = latin.trim().startsWith('+') ? '+' : '';
  return `tel:${plus}${latin.replace(/\D/g, '')}`;
}

export function contactBody(draft: ContactDraft): { body: Omit<ServiceContact, 'id'> } | { refusal: string } {
  const name = draft.name.trim();
  const typedPhone = draft.phone.trim();
  if (name === '' || typedPhone === '') return { refusal: 'نام و شماره تماس الزامی است' };
  const phone = cleanPhone(typedPhone);
  if (!phone) return { refusal: BAD_PHONE_TEXT };
  return { body: { name, phone, specialty: draft.specialty.trim() || DEFAULT_SPECIALTY, notes: draft.notes.trim() } };
}

export interface Marketplace {
  name: string;
  line: string;
  icon: 'construct-outline' | 'build-outline';
  tone: 'primary' | 'secondary';
}

export const MARKETPLACES: readonly Marketplace[] = [
  { name: 'سنجاق', line: 'اپلیکیشن خدمات ساختمانی و تاسیساتی', icon: 'construct-outline', tone: 'primary' },
  { name: 'آچاره', line: 'خدمات تعمیر و نگهداری ساختمان', icon: 'build-outline', tone: 'secondary' },
];

export const isManagerRole = (role: string | null | undefined) => role === 'MANAGER' || role === 'manager';
export const isResidentRole = (role: string | null | undefined) => role === 'RESIDENT' || role === 'resident';
