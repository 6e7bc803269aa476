// The building's unit rows to one residents row per owner and per tenant.
import type { ResidencyType } from '@/src/building/types';
import type { ResidentRecord } from '@/src/manager/types';
import { isRecord, type Raw } from '@/src/shared/store/reply-shape';

/** The name cut at single blanks: the first piece, then the rest joined again. */
export function splitName(name: unknown): { firstName: string; lastName: string } {
  if (typeof name !== 'string' || name === '') return { firstName: '', lastName: '' };
  const [firstName, ...rest] = name.split(' ');
  return { firstName, lastName: rest.join(' ') };
}

function residentRow(person: Raw, unit: Raw, buildingId: string, type: ResidencyType): ResidentRecord {
  const fullName = typeof person.name === 'string' ? person.name : '';
  return {
    id: person.id as string,
    ...splitName(fullName),
    fullName,
    phone: typeof person.phone === 'string' && person.phone !== '' ? person.phone : '',
    unitNumber: unit.unitNumber as string | undefined,
    unitId: unit.id as string,
    buildingId,
    type,
    occupantsCount: unit.occupantsCount === undefined || unit.occupantsCount === null ? 0 : (unit.occupantsCount as number),
    moveInDate: unit.moveInDate as string | null | undefined,
    moveOutDate: unit.moveOutDate as string | null | undefined,
  };
}

/** Unit rows in the reply's order; within a unit the owner first, then the tenant. */
export function residentRecords(units: unknown[], buildingId: string): ResidentRecord[] {
  const rows: ResidentRecord[] = [];
  for (const unit of units) {
    if (!isRecord(unit)) continue;
    if (isRecord(unit.owner)) rows.push(residentRow(unit.owner, unit, buildingId, 'OWNER'));
    if (isRecord(unit.tenant)) rows.push(residentRow(unit.tenant, unit, buildingId, 'TENANT'));
  }
  return rows;
}
