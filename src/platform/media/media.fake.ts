/*
 * Plays the picker and the file store from memory. Capture and library draw on one shared queue of
 * answers, first in, first out, and an empty queue counts as cancelled. The file reader serves
 * slices of the stored bytes.
 */
import type { FileReader, MediaPicker, PickRequest, PickResult } from './index';

/**
 * In-memory picker and files for tests: queue the picker's answers with
 * `answer`, put files with `put`; reads are recorded.
 */
let answers: PickResult[] = [];
const stored = new Map<string, Uint8Array>();

export const picker: MediaPicker & {
  requests: { action: 'capture' | 'library'; request: PickRequest }[];
  answer(result: PickResult): void;
  reset(): void;
} = {
  requests: [],
  answer(result) {
    answers.push(result);
  },
  async capture(request) {
    picker.requests.push({ action: 'capture', request });
    return answers.shift() ?? { cancelled: true };
  },
  async library(request) {
    picker.requests.push({ action: 'library', request });
    return answers.shift() ?? { cancelled: true };
  },
  reset() {
    answers = [];
    picker.requests = [];
  },
};

const toBase64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

export const files: FileReader & {
  reads: { uri: string; offset: number; length: number }[];
  put(uri: string, bytes: Uint8Array): void;
  reset(): void;
} = {
  reads: [],
  put(uri, bytes) {
    stored.set(uri, bytes);
  },
  forgetAll() {
    stored.clear();
  },
  async readBase64(uri, offset, length) {
    // Recorded before the lookup, so reads of unknown files show up too.
    files.reads.push({ uri, offset, length });
    const bytes = stored.get(uri);
    if (!bytes) throw new Error(`File ${uri} could not be read.`);
    // The end is clamped to the file: with 10 bytes stored, offset 8 and length 4 give 2 bytes,
    // and offset 10 gives an empty string.
    return toBase64(bytes.subarray(offset, offset + length));
  },
  reset() {
    stored.clear();
    files.reads = [];
  },
};
