import { placeholderScreen } from '../Placeholder';

// The onboarding screens; each export is replaced by the real screen as it lands.
export const LoginScreen = placeholderScreen('LoginScreen', 'Sign In');
export const SignupScreen = placeholderScreen('SignupScreen', 'Create Account');
export const VerifyEmailScreen = placeholderScreen('VerifyEmailScreen', 'Email Verify');
export const ForgotPassword = placeholderScreen('ForgotPassword', 'Reset Password');
export const SignupStage1Screen = placeholderScreen('SignupStage1Screen', 'Username');
export const SignupCompleteScreen = placeholderScreen('SignupCompleteScreen', 'Account Created');
export const SignupStage2Screen = placeholderScreen('SignupStage2Screen', 'Profile');
export const SignupStage3Screen = placeholderScreen('SignupStage3Screen', 'Photos');
