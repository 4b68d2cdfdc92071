import type { PickedFile } from '../../platform/media';
import { ImageSelector } from '../ImageSelector/ImageSelector';
import { createOverlayHandle } from '../overlay/createOverlayHandle';
import type { UploadEngine, UploadType } from './UploadEngine';

type Uploader = Pick<UploadEngine, 'handleFile'>;

const handle = createOverlayHandle<Uploader>();

/**
 * The process-wide uploader, driven only through these static operations;
 * they do nothing while no uploader is mounted.
 */
export class FileUploader {
  /** the mounted uploader registers itself; the returned function unregisters it */
  static register(uploader: Uploader): () => void {
    return handle.register(uploader);
  }

  /** lets the member pick a file, then uploads it */
  static upload(callback: (() => void) | null, alias: string, type: UploadType, isVerification = false) {
    if (!handle.current()) return;
    ImageSelector.open(type === 'video' ? 'video' : 'photo', (file) =>
      handle.with((uploader) => uploader.handleFile(callback, file, null, alias, type, isVerification)),
    );
  }

  /** uploads a file the caller has already picked */
  static handle(
    callback: (() => void) | null,
    file: PickedFile | null | undefined,
    index: number | null = null,
    alias = '',
    type: UploadType = 'photo',
    isVerification = false,
  ) {
    if (!file) return;
    handle.with((uploader) => uploader.handleFile(callback, file, index, alias, type, isVerification));
  }
}
