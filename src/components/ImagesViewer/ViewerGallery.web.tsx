// The zoom library and the gesture and animation engines under it are a large part of the
// browser's script; they are fetched when the viewer first opens. The app names where they come
// from (setGalleryLoader): it loads them in one part with the other screens that use those engines,
// so the engines are fetched once and never wait in the part every area shares.
import React, { Suspense, type ComponentType } from 'react';
import type { ViewerGalleryProps } from './ZoomGallery';

export type { ViewerGalleryProps };

type GalleryModule = { default: ComponentType<ViewerGalleryProps> };
let loader: (() => Promise<GalleryModule>) | null = null;
let Lazy: React.LazyExoticComponent<ComponentType<ViewerGalleryProps>> | null = null;

/** Where the gallery (ZoomGalleryPage) is fetched from; set once at start. */
export function setGalleryLoader(load: () => Promise<GalleryModule>) {
  loader = load;
  Lazy = React.lazy(load);
}

export function ViewerGallery(props: ViewerGalleryProps) {
  if (!Lazy || !loader) return null;
  return (
    <Suspense fallback={null}>
      <Lazy {...props} />
    </Suspense>
  );
}
