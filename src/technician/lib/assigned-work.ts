import { getPriorityInfo } from '@/src/technician/lib/request-badges';
import type { TechnicianJob } from '@/src/technician/types';

// The jobs list: the two tabs, the state and priority badges, and the way into the completion form.

export type WorkTab = 'active' | 'completed';

export function jobsOfTab<T extends Pick<TechnicianJob, 'state'>>(jobs: readonly T[], tab: WorkTab): T[] {
  return tab === 'active'
    ? jobs.filter((job) => job.state === 'ASSIGNED' || job.state === 'IN_PROGRESS')
    : jobs.filter((job) => job.state === 'COMPLETED');
}

const STATES: Record<string, { label: string; color: string }> = {
  ASSIGNED: { label: 'محول شده', color: '#3B82F6' },
  IN_PROGRESS: { label: 'در حال انجام', color: '#F59E0B' },
  COMPLETED: { label: 'تکمیل شده', color: '#10B981' },
};

export function getStateText(state: string): string {
  return STATES[state]?.label ?? state;
}

export function getStateColor(state: string): string {
  return STATES[state]?.color ?? '#94A3B8';
}

const KNOWN_PRIORITIES = ['URGENT', 'HIGH', 'MEDIUM', 'LOW'];

/** The priority labels of the request cards; any other value reads as medium. */
export function getPriorityText(priority: string | null | undefined): string {
  return getPriorityInfo(KNOWN_PRIORITIES.includes(priority ?? '') ? priority : 'MEDIUM').label;
}

export function getPriorityColor(priority: string | null | undefined): string {
  return getPriorityInfo(KNOWN_PRIORITIES.includes(priority ?? '') ? priority : 'MEDIUM').color;
}

/** A colour at a two-digit hex alpha ("#3B82F6" and "15" give "#3B82F615"). */
export function tint(color: string, alpha: string): string {
  return `${color}${alpha}`;
}

/** The price line's label and amount, or null for a job with no cost or a cost of 0. */
export function priceLine(job: Pick<TechnicianJob, 'state' | 'finalCost'>): { label: string; amount: number } | null {
  if (job.finalCost === null || job.finalCost === undefined || job.finalCost === 0) return null;
  return { label: job.state === 'COMPLETED' ? 'هزینه نهایی:' : 'برآورد:', amount: job.finalCost };
}

/** The completion form's route parameters; a job without a cost passes no estimate. */
export function completionParams(job: Pick<TechnicianJob, 'id' | 'title' | 'finalCost'>): Record<string, string> {
  const params: Record<string, string> = { requestId: job.id, requestTitle: job.title ?? '' };
  if (job.finalCost !== null && job.finalCost !== undefined) params.originalPrice = String(job.finalCost);
  return params;
}
