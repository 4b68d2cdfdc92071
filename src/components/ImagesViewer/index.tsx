export { ImagesViewer, type ViewerImage } from './ImagesViewer';
export { ImagesViewerOverlay } from './ImagesViewerOverlay';
