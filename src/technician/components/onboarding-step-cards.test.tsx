/*
 * Pastes mixed text into the personal card's national id field and checks the value that comes
 * back through the draft.
 */
import { render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { PersonalStepCard } from '@/src/technician/components/onboarding-step-cards';
import { emptyDraft, type OnboardingDraft } from '@/src/technician/lib/onboarding-form';
import { paste } from '@/src/test-utils/paste';

jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/src/test-utils/icon-mock'));

/**
 * The card is controlled, so this wrapper holds the draft; without it the pasted value would never
 * return to the input.
 */
function Personal() {
  const [draft, setDraft] = useState<OnboardingDraft>(emptyDraft);
  return (
    <PersonalStepCard
      phone=""
      draft={draft}
      onChange={(field, value) => setDraft((current) => ({ ...current, form: { ...current.form, [field]: value } }))}
      regions={[]}
      onToggleRegion={() => {}}
    />
  );
}

// The first row carries twelve Persian digits around letters: the letters go, the digits become
// Latin, and the last two are cut.
describe('the national id keeps ten digits of what is pasted', () => {
  it.each([
    ['۰۰۱۲abc۳۴۵۶۷۸۹۹', '0012345678'],
    ['۰۰۱۲abc34', '001234'],
    ['٠١٢', '012'],
    ['123-456-7890-12', '1234567890'],
  ])('%s keeps %s', (pasted, kept) => {
    render(<Personal />);
    paste('onboarding-national-id', pasted);
    expect(screen.getByTestId('onboarding-national-id').props.value).toBe(kept);
  });
});
