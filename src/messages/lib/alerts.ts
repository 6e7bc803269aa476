import type { AlertGroup } from '@/src/messages/types';

export type AlertPriorityKey = 'critical' | 'medium' | 'normal';

export interface AlertPriority {
  key: AlertPriorityKey;
  label: string;
  /** A key of the palette: `danger`, `secondary` or `success`. */
  tone: 'danger' | 'secondary' | 'success';
}

export function alertPriority(count: number): AlertPriority {
  if (count >= 5) return { key: 'critical', label: 'بحرانی', tone: 'danger' };
  if (count >= 3) return { key: 'medium', label: 'متوسط', tone: 'secondary' };
  return { key: 'normal', label: 'عادی', tone: 'success' };
}

const SIGNS: Record<string, string> = {
  ELEVATOR: '🛗',
  LIGHTING: '💡',
  PLUMBING: '🚰',
  CLEANING: '🧹',
  SECURITY: '🔒',
  PARKING: '🅿️',
  GARDENING: '🌿',
};

export function alertSign(category: string): string {
  return Object.prototype.hasOwnProperty.call(SIGNS, category) ? SIGNS[category] : '⚠️';
}

export type AlertState = 'requested' | 'resolved' | 'open';

export function alertState(status: string | undefined): AlertState {
  if (status === 'REQUESTED') return 'requested';
  if (status === 'RESOLVED') return 'resolved';
  return 'open';
}

const SHOWN_UNITS = 5;

/** The unit chips of an open card: the first five units, then one chip for the rest. */
export function unitChips(reportedUnits: readonly string[] | undefined): string[] {
  const units = reportedUnits ?? [];
  const chips = units.slice(0, SHOWN_UNITS).map((unit) => `واحد ${unit}`);
  if (units.length > SHOWN_UNITS) chips.push(`و ${units.length - SHOWN_UNITS} واحد دیگر`);
  return chips;
}

/** The route parameters the outside-services screen is opened with from an alert. */
export function convertParams(group: AlertGroup): Record<string, string> {
  return {
    title: group.categoryName,
    description: `گزارش خرابی از ${group.count} واحد: ${(group.reportedUnits ?? []).join(', ')}`,
    category: group.category,
    priority: 'HIGH',
  };
}
