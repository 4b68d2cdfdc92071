import Toast from 'react-native-toast-message';
import type { Toasts } from './index';

// Drawn by the <Toast /> that the root composition mounts last, above every screen.
export const toasts: Toasts = {
  show(text) {
    Toast.show({ type: 'info', text1: text, position: 'bottom', visibilityTime: 3000 });
  },
};
