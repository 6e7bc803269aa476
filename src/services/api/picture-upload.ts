import { Platform } from 'react-native';

import { ApiClient } from '@/src/services/api/client';

// The server's picture upload: one multipart part "image"; the reply's `url` is the address
// that records keep. The file name and type follow the picked file's own address.

/** The last segment of the local address, or "image.jpg" when it has none. */
export function pictureFileName(uri: string): string {
  const segment = uri.slice(uri.lastIndexOf('/') + 1);
  return segment === '' ? 'image.jpg' : segment;
}

/** The type by the name's extension ("jpg" when it has none): png, webp, else jpeg. */
export function pictureType(fileName: string): 'image/png' | 'image/webp' | 'image/jpeg' {
  const extension = (/\.(\w+)$/.exec(fileName)?.[1] ?? 'jpg').toLowerCase();
  if (extension === 'png') return 'image/png';
  if (extension === 'webp') return 'image/webp';
  return 'image/jpeg';
}

async function pictureForm(uri: string): Promise<FormData> {
  const name = pictureFileName(uri);
  const type = pictureType(name);
  const form = new FormData();
  if (Platform.OS === 'web') {
    // A browser cannot send a file by its address: the picked picture is read into a Blob.
    const picture = await (await fetch(uri)).blob();
    form.append('image', new Blob([picture], { type }), name);
  } else {
    form.append('image', { uri, type, name } as unknown as Blob);
  }
  return form;
}

/** Uploads the picture at a local address and returns its server address; fails with the request. */
export async function uploadPicture(uri: string): Promise<string> {
  const { data } = await ApiClient.upload<{ url?: unknown }>('/upload', await pictureForm(uri));
  if (typeof data?.url !== 'string' || data.url === '') throw new Error('the upload reply carries no address');
  return data.url;
}
