import type { MediaPicker, PickRequest, PickResult, PickedFile } from '../../platform/media';
import { createOverlayHandle } from '../overlay/createOverlayHandle';

/**
 * Where a photo or a video comes from: the camera, the library, or neither.
 * The sheet is an overlay placed once at the root; callers reach it through
 * the static `open`, which does nothing while no sheet is mounted.
 */
export type SelectorKind = 'photo' | 'video';
export type SelectorAction = 'capture' | 'library' | 'cancel';

export interface SelectorChoice {
  title: string;
  action: SelectorAction;
  icon: string;
  request?: PickRequest;
}

/** library photos are scaled to fit inside this box before they are handed on */
export const LIBRARY_PHOTO_BOX = { maxWidth: 700, maxHeight: 700 };

export const CHOICES: Record<SelectorKind, SelectorChoice[]> = {
  photo: [
    { title: 'Take Image', action: 'capture', icon: 'camera-alt', request: { kind: 'photo' } },
    { title: 'Select Image', action: 'library', icon: 'photo-library', request: { kind: 'photo', ...LIBRARY_PHOTO_BOX } },
    { title: 'Cancel', action: 'cancel', icon: 'cancel' },
  ],
  video: [
    { title: 'Take Video', action: 'capture', icon: 'videocam', request: { kind: 'video' } },
    { title: 'Select Video', action: 'library', icon: 'video-library', request: { kind: 'video' } },
    { title: 'Cancel', action: 'cancel', icon: 'cancel' },
  ],
};

export type PickCallback = (file: PickedFile) => void;

/**
 * Runs one choice against the platform picker and hands the first picked item
 * on. A cancelled or empty answer does nothing; an error is shown.
 */
export async function pickWith(
  choice: SelectorChoice,
  picker: MediaPicker,
  callback: PickCallback | null,
  toast: (text: string) => void,
): Promise<void> {
  if (choice.action === 'cancel' || !choice.request) return;
  let result: PickResult;
  try {
    result = await (choice.action === 'capture' ? picker.capture(choice.request) : picker.library(choice.request));
  } catch (e) {
    toast(e instanceof Error ? e.message : String(e));
    return;
  }
  if (result.cancelled) return;
  if (result.error) {
    toast(result.error.message);
    return;
  }
  const first = result.assets[0];
  if (first) callback?.(first);
}

export interface SelectorInstance {
  open(kind: SelectorKind, callback: PickCallback): void;
}

const handle = createOverlayHandle<SelectorInstance>();

export class ImageSelector {
  /** the mounted sheet registers itself; the returned function unregisters it */
  static register(sheet: SelectorInstance): () => void {
    return handle.register(sheet);
  }

  static open(kind: SelectorKind, callback: PickCallback) {
    handle.with((sheet) => sheet.open(kind, callback));
  }
}
