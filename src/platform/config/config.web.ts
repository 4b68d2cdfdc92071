/*
 * Builds the web configuration at load, offering the page's own origin, when there is a window,
 * alongside Expo's extra settings.
 */
import Constants from 'expo-constants';
import { configFromExtra } from './shared';
import type { BuildConfig } from './index';

const pageOrigin = typeof window !== 'undefined' && window.location ? window.location.origin : undefined;

export const buildConfig: BuildConfig = configFromExtra(Constants.expoConfig?.extra as never, pageOrigin);
