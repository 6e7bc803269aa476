// Builds the local API: plugins, the JSON error form, then every domain's routes.
import { STATUS_CODES } from 'node:http';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import { ApiError, type Ctx } from './context';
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

export type ApiServer = FastifyInstance & { ctx: Ctx; seedIds: SeedIds | null };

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
};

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
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });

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
    void reply.status(status).send({ statusCode: status, message, error: STATUS_CODES[status] ?? 'Error' });
  });

  app.setNotFoundHandler((_req, reply) => {
    void reply.status(404).send({ statusCode: 404, message: MESSAGES.notFound, error: STATUS_CODES[404] });
  });

  if (settings.delayMs > 0) {
    app.addHook('onSend', async () => {
      await new Promise((resolve) => setTimeout(resolve, settings.delayMs));
    });
  }

  for (const domain of [auth, buildings, uploads, finance, messages, requests, amenities]) {
    domain.register(app, ctx);
  }

  const server = app as unknown as ApiServer;
  server.ctx = ctx;
  server.seedIds = seedIds;
  return server;
}
