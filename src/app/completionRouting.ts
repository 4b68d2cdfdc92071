/**
 * Where "Complete" on the profile gate sends a member, from the sign-up
 * stage and the completeness record. Completeness values may come as text,
 * so they compare as numbers; the stage compares exactly.
 */
export type CompletionStep = { navigate: string } | { openList: true };

type Completeness = { location?: unknown; profile?: unknown; photo?: unknown } | null | undefined;

const is100 = (v: unknown) => v !== '' && v !== null && v !== undefined && Number(v) === 100;

export function completionStep(signup_stage: unknown, complete: Completeness): CompletionStep {
  if (signup_stage === '1') return { navigate: 'SignupStage1Screen' };
  if (!is100(complete?.location) || !is100(complete?.profile)) return { navigate: 'SignupStage2Screen' };
  if (is100(complete?.photo)) return { openList: true };
  return { navigate: 'SignupStage3Screen' };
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
