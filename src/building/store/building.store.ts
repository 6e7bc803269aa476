// The one building the app works in (manager and resident alike), with its units, and the REST
// calls on it. Its error texts are fixed; writes pass the client's failure on unchanged.
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import {
  buildAmenityTypeList,
  DEFAULT_AREAS,
  inviteFailure,
  mapAvailableUnits,
  mapBuilding,
  mapBuildingListItem,
  mapInviteValidation,
  mapUnitResidents,
  readFailure,
} from '@/src/building/store/building-mapping';
import { STORAGE_KEYS } from '@/src/services/storage/keys';
import { registerStoreReset } from '@/src/auth/storage/store-registry';
import type {
  AmenityType,
  AmenityTypeEntry,
  AssignExtra,
  AvailableUnit,
  Building,
  BuildingInfoChanges,
  BuildingListItem,
  InviteValidation,
  ResidencyType,
  TransferCandidate,
  UnitChanges,
  UnitDisplayPattern,
  UnitInfo,
  UnitResidents,
  UnitsDistribution,
} from '@/src/building/types';
import { ApiClient, apiPath } from '@/src/services/api/client';
import { useAuthStore } from '@/src/auth/store/auth.store';
import { enteredBuildingId } from '@/src/auth/store/entered-place';
import { failureLogger } from '@/src/shared/store/errors';
import { forgetReads, readKey, readState, runRead, type ReadKey } from '@/src/shared/store/read-record';
import { READ_OK, readFailed, type ReadFailure, type ReadResult } from '@/src/shared/store/read-result';
import { savedStore } from '@/src/services/storage/saved-store';
import { asList, asRecord, isEmptyValue, isRecord } from '@/src/shared/store/reply-shape';

export { DEFAULT_AREAS };

/**
 * Put into the shared error field by the calls that also drive the loading flag. The resident and
 * unit writes have no text here: they throw and leave the wording to the caller.
 */
export const BUILDING_TEXTS = {
  fetchFailed: 'خطا در دریافت اطلاعات ساختمان',
  distributionFailed: 'خطا در ذخیره توزیع واحدها',
  updateFailed: 'خطا در به‌روزرسانی اطلاعات ساختمان',
  searchFailed: 'خطا در جست‌وجوی ساختمان‌ها',
  getFailed: 'خطا در دریافت ساختمان',
  vacantFailed: 'خطا در دریافت واحدهای آزاد',
} as const;

/**
 * The fields setBuildingInfo may send; anything else in its argument is left out of the request.
 * The satisfies clause makes the compiler refuse a name that BuildingInfoChanges does not have.
 */
const BUILDING_INFO_FIELDS = [
  'name',
  'address',
  'floors',
  'totalUnits',
  'postalCode',
  'yearBuilt',
  'regionId',
  'image',
] as const satisfies readonly (keyof BuildingInfoChanges)[];

/**
 * These two names tie the keys to their clean-up: the keys are built from them, and reset,
 * clearBuilding and setInitialBuilding forget all reads under them. A new kind of read that fills
 * this store needs a name in those three places too.
 */
const BUILDING_INFO = 'building/info';
const UNIT_RESIDENTS = 'building/unit-residents';

/** The read record's key of one building's read (`fetchBuildingInfo`): the store holds one building. */
export function buildingInfoKey(buildingId: string): ReadKey {
  return readKey(BUILDING_INFO, { building: buildingId });
}

/** The read record's key of one unit's people (`fetchUnitResidents`), in the active building. */
export function unitResidentsKey(unitId: string): ReadKey {
  // The active building is looked up at the moment of the call, so the same unit id gives another
  // key once another building is entered. A missing id and a null one give the same key.
  return readKey(UNIT_RESIDENTS, { unit: unitId, building: useAuthStore.getState().activeBuildingId ?? null });
}

/** The people of a unit as read, or the failed read: never "no owner, no tenant" for a read that failed. */
export type UnitResidentsRead = (UnitResidents & { failed: false }) | (ReadFailure & { owner: null; tenant: null });

/**
 * The data half of the store, apart from the actions, so that DEFAULTS can be checked as complete
 * and a reset can put back every field.
 */
