export { UserScreen } from './UserScreen';
export { AlbumsList } from './AlbumsList';
export { NoImageVideo } from './NoImageVideo';
export { CardItems, CardView } from './CardView';
