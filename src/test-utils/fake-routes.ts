// Test helper for the domain stores: a fake server answering from a route table that each test
// sets, keyed "METHOD /path" (the query left off). Unknown routes answer 404 unless told otherwise.
import * as httpKit from '@/src/test-utils/http';
import type { FakeServer, RecordedRequest } from '@/src/test-utils/http';

export type FakeReply = { status: number; body?: unknown; delayMs?: number };
export type FakeRoute = FakeReply | ((request: RecordedRequest) => FakeReply | Promise<FakeReply>);

export interface FakeApiOptions {
  /** The reply to a route the table does not hold. */
  otherwise?: FakeReply;
}

export interface FakeApi {
  server: FakeServer;
  routes: Record<string, FakeRoute>;
  /** The requests whose "METHOD /path" is the key given (all requests without one). */
  sent(key?: string): RecordedRequest[];
  close(): Promise<void>;
}

const NO_SUCH_ROUTE: FakeReply = { status: 404, body: { message: 'no such route' } };

export function routeKey(request: RecordedRequest): string {
  return `${request.method} ${request.url.split('?')[0]}`;
}

/** The API record before its server runs; `listen` starts it and points the client at it. */
function unstartedFakeApi({ otherwise = NO_SUCH_ROUTE }: FakeApiOptions): FakeApi & { listen(): Promise<void> } {
  const api = {} as FakeApi & { listen(): Promise<void> };
  api.routes = {};
  api.listen = async () => {
    // A plain helper, not a React hook, despite its name.
    httpKit.useNodeAdapter();
    api.server = await httpKit.startFakeServer((request) => {
      const route = api.routes[routeKey(request)];
      if (!route) return otherwise;
      return typeof route === 'function' ? route(request) : route;
    });
    httpKit.pointClientAt(api.server.url);
  };
  api.sent = (key) => (key ? api.server.requests.filter((request) => routeKey(request) === key) : api.server.requests);
  api.close = () => api.server.close();
  return api;
}

export async function startFakeApi(options: FakeApiOptions = {}): Promise<FakeApi> {
  const api = unstartedFakeApi(options);
  await api.listen();
  return api;
}

/**
 * The fake API shared by every test of a file: started before the first test, its request log
 * emptied before each test, stopped after the last. Call it at the top of the file.
 */
export function fakeApiForFile(options: FakeApiOptions = {}): FakeApi {
  const api = unstartedFakeApi(options);
  beforeAll(() => api.listen());
  beforeEach(() => {
    api.server.requests.length = 0;
  });
  afterAll(() => api.close());
  return api;
}

/** The three failure shapes every store must survive. */
export const NO_REPLY: FakeReply = { status: 0 };
export const SERVER_ERROR_LIST: FakeReply = { status: 500, body: { message: ['اول', 'دوم'] } };

/** Waits for the saved-store writes that run in the background after a change. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
