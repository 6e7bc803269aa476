// The ids of the demo records, apart from the seed so each domain's own seeding can name them
// without importing the seed that calls it.
export interface SeedIds {
  buildingId: string;
  /** Every unit id, floor by floor. */
  unitIds: string[];
  /** Unit id by unit number ("101", "102", ...). */
  units: Record<string, string>;
  /** Holds MANAGER and, as owner of the manager's unit "101", RESIDENT in the one building. */
  managerId: string;
  ownerIds: string[];
  tenantIds: string[];
  technicianId: string;
  /** A second technician with a complete profile, whose sign-ins meet no other journey's. */
  secondTechnicianId: string;
  /** A third one alike, for the journeys over forms opened by their address. */
  thirdTechnicianId: string;
  /** The user with two roles in the building (the manager, who also lives there). */
  dualRoleId: string;
  /** A pending invite to the vacant unit "302" for a phone with no account yet. */
  invite: { id: string; code: string; phone: string; unitId: string };
  /** A second building with its own manager and no accounts yet: opening balances can still be recorded there. */
  newBuilding: { buildingId: string; managerId: string; unitIds: string[] };
  /** Sign-in phones with a short Persian description, printed on start. */
  phones: { phone: string; name: string; description: string }[];
}
