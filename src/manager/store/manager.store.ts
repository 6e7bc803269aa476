// The manager's building set-up: which steps are done, whether the manager has a building, and
// the save of the building information (create or update).
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { useAuthStore } from '@/src/auth/store/auth.store';
import { enteredBuildingId } from '@/src/auth/store/entered-place';
import { useBuildingStore } from '@/src/building/store/building.store';
import { STORAGE_KEYS } from '@/src/services/storage/keys';
import { registerStoreReset } from '@/src/auth/storage/store-registry';
import type { BuildingInfoInput, ManagerFinanceSettings, SetupFlagName, SetupFlags } from '@/src/manager/types';
import { ApiClient, apiPath } from '@/src/services/api/client';
import { describeFailure, failureMessage, replyStatus, textError } from '@/src/shared/store/errors';
import { savedStore } from '@/src/services/storage/saved-store';
import { READ_OK, type ReadResult } from '@/src/shared/store/read-result';
import { isEmptyValue, isRecord } from '@/src/shared/store/reply-shape';

export const MANAGER_TEXTS = {
  notSignedIn: 'کاربر وارد نشده است',
  nameRequired: 'نام ساختمان الزامی است',
  addressRequired: 'آدرس ساختمان الزامی است',
  noIdFromServer: 'شناسه ساختمان از سمت سرور دریافت نشد',
  signInAgain: 'لطفاً دوباره وارد شوید',
  noPermission: 'شما مجوز ایجاد ساختمان ندارید',
  saveFailed: 'خطا در ذخیره اطلاعات ساختمان',
  residentsFailed: 'خطا در ذخیره اطلاعات ساکنین',
  areasFailed: 'خطا در ذخیره اطلاعات فضاهای مشترک',
} as const;

interface ManagerData {
  setupFlags: SetupFlags;
  buildingCreated: boolean;
  /** Decides between creating and updating the building. */
  buildingId: string | null;
  financeSettings: ManagerFinanceSettings;
  isLoading: boolean;
  error: string | null;
}

export interface ManagerState extends ManagerData {
  completeInfo: (input?: BuildingInfoInput) => Promise<{ id: string } | undefined>;
  completeResidents: () => Promise<void>;
  completeAreas: () => Promise<void>;
  markBuildingCreated: (buildingId: string) => void;
  reset: () => void;

  setStepDone: (flagName: SetupFlagName) => void;
  setChargeCalculationMethod: (method: string) => void;
  resetFinanceSettings: () => void;
  resetSetup: () => void;
  fetchBuildingData: () => Promise<ReadResult>;
}

const DEFAULT_FLAGS: SetupFlags = { infoCompleted: false, residentsCompleted: false, areasCompleted: false };
const DEFAULT_FINANCE_SETTINGS: ManagerFinanceSettings = { chargeCalculationMethod: 'BY_RESIDENTS' };

const SETUP_DEFAULTS = {
  setupFlags: DEFAULT_FLAGS,
  buildingCreated: false,
  buildingId: null,
  financeSettings: DEFAULT_FINANCE_SETTINGS,
} satisfies Partial<ManagerData>;

const DEFAULTS: ManagerData = { ...SETUP_DEFAULTS, isLoading: false, error: null };

/** A count or year given as a number or digit text; an empty one (0, "") is left out. */
function numberOrAbsent(value: number | string | null | undefined): number | undefined {
  return isEmptyValue(value) ? undefined : Number(value);
}

/** The request body: absent, null and unreadable numbers are dropped, empty texts kept. */
export function buildingInfoBody(input: BuildingInfoInput): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: input.name,
    address: input.address,
    floors: numberOrAbsent(input.floors),
    totalUnits: numberOrAbsent(input.totalUnits),
    postalCode: input.postalCode,
    yearBuilt: numberOrAbsent(input.yearBuilt),
    regionId: input.regionId,
    image: isEmptyValue(input.image) ? undefined : input.image,
  };
  for (const [key, value] of Object.entries(body)) {
    if (value === undefined || value === null || (typeof value === 'number' && Number.isNaN(value))) {
      delete body[key];
    }
  }
  return body;
}

/** The id of a created building: `building.id`, else `id`, else `data.id`. */
export function createdBuildingId(data: unknown): string | undefined {
  if (!isRecord(data)) return undefined;
  const candidates = [isRecord(data.building) ? data.building.id : undefined, data.id, isRecord(data.data) ? data.data.id : undefined];
  const found = candidates.find((candidate) => !isEmptyValue(candidate));
  return found === undefined ? undefined : (found as string);
}

