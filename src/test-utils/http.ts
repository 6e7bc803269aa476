import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { currentHttpInstance } from '@/src/services/api/client';

function api() {
  const instance = currentHttpInstance();
  if (!instance) throw new Error('the HTTP client is made on first use only in the browser build');
  return instance;
}

/** Under Jest axios resolves to its browser build; real round trips need its Node adapter. */
export function useNodeAdapter(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const nodeAxios = require(path.join(process.cwd(), 'node_modules/axios/dist/node/axios.cjs'));
  api().defaults.adapter = nodeAxios.getAdapter('http');
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: unknown;
}

export interface FakeServer {
  url: string;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

export type FakeHandler = (
  request: RecordedRequest,
) => { status: number; body?: unknown; delayMs?: number } | Promise<{ status: number; body?: unknown; delayMs?: number }>;

/** A small HTTP server on 127.0.0.1 whose replies a test decides, for failure shapes. */
export async function startFakeServer(handler: FakeHandler): Promise<FakeServer> {
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk) => (raw += chunk));
    req.on('end', async () => {
      let body: unknown = raw;
      try {
        body = raw ? JSON.parse(raw) : undefined;
      } catch {
        // keep the raw text
      }
      const recorded = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      requests.push(recorded);
      const reply = await handler(recorded);
      const send = () => {
        if (reply.status === 0) {
          req.socket.destroy();
          return;
        }
        res.writeHead(reply.status, { 'Content-Type': 'application/json' });
        res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
      };
      if (reply.delayMs) setTimeout(send, reply.delayMs);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Points the client at a server for the rest of the test file. */
export function pointClientAt(url: string): void {
  api().defaults.baseURL = url;
}

/** A failed call as the HTTP client reports it: a reply with its status and body, or no reply. */
export function replyError(status?: number, body?: unknown): Error {
  return Object.assign(new Error(status === undefined ? 'Network Error' : `Request failed with status code ${status}`), {
    isAxiosError: true,
    response: status === undefined ? undefined : { status, data: body },
  });
}
