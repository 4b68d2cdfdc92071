/**
 * Build-time configuration: which brand this build is and where its server
 * lives. This is the only place that reads the build settings.
 */
export interface AppIdentityRecord {
  /** flavour key: `tandora`, `Velmora`, `ostrelle` or `dunvessa` */
  name: string;
  displayName: string;
}

export interface BuildConfig {
  identity: AppIdentityRecord;
  /** web origin without a trailing slash, e.g. "https://example.org" */
  origin: string;
}

export { buildConfig } from './config';
