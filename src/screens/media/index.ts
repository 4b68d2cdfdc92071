export { VideoPlayer } from './VideoPlayer';
export { VerifyIdentityScreen } from './VerifyIdentityScreen';
