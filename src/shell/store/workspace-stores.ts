// The stores the sign-in road reaches only after a role is chosen, gathered behind one module
// so the browser fetches them as one chunk instead of hoisting them into every page's script.
export { useAmenitiesStore } from '@/src/amenities/store/amenities.store';
export { useBuildingStore } from '@/src/building/store/building.store';
export { useFinanceStore } from '@/src/finance/store/finance.store';
export { useManagerStore } from '@/src/manager/store/manager.store';
export { useMessagesStore } from '@/src/messages/store/messages.store';
export { useResidentStore } from '@/src/resident/store/resident.store';
export { useTechnicianStore } from '@/src/technician/store/technician.store';
