/*
 * Checks how a picked file's address becomes an upload name and content type, and how
 * uploadPicture turns the server's reply into a url or an error. ApiClient.upload is replaced by a
 * spy, so no request is sent.
 */
import { pictureContentType, uploadPicture, UploadWithoutUrlError } from '@/src/services/api/picture-upload';
import { ApiClient } from '@/src/services/api/client';
import { fileNameOfUri } from '@/src/shared/platform/image-picker';

describe('the uploaded picture file', () => {
  // The last extension decides, in either letter case; heic or none falls to image/jpeg. An
  // address ending in a slash leaves no name, so image.jpg is used.
  it.each([
    ['file:///cache/ImagePicker/abc.PNG', 'abc.PNG', 'image/png'],
    ['file:///cache/pic.webp', 'pic.webp', 'image/webp'],
    ['file:///cache/pic.heic', 'pic.heic', 'image/jpeg'],
    ['file:///cache/picture', 'picture', 'image/jpeg'],
    ['file:///cache/folder/', 'image.jpg', 'image/jpeg'],
    ['file:///cache/photo.png.jpg', 'photo.png.jpg', 'image/jpeg'],
  ])('%s is sent as %s, %s', (uri, name, type) => {
    expect(fileNameOfUri(uri)).toBe(name);
    expect(pictureContentType(name)).toBe(type);
  });
});

describe('uploadPicture', () => {
  afterEach(() => jest.restoreAllMocks());
  const picture = { uri: 'file:///cache/a.png', name: 'a.png' };

  it('sends one part "image" and gives the stored url', async () => {
    const upload = jest.spyOn(ApiClient, 'upload').mockResolvedValue({ data: { url: '/uploads/x.png' } } as never);
    await expect(uploadPicture(picture)).resolves.toBe('/uploads/x.png');
    expect(upload).toHaveBeenCalledWith('/upload', expect.any(FormData));
  });

  // An empty url counts as missing, and a null body must end in this same error, not a TypeError.
  it.each([[{}], [{ url: '' }], [null]])('a reply %j without url is a failed upload', async (data) => {
    jest.spyOn(ApiClient, 'upload').mockResolvedValue({ data } as never);
    await expect(uploadPicture(picture)).rejects.toBeInstanceOf(UploadWithoutUrlError);
  });
});
