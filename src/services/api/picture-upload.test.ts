import { ApiClient } from '@/src/services/api/client';
import { pictureFileName, pictureType, uploadPicture } from '@/src/services/api/picture-upload';

describe('the uploaded file name and type', () => {
  it.each([
    ['file:///data/cache/ImagePicker/a1.PNG', 'a1.PNG', 'image/png'],
    ['file:///x/photo.webp', 'photo.webp', 'image/webp'],
    ['file:///x/photo.heic', 'photo.heic', 'image/jpeg'],
    ['file:///x/', 'image.jpg', 'image/jpeg'],
    ['blob-without-extension', 'blob-without-extension', 'image/jpeg'],
  ])('%s is sent as %s (%s)', (uri, name, type) => {
    expect(pictureFileName(uri)).toBe(name);
    expect(pictureType(pictureFileName(uri))).toBe(type);
  });
});

describe('uploadPicture', () => {
  afterEach(() => jest.restoreAllMocks());

  it('sends one part "image" to "/upload" and returns the server address', async () => {
    const upload = jest.spyOn(ApiClient, 'upload').mockResolvedValue({ data: { url: '/uploads/k.png' } } as never);
    await expect(uploadPicture('file:///x/p.png')).resolves.toBe('/uploads/k.png');
    const [path, form] = upload.mock.calls[0];
    expect(path).toBe('/upload');
    expect((form as FormData).getAll('image')).toHaveLength(1);
  });

  it('a reply without an address is a failure, so no local address is ever kept', async () => {
    jest.spyOn(ApiClient, 'upload').mockResolvedValue({ data: {} } as never);
    await expect(uploadPicture('file:///x/p.jpg')).rejects.toThrow();
  });
});