/** The error text of a failed save: by status, then as every failure is told (`failureMessage`). */
export function completeInfoErrorText(error: unknown): string {
  const status = replyStatus(error);
  if (status === 401) return MANAGER_TEXTS.signInAgain;
  if (status === 403) return MANAGER_TEXTS.noPermission;
  return failureMessage(error, MANAGER_TEXTS.saveFailed);
}

export const useManagerStore = create<ManagerState>()(
  persist(
    (set, get) => {
      const completeStep = async (flag: 'residentsCompleted' | 'areasCompleted', failureText: string) => {
        set({ isLoading: true, error: null });
        if (isEmptyValue(get().buildingId)) {
          set({ error: failureText, isLoading: false });
          return;
        }
        set({ setupFlags: { ...get().setupFlags, [flag]: true }, isLoading: false });
      };

      // The set-up flags belong to the building they were set for: another building starts afresh.
      const flagsFor = (buildingId: string | null): SetupFlags =>
        buildingId === get().buildingId ? get().setupFlags : DEFAULT_FLAGS;

      return {
        ...DEFAULTS,

        completeInfo: async (input) => {
          set({ isLoading: true, error: null });
          let id: string | null;
          try {
            if (isEmptyValue(useAuthStore.getState().userProfile?.id)) throw textError(MANAGER_TEXTS.notSignedIn);
            // The building entered is the one saved; only a first building being set up (none
            // entered yet) is the set-up's.
            id = managerBuildingId();
            if (input) {
              if (isEmptyValue(input.name)) throw textError(MANAGER_TEXTS.nameRequired);
              if (isEmptyValue(input.address)) throw textError(MANAGER_TEXTS.addressRequired);
              const body = buildingInfoBody(input);
              if (!isEmptyValue(id)) {
                await ApiClient.patch(apiPath`/buildings/${id as string}`, body);
              } else {
                const reply = await ApiClient.post<unknown>('/buildings', body);
                const newId = createdBuildingId(reply.data);
                if (newId === undefined) throw textError(MANAGER_TEXTS.noIdFromServer);
                id = newId;
              }
            }
          } catch (error) {
            console.warn(describeFailure('ManagerStore.completeInfo', error));
            set({ error: completeInfoErrorText(error), isLoading: false });
            throw error;
          }
          const hasId = !isEmptyValue(id);
          set({
            setupFlags: { ...flagsFor(id), infoCompleted: true },
            buildingId: id,
            buildingCreated: hasId,
            isLoading: false,
          });
          if (!hasId) return undefined;
          // Unforced: the screens that show the saved values reload the building themselves.
          await useBuildingStore.getState().fetchBuildingInfo(id);
          return { id: id as string };
        },

        completeResidents: () => completeStep('residentsCompleted', MANAGER_TEXTS.residentsFailed),
        completeAreas: () => completeStep('areasCompleted', MANAGER_TEXTS.areasFailed),

        markBuildingCreated: (buildingId) => set({ buildingCreated: true, buildingId, setupFlags: flagsFor(buildingId) }),

        reset: () => set({ ...DEFAULTS }),

        setStepDone: (flagName) => set({ setupFlags: { ...get().setupFlags, [flagName]: true } }),
        setChargeCalculationMethod: (method) => set({ financeSettings: { chargeCalculationMethod: method } }),
        resetFinanceSettings: () => set({ financeSettings: DEFAULT_FINANCE_SETTINGS }),
        resetSetup: () => set({ ...SETUP_DEFAULTS }),

        fetchBuildingData: async () => {
          const buildingId = get().buildingId;
          if (isEmptyValue(buildingId)) return READ_OK;
          set({ isLoading: true });
          const result = await useBuildingStore.getState().fetchBuildingInfo(buildingId);
          set({ isLoading: false });
          return result;
        },
      };
    },
    savedStore<ManagerState>({
      key: STORAGE_KEYS.managerStore,
      savedFields: ['setupFlags', 'buildingCreated', 'buildingId', 'financeSettings'],
    }),
  ),
);

registerStoreReset('manager', () => useManagerStore.getState().reset());

/**
 * The building a manager works in: the one entered; while none was entered (a first building made
 * in the set-up wizard enters no building), the one the set-up made. Never a store's building.
 */
export function managerBuildingId(): string | null {
  return enteredBuildingId() ?? useManagerStore.getState().buildingId ?? null;
}
