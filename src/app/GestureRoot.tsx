// The phones' gesture engine wraps the whole app.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
