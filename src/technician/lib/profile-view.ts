import type { TechnicianProfile, TechnicianStats } from '@/src/technician/types';

// What the profile screen shows of the stored profile and counters.

export function profileFacts(profile: TechnicianProfile) {
  return {
    name: profile.user?.name || 'تکنسین',
    phone: profile.user?.phone || '',
    email: profile.user?.email || '',
    online: profile.isOnline === true,
    services: profile.skills ?? [],
    rating: (profile.rating || 0).toFixed(1),
    jobsDone: profile.completedJobs || 0,
  };
}

/** Millions with one decimal and "M"; 0 or missing shows the Persian zero. */
export function earningsText(totalEarnings: number | null | undefined): string {
  return totalEarnings ? `${(totalEarnings / 1_000_000).toFixed(1)}M` : '۰';
}

export function counterTexts(stats: Partial<TechnicianStats> | null | undefined) {
  return [
    { key: 'bids', value: String(stats?.total_bids_submitted || 0), label: 'پیشنهادها' },
    { key: 'completed', value: String(stats?.total_jobs_completed || 0), label: 'تکمیل شده' },
    { key: 'active', value: String(stats?.active_jobs || 0), label: 'فعال' },
    { key: 'earnings', value: earningsText(stats?.total_earnings), label: 'درآمد' },
  ];
}

export function certificatesText(certificates: readonly string[] | null | undefined): string {
  return certificates && certificates.length > 0 ? `${certificates.length} فایل` : 'ثبت نشده';
}

/** The state named in the availability dialog: the one the tap switched to. */
export function availabilityDialogText(wasOnline: boolean): string {
  return `شما اکنون ${wasOnline ? 'آفلاین' : 'آنلاین'} هستید.`;
}
