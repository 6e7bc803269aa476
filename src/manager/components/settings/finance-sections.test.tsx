/*
 * Checks that pasting formatted bank numbers into the bank section leaves the normalised text in
 * each field.
 */
import { render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { BankSection } from '@/src/manager/components/settings/finance-sections';
import { DEFAULT_SETTINGS_FORM, type SettingsForm } from '@/src/manager/lib/finance-settings-form';
import { paste } from '@/src/test-utils/paste';

// The factory loads its module through requireActual because Jest hoists this call above the
// imports.
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/src/test-utils/icon-mock'));

/**
 * Keeps the form in real state, so each change returns to the input as its value.
 */
function Bank() {
  const [form, setForm] = useState<SettingsForm>(DEFAULT_SETTINGS_FORM);
  return <BankSection form={form} open onToggle={() => {}} onChange={setForm} load={{ outcome: 'ok', failure: undefined, retry: () => {} }} />;
}

describe('the bank details keep what is pasted', () => {
  // The first card paste has 20 digits and keeps the first 16; the account number keeps its
  // leading zero.
  it.each([
    ['a grouped card number', 'settings-bankCardNumber', '6037-9912 3456 7890 1234', '6037991234567890'],
    ['a card number in Persian digits', 'settings-bankCardNumber', '۶۰۳۷ ۹۹۱۱ ۲۲۳۳ ۴۴۵۵ ۶۶', '6037991122334455'],
    ['an account number with dashes', 'settings-bankAccountNumber', '۰۱۲-345', '012345'],
    ['a grouped Sheba', 'settings-bankShebaNumber', 'ir12 3456 7890 1234 5678 9012 34', 'IR123456789012345678901234'],
  ])('%s', (_name, field, pasted, kept) => {
    render(<Bank />);
    paste(field, pasted);
    expect(screen.getByTestId(field).props.value).toBe(kept);
  });
});
