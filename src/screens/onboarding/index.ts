// The onboarding screens.
export { LoginScreen } from './LoginScreen';
export { SignupScreen } from './SignupScreen';
export { VerifyEmailScreen } from './VerifyEmailScreen';
export { ForgotPassword } from './ForgotPassword';
export { SignupStage1Screen } from './SignupStage1Screen';
export { SignupCompleteScreen } from './SignupCompleteScreen';
export { SignupStage2Screen } from './SignupStage2Screen';
export { SignupStage3Screen } from './SignupStage3Screen';
