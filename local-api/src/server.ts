// Builds the local API: plugins, the JSON error form, then every domain's routes.
import { STATUS_CODES } from 'node:http';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import type { Socket } from 'node:net';
import { ApiError, MSG, requireSession, type Ctx } from './context';
import { createDb } from './db';
import { seedDemo, seedReference, type SeedIds } from './seed';
import { defaultSettings, type Settings } from './settings';
import * as auth from './domains/auth';
import * as buildings from './domains/buildings';
import * as uploads from './domains/uploads';
import * as finance from './domains/finance';
import * as messages from './domains/messages';
import * as requests from './domains/requests';
import * as amenities from './domains/amenities';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route reads a multipart body; every other route refuses one (415). */
    multipart?: boolean;
  }
}

/** A registered route, as the route-table test walks them. */
export interface RouteEntry {
  method: string;
  url: string;
  multipart: boolean;
}

export type ApiServer = FastifyInstance & { ctx: Ctx; seedIds: SeedIds | null; routeTable: RouteEntry[] };

export interface BuildOptions {
  /** Console sink; by default the console, silent under Jest. */
  log?: (line: string) => void;
}

const MESSAGES = {
  badJson: 'بدنه درخواست JSON معتبر نیست',
  tooLarge: 'حجم درخواست بیش از حد مجاز است',
  fileTooLarge: 'حجم فایل بیش از حد مجاز است',
  mediaType: 'نوع محتوای درخواست پشتیبانی نمی‌شود',
  badRequest: 'درخواست نامعتبر است',
  notFound: 'مسیر درخواستی یافت نشد',
  internal: 'خطای داخلی سرور',
  badUrl: 'نشانی درخواست نامعتبر است',
  urlTooLong: 'نشانی درخواست بیش از حد طولانی است',
  headersTooLarge: 'سرآیندهای درخواست بیش از حد بزرگ است',
  timeout: 'زمان ارسال درخواست به پایان رسید',
  badMultipart: MSG.badMultipart,
};

// The sign-in calls and the served pictures are the only ones without a token.
const OPEN_ROUTES = new Set(['POST /auth/send-otp', 'POST /auth/verify-otp', 'POST /auth/refresh', 'GET /uploads/:name', 'HEAD /uploads/:name']);

/** The one error form of every refusal. */
function errorBody(status: number, message: string) {
  return { statusCode: status, message, error: STATUS_CODES[status] ?? 'Error' };
}

/**
 * Refusals Node's HTTP parser makes before a request reaches Fastify (oversized headers or
 * query, a request that never finished arriving), written straight to the socket.
 */
function clientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, MESSAGES.headersTooLarge]
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, MESSAGES.timeout]
        : [400, MESSAGES.badRequest];
  const body = JSON.stringify(errorBody(status, message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/** Fastify's own failures (parsing, limits, multipart) mapped to a status and a Persian text. */
function frameworkError(error: FastifyError): { status: number; message: string } {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, message: MESSAGES.badJson };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: MESSAGES.tooLarge };
    case 'FST_REQ_FILE_TOO_LARGE':
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return { status: 413, message: MESSAGES.fileTooLarge };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return { status: 415, message: MESSAGES.mediaType };
    case 'FST_ERR_BAD_URL':
      return { status: 400, message: MESSAGES.badUrl };
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return { status: 414, message: MESSAGES.urlTooLong };
    case 'FST_PROTO_VIOLATION':
    case 'FST_INVALID_JSON_FIELD_ERROR':
    case 'FST_MP_PREMATURE_CLOSE':
      return { status: 400, message: MESSAGES.badMultipart };
  }
  if (error instanceof SyntaxError) return { status: 400, message: MESSAGES.badJson };
  const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
  if (status >= 400 && status < 500) return { status, message: MESSAGES.badRequest };
  return { status: 500, message: MESSAGES.internal };
}

export async function buildServer(overrides: Partial<Settings> = {}, options: BuildOptions = {}): Promise<ApiServer> {
  const settings = defaultSettings(overrides);
  const db = createDb();
  const log = options.log ?? (process.env.JEST_WORKER_ID ? () => {} : (line: string) => console.log(line));
  const ctx: Ctx = { db, settings, log };

  seedReference(db);
  const seedIds = settings.empty ? null : seedDemo(db);

  // Request logging is off: the default logger would print headers and bodies,
  // which carry tokens and one-time codes.
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // A path parameter over 100 characters or an undecodable address: the same form as every refusal.
    frameworkErrors: (error, _req, reply) => {
      const { status, message } = frameworkError(error);
      void (reply as FastifyReply).status(status).send(errorBody(status, message));
    },
    clientErrorHandler: clientError,
  });
  const routeTable: RouteEntry[] = [];
  app.addHook('onRoute', (route) => {
    const multipart = route.config?.multipart === true;
    for (const method of [route.method].flat()) routeTable.push({ method, url: route.url, multipart });
  });

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'X-Building-Id', 'Content-Type', 'Accept'],
  });
  await app.register(multipart, {
    limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 20, fieldSize: 64 * 1024 },
  });

  // Calls without a body (logout, accept, reject) may still name JSON as their type.
  const jsonParser = app.getDefaultJsonParser('error', 'remove');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') {
      done(null, undefined);
      return;
    }
    jsonParser(req, body as string, done);
  });

  app.setErrorHandler((error: FastifyError, req, reply) => {
    let status: number;
    let message: string;
    if (error instanceof ApiError) {
      status = error.status;
      message = error.message;
    } else {
      ({ status, message } = frameworkError(error));
      // Method, path and status only: no body, headers or error object, which may hold secrets.
      if (status >= 500) log(`error ${req.method} ${req.routeOptions.url ?? req.url.split('?')[0]} ${status}`);
    }
    void reply.status(status).send(errorBody(status, message));
  });

  app.setNotFoundHandler((_req, reply) => {
    void reply.status(404).send(errorBody(404, MESSAGES.notFound));
  });

  // The token is checked before anything else, before the body is even read: a caller
  // without a valid token learns nothing, not even whether an id exists.
  app.addHook('onRequest', async (req) => {
    const url = req.routeOptions.url;
    if (url === undefined || req.method === 'OPTIONS' || OPEN_ROUTES.has(`${req.method} ${url}`)) return;
    requireSession(ctx, req);
  });
  // A JSON route would read a multipart body as no body at all.
  app.addHook('preValidation', async (req) => {
    if (req.isMultipart() && req.routeOptions.config.multipart !== true) throw new ApiError(415, MESSAGES.mediaType);
  });

  if (settings.delayMs > 0) {
    app.addHook('onSend', async (req) => {
      if (settings.preflightUndelayed && req.method === 'OPTIONS') return;
      await new Promise((resolve) => setTimeout(resolve, settings.delayMs));
    });
  }

  for (const domain of [auth, buildings, uploads, finance, messages, requests, amenities]) {
    domain.register(app, ctx);
  }

  const server = app as unknown as ApiServer;
  server.ctx = ctx;
  server.seedIds = seedIds;
  server.routeTable = routeTable;
  return server;
}
