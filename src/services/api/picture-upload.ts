import { Platform } from 'react-native';

import { ApiClient } from '@/src/services/api/client';
import type { PickedPicture } from '@/src/shared/platform/image-picker';
import { isEmptyValue, isRecord } from '@/src/shared/store/reply-shape';

/** The picture's content type, by the extension at the very end of its file name. */
export function pictureContentType(fileName: string): 'image/png' | 'image/webp' | 'image/jpeg' {
  const extension = /\.(\w+)$/.exec(fileName)?.[1]?.toLowerCase() ?? 'jpg';
  if (extension === 'png') return 'image/png';
  if (extension === 'webp') return 'image/webp';
  return 'image/jpeg';
}

/** A multipart body with the one picture under `part`. */
export async function pictureForm(picture: PickedPicture, part: string): Promise<FormData> {
  const form = new FormData();
  const type = pictureContentType(picture.name);
  if (Platform.OS === 'web') {
    // A browser cannot send a file by its address: the file itself goes into the form.
    const blob = picture.file ?? (await (await fetch(picture.uri)).blob());
    form.append(part, new Blob([blob], { type }), picture.name);
  } else {
    form.append(part, { uri: picture.uri, name: picture.name, type } as unknown as Blob);
  }
  return form;
}

export class UploadWithoutUrlError extends Error {
  constructor() {
    super('upload reply without a url');
  }
}

/**
 * POST "/upload" with the picture as the part "image"; resolves to the stored picture's `url`.
 * A reply without `url` is a failed upload: nothing could be saved with it.
 */
export async function uploadPicture(picture: PickedPicture): Promise<string> {
  const { data } = await ApiClient.upload<unknown>('/upload', await pictureForm(picture, 'image'));
  const url = isRecord(data) ? data.url : undefined;
  if (isEmptyValue(url) || typeof url !== 'string') throw new UploadWithoutUrlError();
  return url;
}
