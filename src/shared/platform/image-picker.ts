import { Platform } from 'react-native';

import type * as ImagePickerModule from 'expo-image-picker';

// The picker library is fetched when a picture is first picked, so it stays out of the script
// that every page of the web build loads. On the web the library opens the browser's file chooser
// (the camera's capture input where the device has one) and always reports the permission granted.
const loadPicker = (): Promise<typeof ImagePickerModule> => import('expo-image-picker');

export interface PickOptions {
  /** Let the user crop; `aspect` fixes the crop's shape (ignored by browsers). */
  allowsEditing?: boolean;
  aspect?: [number, number];
  /** 0 to 1. */
  quality?: number;
}

export interface PickedPicture {
  /** A local file address on a phone; an object address (blob:) in the browser. */
  uri: string;
  /** The file name the upload carries. */
  name: string;
  /** The picked file itself; browsers only. */
  file?: Blob;
}

/** The last segment of a local file address, or "image.jpg" when it has none. */
export function fileNameOfUri(uri: string): string {
  const last = uri.slice(uri.lastIndexOf('/') + 1);
  return last === '' ? 'image.jpg' : last;
}

function toPicked(result: ImagePickerModule.ImagePickerResult): PickedPicture | null {
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  const asset = result.assets[0];
  if (!asset?.uri) return null;
  // A browser's object address names no file; the chosen file's own name stands in.
  const name = Platform.OS === 'web' ? asset.fileName || 'image.jpg' : fileNameOfUri(asset.uri);
  return { uri: asset.uri, name, file: asset.file ?? undefined };
}

/** Asks for the photo gallery; true when granted. */
export async function requestGalleryPermission(): Promise<boolean> {
  const picker = await loadPicker();
  const { granted } = await picker.requestMediaLibraryPermissionsAsync();
  return granted;
}

/** Asks for the camera; true when granted. */
export async function requestCameraPermission(): Promise<boolean> {
  const picker = await loadPicker();
  const { granted } = await picker.requestCameraPermissionsAsync();
  return granted;
}

/** One picture from the gallery, or null when the user cancelled. */
export async function pickFromGallery(options: PickOptions = {}): Promise<PickedPicture | null> {
  const picker = await loadPicker();
  const result = await picker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: options.allowsEditing ?? false,
    aspect: options.aspect,
    quality: options.quality ?? 1,
  });
  return toPicked(result);
}

/** One photo taken with the camera, or null when the user cancelled. */
export async function takePhoto(options: PickOptions = {}): Promise<PickedPicture | null> {
  const picker = await loadPicker();
  const result = await picker.launchCameraAsync({
    mediaTypes: ['images'],
    allowsEditing: options.allowsEditing ?? false,
    aspect: options.aspect,
    quality: options.quality ?? 1,
  });
  return toPicked(result);
}
