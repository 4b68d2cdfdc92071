import { placeholderScreen } from '../Placeholder';

export const VideoPlayer = placeholderScreen('VideoPlayer', 'Video', 'back');
