// Picture uploads: multipart in, kept in memory, served back under "/uploads/<name>".
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, MSG as CTX_MSG, newId, nowIso, requireUser, str, type Ctx } from '../context';
import type { StoredFile } from '../db';

const MSG = {
  notMultipart: 'فایل باید به صورت multipart/form-data ارسال شود',
  noFile: 'فایلی ارسال نشده است',
  notImage: 'فقط فایل تصویری (JPEG، PNG یا WEBP) مجاز است',
  tooLarge: 'حجم فایل بیش از حد مجاز است',
  notFound: 'فایل یافت نشد',
  badImage: 'آدرس تصویر نامعتبر است',
};

const TYPES = [
  { mime: 'image/jpeg', ext: 'jpg', test: (b: Buffer) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    mime: 'image/png',
    ext: 'png',
    test: (b: Buffer) => b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    mime: 'image/webp',
    ext: 'webp',
    test: (b: Buffer) => b.length > 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
  },
] as const;

/** The image type read from the bytes themselves; the client's declared type is not trusted. */
export function sniffImage(data: Buffer): (typeof TYPES)[number] | null {
  return TYPES.find((t) => t.test(data)) ?? null;
}

/**
 * Reads one image part named `field` of a multipart request and stores it; the caller
 * checks access first. 415 for a non-image, 413 above the size limit, 400 without the part.
 */
export async function storeImageUpload(ctx: Ctx, req: FastifyRequest, uploadedBy: string, field = 'image'): Promise<StoredFile> {
  if (!req.isMultipart()) throw new ApiError(415, MSG.notMultipart);
  let data: Buffer | null = null;
  try {
    for await (const part of req.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== field || data) {
        part.file.resume();
        continue;
      }
      data = await part.toBuffer();
      if (part.file.truncated) throw new ApiError(413, MSG.tooLarge);
    }
  } catch (error) {
    // The multipart parser's own errors (no boundary, a body that is not multipart, a part cut
    // off before its closing boundary) carry no status; the limits' errors carry theirs.
    if (error instanceof ApiError || typeof (error as { statusCode?: unknown }).statusCode === 'number') throw error;
    throw new ApiError(400, CTX_MSG.badMultipart);
  }
  if (!data || data.length === 0) throw new ApiError(400, MSG.noFile);
  const type = sniffImage(data);
  if (!type) throw new ApiError(415, MSG.notImage);
  const id = newId();
  const file: StoredFile = {
    id,
    path: `/uploads/${id}.${type.ext}`,
    mimeType: type.mime,
    data,
    uploadedBy,
    createdAt: nowIso(),
  };
  ctx.db.files.set(file.path, file);
  return file;
}

/**
 * A picture address as it may be stored: a path this server handed out, or a web address;
 * null or "" clears it (null). Anything else — script, file or data addresses, a path that
 * climbs out of "/uploads/" — is 400: stored pictures reach other people's screens.
 */
export function readImagePath(body: Record<string, unknown>, field = 'image'): string | null {
  const image = str(body, field, { nullable: true, allowEmpty: true, max: 1000 });
  if (!image) return null;
  if (!/^\/uploads\/\w[\w.-]*$/.test(image) && !/^https?:\/\/[^\s]+$/i.test(image)) throw new ApiError(400, MSG.badImage);
  return image;
}

export function uploadView(file: StoredFile) {
  return { url: file.path, path: file.path, mimeType: file.mimeType, size: file.data.length };
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  app.post('/upload', { config: { multipart: true } }, async (req) => {
    const user = requireUser(ctx, req);
    return uploadView(await storeImageUpload(ctx, req, user.id, 'image'));
  });

  // Served without a token: image views load plain addresses; names are random and unguessable.
  app.get('/uploads/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    const file = ctx.db.files.get(`/uploads/${name}`);
    if (!file) throw new ApiError(404, MSG.notFound);
    void reply
      .header('content-type', file.mimeType)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=86400');
    return reply.send(file.data);
  });
}
