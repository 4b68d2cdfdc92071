/*
 * Maps React Native's app state to two values: anything but 'active', such as iOS's 'inactive', is
 * background, while a missing current state counts as active.
 */
import { AppState as RNAppState } from 'react-native';
import type { AppLifecycle, AppState } from './index';

const toState = (s: string): AppState => (s === 'active' ? 'active' : 'background');

export const lifecycle: AppLifecycle = {
  current: () => toState(RNAppState.currentState ?? 'active'),
  subscribe: (listener) => {
    const sub = RNAppState.addEventListener('change', (s) => listener(toState(s)));
    return () => sub.remove();
  },
};
