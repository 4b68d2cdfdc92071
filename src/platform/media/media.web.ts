/*
 * Picks a file through a temporary input element, scales photos if asked, and stores the resulting
 * Blob under an object address. That address is the uri callers get, and the file reader looks it
 * up again in the same map. It works only while the entry is kept: later picks can push it out,
 * and forgetAll drops them all.
 */
import type { FileReader, MediaPicker, PickRequest, PickResult, PickedFile } from './index';
import { fitInside, renamed } from './scale';

/**
 * Browsers: the page's own file chooser; photos are scaled on a canvas; the
 * picked file is kept as a Blob under its object address and read a slice at
 * a time, so a large video never sits in memory whole.
 */
const KEPT = 8;
/**
 * A Map iterates in insertion order, so the first key is the oldest. An entry and its object
 * address must be released together, or the browser goes on holding the Blob.
 */
const blobs = new Map<string, Blob>();

function keep(blob: Blob): string {
  const uri = URL.createObjectURL(blob);
  blobs.set(uri, blob);
  // the photo stage shows its slots from these addresses, so only the oldest are let go
  while (blobs.size > KEPT) {
    // With eight entries held, the ninth pick pushes out the first.
    const oldest = blobs.keys().next().value as string;
    blobs.delete(oldest);
    URL.revokeObjectURL(oldest);
  }
  return uri;
}

function choose(accept: string, capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'file-chooser');
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    // Closing the chooser without a file fires cancel and no change event; without this handler
    // the promise would stay pending.
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    // Browsers open a chooser only on a user's action, so run gets here without awaiting anything
    // first.
    input.click();
  });
}

async function scaled(file: File, request: PickRequest): Promise<Blob | null> {
  const bitmap = await createImageBitmap(file);
  try {
    const box = fitInside(bitmap.width, bitmap.height, request.maxWidth, request.maxHeight);
    // Null tells toPicked to keep the original file, which it also does when toBlob yields null.
    if (!box.scaled) return null;
    const canvas = document.createElement('canvas');
    canvas.width = box.width;
    canvas.height = box.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, box.width, box.height);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
  } finally {
    // Frees the decoded pixels on every way out, including the early return.
    bitmap.close();
  }
}

async function toPicked(file: File, request: PickRequest): Promise<PickedFile> {
  // With neither limit set, the photo is not decoded at all.
  const smaller = request.kind === 'photo' && (request.maxWidth || request.maxHeight) ? await scaled(file, request) : null;
  if (smaller) return { uri: keep(smaller), fileName: renamed(file.name, 'jpg'), fileSize: smaller.size, type: 'image/jpeg' };
  return { uri: keep(file), fileName: file.name, fileSize: file.size, type: file.type || undefined };
}

async function run(request: PickRequest, capture: boolean): Promise<PickResult> {
  const file = await choose(request.kind === 'video' ? 'video/*' : 'image/*', capture);
  if (!file) return { cancelled: true };
  try {
    return { cancelled: false, assets: [await toPicked(file, request)] };
  } catch {
    // Reached when createImageBitmap cannot decode the photo, for example.
    return { cancelled: false, error: { code: 'unreadable', message: 'This picture could not be opened.' } };
  }
}

export const picker: MediaPicker = {
  capture: (request) => run(request, true),
  library: (request) => run(request, false),
};

function blobOf(uri: string): Blob {
  const blob = blobs.get(uri);
  if (!blob) throw new Error('The picked file is no longer available; please pick it again.');
  return blob;
}

export const files: FileReader = {
  forgetAll() {
    for (const uri of blobs.keys()) URL.revokeObjectURL(uri);
    blobs.clear();
  },
  async readBase64(uri, offset, length) {
    // Blob slices stop at the end: from 5 bytes, offset 3 and length 4 give 2 bytes.
    const slice = blobOf(uri).slice(offset, offset + length);
    return new Promise<string>((resolve, reject) => {
      // The plain name FileReader is taken by the imported type, so the browser's class is reached
      // through globalThis.
      const reader = new globalThis.FileReader();
      reader.onload = () => {
        const url = String(reader.result);
        // A data address such as 'data:image/png;base64,AAEC' is cut after its comma, leaving
        // 'AAEC'.
        resolve(url.slice(url.indexOf(',') + 1));
      };
      reader.onerror = () => reject(new Error(reader.error?.message ?? 'The file could not be read.'));
      reader.readAsDataURL(slice);
    });
  },
};
