import { signupStep, type Completeness, type SignupStep } from './launchRouting';

/**
 * Where "Complete" on the profile gate sends a member: the sign-up screen the
 * launch would send them to, or the completeness list once those are done.
 */
export type CompletionStep = { navigate: SignupStep } | { openList: true };

export function completionStep(signup_stage: unknown, complete: Completeness): CompletionStep {
  const step = signupStep(signup_stage, complete);
  return step ? { navigate: step } : { openList: true };
}

/** The gate's threshold; an absent percentage (no whoami record yet) lets the member through. */
export const GATE_PERCENT = 55;

export function isBelowGate(percent: unknown): boolean {
  if (percent === undefined || percent === null || percent === '') return false;
  const n = Number(percent);
  return Number.isFinite(n) && n < GATE_PERCENT;
}

/** The completeness list's rows: label and the completeness member each one shows. */
export const COMPLETENESS_ROWS = [
  ['Upload Photo (+15%)', 'photo'],
  ['Upload Video (+15%)', 'video'],
  ['Set Your Location (+5%)', 'location'],
  ['Profile Information (+35%)', 'profile'],
  ['Verify Identity (+10%)', 'verified'],
  ['Compatibility Test (+20%)', 'survey'],
] as const;

/** A row is done only when its value is exactly the number 100 (the text "100" shows as not done). */
export const rowDone = (value: unknown) => value === 100;
