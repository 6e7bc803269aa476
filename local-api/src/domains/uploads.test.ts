/** @jest-environment node */
import type { ApiServer } from '../server';
import { authHeaders, signIn, testServer } from '../test-helpers';

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(32, 1)]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(32, 2)]);
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBP'), Buffer.alloc(32, 3)]);

/** A multipart body as the app's form data sends it: one file part. */
function multipart(parts: { field: string; filename: string; type: string; data: Buffer }[]) {
  const boundary = '----test-boundary';
  const chunks = parts.flatMap((p) => [
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${p.field}"; filename="${p.filename}"\r\nContent-Type: ${p.type}\r\n\r\n`),
    p.data,
    Buffer.from('\r\n'),
  ]);
  return { payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]), contentType: `multipart/form-data; boundary=${boundary}` };
}

async function upload(app: ApiServer, token: string | null, parts: Parameters<typeof multipart>[0]) {
  const { payload, contentType } = multipart(parts);
  return app.inject({
    method: 'POST',
    url: '/upload',
    headers: { ...(token ? authHeaders(token) : {}), 'content-type': contentType },
    payload,
  });
}

describe('picture upload', () => {
  let app: ApiServer;
  let token: string;
  beforeAll(async () => {
    app = await testServer({ uploadMaxBytes: 1024 });
    token = (await signIn(app, '09120000001')).accessToken;
  });
  afterAll(() => app.close());

  it.each([
    ['PNG', PNG, 'image/png', 'png'],
    ['JPEG', JPEG, 'image/jpeg', 'jpg'],
    ['WEBP', WEBP, 'image/webp', 'webp'],
  ])('stores a %s picture and serves it back under the returned path', async (_label, data, mime, ext) => {
    const res = await upload(app, token, [{ field: 'image', filename: `photo.${ext}`, type: mime, data }]);
    expect(res.statusCode).toBe(200);
    const { url } = res.json();
    expect(url).toMatch(new RegExp(`^/uploads/[0-9a-f-]{36}\\.${ext}$`));
    const served = await app.inject({ method: 'GET', url });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe(mime);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(data)).toBe(true);
  });

  it('goes by the bytes, not the declared type', async () => {
    const res = await upload(app, token, [{ field: 'image', filename: 'image.jpg', type: 'image/jpeg', data: PNG }]);
    expect(res.json().url).toMatch(/\.png$/);
  });

  it.each([
    ['a text file dressed as a picture', [{ field: 'image', filename: 'x.png', type: 'image/png', data: Buffer.from('<svg onload=alert(1)>') }], 415],
    ['a picture above the size limit', [{ field: 'image', filename: 'big.png', type: 'image/png', data: Buffer.concat([PNG, Buffer.alloc(2048)]) }], 413],
    ['a file under another part name', [{ field: 'file', filename: 'x.png', type: 'image/png', data: PNG }], 400],
    ['an empty file', [{ field: 'image', filename: 'x.png', type: 'image/png', data: Buffer.alloc(0) }], 400],
  ])('refuses %s and stores nothing', async (_label, parts, status) => {
    const before = app.ctx.db.files.size;
    const res = await upload(app, token, parts);
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toMatch(/[\u0600-\u06FF]/);
    expect(app.ctx.db.files.size).toBe(before);
  });

  it('refuses a JSON body and a call without a token', async () => {
    const json = await app.inject({ method: 'POST', url: '/upload', headers: authHeaders(token), payload: { image: 'x' } });
    expect(json.statusCode).toBe(415);
    const anonymous = await upload(app, null, [{ field: 'image', filename: 'x.png', type: 'image/png', data: PNG }]);
    expect(anonymous.statusCode).toBe(401);
  });

  it('answers 404 for a path that was never stored', async () => {
    const res = await app.inject({ method: 'GET', url: '/uploads/nothing.png' });
    expect(res.statusCode).toBe(404);
  });
});
