/** An Iranian mobile number: "09" and nine more Latin digits, nothing else. */
export function validatePhone(text: string | null | undefined): boolean {
  return typeof text === 'string' && /^09[0-9]{9}$/.test(text);
}

/**
 * An eleven-digit number as 4-3-4 ("0912 345 6789"); any other number is shown as stored.
 * `missingText` is what the calling screen shows when there is no phone.
 */
export function formatPhoneDisplay(phone: string | null | undefined, missingText = ''): string {
  if (phone === null || phone === undefined || phone === '') return missingText;
  const digits = String(phone).replace(/[^0-9]/g, '');
  if (digits.length !== 11) return String(phone);
  return `${digits.slice(0, 4)} ${digits.slice(4, 7)} ${digits.slice(7)}`;
}
