/*
 * Builds the phone configuration once, at load, from Expo's extra settings.
 */
import Constants from 'expo-constants';
import { configFromExtra } from './shared';
import type { BuildConfig } from './index';

export const buildConfig: BuildConfig = configFromExtra(Constants.expoConfig?.extra as never);
