import React from 'react';
import { Gallery } from 'react-native-zoom-toolkit';
import type { ViewerImage } from './ImagesViewer';

export type ViewerGalleryProps = {
  images: ViewerImage[];
  index: number;
  renderPage: (image: ViewerImage) => React.ReactElement;
  onClose: () => void;
  onIndexChange: (index: number) => void;
};

/** The swipeable, pinch-zoomable pages of the picture viewer. */
export function ZoomGallery({ images, index, renderPage, onClose, onIndexChange }: ViewerGalleryProps) {
  return (
    <Gallery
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
