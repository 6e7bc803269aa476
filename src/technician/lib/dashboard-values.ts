import { formatNumber } from '@/src/shared/format/money';
import { visibleOpenRequests } from '@/src/technician/lib/request-badges';
import type { TechnicianBid, TechnicianJob, TechnicianProfile, TechnicianRequest, TechnicianStats } from '@/src/technician/types';

// The dashboard's figures, worked out from the store on every change.

export interface DashboardCounts {
  open: number;
  pending: number;
  accepted: number;
  active: number;
  completed: number;
}

export function dashboardCounts(
  openRequests: readonly TechnicianRequest[],
  myBids: readonly Pick<TechnicianBid, 'requestId' | 'status'>[],
  assignedWork: readonly Pick<TechnicianJob, 'state'>[],
): DashboardCounts {
  const bidsIn = (status: string) => myBids.filter((bid) => bid.status === status).length;
  return {
    open: visibleOpenRequests(openRequests, myBids).length,
    pending: bidsIn('PENDING'),
    accepted: bidsIn('ACCEPTED'),
    active: assignedWork.filter((job) => job.state === 'ASSIGNED' || job.state === 'IN_PROGRESS').length,
    completed: assignedWork.filter((job) => job.state === 'COMPLETED').length,
  };
}

/** "سلام، " and the first word of the user's name, of the full name, else "تکنسین". */
export function greeting(profile: Pick<TechnicianProfile, 'user' | 'full_name'> | null): string {
  const name = profile?.user?.name || profile?.full_name || 'تکنسین گرامی';
  return `سلام، ${name.split(' ')[0]} 👋`;
}

export interface PerformanceTexts {
  /** One decimal: 0 shows 0.0. */
  rating: string;
  acceptance: string;
  earnings: string;
}

export function performanceTexts(stats: Partial<TechnicianStats> | null | undefined): PerformanceTexts {
  const rating = stats?.average_rating || 0;
  const acceptance = stats?.acceptance_rate || 0;
  return {
    rating: rating.toFixed(1),
    acceptance: `${Math.round(acceptance)}٪`,
    // The server sums the jobs' final costs, which are Toman like every price on these screens.
    earnings: formatNumber(stats?.total_earnings || 0),
  };
}
