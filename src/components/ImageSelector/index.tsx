// Placeholder until the image selector lands.
import type React from 'react';

export class ImageSelector {
  static open(..._args: unknown[]) {}
}

export function ImageSelectorOverlay(): React.ReactElement | null {
  return null;
}
