/*
 * Checks the profile form from prefill to the bodies that are sent. A draft is gated step by step,
 * checked as a whole by submitProblem, has its pictures resolved to server addresses, and is then
 * turned into a registration or an update. Most cases build their draft from an empty one with a
 * few changes. The upload function is a mock, so picture handling runs without a server.
 */
import {
  addCustomSkill,
  canGoNext,
  draftFromProfile,
  emptyDraft,
  ImageUploadError,
  nameParts,
  parseExperience,
  profileUpdate,
  regionSummary,
  registrationBody,
  resolveImages,
  submitProblem,
  toggleValue,
  type OnboardingDraft,
} from '@/src/technician/lib/onboarding-form';
import type { Region, TechnicianProfile } from '@/src/technician/types';

type DraftChanges = Partial<Omit<OnboardingDraft, 'form'>> & { form?: Partial<OnboardingDraft['form']> };

function draft(changes: DraftChanges = {}): OnboardingDraft {
  const base = emptyDraft();
  // The form is merged on its own, after the other changes; otherwise a case that gives only
  // full_name would lose the remaining form fields.
  return { ...base, ...changes, form: { ...base.form, ...changes.form } };
}

/**
 * Two cities without a parent and two districts under teh, with the districts listed against their
 * priority order.
 */
const REGIONS: Region[] = [
  { id: 'teh', name: 'تهران', code: 'tehran', parentId: null, priority: 1 },
  { id: 'kar', name: 'کرج', code: 'karaj', parentId: null, priority: 2 },
  { id: 'teh-3', name: 'منطقه ۳', parentId: 'teh', priority: 3 },
  { id: 'teh-1', name: 'منطقه ۱', parentId: 'teh', priority: 1 },
];

describe('canGoNext', () => {
  it.each([
    ['personal', { full_name: 'علی' }, [], ['teh'], true],
    ['personal', { full_name: '   ' }, [], ['teh'], false],
    ['personal', { full_name: 'علی' }, [], [], false],
    ['personal', { full_name: 'علی' }, [], ['teh-3'], true],
    ['professional', {}, [], [], true],
    ['skills', {}, [], [], false],
    ['skills', {}, ['GAS'], [], true],
    ['credentials', {}, [], [], true],
  ] as const)('%s with %j, skills %j, regions %j → %s', (step, form, skills, regionIds, expected) => {
    // The personal step needs a name that is not blank and at least one region, and a district
    // alone is enough. The case arrays are readonly through as const, so they are copied into the
    // mutable lists a draft holds.
    expect(canGoNext(step, draft({ form, skills: [...skills], regionIds: [...regionIds] }))).toBe(expected);
  });
});

describe('selections', () => {
  it('toggles a value in and out, appending at the end', () => {
    expect(toggleValue(['A'], 'B')).toEqual(['A', 'B']);
    expect(toggleValue(['A', 'B'], 'A')).toEqual(['B']);
  });

  it.each([
    [[], '  کاشی‌کاری ', ['کاشی‌کاری'], ''],
    [['کاشی‌کاری'], 'کاشی‌کاری', ['کاشی‌کاری'], 'کاشی‌کاری'],
    [[], '   ', [], '   '],
  ])('adds a typed skill trimmed, once', (skills, text, expectedSkills, expectedText) => {
    // A blank or duplicate entry hands the text back exactly as typed, spaces included; only an
    // added skill empties the input.
    expect(addCustomSkill(skills, text)).toEqual({ skills: expectedSkills, text: expectedText });
  });

  it.each([
    ['', undefined],
    ['5', 5],
    ['۱۲', 12],
    ['7 سال', 7],
    ['سال ۷', null],
    ['abc', null],
  ])('experience %j → %j', (text, years) => {
    // Only digits at the start count, after conversion to Latin ones: "7 سال" gives 7, while "سال
    // ۷" gives null. Empty text is undefined, not null, because leaving the field out is allowed.
    expect(parseExperience(text)).toBe(years);
  });

  it('reads regions: sorted cities, districts by priority, and the Tehran selector', () => {
    // teh has no parent, so it is the one city, and its code tehran sets the flag. teh-1 and teh-3
    // have a parent and make two districts.
    expect(regionSummary(REGIONS, ['teh', 'teh-1', 'teh-3'])).toEqual({ tehranChosen: true, cityCount: 1, districtCount: 2 });
    // Districts stay chosen when Tehran is unchosen.
    expect(regionSummary(REGIONS, ['kar', 'teh-1'])).toEqual({ tehranChosen: false, cityCount: 1, districtCount: 1 });
  });
});

describe('submitProblem', () => {
  // Passes every check; each case below breaks one member of it. The untouched experience stays
  // empty, which is accepted.
  const ready = { form: { full_name: 'علی' }, skills: ['GAS'], regionIds: ['teh'] };
  it.each([
    [{ ...ready, form: { full_name: ' ' } }, 'personal', 'نام الزامی است'],
    [{ ...ready, skills: [] }, 'skills', 'حداقل یک تخصص انتخاب کنید'],
    [{ ...ready, regionIds: [] }, 'personal', 'حداقل یک منطقه انتخاب کنید'],
    [{ ...ready, form: { full_name: 'علی', experience_years: 'زیاد' } }, 'professional', 'سال‌های تجربه باید عدد باشد'],
  ])('refuses %j', (changes, step, message) => {
    expect(submitProblem(draft(changes))).toEqual({ step, message });
  });

  it('passes a complete draft', () => {
    expect(submitProblem(draft(ready))).toBeNull();
  });
});

