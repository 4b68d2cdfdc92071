// The browser's screens that run on the animation and gesture engines: the conversation's chat
// view and the picture viewer's gallery. They load as one part, so the engines come in it once
// instead of in the part every feature area shares (and waits for).
export * from '../screens/messaging';
export { default as ZoomGalleryPage } from '../components/ImagesViewer/ZoomGalleryPage';