export interface BuildingData {
  building: Building | null;
  isLoading: boolean;
  /**
   * The fixed text of the last recorded failure. The calls that can record one clear it when they
   * start.
   */
  error: string | null;
  /** The store's own amenity-type list (`amenities` of the building) has been loaded. */
  amenitiesLoaded: boolean;
  /** The people of each unit as last read (`fetchUnitResidents`); not saved. */
  unitResidents: Record<string, UnitResidents>;
}

export interface BuildingState extends BuildingData {
  /**
   * Unforced, the building held under that id answers without a request once this session read
   * it. With `reuseFresh`, a read of it that the way in made a moment ago (no write since) stands
   * for this one, once.
   */
  fetchBuildingInfo: (buildingId?: string | null, force?: boolean, options?: { reuseFresh?: boolean }) => Promise<ReadResult>;
  /**
   * Changes the held building only and sends nothing; the next building read replaces it with what
   * the server has.
   */
  setImage: (url: string | null) => void;
  updateDistribution: (
    buildingId: string,
    unitsDistribution: UnitsDistribution,
    unitDisplayPattern: UnitDisplayPattern,
  ) => Promise<void>;
  removeOwner: (unitId: string) => Promise<void>;
  removeTenant: (unitId: string) => Promise<void>;
  updateUnit: (unitId: string, changes: UnitChanges) => Promise<void>;
  fetchUnitResidents: (unitId: string) => Promise<UnitResidentsRead>;
  /**
   * Resolves to the server's raw reply, which is why its type is unknown; a caller has to check
   * its shape before use.
   */
  assignResident: (unitId: string, userId: string, type: ResidencyType, extra?: AssignExtra) => Promise<unknown>;
  validateInviteCode: (code: string) => Promise<InviteValidation>;
  fetchResidentsForTransfer: (buildingId: string) => Promise<TransferCandidate[]>;
  transferManagerRole: (buildingId: string, newManagerId: string) => Promise<unknown>;
  reset: () => void;

  setBuildingInfo: (changes: BuildingInfoChanges) => Promise<void>;
  /**
   * Gives an empty list both for no match and for a failed request; the error field tells the two
   * apart.
   */
  searchBuildings: (search: string) => Promise<BuildingListItem[]>;
  getBuildingById: (buildingId: string) => Promise<BuildingListItem | null>;
  getAvailableUnits: (buildingId: string) => Promise<AvailableUnit[]>;

  /**
   * Starts afresh with the given building: the people, the amenity flag and the recorded reads go,
   * whereas setBuilding swaps the building and leaves all of those as they are.
   */
  setInitialBuilding: (building: Building | null) => void;
  setBuilding: (building: Building | null) => void;
  setLoading: (isLoading: boolean) => void;
  setError: (error: string | null) => void;
  upsertUnits: (unitsInfo: UnitInfo[]) => void;
  updateUnitFields: (unitId: string, fields: Partial<UnitInfo>) => void;
  clearBuilding: () => void;
  resetAmenitiesLoaded: () => void;

  getTotalUnits: () => number;
  getOccupiedUnitsCount: () => number;
  getVacantUnitsCount: () => number;

  fetchAmenities: (buildingId?: string | null, force?: boolean) => Promise<AmenityTypeEntry[]>;
  updateAmenities: (
    buildingId: string,
    areas: readonly { type: AmenityType; label: string; enabled: boolean }[],
  ) => Promise<void>;
  /**
   * Flips the entry in the held list without a request; the first argument is not used.
   */
  toggleAmenity: (buildingId: string | null, type: AmenityType) => void;
}

const DEFAULTS: BuildingData = {
  building: null,
  isLoading: false,
  error: null,
  amenitiesLoaded: false,
  unitResidents: {},
};

const logFailure = failureLogger('BuildingStore');

/**
 * The empty first call is how zustand lets the state type be given by hand while the types of the
 * middleware are inferred. Because persist wraps the creator, each set below is also passed on to
 * storage.
 */
