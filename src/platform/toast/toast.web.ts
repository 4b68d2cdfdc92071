// react-native-toast-message draws with react-native-web as well, so the
// browser build shows toasts the same way the phones do.
export * from './toast.native';
