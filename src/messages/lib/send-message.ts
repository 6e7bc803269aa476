import type { UnitInfo } from '@/src/building/types';
import type { SmsRecipientType } from '@/src/messages/types';
import { failureMessage } from '@/src/shared/store/errors';
import { getUnitDisplayText } from '@/src/shared/units/unit-labels';

export const TITLE_MAX = 100;
export const TEXT_MAX = 1000;

export type RecipientMode = 'all' | 'specific';
export type SendMode = 'manager' | 'resident';

export const SMS_RECIPIENT_CHOICES: readonly { value: SmsRecipientType; label: string }[] = [
  { value: 'RESIDENTS', label: 'ساکنین' },
  { value: 'OWNERS', label: 'مالکین' },
  { value: 'ALL', label: 'همه' },
];

export interface SendDraft {
  mode: SendMode;
  title: string;
  text: string;
  recipientMode: RecipientMode;
  pickedUnitIds: readonly string[];
  buildingId: string | null | undefined;
  profileBuildingId: string | null | undefined;
}

/** The first check that fails, or null when the message may go. */
export function sendCheck(draft: SendDraft): string | null {
  if (draft.title.trim() === '') return 'لطفاً عنوان پیام را وارد کنید';
  if (draft.text.trim() === '') return 'لطفاً متن پیام را وارد کنید';
  if (draft.mode === 'manager') {
    if (draft.recipientMode === 'specific' && draft.pickedUnitIds.length === 0) return 'لطفاً حداقل یک واحد را انتخاب کنید';
    if (!draft.buildingId) return 'ساختمان انتخاب نشده است';
  } else if (!draft.profileBuildingId) {
    return 'اطلاعات ساختمان یافت نشد';
  }
  return null;
}

/** Every unit but the user's own can be picked. */
export function selectableUnits(units: readonly UnitInfo[], ownUnitId: string | null | undefined): UnitInfo[] {
  return units.filter((unit) => unit.id !== ownUnitId);
}

export const unitLine = (unit: UnitInfo | undefined) => `واحد ${getUnitDisplayText(unit)}`;

export function selectionLabel(pickedUnitIds: readonly string[], units: readonly UnitInfo[]): string {
  if (pickedUnitIds.length === 0) return 'انتخاب واحدها...';
  if (pickedUnitIds.length === 1) {
    const unit = units.find((entry) => entry.id === pickedUnitIds[0]);
    return unit ? unitLine(unit) : '۱ واحد';
  }
  return `${pickedUnitIds.length} واحد انتخاب شده`;
}

/** A pick appends the unit, a second pick takes it out again. */
export function togglePick(pickedUnitIds: readonly string[], unitId: string): string[] {
  return pickedUnitIds.includes(unitId) ? pickedUnitIds.filter((id) => id !== unitId) : [...pickedUnitIds, unitId];
}

const SMS_SENTENCE = ' و پیامک برای گیرندگان ارسال گردید';

export function successText(mode: SendMode, recipientMode: RecipientMode, unitCount: number, sendSms: boolean): string {
  if (mode === 'resident') return 'پیام شما با موفقیت به مدیر ارسال شد';
  const base = recipientMode === 'all' ? 'پیام با موفقیت به همه ساکنین ارسال شد' : `پیام با موفقیت به ${unitCount} واحد ارسال شد`;
  return sendSms ? base + SMS_SENTENCE : base;
}

/** The server's `message`, else the failure's own text, else the screen's text. */
export function sendFailureText(error: unknown): string {
  return failureMessage(error, 'ارسال پیام با مشکل مواجه شد');
}

export interface UnitRunResult {
  /** Units reached by this run, in the order of picking. */
  reached: string[];
  /** The failure that ended the run, absent when every unit was reached. */
  failure?: unknown;
}

/**
 * Sends to each unit in turn, one finished before the next starts; the first failure ends the run.
 * Units already reached are skipped, so a retry after a failure goes on where the last run stopped.
 */
export async function sendToUnits(
  pickedUnitIds: readonly string[],
  alreadyReached: ReadonlySet<string>,
  sendOne: (unitId: string) => Promise<unknown>,
): Promise<UnitRunResult> {
  const reached: string[] = [];
  for (const unitId of pickedUnitIds) {
    if (alreadyReached.has(unitId)) continue;
    try {
      await sendOne(unitId);
      reached.push(unitId);
    } catch (failure) {
      return { reached, failure };
    }
  }
  return { reached };
}

/** The failure dialog of a part-way unit send names the units that did get the message. */
export function partialFailureText(failureText: string, reachedIds: readonly string[], units: readonly UnitInfo[]): string {
  if (reachedIds.length === 0) return failureText;
  const labels = reachedIds.map((id) => unitLine(units.find((unit) => unit.id === id)));
  return `${failureText}\nپیام به ${labels.join('، ')} ارسال شد؛ ارسال دوباره فقط به واحدهای باقی‌مانده می‌رود.`;
}
