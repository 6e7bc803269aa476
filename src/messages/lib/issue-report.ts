/*
 * Turns what a resident typed about a building problem into either a refusal text or the body of a
 * report. The order is to find a unit label from the profile and the building's units, run the
 * check on the draft, and build the body only when the check gives null. The functions are pure
 * and share no state; they return texts and leave showing and sending to the caller.
 */
import type Ionicons from '@expo/vector-icons/Ionicons';

import type { UnitInfo } from '@/src/building/types';
import type { IssueReportInput } from '@/src/messages/types';
import { UNKNOWN_UNIT_TEXT } from '@/src/shared/units/unit-labels';

export interface IssueCategoryEntry {
  value: string;
  label: string;
  /**
   * Tied to the glyph names of Ionicons, so a misspelt icon fails type checking. The import is
   * type-only and loads nothing at run time.
   */
  icon: keyof typeof Ionicons.glyphMap;
}

export const ISSUE_CATEGORIES: readonly IssueCategoryEntry[] = [
  { value: 'PLUMBING', label: 'لوله‌کشی', icon: 'water-outline' },
  { value: 'ELECTRICAL', label: 'برق', icon: 'flash-outline' },
  { value: 'STRUCTURAL', label: 'ساختمانی', icon: 'construct-outline' },
  { value: 'APPLIANCE', label: 'لوازم خانگی', icon: 'hardware-chip-outline' },
  { value: 'SECURITY', label: 'امنیتی', icon: 'shield-outline' },
  { value: 'CLEANING', label: 'نظافت', icon: 'brush-outline' },
  { value: 'OTHER', label: 'سایر', icon: 'ellipsis-horizontal-outline' },
];

export const INCOMPLETE_TEXT = 'اطلاعات ساختمان یا واحد شما کامل نیست. لطفاً از صفحه پروفایل اطلاعات خود را تکمیل کنید.';

export interface ReporterProfile {
  unitId?: string | null;
  name?: string | null;
  displayNumber?: string | null;
  unitNumber?: string | null;
}

/**
 * The label of the reporter's unit: the profile's own numbers, else the building's record of that
 * unit (a profile refresh drops `displayNumber`); null when neither names it.
 */
export function reporterUnitLabel(profile: ReporterProfile | null | undefined, units: readonly UnitInfo[]): string | null {
  if (!profile) return null;
  // Tested for truth rather than null, so an empty string also falls through to the next source.
  if (profile.displayNumber) return profile.displayNumber;
  if (profile.unitNumber) return profile.unitNumber;
  const unit = profile.unitId ? units.find((entry) => entry.id === profile.unitId) : undefined;
  // Uses || so that empty numbers end as null; reportBody then leaves the label out, and
  // unitLabelShown can replace it.
  return unit?.displayNumber || unit?.unitNumber || null;
}

export const unitLabelShown = (label: string | null) => label ?? UNKNOWN_UNIT_TEXT;

export interface ReportDraft {
  category: string | null;
  title: string;
  description: string;
  buildingId: string | null | undefined;
  unitId: string | null | undefined;
}

/**
 * Needs the unit's id, not its label: a report may go without a label but never pass the check
 * without a unitId.
 */
export const isReportComplete = (draft: Pick<ReportDraft, 'buildingId' | 'unitId'>) => Boolean(draft.buildingId && draft.unitId);

/**
 * Gives the first failure only, in the order category, title, description, ids, so the user gets
 * one text at a time.
 */
export function reportCheck(draft: ReportDraft): string | null {
  if (!draft.category) return 'لطفاً دسته‌بندی مشکل را انتخاب کنید';
  if (draft.title.trim() === '') return 'لطفاً عنوان مشکل را وارد کنید';
  if (draft.description.trim() === '') return 'لطفاً توضیحات مشکل را وارد کنید';
  if (!isReportComplete(draft)) return INCOMPLETE_TEXT;
  return null;
}

/** The report as sent; without a known label the server names the unit from the reporter's membership. */
export function reportBody(draft: ReportDraft, unitLabel: string | null, sendSms: boolean): IssueReportInput {
  // Expects a draft that reportCheck has passed. The empty-string fallbacks only satisfy the types
  // then, since buildingId and category are already known to be set.
  return {
    buildingId: draft.buildingId ?? '',
    ...(unitLabel ? { unitNumber: unitLabel } : {}),
    category: draft.category ?? '',
    title: draft.title.trim(),
    description: draft.description.trim(),
    sendSms,
  };
}

export function reportSuccessText(sendSms: boolean): string {
  return sendSms
    ? 'گزارش شما ثبت شد و پیامک فوری برای مدیر ساختمان ارسال گردید.'
    : 'مشکل شما با موفقیت ثبت شد. مدیر ساختمان در اسرع وقت پیگیری خواهد کرد.';
}
