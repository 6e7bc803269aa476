// The resident profile's rows: the unit figures with their fallbacks and the bank rows.
import type { FinanceSettings } from '@/src/finance/types';
import type { ResidentProfile } from '@/src/resident/types';
import { getUnitDisplayText, UNKNOWN_UNIT_TEXT } from '@/src/shared/units/unit-labels';

export interface UnitRows {
  unitNumber: string;
  area: string;
  parking: string;
  storage: string;
}

/** Figures are shown as stored; only the missing-count fallback "۰" is a Persian digit. */
export function profileUnitRows(profile: Pick<ResidentProfile, 'currentUnit' | 'displayNumber' | 'unitNumber'>): UnitRows {
  const unit = profile.currentUnit;
  const count = (value: unknown) => (typeof value === 'number' ? String(value) : '۰');
  return {
    unitNumber: unit ? getUnitDisplayText(unit) : profile.displayNumber || profile.unitNumber || UNKNOWN_UNIT_TEXT,
    area: unit?.area ? `${unit.area} متر مربع` : UNKNOWN_UNIT_TEXT,
    parking: count(unit?.parkingCount),
    storage: count(unit?.storageCount),
  };
}

export interface BankRow {
  key: 'owner' | 'card' | 'account' | 'sheba';
  label: string;
  value: string;
  copyable: boolean;
}

/** The bank rows that have a value; none at all unless a card, account or sheba number is set. */
export function bankRows(settings: FinanceSettings | null | undefined): BankRow[] {
  if (!settings || !(settings.bankCardNumber || settings.bankShebaNumber || settings.bankAccountNumber)) return [];
  const rows: BankRow[] = [
    { key: 'owner', label: 'نام صاحب حساب', value: settings.bankAccountOwner ?? '', copyable: false },
    { key: 'card', label: 'شماره کارت', value: settings.bankCardNumber ?? '', copyable: true },
    { key: 'account', label: 'شماره حساب', value: settings.bankAccountNumber ?? '', copyable: true },
    { key: 'sheba', label: 'شماره شبا', value: settings.bankShebaNumber ?? '', copyable: true },
  ];
  return rows.filter((row) => row.value !== '');
}

export function profileRoleBadge(activeRole: string | null | undefined): { label: string; icon: 'business' | 'home' | 'person' } {
  if (activeRole === 'MANAGER') return { label: 'مدیر ساختمان', icon: 'business' };
  if (!activeRole || activeRole === 'RESIDENT') return { label: 'ساکن', icon: 'home' };
  return { label: 'ساکن', icon: 'person' };
}
