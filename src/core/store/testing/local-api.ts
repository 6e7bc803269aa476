// Test helper for the domain stores: the local API started in-process on a free port, with the
// client pointed at it, and sign-in as a given phone the way the app keeps its session.
import type { AddressInfo } from 'node:net';

import type { ApiServer } from '@/local-api/src/server';
import { signIn, testServer } from '@/local-api/src/test-helpers';
import { STORAGE_KEYS } from '@/src/core/storage/keys';
import { storage } from '@/src/core/storage/storage';
import { useAuthStore } from '@/src/core/store/auth.store';
import { settle } from '@/src/core/store/testing/fake-routes';
import * as httpKit from '@/src/test-utils/http';

export async function startLocalApi(): Promise<ApiServer> {
  const app = await testServer();
  await app.listen({ port: 0, host: '127.0.0.1' });
  httpKit.useNodeAdapter();
  httpKit.pointClientAt(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}`);
  await storage.clear();
  return app;
}

/** Signs in by phone and keeps the tokens where the client reads them; gives the user's id. */
export async function actAs(app: ApiServer, phone: string): Promise<string> {
  const session = await signIn(app, phone);
  await storage.setItem(STORAGE_KEYS.accessToken, session.accessToken);
  await storage.setItem(STORAGE_KEYS.refreshToken, session.refreshToken);
  useAuthStore.setState({
    userProfile: { id: session.user.id, firstName: '', lastName: '', fullName: '', phone, role: 'FREE' },
  });
  return session.user.id;
}

/** The building the client names in "X-Building-Id" (read from the saved sign-in state). */
export async function workIn(buildingId: string | null): Promise<void> {
  useAuthStore.getState().setActiveBuilding(buildingId);
  await settle();
}
