import { toLatinDigits } from '@/src/shared/format/digits';
import type { Region, TechnicianProfile, TechnicianProfileUpdate } from '@/src/technician/types';

// The four-step profile form: its gate, selections, prefill, the two request bodies and the
// uploads that must finish before either is sent.

export type StepKey = 'personal' | 'professional' | 'skills' | 'credentials';

export const STEPS: readonly { key: StepKey; label: string; icon: string }[] = [
  { key: 'personal', label: 'اطلاعات شخصی', icon: 'person-outline' },
  { key: 'professional', label: 'سوابق حرفه‌ای', icon: 'briefcase-outline' },
  { key: 'skills', label: 'تخصص‌ها', icon: 'construct-outline' },
  { key: 'credentials', label: 'مدارک', icon: 'shield-checkmark-outline' },
];

export interface OnboardingForm {
  full_name: string;
  email: string;
  nationalId: string;
  experience_years: string;
  bio: string;
}

export interface OnboardingDraft {
  form: OnboardingForm;
  skills: string[];
  /** A local address of a picked picture or the server's address of an uploaded one. */
  nationalCardImage: string | null;
  certificates: string[];
  regionIds: string[];
}

export function emptyDraft(): OnboardingDraft {
  return {
    form: { full_name: '', email: '', nationalId: '', experience_years: '', bio: '' },
    skills: [],
    nationalCardImage: null,
    certificates: [],
    regionIds: [],
  };
}

/** The form as a stored profile fills it. */
export function draftFromProfile(profile: TechnicianProfile): OnboardingDraft {
  return {
    form: {
      full_name: profile.full_name || profile.user?.name || '',
      email: profile.email || profile.user?.email || '',
      nationalId: profile.nationalId ?? '',
      experience_years: typeof profile.experience === 'number' ? String(profile.experience) : '',
      bio: profile.bio ?? '',
    },
    skills: [...(profile.categories ?? profile.skills ?? [])],
    nationalCardImage: profile.nationalCardImage || null,
    certificates: [...(profile.certificates ?? [])],
    regionIds: [...(profile.regionIds ?? [])],
  };
}

export function canGoNext(step: StepKey, draft: Pick<OnboardingDraft, 'form' | 'skills' | 'regionIds'>): boolean {
  switch (step) {
    case 'personal':
      return draft.form.full_name.trim() !== '' && draft.regionIds.length > 0;
    case 'skills':
      return draft.skills.length > 0;
    default:
      return true;
  }
}

/** Removes the value when listed, else appends it. */
export function toggleValue(list: readonly string[], value: string): string[] {
  return list.includes(value) ? list.filter((item) => item !== value) : [...list, value];
}

/** A typed skill is added trimmed; a blank or a duplicate changes nothing and stays in the input. */
export function addCustomSkill(skills: readonly string[], text: string): { skills: string[]; text: string } {
  const skill = text.trim();
  if (skill === '' || skills.includes(skill)) return { skills: [...skills], text };
  return { skills: [...skills, skill], text: '' };
}

/** A national id has ten digits; the field keeps at most that many. */
export const NATIONAL_ID_DIGITS = 10;

/**
 * The whole years that the text begins with, after digit conversion. Undefined for an empty text
 * (nothing to send); null when the text gives no number, which the save refuses.
 */
export function parseExperience(text: string): number | null | undefined {
  const latin = toLatinDigits(text).trim();
  if (latin === '') return undefined;
  const digits = /^\d+/.exec(latin);
  return digits ? Number(digits[0]) : null;
}

export const ONBOARDING_TEXTS = {
  nameRequired: 'نام الزامی است',
  skillRequired: 'حداقل یک تخصص انتخاب کنید',
  regionRequired: 'حداقل یک منطقه انتخاب کنید',
  experienceInvalid: 'سال‌های تجربه باید عدد باشد',
  idCardUploadFailed: 'آپلود عکس کارت ملی با مشکل مواجه شد',
  certificateUploadFailed: (position: number) => `آپلود گواهی‌نامه ${position} با مشکل مواجه شد`,
} as const;

/** The first check the save fails, with the step to go back to; null when the draft may be saved. */
export function submitProblem(draft: OnboardingDraft): { message: string; step: StepKey } | null {
  if (draft.form.full_name.trim() === '') return { message: ONBOARDING_TEXTS.nameRequired, step: 'personal' };
  if (draft.skills.length === 0) return { message: ONBOARDING_TEXTS.skillRequired, step: 'skills' };
  if (draft.regionIds.length === 0) return { message: ONBOARDING_TEXTS.regionRequired, step: 'personal' };
  if (parseExperience(draft.form.experience_years) === null) {
    return { message: ONBOARDING_TEXTS.experienceInvalid, step: 'professional' };
  }
  return null;
}

// --- Regions ---

