import type React from 'react';
import { createOverlayHandle } from '../overlay/createOverlayHandle';

/** A picture of `show`'s list: a media record with an alias, or the alias itself. */
export type ViewerEntry = string | { alias?: string; [member: string]: unknown };

/** What the mounted full-screen viewer offers its static calls. */
export interface ImagesViewerInstance {
  profile(id?: string | number): void;
  show(index: number, list: ViewerEntry[]): void;
}

const handle = createOverlayHandle<ImagesViewerInstance>();

/** The full-screen picture viewer's static calls; they do nothing while no viewer is mounted. */
export class ImagesViewer {
  /** the mounted viewer registers itself; the returned function releases it */
  static register(viewer: ImagesViewerInstance): () => void {
    return handle.register(viewer);
  }

  static profile(id: string | number = '1') {
    handle.with((viewer) => viewer.profile(id));
  }

  static show(index: number, list: ViewerEntry[]) {
    handle.with((viewer) => viewer.show(index, list));
  }
}

/** The viewer overlay of the root composition. It registers no viewer, so `ImagesViewer`'s calls do nothing. */
export function ImagesViewerOverlay(): React.ReactElement | null {
  return null;
}
