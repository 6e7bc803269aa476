// Test helper for the domain stores: a fake server answering from a route table that each test
// sets, keyed "METHOD /path" (the query left off). Unknown routes answer 404.
import * as httpKit from '@/src/test-utils/http';
import type { FakeServer, RecordedRequest } from '@/src/test-utils/http';

export type FakeReply = { status: number; body?: unknown; delayMs?: number };
export type FakeRoute = FakeReply | ((request: RecordedRequest) => FakeReply);

export interface FakeApi {
  server: FakeServer;
  routes: Record<string, FakeRoute>;
  /** The requests whose "METHOD /path" is the key given (all requests without one). */
  sent(key?: string): RecordedRequest[];
  close(): Promise<void>;
}

export function routeKey(request: RecordedRequest): string {
  return `${request.method} ${request.url.split('?')[0]}`;
}

export async function startFakeApi(): Promise<FakeApi> {
  // A plain helper, not a React hook, despite its name.
  httpKit.useNodeAdapter();
  const api = {} as FakeApi;
  api.routes = {};
  api.server = await httpKit.startFakeServer((request) => {
    const route = api.routes[routeKey(request)];
    if (!route) return { status: 404, body: { message: 'no such route' } };
    return typeof route === 'function' ? route(request) : route;
  });
  httpKit.pointClientAt(api.server.url);
  api.sent = (key) => (key ? api.server.requests.filter((request) => routeKey(request) === key) : api.server.requests);
  api.close = () => api.server.close();
  return api;
}

/** The three failure shapes every store must survive. */
export const NO_REPLY: FakeReply = { status: 0 };
export const SERVER_ERROR_LIST: FakeReply = { status: 500, body: { message: ['اول', 'دوم'] } };

/** Waits for the saved-store writes that run in the background after a change. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
