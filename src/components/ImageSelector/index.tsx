export { ImageSelector, CHOICES, type SelectorKind } from './ImageSelector';
export { ImageSelectorOverlay } from './ImageSelectorOverlay';
