import { placeholderScreen } from '../Placeholder';

export const VerifyIdentityScreen = placeholderScreen('VerifyIdentityScreen', 'Verify Identity', 'back');