describe('resolveImages', () => {
  const upload = jest.fn(async (uri: string) => {
    if (uri.includes('bad')) throw new Error('offline');
    return `/uploads/${uri.split('/').pop()}`;
  });
  // The mock is shared by these tests and one of them compares its full list of calls. Clearing
  // drops the recorded calls but keeps the implementation.
  beforeEach(() => upload.mockClear());

  it('uploads device pictures in order and keeps server addresses as they are', async () => {
    const images = await resolveImages(
      { nationalCardImage: 'file:///card.jpg', certificates: ['/uploads/old.jpg', 'blob:http://x/new'] },
      upload,
    );
    expect(images).toEqual({ nationalCardImage: '/uploads/card.jpg', certificates: ['/uploads/old.jpg', '/uploads/new'] });
    // The ID card goes first, then the certificates in their order. /uploads/old.jpg is already a
    // server address and never reaches upload.
    expect(upload.mock.calls.map(([uri]) => uri)).toEqual(['file:///card.jpg', 'blob:http://x/new']);
  });

  it.each([
    [{ nationalCardImage: 'file:///bad.jpg', certificates: [] }, 'آپلود عکس کارت ملی با مشکل مواجه شد'],
    [{ nationalCardImage: null, certificates: ['file:///a.jpg', 'file:///bad.jpg'] }, 'آپلود گواهی‌نامه 2 با مشکل مواجه شد'],
  ])('stops on a failed upload with its message', async (images, message) => {
    // Positions in the message count from one: bad.jpg has index 1 and is reported as certificate
    // 2.
    await expect(resolveImages(images, upload)).rejects.toEqual(new ImageUploadError(message));
  });

  // An upload that resolves to an empty address must end in the same error as one that throws, or
  // the save would go on without the picture.
  it('treats an upload without an address as failed', async () => {
    await expect(resolveImages({ nationalCardImage: 'file:///x.jpg', certificates: [] }, async () => '')).rejects.toBeInstanceOf(
      ImageUploadError,
    );
  });
});

describe('request bodies', () => {
  const full = draft({
    form: { full_name: 'علی رضایی', email: 'a@b.ir', nationalId: '0012345678', experience_years: '۸ سال', bio: 'سلام' },
    skills: ['GAS', 'کاشی‌کاری'],
    regionIds: ['teh', 'teh-3'],
  });
  const images = { nationalCardImage: '/uploads/card.jpg', certificates: ['/uploads/c1.jpg'] };

  it('registers with every given value and without the name or e-mail', () => {
    // The years come from "۸ سال" as the number 8. The draft's name and e-mail are set on purpose,
    // to show that they stay out of this body.
    expect(registrationBody(full, images)).toEqual({
      skills: ['GAS', 'کاشی‌کاری'],
      isOnline: true,
      regionIds: ['teh', 'teh-3'],
      nationalId: '0012345678',
      nationalCardImage: '/uploads/card.jpg',
      certificates: ['/uploads/c1.jpg'],
      experience: 8,
      bio: 'سلام',
    });
  });

  it('registers an empty draft with the three required members only', () => {
    expect(registrationBody(draft({ skills: ['GAS'], regionIds: ['teh'] }), { nationalCardImage: null, certificates: [] })).toEqual({
      skills: ['GAS'],
      isOnline: true,
      regionIds: ['teh'],
    });
  });

  it('updates with cleared values sent empty so that they clear', () => {
    // The fields are emptied on top of a full draft, as when a technician deletes what was stored.
    const cleared = draft({ ...full, form: { ...full.form, nationalId: '', bio: '', email: '', experience_years: '' } });
    // National id, bio and certificates go out empty, but an empty e-mail, empty experience and a
    // null card are left out, so this body does not clear those three.
    expect(profileUpdate(cleared, { nationalCardImage: null, certificates: [] })).toEqual({
      full_name: 'علی رضایی',
      nationalId: '',
      bio: '',
      skills: ['GAS', 'کاشی‌کاری'],
      regionIds: ['teh', 'teh-3'],
      certificates: [],
    });
  });

  it('updates with the new years of experience', () => {
    expect(profileUpdate(full, images)).toMatchObject({ experience: 8, email: 'a@b.ir', nationalCardImage: '/uploads/card.jpg' });
  });
});

describe('prefill', () => {
  it('fills the form from a stored profile, the typed skills first', () => {
    const profile = {
      user: { name: 'محمد تقوی', email: 'm@t.ir' },
      full_name: '',
      skills: ['GAS'],
      categories: ['GAS', 'کاشی‌کاری'],
      experience: 0,
      nationalId: null,
      nationalCardImage: '/uploads/card.jpg',
      certificates: ['/uploads/c.jpg'],
      regionIds: ['teh'],
      regions: [],
      status: 'available',
      is_profile_complete: true,
    } as unknown as TechnicianProfile;
    // The empty full_name falls through to the user's name, and categories win over skills because
    // they also hold the typed ones. Experience 0 is a real value and must show as "0", not as an
    // empty field.
    expect(draftFromProfile(profile)).toEqual({
      form: { full_name: 'محمد تقوی', email: 'm@t.ir', nationalId: '', experience_years: '0', bio: '' },
      skills: ['GAS', 'کاشی‌کاری'],
      nationalCardImage: '/uploads/card.jpg',
      certificates: ['/uploads/c.jpg'],
      regionIds: ['teh'],
    });
  });

  it.each([
    ['علی', ['علی', '']],
    ['  علی  اکبر رضایی ', ['علی', 'اکبر رضایی']],
  ])('splits the name %j', (name, parts) => {
    // Runs of spaces count as one separator, and a single word leaves the second part empty.
    expect(nameParts(name)).toEqual(parts);
  });
});
