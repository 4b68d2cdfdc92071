// Placeholder until the background uploader lands: the static operations do
// nothing while no instance is registered.
import type React from 'react';

export class FileUploader {
  static upload(..._args: unknown[]) {}
  static handle(..._args: unknown[]) {}
}

export function FileUploaderOverlay(): React.ReactElement | null {
  return null;
}
