/**
 * Where a member lands after launch or sign-in, by verification, sign-up
 * stage and completeness. The server sends numbers as text in places, so
 * completeness compares as numbers while the stage compares exactly.
 */
import type { Completeness as CompletenessRecord, WhoAmI } from '../api';
import type { RootRoute } from './routes';

export type LaunchRoute = RootRoute;

/** The sign-up screens a member may still have to pass. */
export type SignupStep = 'SignupStage1Screen' | 'SignupStage2Screen' | 'SignupStage3Screen';

/** The completeness record, or nothing before the first whoami answer. */
export type Completeness = CompletenessRecord | null | undefined;

export interface RoutingInputs {
  verified: unknown;
  signup_stage: unknown;
  email: unknown;
  complete: Completeness;
}

// the server sends percentages as numbers or as numeric text
export const is100 = (v: unknown) => v !== '' && v !== null && v !== undefined && Number(v) === 100;

/** The sign-up screen a verified member still has to pass, or null once stage, location, profile and photo are done. */
export function signupStep(signup_stage: unknown, complete: Completeness): SignupStep | null {
  if (signup_stage === '1') return 'SignupStage1Screen';
  if (!is100(complete?.location) || !is100(complete?.profile)) return 'SignupStage2Screen';
  if (is100(complete?.photo)) return null;
  return 'SignupStage3Screen';
}

export function launchRoute({ verified, signup_stage, email, complete }: RoutingInputs): LaunchRoute {
  if (verified !== '1' && verified !== 1) return { name: 'VerifyEmailScreen', params: { email } };
  return { name: signupStep(signup_stage, complete) ?? 'HomeNavigation' };
}

/** The same rules applied to a fresh whoami record. */
export function launchRouteForRecord(record: WhoAmI): LaunchRoute {
  const meta = record.user?.meta ?? {};
  return launchRoute({
    verified: meta.verified,
    signup_stage: meta.signup_stage,
    email: meta.email,
    complete: record.completeness,
  });
}
