export { FileUploader } from './FileUploader';
export { FileUploaderOverlay } from './FileUploaderOverlay';
export { UploadEngine, type UploadType } from './UploadEngine';
