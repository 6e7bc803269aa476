import { failureMessage, replyStatus } from '@/src/shared/store/errors';
import {
  ImageUploadError,
  nameParts,
  profileUpdate,
  registrationBody,
  resolveImages,
  type OnboardingDraft,
  type TechnicianRegistration,
} from '@/src/technician/lib/onboarding-form';
import type { TechnicianProfileUpdate } from '@/src/technician/types';

// The onboarding save: uploads, the user's name, then either the update of a registered
// technician or the registration, then a fresh read of the profile.

export const SAVE_TEXTS = {
  registered: 'پروفایل تکمیل شد',
  updated: 'پروفایل با موفقیت به‌روزرسانی شد',
  alreadyRegistered: 'قبلاً ثبت نام کرده‌اید. در حال انتقال...',
  failed: 'خطا در ثبت اطلاعات',
} as const;

export type SaveOutcome =
  | { kind: 'saved'; message: string }
  /** The server already holds a record: the user goes on to the dashboard. */
  | { kind: 'alreadyRegistered'; message: string }
  /** Nothing more was sent; the form stays for another try. */
  | { kind: 'failed'; message: string };

export interface SaveSteps {
  /** The update path when a technician record exists. */
  registered: boolean;
  uploadDocument(uri: string): Promise<string>;
  saveUserName(firstName: string, lastName: string): Promise<void>;
  updateProfile(update: TechnicianProfileUpdate): Promise<void>;
  register(body: TechnicianRegistration): Promise<unknown>;
  /** Never fails outward. */
  refetchProfile(): Promise<unknown>;
}

export async function saveOnboarding(draft: OnboardingDraft, steps: SaveSteps): Promise<SaveOutcome> {
  try {
    const images = await resolveImages(draft, steps.uploadDocument);
    // The name is asked for on the first step; it is the account's name, not the technician record's.
    await steps.saveUserName(...nameParts(draft.form.full_name));
    if (steps.registered) await steps.updateProfile(profileUpdate(draft, images));
    else await steps.register(registrationBody(draft, images));
  } catch (error) {
    if (error instanceof ImageUploadError) return { kind: 'failed', message: error.message };
    // Only a conflict on registration means a record exists; a refused update or a 400 is the
    // server's word on the input and keeps the form.
    if (!steps.registered && replyStatus(error) === 409) return { kind: 'alreadyRegistered', message: SAVE_TEXTS.alreadyRegistered };
    return { kind: 'failed', message: failureMessage(error, SAVE_TEXTS.failed) };
  }
  await steps.refetchProfile();
  return { kind: 'saved', message: steps.registered ? SAVE_TEXTS.updated : SAVE_TEXTS.registered };
}
