/*
 * Drives saveOnboarding with fake steps and checks both the outcome it resolves to and which steps
 * ran. One shared draft feeds the cases, and every case builds its own set of jest mocks,
 * overriding just what it needs to fail or to take the update path. A failed upload, name save,
 * registration or update is expected as a resolved outcome carrying the text to show, not as a
 * rejection.
 */
import { emptyDraft, type OnboardingDraft } from '@/src/technician/lib/onboarding-form';
import { saveOnboarding, type SaveSteps } from '@/src/technician/lib/onboarding-save';
import { NO_CONNECTION_TEXT } from '@/src/shared/store/errors';
import { replyError } from '@/src/test-utils/http';

/**
 * The two-word name lets the split into first and last name be checked, the experience is text
 * that must arrive as the number 5, and the card picture is a local file that the upload step has
 * to replace with its returned address.
 */
const draft: OnboardingDraft = {
  ...emptyDraft(),
  form: { full_name: 'رضا نوری', email: '', nationalId: '', experience_years: '5', bio: '' },
  skills: ['GAS'],
  regionIds: ['teh'],
  nationalCardImage: 'file:///card.jpg',
};

const refusal = (status: number, message?: string) => replyError(status, message ? { message } : {});

/**
 * The overrides are spread last, so they win over defaults in which each step succeeds for a
 * technician not yet registered.
 */
function steps(changes: Partial<SaveSteps> = {}) {
  return {
    registered: false,
    uploadDocument: jest.fn(async () => '/uploads/card.jpg'),
    saveUserName: jest.fn(async () => {}),
    updateProfile: jest.fn(async () => {}),
    register: jest.fn(async () => ({})),
    refetchProfile: jest.fn(async () => {}),
    ...changes,
  };
}

describe('saveOnboarding', () => {
  it('registers with uploaded addresses, saves the typed name and reads the profile again', async () => {
    const s = steps();
    await expect(saveOnboarding(draft, s)).resolves.toEqual({ kind: 'saved', message: 'پروفایل تکمیل شد' });
    expect(s.saveUserName).toHaveBeenCalledWith('رضا', 'نوری');
    expect(s.register).toHaveBeenCalledWith(expect.objectContaining({ nationalCardImage: '/uploads/card.jpg', experience: 5 }));
    expect(s.updateProfile).not.toHaveBeenCalled();
    expect(s.refetchProfile).toHaveBeenCalled();
  });

  it('updates a registered technician', async () => {
    const s = steps({ registered: true });
    await expect(saveOnboarding(draft, s)).resolves.toEqual({ kind: 'saved', message: 'پروفایل با موفقیت به‌روزرسانی شد' });
    // Empty values are still part of the update: a blank national id goes out as '' and no
    // certificates as [].
    expect(s.updateProfile).toHaveBeenCalledWith(expect.objectContaining({ nationalId: '', certificates: [] }));
    expect(s.register).not.toHaveBeenCalled();
  });

  it('stops before sending anything when a picture cannot be uploaded', async () => {
    // The plain 'offline' error does not reach the outcome; its message names the picture that
    // failed instead.
    const s = steps({ uploadDocument: jest.fn(async () => Promise.reject(new Error('offline'))) });
    await expect(saveOnboarding(draft, s)).resolves.toEqual({ kind: 'failed', message: 'آپلود عکس کارت ملی با مشکل مواجه شد' });
    expect(s.saveUserName).not.toHaveBeenCalled();
    expect(s.register).not.toHaveBeenCalled();
  });

  it.each([
    ['a conflict on registration', false, refusal(409, 'قبلاً ثبت‌نام کرده‌اید'), { kind: 'alreadyRegistered', message: 'قبلاً ثبت نام کرده‌اید. در حال انتقال...' }],
    ['a 400 on registration', false, refusal(400, 'کد ملی باید ۱۰ رقم باشد'), { kind: 'failed', message: 'کد ملی باید ۱۰ رقم باشد' }],
    ['a 500 on registration', false, refusal(500, 'خطای سرور'), { kind: 'failed', message: 'خطای سرور' }],
    ['no answer on registration', false, replyError(), { kind: 'failed', message: NO_CONNECTION_TEXT }],
    ['a conflict on update', true, refusal(409, 'تعارض'), { kind: 'failed', message: 'تعارض' }],
    ['a 400 on update', true, refusal(400), { kind: 'failed', message: 'خطا در ثبت اطلاعات' }],
  ])('%s', async (_case, registered, failure, outcome) => {
    // Both final steps reject with the same failure, so the registered flag alone decides which
    // one is met. That is how a 409 gives alreadyRegistered when registering but failed when
    // updating.
    const s = steps({
      registered,
      register: jest.fn(async () => Promise.reject(failure)),
      updateProfile: jest.fn(async () => Promise.reject(failure)),
    });
    await expect(saveOnboarding(draft, s)).resolves.toEqual(outcome);
    // The profile is read again after the try block, which each failure leaves by returning early.
    expect(s.refetchProfile).not.toHaveBeenCalled();
  });

  it('keeps the form when the name cannot be saved', async () => {
    const s = steps({ saveUserName: jest.fn(async () => Promise.reject(refusal(400, 'نام نامعتبر است'))) });
    await expect(saveOnboarding(draft, s)).resolves.toEqual({ kind: 'failed', message: 'نام نامعتبر است' });
    expect(s.register).not.toHaveBeenCalled();
  });
});
