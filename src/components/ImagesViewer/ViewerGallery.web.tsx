// The zoom library and the gesture and animation engines under it are a large
// part of the browser's script; they are fetched when the viewer first opens.
import React, { Suspense } from 'react';
import type { ViewerGalleryProps } from './ZoomGallery';

export type { ViewerGalleryProps };

const Lazy = React.lazy(() => import('./ZoomGalleryPage'));

export function ViewerGallery(props: ViewerGalleryProps) {
  return (
    <Suspense fallback={null}>
      <Lazy {...props} />
    </Suspense>
  );
}