export const useBuildingStore = create<BuildingState>()(
  persist(
    (set, get) => {
      /** Applies a change to one unit of the building held now; nothing when it is not there. */
      const changeUnit = (unitId: string, change: (unit: UnitInfo) => UnitInfo) => {
        // Read when the change is applied, not when the action began: callers come here after a
        // request, and the building may have been replaced meanwhile.
        const building = get().building;
        // Returning before set keeps the very same building object, so components that watch it do
        // not render again for a change that touches nothing.
        if (!building || !building.unitsInfo.some((unit) => unit.id === unitId)) return;
        set({
          building: {
            ...building,
            unitsInfo: building.unitsInfo.map((unit) => (unit.id === unitId ? change(unit) : unit)),
          },
        });
      };

      /** The amenity-type list from the server, stored on the held building; throws on failure. */
      const loadAmenityTypes = async (buildingId: string): Promise<AmenityTypeEntry[]> => {
        const reply = await ApiClient.get<unknown>(apiPath`/buildings/${buildingId}/amenities`);
        const list = buildAmenityTypeList(asList(reply.data, 'amenities'));
        const building = get().building;
        // The flag is set even when no building is held to store the list on. That does no harm to
        // fetchAmenities, which also wants a list on the held building before it answers without a
        // request.
        set(building ? { building: { ...building, amenities: list }, amenitiesLoaded: true } : { amenitiesLoaded: true });
        return list;
      };

      return {
        ...DEFAULTS,

        fetchBuildingInfo: async (buildingId, force = false, options) => {
          const held = get().building;
          // An empty id means the building already held, so a screen can refresh without knowing
          // the id.
          const id = isEmptyValue(buildingId) ? held?.id : buildingId;
          // With neither an id nor a held building there was nothing to read, and that is reported
          // as success, not as a failure for the screen to show.
          if (isEmptyValue(id)) return READ_OK;
          const key = buildingInfoKey(id as string);
          // Unforced, a building this session has read answers as it is; one only restored from
          // the device was never read, so it is asked for.
          if (!force && held?.id === id && readState(key).held) return READ_OK;
          // Set only after the early returns above, so an answer from memory neither flashes a
          // loading state nor wipes an error text.
          set({ isLoading: true, error: null });
          const result = await runRead({
            key,
            // The store holds one building: only the newest read of any building is applied.
            oneField: true,
            reuseFresh: options?.reuseFresh,
            // A reply that is not an object is refused here and takes the same way as a lost
            // connection, so a malformed reply can never replace the held building.
            fetch: async () => asRecord((await ApiClient.get<unknown>(apiPath`/buildings/${id as string}`)).data, 'building'),
            // The amenity-type list comes from another request, so it is carried over from the
            // building held at this moment; otherwise every refresh would empty it. Owner and
            // tenant details written into the units are not carried over.
            apply: (data) => set({ building: mapBuilding(data, get().building?.amenities ?? []), error: null }),
            onFailure: (error) => {
              logFailure('fetchBuildingInfo', error);
              // The building held before stays: a failed refresh must not empty the screens.
              set({ error: BUILDING_TEXTS.fetchFailed });
              return readFailure(error);
            },
          });
          // Reached after a failure as well, because runRead hands failures back as a result
          // instead of throwing them.
          set({ isLoading: false });
          return result;
        },

        setImage: (url) => {
          const building = get().building;
          if (!building) return;
          if (url === null) {
            // Takes the key out altogether instead of storing null, so a building without an image
            // looks the same as one that never had it.
            const { image: _removed, ...rest } = building;
            set({ building: rest as Building });
          } else {
            set({ building: { ...building, image: url } });
          }
        },

        // Saves first, then shows the new layout on the held building, then reads the building
        // again for what the server derives from the layout, such as the display numbers.
        updateDistribution: async (buildingId, unitsDistribution, unitDisplayPattern) => {
          set({ isLoading: true, error: null });
          try {
            await ApiClient.patch(apiPath`/buildings/${buildingId}`, { unitsDistribution, unitDisplayPattern });
          } catch (error) {
            logFailure('updateDistribution', error);
            // The loading flag is cleared here because the reload, which clears it after a
            // success, is not reached.
            set({ error: BUILDING_TEXTS.distributionFailed, isLoading: false });
            throw error;
          }
          const building = get().building;
          // The user may have moved to another building while the save ran; the layout must not be
          // written onto that one.
          if (building?.id === buildingId) {
            set({ building: { ...building, unitsDistribution, unitDisplayPattern } });
          }
          // If this reload fails the save still stands: the promise resolves and the failure shows
          // in the error field alone.
          await get().fetchBuildingInfo(buildingId, true);
        },

        removeOwner: async (unitId) => {
          try {
            await ApiClient.delete(apiPath`/residents/unit/${unitId}/owner`);
          } catch (error) {
            logFailure('removeOwner', error);
            throw error;
          }
          // Runs after the server has agreed, so a refused removal leaves the unit untouched.
          // Destructuring takes the ownerId key out, while ownerInfo becomes null: known to be
          // nobody, as opposed to not read yet.
          changeUnit(unitId, ({ ownerId: _removed, ...unit }) => ({ ...unit, hasOwner: false, ownerInfo: null }));
        },

        removeTenant: async (unitId) => {
          try {
            await ApiClient.delete(apiPath`/residents/unit/${unitId}/tenant`);
          } catch (error) {
            logFailure('removeTenant', error);
            throw error;
          }
          changeUnit(unitId, ({ tenantId: _removed, ...unit }) => ({ ...unit, hasTenant: false, tenantInfo: null }));
        },

        updateUnit: async (unitId, changes) => {
          // Without a held building the call ends silently, so a resolved promise does not prove
          // that anything was sent.
          if (!get().building) return;
          try {
            await ApiClient.patch(apiPath`/units/${unitId}`, changes);
          } catch (error) {
            logFailure('updateUnit', error);
            throw error;
          }
          // Shows the new values at once, before the reread below has answered.
          changeUnit(unitId, (unit) => ({ ...unit, ...changes }));
          // The building entered is read again, never whichever building the store holds.
          const buildingId = enteredBuildingId();
          // With no building entered the local change above is all that happens. As in
          // updateDistribution, a failed reread does not make the saved update reject.
          if (buildingId) await get().fetchBuildingInfo(buildingId, true);
        },

        fetchUnitResidents: async (unitId) => {
          // Unlike the building read, this one is not marked as sharing one field: each unit has
          // its own entry in unitResidents, so reads of different units do not push each other
          // out.
          const result = await runRead({
            key: unitResidentsKey(unitId),
            fetch: async () => {
              const reply = await ApiClient.get<unknown>(apiPath`/residents/unit/${unitId}`);
              // Outside the inner try on purpose: without the people the whole read has failed,
              // while missing unit details are tolerated below.
              const residents = mapUnitResidents(asRecord(reply.data, 'unit residents'));
              try {
                const unitReply = await ApiClient.get<unknown>(apiPath`/units/${unitId}`);
                return { residents, unitReply: asRecord(unitReply.data, 'unit') };
              } catch (error) {
                // The people are known even though the unit's details are not: reporting "no
                // owner, no tenant" here would invite registering someone who is already there.
                logFailure('fetchUnitResidents', error);
                return { residents, unitReply: null };
              }
            },
            // The people go to two places: the map by unit id, which is kept even when the unit is
            // not in the held building, and the unit itself, which the lists show.
            apply: ({ residents, unitReply }) => {
              set({ unitResidents: { ...get().unitResidents, [unitId]: residents } });
              changeUnit(unitId, (unit) => {
                // The flags are derived from the people just read and override those from the
                // building reply: a unit listed with a tenant turns to hasTenant false when this
                // read finds none.
                const withPeople: UnitInfo = {
                  ...unit,
                  ownerInfo: residents.owner,
                  tenantInfo: residents.tenant,
                  hasOwner: residents.owner !== null,
                  hasTenant: residents.tenant !== null,
                };
                if (!unitReply) return withPeople;
                // An empty date means the server gave none, so the known one stays. The occupants
                // are tested for undefined and null instead, because 0 is a real count: a unit
                // with 3 occupants and a reply of 0 ends at 0.
                return {
                  ...withPeople,
                  moveInDate: isEmptyValue(unitReply.moveInDate) ? unit.moveInDate : (unitReply.moveInDate as string),
                  moveOutDate: isEmptyValue(unitReply.moveOutDate) ? unit.moveOutDate : (unitReply.moveOutDate as string),
                  occupantsCount:
                    unitReply.occupantsCount === undefined || unitReply.occupantsCount === null
                      ? unit.occupantsCount
                      : (unitReply.occupantsCount as number),
                };
              });
            },
            onFailure: (error) => {
              logFailure('fetchUnitResidents', error);
              return readFailure(error);
            },
          });
          // Taken from the store after the read, not from the reply, so what is returned is what
          // the screens see.
          const residents = get().unitResidents[unitId];
          // The caller gets nulls together with failed, while people from an earlier read stay in
          // unitResidents. Check failed before taking null for a vacant unit.
          if (result.failed) return { ...result, owner: null, tenant: null };
          // A read dropped by a wipe brought nothing to report.
          if (!residents) return { ...readFailed(undefined), owner: null, tenant: null };
          return { ...residents, failed: false };
        },

        assignResident: async (unitId, userId, type, extra) => {
          const body: Record<string, unknown> = { userId, unitId, type };
          // Leaves out undefined extras alone; null, 0 and an empty date are sent as given.
          for (const field of ['moveInDate', 'moveOutDate', 'occupantsCount'] as const) {
            if (extra && extra[field] !== undefined) body[field] = extra[field];
          }
          let data: unknown;
          try {
            data = (await ApiClient.post<unknown>('/residents/assign', body)).data;
          } catch (error) {
            logFailure('assignResident', error);
            throw error;
          }
          // The person's details are optional in the reply. When they are missing the unit is
          // still marked as taken, with the id that was sent and null for the details.
          const replyUnit = isRecord(data) && isRecord(data.unit) ? data.unit : {};
          const person = type === 'OWNER' ? replyUnit.owner : replyUnit.tenant;
          const info = isRecord(person) ? (person as unknown as UnitInfo['ownerInfo']) : null;
          // Applied locally with no reread. An empty or missing date keeps the unit's own, and a
          // missing count does too: extras of 0 occupants and '' for moveInDate turn 3 and
          // 2024-01-01 into 0 and 2024-01-01.
          changeUnit(unitId, (unit) => ({
            ...unit,
            ...(type === 'OWNER'
              ? { ownerId: userId, hasOwner: true, ownerInfo: info }
              : { tenantId: userId, hasTenant: true, tenantInfo: info }),
            moveInDate: isEmptyValue(extra?.moveInDate) ? unit.moveInDate : extra?.moveInDate,
            moveOutDate: isEmptyValue(extra?.moveOutDate) ? unit.moveOutDate : extra?.moveOutDate,
            occupantsCount:
              extra?.occupantsCount === undefined || extra.occupantsCount === null
                ? unit.occupantsCount
                : extra.occupantsCount,
          }));
          return data;
        },

        validateInviteCode: async (code) => {
          set({ isLoading: true });
          try {
            const reply = await ApiClient.post<unknown>('/invites/validate', { code });
            // A reply of the wrong shape throws inside the try and so ends as a refusal, like a
            // code the server turned down.
            return mapInviteValidation(asRecord(reply.data, 'invite validation'));
          } catch (error) {
            logFailure('validateInviteCode', error);
            // Returned, not thrown: the caller gets a verdict in every case and finds the reason
            // in its message.
            return inviteFailure(error);
          } finally {
            // The finally clause runs after either return, so the flag cannot stay on. The error
            // field is not touched, since the verdict carries its own text.
            set({ isLoading: false });
          }
        },

        fetchResidentsForTransfer: async (buildingId) => {
          try {
            const reply = await ApiClient.get<unknown>(
              apiPath`/building-roles/building/${buildingId}/residents-for-transfer`,
            );
            // A reply that is not a list counts as no candidates, whereas a failed request is
            // thrown, so an empty result does not stand for a lost connection.
            return Array.isArray(reply.data) ? (reply.data as TransferCandidate[]) : [];
          } catch (error) {
            logFailure('fetchResidentsForTransfer', error);
            throw error;
          }
        },

        // Leaves the store as it is: the held building and the signed-in role are not changed
        // here, so a caller that depends on the new role has to refresh them itself.
        transferManagerRole: async (buildingId, newManagerId) => {
          try {
            return (await ApiClient.post<unknown>('/building-roles/transfer-manager', { buildingId, newManagerId }))
              .data;
          } catch (error) {
            logFailure('transferManagerRole', error);
            throw error;
          }
        },

        reset: () => {
          // Set merges into the state, so the data fields go back to their defaults while the
          // actions stay.
          set({ ...DEFAULTS });
          // The record lives outside this store. Left as it was, it would still call the building
          // read, and a screen would take the emptied store for a real answer.
          forgetReads(BUILDING_INFO, UNIT_RESIDENTS);
        },

        setBuildingInfo: async (changes) => {
          const building = get().building;
          if (!building) return;
          set({ isLoading: true, error: null });
          // Copies the listed fields that were given. Undefined means unchanged and is left out,
          // while null passes through as a value.
          const body: Record<string, unknown> = {};
          for (const field of BUILDING_INFO_FIELDS) {
            if (changes[field] !== undefined) body[field] = changes[field];
          }
          try {
            await ApiClient.patch(apiPath`/buildings/${building.id}`, body);
          } catch (error) {
            logFailure('setBuildingInfo', error);
            set({ error: BUILDING_TEXTS.updateFailed, isLoading: false });
            throw error;
          }
          // The changes are not written locally; they reach the store through this forced reload,
          // in the form the server keeps them.
          await get().fetchBuildingInfo(building.id, true);
        },

        searchBuildings: async (search) => {
          set({ isLoading: true, error: null });
          try {
            // One page of at most 20 rows from the start; there is no way here to ask for further
            // ones.
            const reply = await ApiClient.get<unknown>('/buildings', { params: { search, limit: 20, offset: 0 } });
            // Rows that are not objects are dropped before mapping, so one bad row does not cost
            // the whole result.
            const rows = asList(reply.data, 'buildings').filter(isRecord).map(mapBuildingListItem);
            set({ isLoading: false });
            return rows;
          } catch (error) {
            logFailure('searchBuildings', error);
            set({ error: BUILDING_TEXTS.searchFailed, isLoading: false });
            return [];
          }
        },

        // A look at any building by id: it asks the same address as fetchBuildingInfo but returns
        // a list item, and neither the held building nor the read record changes.
        getBuildingById: async (buildingId) => {
          set({ isLoading: true, error: null });
          try {
            const reply = await ApiClient.get<unknown>(apiPath`/buildings/${buildingId}`);
            const item = mapBuildingListItem(asRecord(reply.data, 'building'));
            set({ isLoading: false });
            return item;
          } catch (error) {
            logFailure('getBuildingById', error);
            set({ error: BUILDING_TEXTS.getFailed, isLoading: false });
            // Null stands for a failed request as well as for a reply of the wrong shape; the
            // error field holds the text in both cases.
            return null;
          }
        },

        getAvailableUnits: async (buildingId) => {
          set({ isLoading: true, error: null });
          try {
            const reply = await ApiClient.get<unknown>(apiPath`/units/building/${buildingId}`);
            const units = mapAvailableUnits(asList(reply.data, 'units'));
            set({ isLoading: false });
            return units;
          } catch (error) {
            logFailure('getAvailableUnits', error);
            set({ error: BUILDING_TEXTS.vacantFailed, isLoading: false });
            // An empty list can mean that nothing is free or that the request failed; a screen has
            // to look at the error field before it says there are no units.
            return [];
          }
        },

        setInitialBuilding: (building) => {
          // A building put in by hand is not what a read brought.
          set({ building, error: null, isLoading: false, amenitiesLoaded: false, unitResidents: {} });
          forgetReads(BUILDING_INFO, UNIT_RESIDENTS);
        },
        setBuilding: (building) => set({ building }),
        setLoading: (isLoading) => set({ isLoading }),
        setError: (error) => set({ error }),
        // Replaces the whole unit list of the held building. Nothing is merged, so units missing
        // from the argument disappear from the store.
        upsertUnits: (unitsInfo) => {
          const building = get().building;
          if (building) set({ building: { ...building, unitsInfo } });
        },
        updateUnitFields: (unitId, fields) => changeUnit(unitId, (unit) => ({ ...unit, ...fields })),
        // Narrower than reset: it drops the building and what belongs to it but leaves the error
        // text and the loading flag alone.
        clearBuilding: () => {
          set({ building: null, amenitiesLoaded: false, unitResidents: {} });
          forgetReads(BUILDING_INFO, UNIT_RESIDENTS);
        },
        // Leaves the list itself in place; the next unforced fetchAmenities asks the server again.
        resetAmenitiesLoaded: () => set({ amenitiesLoaded: false }),

        getTotalUnits: () => {
          const building = get().building;
          // A total of 0 counts as not filled in, which is why this uses || and not ??: with
          // totalUnits 0 and two units listed the answer is 2.
          return building?.totalUnits || building?.unitsInfo.length || 0;
        },
        // Counts by owner alone, so a unit with just a tenant is not included. With one owned unit
        // and one rented unit without a registered owner, the answer is 1.
        getOccupiedUnitsCount: () => get().building?.unitsInfo.filter((unit) => unit.hasOwner).length ?? 0,
        // Built on the total above, so both counts follow the same fallback: a total of 4 with one
        // owned unit gives 3.
        getVacantUnitsCount: () => get().getTotalUnits() - get().getOccupiedUnitsCount(),

        fetchAmenities: async (buildingId, force = false) => {
          const held = get().building;
          const id = isEmptyValue(buildingId) ? held?.id : buildingId;
          if (isEmptyValue(id)) return [];
          // The flag alone is not enough, since it can be set while no building is held; the list
          // must really be there.
          if (get().amenitiesLoaded && !force && Array.isArray(held?.amenities)) return held.amenities;
          try {
            return await loadAmenityTypes(id as string);
          } catch (error) {
            logFailure('fetchAmenities', error);
            // A failure gives an empty list and records no error text, and the loaded flag keeps
            // its value. Code that has to tell failure from emptiness uses loadAmenityTypes, which
            // throws.
            return [];
          }
        },

        updateAmenities: async (buildingId, areas) => {
          // The comparison must rest on what the server holds: a list that failed to load would
          // read as "nothing enabled" and create every chosen type a second time.
          let current: AmenityTypeEntry[];
          try {
            // Loading also replaces the held list, so flips made by toggleAmenity are overwritten
            // here. The wanted state is taken from the areas argument, never from the store.
            current = await loadAmenityTypes(buildingId);
            for (const area of areas) {
              const onServer = current.find((entry) => entry.type === area.type);
              // Acts where the wish and the server differ: wanted and absent is created, unwanted
              // and present is deleted, and a type that already agrees costs no request.
              if (area.enabled && !onServer?.enabled) {
                await ApiClient.post(apiPath`/buildings/${buildingId}/amenities`, {
                  name: area.label,
                  type: area.type,
                  isPublic: true,
                  feePerUse: 0,
                  maxBookingsPerUnitPerMonth: 5,
                  requiresApproval: true,
                });
              } else if (!area.enabled && onServer?.enabled) {
                // One type can stand for several amenities on the server, and leaving one behind
                // would keep the type enabled. They are deleted one after another, so a failure
                // stops the rest.
                for (const amenityId of onServer.ids) {
                  await ApiClient.delete(apiPath`/buildings/${buildingId}/amenities/${amenityId}`);
                }
              }
            }
            // Brings the ids of what was just created; without them a later deselection would have
            // nothing to delete.
            await loadAmenityTypes(buildingId);
          } catch (error) {
            logFailure('updateAmenities', error);
            // Changes made before the failure stay on the server. Calling again is possible
            // because the comparison starts from a freshly loaded list and skips what is already
            // done.
            throw error;
          }
        },

        // A local flip for the switches on a screen; nothing is saved until updateAmenities is
        // called with the chosen areas.
        toggleAmenity: (_buildingId, type) => {
          const building = get().building;
          if (!building) return;
          set({
            building: {
              ...building,
              amenities: building.amenities.map((entry) =>
                entry.type === type ? { ...entry, enabled: !entry.enabled } : entry,
              ),
            },
          });
        },
      };
    },
    savedStore<BuildingState>({
      key: STORAGE_KEYS.buildingStore,
      savedFields: ['building', 'isLoading', 'error', 'amenitiesLoaded'],
      // A flag saved while a fetch ran would come back stuck on at the next start.
      notRestored: ['isLoading'],
    }),
  ),
);

// Runs once when the module is first imported, so resetStores can empty this store by the name
// 'building'. The state is looked up at the time of the reset.
registerStoreReset('building', () => useBuildingStore.getState().reset());