export function citiesOf(regions: readonly Region[]): Region[] {
  return regions.filter((region) => !region.parentId).sort((a, b) => a.name.localeCompare(b.name, 'fa'));
}

export function districtsOf(regions: readonly Region[]): Region[] {
  return regions.filter((region) => !!region.parentId).sort((a, b) => (a.priority ?? 0) - (b.priority ?? 0));
}

export function regionSummary(regions: readonly Region[], regionIds: readonly string[]) {
  const cities = citiesOf(regions);
  const districtIds = new Set(districtsOf(regions).map((region) => region.id));
  const chosenCities = cities.filter((city) => regionIds.includes(city.id));
  return {
    tehranChosen: chosenCities.some((city) => city.code === 'tehran'),
    cityCount: chosenCities.length,
    districtCount: regionIds.filter((id) => districtIds.has(id)).length,
  };
}

export function citySelectorText(count: number): string {
  return count > 0 ? `${count} شهر انتخاب شده` : 'انتخاب شهر';
}

export function districtSelectorText(count: number): string {
  return count > 0 ? `${count} منطقه` : 'همه مناطق';
}

// --- Images ---

/** A picture still on the device (picker results on phones and in browsers). */
export function isLocalImage(address: string): boolean {
  return /^(file|content|ph|assets-library|blob|data):/i.test(address);
}

export class ImageUploadError extends Error {}

export interface ResolvedImages {
  nationalCardImage: string | null;
  certificates: string[];
}

/**
 * Server addresses for every image of the form, uploading the ones still on the device one after
 * the other, ID card first. An image that already has a server address is kept as it is. A failed
 * upload stops the whole save: no device address and no silently dropped certificate reaches the
 * server.
 */
export async function resolveImages(
  draft: Pick<OnboardingDraft, 'nationalCardImage' | 'certificates'>,
  upload: (uri: string) => Promise<string>,
): Promise<ResolvedImages> {
  const toServer = async (address: string, failure: string) => {
    if (!isLocalImage(address)) return address;
    let uploaded: string | undefined;
    try {
      uploaded = await upload(address);
    } catch {
      throw new ImageUploadError(failure);
    }
    if (!uploaded) throw new ImageUploadError(failure);
    return uploaded;
  };
  const nationalCardImage = draft.nationalCardImage
    ? await toServer(draft.nationalCardImage, ONBOARDING_TEXTS.idCardUploadFailed)
    : null;
  const certificates: string[] = [];
  for (const [index, address] of draft.certificates.entries()) {
    certificates.push(await toServer(address, ONBOARDING_TEXTS.certificateUploadFailed(index + 1)));
  }
  return { nationalCardImage, certificates };
}

// --- Bodies ---

/** The body of POST "/technicians/register". */
export interface TechnicianRegistration {
  skills: string[];
  isOnline: true;
  regionIds: string[];
  nationalId?: string;
  nationalCardImage?: string;
  certificates?: string[];
  experience?: number;
  bio?: string;
}

export function registrationBody(draft: OnboardingDraft, images: ResolvedImages): TechnicianRegistration {
  const body: TechnicianRegistration = { skills: [...draft.skills], isOnline: true, regionIds: [...draft.regionIds] };
  if (draft.form.nationalId !== '') body.nationalId = draft.form.nationalId;
  if (images.nationalCardImage) body.nationalCardImage = images.nationalCardImage;
  if (images.certificates.length > 0) body.certificates = images.certificates;
  const experience = parseExperience(draft.form.experience_years);
  if (typeof experience === 'number') body.experience = experience;
  if (draft.form.bio !== '') body.bio = draft.form.bio;
  return body;
}

/**
 * The change of a registered technician. A cleared national id and an emptied certificate list
 * are sent empty so that they clear; `full_name` and `email` change only the local copy.
 */
export function profileUpdate(draft: OnboardingDraft, images: ResolvedImages): TechnicianProfileUpdate {
  const update: TechnicianProfileUpdate = {
    full_name: draft.form.full_name,
    nationalId: draft.form.nationalId,
    bio: draft.form.bio,
    skills: [...draft.skills],
    regionIds: [...draft.regionIds],
    certificates: images.certificates,
  };
  if (draft.form.email !== '') update.email = draft.form.email;
  if (images.nationalCardImage) update.nationalCardImage = images.nationalCardImage;
  const experience = parseExperience(draft.form.experience_years);
  if (typeof experience === 'number') update.experience = experience;
  return update;
}

/** The user's name split as the account's name change takes it: the first word, then the rest. */
export function nameParts(fullName: string): [string, string] {
  const words = fullName.trim().split(/\s+/);
  return [words[0] ?? '', words.slice(1).join(' ')];
}

/** Whether a registered technician record exists for the update path. */
export function isRegistered(profile: TechnicianProfile | null): boolean {
  return !!profile && (!!profile.id || !!profile.userId);
}
