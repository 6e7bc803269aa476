// Test helper for the domain stores: the local API started in-process on a free port, with the
// client pointed at it, and sign-in as a given phone the way the app keeps its session.
import type { AddressInfo } from 'node:net';

import { buildServer, type ApiServer, type BuildOptions } from '@/local-api/src/server';
import type { Settings } from '@/local-api/src/settings';
import { signIn, TEST_OTP, testServer, type SignedIn } from '@/local-api/src/test-helpers';
import { STORAGE_KEYS } from '@/src/services/storage/keys';
import { storage } from '@/src/services/storage/storage';
import { useAuthStore } from '@/src/auth/store/auth.store';
import { settle } from '@/src/test-utils/fake-routes';
import * as httpKit from '@/src/test-utils/http';

async function listenAndPoint(app: ApiServer): Promise<ApiServer> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  httpKit.useNodeAdapter();
  httpKit.pointClientAt(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}`);
  return app;
}

/** An empty local API with the fixed one-time code; the storage starts empty. */
export async function startLocalApi(overrides: Partial<Settings> = {}, options: BuildOptions = {}): Promise<ApiServer> {
  const app = await listenAndPoint(await testServer(overrides, options));
  await storage.clear();
  return app;
}

/** The local API with its demo building and people, and the fixed one-time code. */
export async function startDemoApi(): Promise<ApiServer> {
  return listenAndPoint(await buildServer({ fixedOtp: TEST_OTP }));
}

/**
 * Keeps a session's tokens where the client reads them and, when given, the building the client
 * names in "X-Building-Id" (as the saved sign-in state, without the sign-in store).
 */
export async function holdSession(
  session: Pick<SignedIn, 'accessToken' | 'refreshToken'>,
  activeBuildingId?: string,
): Promise<void> {
  await storage.setItem(STORAGE_KEYS.accessToken, session.accessToken);
  await storage.setItem(STORAGE_KEYS.refreshToken, session.refreshToken);
  if (activeBuildingId !== undefined) {
    await storage.setItem(STORAGE_KEYS.authStore, JSON.stringify({ state: { activeBuildingId }, version: 0 }));
  }
}

/** Signs in by phone and keeps the tokens where the client reads them; gives the user's id. */
export async function actAs(app: ApiServer, phone: string): Promise<string> {
  const session = await signIn(app, phone);
  await holdSession(session);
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
