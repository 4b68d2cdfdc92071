export { ImagesViewer, type ViewerEntry, type ViewerImage } from './ImagesViewer';
export { ImagesViewerOverlay } from './ImagesViewerOverlay';
