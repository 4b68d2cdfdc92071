/*
 * Takes camera and library picks through one path: ask permission, open the picker, then turn the
 * first asset into a PickedFile, scaled if needed. A refusal or an exception on that path becomes
 * an error result, so callers check the result instead of catching. File reads are separate and
 * reject on failure.
 */
import * as ImagePicker from 'expo-image-picker';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import { EncodingType, getInfoAsync, readAsStringAsync } from 'expo-file-system/legacy';
import type { FileReader, MediaPicker, PickRequest, PickResult, PickedFile } from './index';
import { fitInside, renamed } from './scale';

/** Phones: Expo's image picker, scaling with the image manipulator, slices read by the file system. */
async function sizeOf(uri: string): Promise<number> {
  const info = await getInfoAsync(uri);
  // A missing file is reported through exists, so it has to be turned into an error here.
  if (!info.exists) throw new Error('The picked file is gone.');
  return info.size;
}

async function toPicked(asset: ImagePicker.ImagePickerAsset, request: PickRequest): Promise<PickedFile> {
  // An empty name falls through as well as a missing one: first the last part of the address, then
  // a fixed name by kind.
  const name = asset.fileName || asset.uri.split('/').pop() || (request.kind === 'video' ? 'video.mp4' : 'photo.jpg');
  const box = request.kind === 'photo' ? fitInside(asset.width, asset.height, request.maxWidth, request.maxHeight) : null;
  if (box?.scaled) {
    const scaled = await manipulateAsync(asset.uri, [{ resize: { width: box.width, height: box.height } }], {
      compress: 0.9,
      format: SaveFormat.JPEG,
    });
    // Scaling writes a new JPEG file, so the address, size, extension and type must all describe
    // that file. A 4000x3000 'a.png' in a 1000x1000 box has ratio 0.25 and becomes a 1000x750
    // 'a.jpg'.
    return { uri: scaled.uri, fileName: renamed(name, 'jpg'), fileSize: await sizeOf(scaled.uri), type: 'image/jpeg' };
  }
  return {
    uri: asset.uri,
    fileName: name,
    fileSize: asset.fileSize ?? (await sizeOf(asset.uri)),
    type: asset.mimeType ?? undefined,
  };
}

async function run(action: 'capture' | 'library', request: PickRequest): Promise<PickResult> {
  try {
    const permission =
      action === 'capture'
        ? await ImagePicker.requestCameraPermissionsAsync()
        : await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) {
      return {
        cancelled: false,
        error: { code: 'permission', message: `Permission to use the ${action === 'capture' ? 'camera' : 'library'} was denied.` },
      };
    }
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: [request.kind === 'video' ? 'videos' : 'images'],
      base64: false,
      quality: 1,
    };
    const result =
      action === 'capture' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
    if (result.canceled || !result.assets?.length) return { cancelled: true };
    // Camera requests lose their box here; with no limits fitInside gives ratio 1, so the shot
    // keeps its size.
    const first = await toPicked(result.assets[0], action === 'capture' ? { kind: request.kind } : request);
    return { cancelled: false, assets: [first] };
  } catch (e) {
    // Anything can be thrown, so code and message are read loosely, with 'error' and the value's
    // own text as fallbacks.
    const err = e as { code?: unknown; message?: unknown };
    return { cancelled: false, error: { code: String(err.code ?? 'error'), message: String(err.message ?? e) } };
  }
}

export const picker: MediaPicker = {
  capture: (request) => run('capture', request),
  library: (request) => run('library', request),
};

export const files: FileReader = {
  readBase64: (uri, offset, length) => readAsStringAsync(uri, { encoding: EncodingType.Base64, position: offset, length }),
  forgetAll: () => undefined,
};
