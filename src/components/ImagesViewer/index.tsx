// The full-screen viewer comes with the media screens; its operations do
// nothing until then.
import type React from 'react';

export class ImagesViewer {
  static profile(..._args: unknown[]) {}
  static show(..._args: unknown[]) {}
}

export function ImagesViewerOverlay(): React.ReactElement | null {
  return null;
}
