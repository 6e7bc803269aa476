// The workspace stores that the sign-in road reaches only inside an action. On a phone the app is
// one bundle, so a plain require at the time of use is enough (and it is what Jest can run); the
// browser build loads them as chunks of their own (see lazy-stores.web.ts).
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as AmenitiesStoreModule from '@/src/amenities/store/amenities.store';
import type * as BuildingStoreModule from '@/src/building/store/building.store';
import type * as FinanceStoreModule from '@/src/finance/store/finance.store';
import type * as ManagerStoreModule from '@/src/manager/store/manager.store';
import type * as MessagesStoreModule from '@/src/messages/store/messages.store';
import type * as ResidentStoreModule from '@/src/resident/store/resident.store';
import type * as TechnicianStoreModule from '@/src/technician/store/technician.store';

export async function loadBuildingStore(): Promise<typeof BuildingStoreModule.useBuildingStore> {
  return (require('@/src/building/store/building.store') as typeof BuildingStoreModule).useBuildingStore;
}

export async function loadManagerStore(): Promise<typeof ManagerStoreModule.useManagerStore> {
  return (require('@/src/manager/store/manager.store') as typeof ManagerStoreModule).useManagerStore;
}

export async function loadResidentStore(): Promise<typeof ResidentStoreModule.useResidentStore> {
  return (require('@/src/resident/store/resident.store') as typeof ResidentStoreModule).useResidentStore;
}

export async function loadTechnicianStore(): Promise<typeof TechnicianStoreModule.useTechnicianStore> {
  return (require('@/src/technician/store/technician.store') as typeof TechnicianStoreModule).useTechnicianStore;
}

export async function loadFinanceStore(): Promise<typeof FinanceStoreModule.useFinanceStore> {
  return (require('@/src/finance/store/finance.store') as typeof FinanceStoreModule).useFinanceStore;
}

export async function loadMessagesStore(): Promise<typeof MessagesStoreModule.useMessagesStore> {
  return (require('@/src/messages/store/messages.store') as typeof MessagesStoreModule).useMessagesStore;
}

export async function loadAmenitiesStore(): Promise<typeof AmenitiesStoreModule.useAmenitiesStore> {
  return (require('@/src/amenities/store/amenities.store') as typeof AmenitiesStoreModule).useAmenitiesStore;
}
