/** @jest-environment node */
import { signInAs, type SignedIn } from '@/local-api/src/test-helpers';
import type { ApiServer } from '@/local-api/src/server';
import type { SeedIds } from '@/local-api/src/seed';
import { holdSession, startDemoApi } from '@/src/test-utils/local-api';
import { useRequestsStore } from '@/src/requests/store/requests.store';
import { useTechnicianStore } from '@/src/technician/store/technician.store';
import { quietConsole } from '@/src/test-utils/console';

// Jest lifts this call above the imports, so the stores already get the stub when they load and
// nothing in these tests navigates to the login screen.
jest.mock('@/src/services/navigation/session', () => ({ replaceWithLogin: jest.fn() }));

// One maintenance request through its whole life against the local API over real HTTP:
// a tenant creates it, the manager approves it, the technician quotes, the manager accepts,
// the technician does the job and the manager verifies it.

let app: ApiServer;
/**
 * Filled once in beforeAll and shared by both tests.
 */
let ids: SeedIds;
let b: string;
let manager: SignedIn;
let tenant: SignedIn;
let technician: SignedIn;
/**
 * A function rather than a constant, because each store update replaces the state object and a
 * held one would go on showing old values.
 */
const requests = () => useRequestsStore.getState();
const tech = () => useTechnicianStore.getState();

/**
 * Each change of person in the tests goes through this and is awaited before that person's first
 * call.
 */
const actAs = (session: SignedIn) => holdSession(session, b);

// The order matters: the seeded ids are read from the started server, and each sign-in needs both
// the server and the building id.
beforeAll(async () => {
  quietConsole();
  app = await startDemoApi();
  ids = app.seedIds as SeedIds;
  b = ids.buildingId;
  manager = await signInAs(app, '09120000001', 'MANAGER', b);
  tenant = await signInAs(app, '09120000004', 'RESIDENT', b);
  technician = await signInAs(app, '09120000006', 'TECHNICIAN', b);
});

// An open server would keep the Jest process from ending.
afterAll(() => app.close());

// The steps depend on each other: the id from the creation runs through all three roles, and the
// quote's id is what the manager accepts.
it('a request goes from creation to verified completion', async () => {
  await actAs(tenant);
  const id = await requests().createResidentRequest({
    title: 'چکه شیر آشپزخانه',
    description: 'از دیروز',
    priority: 'HIGH',
    category: 'لوله‌کشی',
    buildingId: b,
    unitId: ids.units['201'],
    preferredDate: '1404/05/10',
    preferredTimeSlot: 'MORNING',
  });
  // The date given as preferredDate is held under the name scheduledDate.
  expect(requests().getRequest(id)).toMatchObject({
    state: 'PENDING_APPROVAL',
    scheduledDate: '1404/05/10',
  });
  expect(requests().error).toBeNull();

  await actAs(manager);
  await requests().fetchRequests({ state: 'PENDING_APPROVAL' });
  // Checking for the one id keeps this independent of whatever other requests the seed holds.
  expect(requests().requests.map((r) => r.id)).toContain(id);
  await requests().approveRequest(id);
  expect(requests().getRequest(id)?.state).toBe('PUBLISHED');

  await actAs(technician);
  await tech().fetchOpenRequests();
  expect(tech().getRequestById(id)).toMatchObject({ title: 'چکه شیر آشپزخانه' });
  await tech().submitBid({ requestId: id, amount: 1500, estimatedHours: 2, notes: 'با قطعه' });
  const quote = tech().myBids.find((bid) => bid.requestId === id)!;
  expect(quote).toMatchObject({ requestTitle: 'چکه شیر آشپزخانه', amount: 1500, price: 1500, estimatedHours: 2, notes: 'با قطعه', status: 'PENDING' });
  // Quoting takes the request out of what the technician's store finds by id. It is found again
  // after fetchAssignedWork, once the manager has accepted the quote.
  expect(tech().getRequestById(id)).toBeUndefined();

  await actAs(manager);
  await requests().fetchBidsByRequest(id);
  expect(requests().getBidsByRequest(id).map((bid) => bid.price)).toEqual([1500]);
  await requests().acceptBid(quote.id, id);
  expect(requests().getBidsByRequest(id)[0].status).toBe('ACCEPTED');
  // The price set from the accepted bid arrives with the request read again after the acceptance.
  expect(requests().getRequest(id)).toMatchObject({ state: 'ASSIGNED', assignedToId: quote.technicianId, finalCost: 1500 });
  // Read once more on its own, so the state is shown to be the server's and not just the change
  // acceptBid made locally.
  const fromServer = await requests().fetchRequestById(id);
  expect(fromServer).toMatchObject({ failed: false, request: { state: 'ASSIGNED', assignedToId: quote.technicianId } });

  await actAs(technician);
  await tech().fetchAssignedWork();
  expect(tech().getRequestById(id)?.state).toBe('ASSIGNED');
  await tech().startJob(id);
  expect(tech().getRequestById(id)?.state).toBe('IN_PROGRESS');
  // The suggested 1800 differs from the quoted 1500, so a reason goes with it.
  await tech().completeJob(id, { notes: 'تعویض واشر', suggestedFinalPrice: 1800, priceDiscrepancyReason: 'قطعه اضافه' });
  expect(tech().error).toBeNull();

  await actAs(manager);
  await requests().verifyCompletion(id, { satisfied: true, rating: 5, feedback: 'عالی' });
  expect(requests().getRequest(id)?.state).toBe('COMPLETED');
  const reread = await requests().fetchRequestById(id);
  // The cost is compared with the server's own reply, not with a fixed 1500 or 1800. A failed
  // re-read gives 'no reply', which no cost can equal, so the test fails instead of comparing two
  // missing values.
  expect(requests().getRequest(id)?.finalCost).toBe(reread.failed ? 'no reply' : reread.request.finalCost);

  await actAs(tenant);
  // The catch turns the rejection into a value whose fields can be checked. Had the cancellation
  // gone through, the value would not be an Error and the next line would fail.
  const refused = await requests().cancelResidentRequest(id).catch((e) => e);
  expect(refused).toBeInstanceOf(Error);
  // What is thrown is the store's own error, without the HTTP response, and its message is the
  // text also kept in the store's error field.
  expect(refused.response).toBeUndefined();
  expect(refused.message).toBe(requests().error);
  expect(refused.message).not.toBe('خطای ناشناخته');
});

// Creates its own request, so it does not depend on the one completed above.
it('a tenant cancels an open request and the reloaded list shows it cancelled', async () => {
  await actAs(tenant);
  const id = await requests().createResidentRequest({
    title: 'لامپ',
    priority: 'LOW',
    category: 'برق',
    buildingId: b,
    unitId: ids.units['201'],
  });
  await expect(requests().cancelResidentRequest(id)).resolves.toEqual({ success: true });
  // No fetch is needed here, since the cancel call reloads the resident's list itself.
  expect(requests().getRequest(id)?.state).toBe('CANCELLED');
});
