import { configFromExtra } from './shared';
import type { BuildConfig } from './index';

/** Tests run as the default brand against a local origin. */
export const buildConfig: BuildConfig = configFromExtra({
  identity: { name: process.env.APP_FLAVOUR ?? 'tandora', displayName: 'Tandora' },
  origin: process.env.APP_ORIGIN ?? 'http://127.0.0.1:8080',
  originExplicit: true,
});
