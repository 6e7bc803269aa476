import type { ParentTable } from '@/src/shared/navigation/page-parent';
import { RESIDENT_ROUTES } from '@/src/resident/lib/resident-guard';

/** The titled screens of the stack, in order; "welcome" and "dashboard" come before them. */
export const RESIDENT_PAGE_TITLES: readonly [string, string][] = [
  ['profile', 'پروفایل'],
  ['rules', 'قوانین ساختمان'],
  ['invites', 'دعوت‌نامه‌ها'],
  ['payments', 'پرداخت‌های من'],
  ['invoices', 'صورت‌حساب‌ها'],
  ['expenses', 'هزینه‌های ساختمان'],
  ['upload-receipt', 'ثبت رسید پرداخت'],
  ['external-services', 'سرویس خدمات'],
  ['requests', 'درخواست‌های من'],
  ['create-request', 'ثبت درخواست جدید'],
  ['messages/index', 'مرکز پیام‌ها'],
  ['messages/send', 'ارسال پیام جدید'],
  ['messages/report-issue', 'گزارش خرابی'],
  ['amenities/index', 'مشاعات ساختمان'],
  ['amenities/[id]', 'رزرو مشاع'],
  ['my-bookings', 'رزروهای من'],
];

/**
 * Each page's parent, the screen that opens it: where its header's back, its failure view's
 * «بازگشت» and its leaving after success lead when nothing is behind it. Home for the rest.
 */
export const RESIDENT_PAGE_PARENTS: ParentTable = {
  home: RESIDENT_ROUTES.dashboard,
  noParent: ['dashboard', 'welcome'],
  parents: {
    // The rules are opened from the profile, whose tab stays lit on them.
    rules: RESIDENT_ROUTES.profile,
    'create-request': '/(roles)/resident/requests',
    'messages/send': RESIDENT_ROUTES.messages,
    'amenities/[id]': '/(roles)/resident/amenities',
  },
};
