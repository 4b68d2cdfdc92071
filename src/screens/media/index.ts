export { VideoPlayer } from './VideoPlayer';
export { VerifyIdentityScreen } from './VerifyIdentityScreen';
export { VerificationStatus, verificationState } from './VerificationStatus';
