// The phones bundle the gallery with the viewer; the browser fetches it when the viewer first opens.
export { ZoomGallery as ViewerGallery, type ViewerGalleryProps } from './ZoomGallery';

/** Only the browser fetches the gallery later. */
export function setGalleryLoader(_load: () => Promise<unknown>): void {}
