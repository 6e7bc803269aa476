// The joining wizard's rules: the typed or scanned code, what a validation leads to, the invite
// data carried to the confirm step (also saved, so a restart resumes there) and the confirm
// step's occupants and residency.
import type { InviteValidation, ResidencyType } from '@/src/building/types';
import { toLatinDigits, toPersianDigits } from '@/src/shared/format/digits';
import { isRecord } from '@/src/shared/store/reply-shape';
import { UNKNOWN_UNIT_TEXT } from '@/src/shared/units/unit-labels';

export type WizardStep = 'invite' | 'confirm';

export interface JoinPerson {
  name: string;
  phone: string;
}

export interface InviteUnitInfo {
  /** Square metres. */
  area?: number;
  parkingCount?: number;
  storageCount?: number;
  /** 0 when the unit reply has none. */
  occupantsCount: number;
}

/** The invite being joined; its keys are also the JSON keys in storage. */
export interface InviteJoinData {
  inviteId: string;
  buildingId: string;
  buildingName: string;
  unitId: string;
  unitNumber: string;
  displayNumber?: string;
  role: string;
  code: string;
  unitInfo: InviteUnitInfo;
  owner: JoinPerson | null;
  tenant: JoinPerson | null;
}

/** The code sent for validation: trimmed and in upper case; null when nothing is left. */
export function normalizeInviteCode(text: string): string | null {
  const code = text.trim();
  return code === '' ? null : code.toUpperCase();
}

export type InviteOutcome = 'invalid' | 'expired' | 'already-member' | 'join';

interface HeldProfile {
  buildingId?: string | null;
  unitId?: string | null;
}

/**
 * What a validation reply leads to. Expiry wins over `valid`; an already-member reply counts only
 * with a building id and a profile on this phone that names a building and a unit.
 */
export function inviteOutcome(reply: InviteValidation, heldProfile: HeldProfile | null | undefined): InviteOutcome {
  if (reply.isExpired) return 'expired';
  if (!reply.valid) return 'invalid';
  if (reply.alreadyMember && reply.buildingId && heldProfile?.buildingId && heldProfile.unitId) return 'already-member';
  return 'join';
}

export const EXPIRED_INVITE_TEXT = [
  'کد دعوت شما منقضی شده است.',
  'لطفاً از مدیر ساختمان کد جدید دریافت کنید.',
  'اگر قبلاً عضو هستید، از بخش "ساختمان‌های من" وارد شوید.',
].join('\n\n');

export function alreadyMemberText(reply: InviteValidation): string {
  const unit = toPersianDigits(reply.displayNumber || reply.unitNumber || UNKNOWN_UNIT_TEXT);
  return `شما قبلاً به ساختمان "${reply.buildingName ?? ''}" واحد "${unit}" متصل شده‌اید.\n\nدر حال انتقال به پنل کاربری...`;
}

function optionalNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function person(value: unknown): JoinPerson | null {
  if (!isRecord(value) || value.id === undefined || value.id === null || value.id === '') return null;
  return {
    name: typeof value.name === 'string' ? value.name : '',
    phone: typeof value.phone === 'string' ? value.phone : '',
  };
}

/** The confirm step's data from the validation and the two unit replies. */
export function buildInviteJoinData(reply: InviteValidation, code: string, unit: unknown, residents: unknown): InviteJoinData {
  const unitRecord = isRecord(unit) ? unit : {};
  const people = isRecord(residents) ? residents : {};
  const unitInfo: InviteUnitInfo = { occupantsCount: optionalNumber(unitRecord.occupantsCount) ?? 0 };
  for (const field of ['area', 'parkingCount', 'storageCount'] as const) {
    const value = optionalNumber(unitRecord[field]);
    if (value !== undefined) unitInfo[field] = value;
  }
  const data: InviteJoinData = {
    inviteId: reply.inviteId || '',
    buildingId: reply.buildingId || '',
    buildingName: reply.buildingName || 'ساختمان',
    unitId: reply.unitId || '',
    unitNumber: reply.unitNumber || UNKNOWN_UNIT_TEXT,
    role: reply.role || 'RESIDENT',
    code,
    unitInfo,
    owner: person(people.owner),
    tenant: person(people.tenant),
  };
  if (reply.displayNumber) data.displayNumber = reply.displayNumber;
  return data;
}

/** The saved progress; anything but a saved confirm step with readable data opens the invite step. */
export function restoredProgress(
  step: string | null,
  dataText: string | null,
): { step: WizardStep; data: InviteJoinData | null } {
  if (step !== 'confirm' || !dataText) return { step: 'invite', data: null };
  try {
    const data: unknown = JSON.parse(dataText);
    if (!isRecord(data)) return { step: 'invite', data: null };
    return { step: 'confirm', data: data as unknown as InviteJoinData };
  } catch {
    return { step: 'invite', data: null };
  }
}

/** The occupants field's first text: the unit's count when above 0, else "1". */
export function initialOccupantsText(data: InviteJoinData): string {
  const count = data.unitInfo?.occupantsCount ?? 0;
  return count > 0 ? String(count) : '1';
}

export function initialResidencyType(data: InviteJoinData): ResidencyType {
  return data.role === 'OWNER' ? 'OWNER' : 'TENANT';
}

/** The occupants sent: the leading digits (Persian ones read as Latin); none or 0 gives 1. */
export function parseOccupants(text: string): number {
  const digits = /^\s*(\d+)/.exec(toLatinDigits(text))?.[1];
  const count = digits ? Number.parseInt(digits, 10) : 0;
  return count > 0 ? count : 1;
}

/** A join failure whose text says the user already lives in or is registered to the building. */
export function soundsLikeExistingMembership(text: string): boolean {
  return text.includes('قبلاً') && (text.includes('ساکن') || text.includes('ثبت'));
}

/** The unit label of the confirm step, in Persian digits. */
export function joinUnitLabel(data: InviteJoinData): string {
  return toPersianDigits(data.displayNumber || data.unitNumber);
}
