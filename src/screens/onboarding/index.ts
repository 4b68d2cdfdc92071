// The onboarding screens the first screen may lead to at once; the sign-up stages are in `./stages`.
export { LoginScreen } from './LoginScreen';
export { SignupScreen } from './SignupScreen';
export { VerifyEmailScreen } from './VerifyEmailScreen';
export { ForgotPassword } from './ForgotPassword';
export { SignupCompleteScreen } from './SignupCompleteScreen';
