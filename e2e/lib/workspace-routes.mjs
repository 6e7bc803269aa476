// Every workspace route of a role, read from the route files, and the addresses its routes with a
// record are opened at: the journeys that walk every route share them.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { managerWithBuilding } from './api.mjs';
import { e2eDir } from './env.mjs';

// Seeded users of the local API that the walks sign in. The walks only read, so they may share
// them with other journeys; what they add for a fuller screen belongs to people of their own.
export const WALK_PHONES = {
  manager: '09120000001',
  resident: '09120000005', // tenant of unit 301, with invoices, payments and a request
  technician: '09120000006', // the building's technician, with quotes and a job
};

const rolesDir = path.resolve(e2eDir, '..', 'app', '(roles)');

/** Every route of a workspace, read from its route files: "/manager/amenities/[id]", "/manager". */
export function workspaceRoutes(role) {
  const routes = [];
  const walk = (dir, prefix) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) walk(path.join(dir, entry.name), `${prefix}/${entry.name}`);
      else if (/\.tsx?$/.test(entry.name) && !entry.name.startsWith('_')) {
        const name = entry.name.replace(/\.tsx?$/, '');
        routes.push(name === 'index' ? prefix : `${prefix}/${name}`);
      }
    }
  };
  walk(path.join(rolesDir, role), `/${role}`);
  return routes.sort();
}

const query = (params) => `?${new URLSearchParams(params)}`;
const itemsOf = (reply) => (Array.isArray(reply) ? reply : (reply?.items ?? reply?.data ?? []));

/** The addresses of a role's request screens: `names` open `request`, the verification `finished`. */
function requestScreens(role, names, request, finished = request) {
  return {
    ...Object.fromEntries(names.map((name) => [`/${role}/${name}`, `/${role}/${name}${query({ requestId: request.id })}`])),
    [`/${role}/verify-completion`]: `/${role}/verify-completion${query({ requestId: finished.id, requestTitle: finished.title })}`,
  };
}

/**
 * The seeded records that routes with an id open, read through the role's own session, and the
 * address each such route is opened at (others are opened as they stand).
 */
export const ADDRESSES = {
  async manager(session) {
    const building = session.buildingId;
    const [amenity] = await session.read(`/buildings/${building}/amenities`);
    const requests = itemsOf(await session.read('/requests/building'));
    // Requests take quotes while they are open for bidding.
    const withBids = requests.find((request) => request.state === 'BIDDING') ?? requests[0];
    const finished = requests.find((request) => ['COMPLETED', 'VERIFIED'].includes(request.state)) ?? requests[0];
    const { units } = await session.read(`/buildings/${building}`);
    const unit = units.find((entry) => !entry.isManagerUnit) ?? units[0];
    return {
      '/manager/amenities/[id]': `/manager/amenities/${amenity.id}`,
      ...requestScreens('manager', ['request-detail', 'request-bids', 'select-bid', 'assign-technician'], withBids, finished),
      '/manager/units/add-resident': `/manager/units/add-resident${query({ buildingId: building, unitId: unit.id, unitNumber: unit.unitNumber })}`,
    };
  },
  async resident(session) {
    const [amenity] = await session.read(`/buildings/${session.buildingId}/amenities`);
    const [request] = itemsOf(await session.read('/requests/resident/my-requests'));
    return {
      '/resident/amenities/[id]': `/resident/amenities/${amenity.id}`,
      ...(request ? requestScreens('resident', ['request-bids', 'select-bid', 'assign-technician'], request) : {}),
    };
  },
  async technician(session) {
    // An open request of a building of the walk's own, so that the open list draws a card.
    const { session: owner } = await managerWithBuilding({ name: 'ساختمان گشت' });
    await owner.request('POST', '/requests', {
      title: 'چکه شیر حیاط',
      description: 'شیر حیاط مدام چکه می‌کند.',
      category: 'PLUMBING',
      priority: 'MEDIUM',
    });
    // Other journeys move the seeded jobs and quotes on: a route whose record is gone is opened
    // as it stands.
    const jobs = itemsOf(await session.read('/requests/my-jobs'));
    const job = jobs.find((entry) => Number(entry.finalCost) > 0) ?? jobs[0];
    const [bid] = itemsOf(await session.read('/bids/my-bids'));
    return {
      ...(bid ? { '/technician/submit-quote': `/technician/submit-quote${query({ requestId: bid.requestId })}` } : {}),
      ...(job
        ? {
            // As the job's card opens it: a job without a cost passes no estimate.
            '/technician/complete-job': `/technician/complete-job${query({
              requestId: job.id,
              requestTitle: job.title,
              ...(job.finalCost === null || job.finalCost === undefined ? {} : { originalPrice: String(job.finalCost) }),
            })}`,
          }
        : {}),
    };
  },
};

/**
 * A role's routes, each with the address it is opened at; a route with a parameter and no seeded
 * record fails here, so a new such route cannot be walked past unnoticed.
 */
export async function walkAddresses(role, session) {
  const addresses = await ADDRESSES[role](session);
  const routes = workspaceRoutes(role);
  const unknown = routes.filter((route) => route.includes('[') && !addresses[route]);
  if (unknown.length) throw new Error(`a route with a parameter needs its address in ADDRESSES: ${unknown.join(', ')}`);
  return routes.map((route) => ({ route, address: addresses[route] ?? route }));
}
