/**
 * Where a member lands after launch or sign-in, by verification, sign-up
 * stage and completeness. The server sends numbers as text in places, so
 * completeness compares as numbers while the stage compares exactly.
 */
export type LaunchRoute = { name: string; params?: Record<string, unknown> };

export interface RoutingInputs {
  verified: unknown;
  signup_stage: unknown;
  email: unknown;
  complete: { location?: unknown; profile?: unknown; photo?: unknown } | null | undefined;
}

const is100 = (v: unknown) => Number(v) === 100 && v !== '' && v !== null && v !== undefined;

export function launchRoute({ verified, signup_stage, email, complete }: RoutingInputs): LaunchRoute {
  if (verified !== '1' && verified !== 1) return { name: 'VerifyEmailScreen', params: { email } };
  if (signup_stage === '1') return { name: 'SignupStage1Screen' };
  if (!is100(complete?.location) || !is100(complete?.profile)) return { name: 'SignupStage2Screen' };
  if (is100(complete?.photo)) return { name: 'HomeNavigation' };
  return { name: 'SignupStage3Screen' };
}

/** The same rules applied to a fresh whoami record. */
export function launchRouteForRecord(record: {
  user?: { meta?: { verified?: unknown; signup_stage?: unknown; email?: unknown } };
  completeness?: RoutingInputs['complete'];
}): LaunchRoute {
  const meta = record.user?.meta ?? {};
  return launchRoute({
    verified: meta.verified,
    signup_stage: meta.signup_stage,
    email: meta.email,
    complete: record.completeness,
  });
}
