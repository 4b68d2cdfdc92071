/** Camera and library picking, and reading local files in slices. */
export interface PickedFile {
  uri: string;
  fileName: string;
  /** bytes of the file that will be sent */
  fileSize: number;
  type?: string;
}

export type PickResult =
  | { cancelled: true }
  | { cancelled: false; error: { code: string; message: string } }
  | { cancelled: false; error?: undefined; assets: PickedFile[] };

export interface PickRequest {
  kind: 'photo' | 'video';
  /** library photos are scaled to fit inside this box */
  maxWidth?: number;
  maxHeight?: number;
}

export interface MediaPicker {
  capture(request: PickRequest): Promise<PickResult>;
  library(request: PickRequest): Promise<PickResult>;
}

export interface FileReader {
  /** `length` bytes from `offset` as standard base64; rejects with the read error */
  readBase64(uri: string, offset: number, length: number): Promise<string>;
  /** lets go of every file picked so far (at sign-out); phones keep none in memory */
  forgetAll(): void;
}

export { picker, files } from './media';
