/*
 * Checks how a bid card is drawn and how a completion verification is built, using tables of
 * inputs and expected results. Every case passes literals straight to the functions, so there is
 * no set-up, no shared state and no required order. One status row runs the label, badge, border
 * and button rules together and so describes a whole card.
 */
import {
  bidCardTint,
  bidPriceText,
  bidShowsActions,
  bidStatusLabel,
  bidBadgeColor,
  technicianLine,
} from '@/src/requests/lib/bids';
import { buildVerification, verificationProblem } from '@/src/requests/lib/verification';

describe('bid states', () => {
  // WITHDRAWN is in none of the tables, so its label is the raw status and its colours are the
  // greys. PENDING has no tint of its own, so selection turns its border from #E5E7EB to #3B82F6,
  // while a selected ACCEPTED stays green.
  it.each([
    ['PENDING', false, 'در انتظار', '#F59E0B', '#E5E7EB', true],
    ['PENDING', true, 'در انتظار', '#F59E0B', '#3B82F6', true],
    ['ACCEPTED', true, 'پذیرفته شده', '#10B981', '#10B981', false],
    ['REJECTED', true, 'رد شده', '#EF4444', '#EF4444', false],
    ['WITHDRAWN', false, 'WITHDRAWN', '#6B7280', '#E5E7EB', false],
  ])('%s (selected %s): %s, badge %s, border %s, buttons %s', (status, selected, label, badge, border, buttons) => {
    expect(bidStatusLabel(status)).toBe(label);
    expect(bidBadgeColor(status)).toBe(badge);
    expect(bidCardTint(status, selected).border).toBe(border);
    expect(bidShowsActions(status, true)).toBe(buttons);
    expect(bidShowsActions(status, false)).toBe(false);
  });

  it('a rejected card is faded', () => {
    expect(bidCardTint('REJECTED', false).opacity).toBe(0.8);
  });
});

describe('the technician block and the price', () => {
  // Only the listed fields are compared. A rating of 0 is still a number and reads "0.0"; without
  // a technician the text is "0".
  it.each([
    [undefined, { avatar: '👨‍🔧', name: 'تکنسین', rating: '0', completedJobs: 0 }],
    [{ rating: 0 }, { rating: '0.0' }],
    [{ rating: 4, completedJobs: 12, name: 'محمد', avatar: '🧑' }, { rating: '4.0', completedJobs: 12, name: 'محمد', avatar: '🧑' }],
    [{ rating: 4.36 }, { rating: '4.4' }],
    [{ avatar: '/uploads/t.jpg' }, { avatar: '/uploads/t.jpg', avatarIsPicture: true }],
    [{ avatar: '🧑' }, { avatarIsPicture: false }],
  ])('%j', (technician, line) => {
    expect(technicianLine({ technician })).toMatchObject(line);
  });

  it('the price is Toman as typed, in Persian digits, never divided', () => {
    expect(bidPriceText(1_500_000)).toBe((1_500_000).toLocaleString('fa-IR'));
    // The unescaped dots accept whatever grouping character the locale data uses.
    expect(bidPriceText(1_500_000)).toMatch(/^۱.۵۰۰.۰۰۰$/);
    expect(bidPriceText('بزودی')).toBe('بزودی');
  });
});

describe('the completion verification', () => {
  it.each([
    [null, 0, 'لطفاً وضعیت رضایت خود را مشخص کنید'],
    ['SATISFIED', 0, 'لطفاً امتیاز خود را وارد کنید'],
    ['SATISFIED', 4, null],
    ['NOT_SATISFIED', 0, null],
  ] as const)('%s with %i stars: %s', (satisfaction, rating, problem) => {
    expect(verificationProblem(satisfaction, rating)).toBe(problem);
  });

  // Dissatisfaction overrides the stars, so 3 becomes 1, and feedback that trims to nothing is
  // left off the body.
  it.each([
    ['SATISFIED', 4, ' خوب بود ', { satisfied: true, rating: 4, feedback: 'خوب بود' }],
    ['NOT_SATISFIED', 3, '   ', { satisfied: false, rating: 1 }],
  ] as const)('%s, %i stars, feedback %j', (satisfaction, rating, feedback, body) => {
    expect(buildVerification(satisfaction, rating, feedback)).toEqual(body);
  });
});
