/*
 * Adapts the toolkit's gallery to the viewer: pages come from the caller's `renderPage`, and a
 * downward swipe closes.
 */
import React from 'react';
import { Gallery, type GalleryRefType } from 'react-native-zoom-toolkit';
import type { ViewerImage } from './ImagesViewer';

export type ViewerGalleryProps = {
  images: ViewerImage[];
  /**
   * Read as the starting page only; later moves go through `galleryRef`.
   */
  index: number;
  renderPage: (image: ViewerImage) => React.ReactElement;
  onClose: () => void;
  onIndexChange: (index: number) => void;
  /** lets the viewer page by keys and buttons */
  galleryRef?: React.Ref<GalleryRefType>;
};

/** The swipeable, pinch-zoomable pages of the picture viewer. */
export function ZoomGallery({ images, index, renderPage, onClose, onIndexChange, galleryRef }: ViewerGalleryProps) {
  // The position in each key keeps keys distinct when one address appears twice in the list.
  return (
    <Gallery
      ref={galleryRef}
      data={images}
      initialIndex={index}
      keyExtractor={(item, i) => `${i}-${item.uri}`}
      renderItem={(item) => renderPage(item)}
      onSwipe={(direction) => direction === 'down' && onClose()}
      onIndexChange={onIndexChange}
    />
  );
}

export default ZoomGallery;
