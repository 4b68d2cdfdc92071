/**
 * The section editor's rules: which attributes stand on the form, what a
 * save sends and stores, when the form is incomplete, and where a save
 * leads during sign-up. Nothing here draws.
 */
import { flattenOptions, orderedKeys, type OptionEntry } from '../onboarding/questionnaire';
import { isRecord } from '../../api/rows';

export const FILL_ALL = 'Please fill in all fields.';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
// yes/no values may come as numbers or text
const isYes = (v: unknown) => v === true || v === 1 || v === '1';

export interface FormField {
  key: string;
  title: string;
  placeholder: string;
  inputType: string;
  /** select only: every option of every group, group names dropped */
  options: OptionEntry[];
  /** the raw options record, for looking labels up group by group */
  rawOptions: unknown;
}

/** the enabled attributes of one section, in schema order (whole-number keys first) */
export function formFields(attributes: unknown, section: string): FormField[] {
  if (!isRecord(attributes)) return [];
  const out: FormField[] = [];
  for (const name of orderedKeys(attributes)) {
    const attribute = attributes[name];
    if (!isRecord(attribute) || !isRecord(attribute.profile) || !isYes(attribute.profile.enabled)) continue;
    if (text(attribute.section) !== section) continue;
    const key = text(attribute.key ?? name);
    const inputType = text(attribute.profile.inputType);
    out.push({
      key,
      title: text(attribute.title),
      placeholder: text(attribute.placeholder),
      inputType,
      options: inputType === 'select' ? flattenOptions(attribute.options, key) : [],
      rawOptions: attribute.options,
    });
  }
  return out;
}

/**
 * The label of the option whose key equals the raw value: the top-level
 * options and each group in key order, the first found. Keys compare as
 * text (the server sends 3 for "3"). Undefined when no option has that key.
 */
export function optionLabel(options: unknown, raw: unknown): string | undefined {
  if (!isRecord(options)) return undefined;
  const wanted = text(raw);
  for (const key of orderedKeys(options)) {
    const value = options[key];
    if (isRecord(value)) {
      for (const inner of orderedKeys(value)) if (inner === wanted) return text(value[inner]);
    } else if (key === wanted) return text(value);
  }
  return undefined;
}

export type WorkingCopy = Record<string, Record<string, unknown> | null | undefined> | null | undefined;

/** the raw value an attribute holds in the working copy ("_" + key) */
export function rawValue(working: WorkingCopy, section: string, key: string): unknown {
  const record = working?.[section];
  return isRecord(record) ? record[`_${key}`] : undefined;
}

/** the working copy with one raw value changed; the rest stays as it was */
export function withRawValue(working: WorkingCopy, section: string, key: string, value: unknown): Record<string, Record<string, unknown>> {
  const copy: Record<string, Record<string, unknown>> = {};
  if (isRecord(working)) for (const [k, v] of Object.entries(working)) if (isRecord(v)) copy[k] = v;
  copy[section] = { ...(copy[section] ?? {}), [`_${key}`]: value };
  return copy;
}

/** "" and null and an absent value are no answer; 0 is one */
export const isMissing = (v: unknown) => v === undefined || v === null || v === '';

export type SavePlan =
  | { complete: false }
  | { complete: true; request: Record<string, string | number>; changes: Record<string, unknown> };

/**
 * What a save sends and stores: the request gets each raw value under the
 * attribute's key; the store gets the raw value under "_" + key and the
 * display text under the key (a select's option label, else the raw value).
 * An attribute without an answer, of whatever input type, makes the form
 * incomplete and nothing is sent.
 */
export function planSave(fields: FormField[], working: WorkingCopy, section: string): SavePlan {
  const request: Record<string, string | number> = {};
  const changes: Record<string, unknown> = {};
  for (const field of fields) {
    const raw = rawValue(working, section, field.key);
    if (isMissing(raw)) return { complete: false };
    request[field.key] = typeof raw === 'number' ? raw : String(raw);
    changes[`_${field.key}`] = raw;
    changes[field.key] = field.inputType === 'select' ? optionLabel(field.rawOptions, raw) ?? null : raw;
  }
  return { complete: true, request, changes };
}

export interface FinishDeps {
  /** the member's completeness record as the store holds it, the save's answer laid over it */
  completeness: () => unknown;
  completeSignupStage2: () => Promise<unknown>;
  completeSignupStage3: () => Promise<unknown>;
  goBack: () => void;
  toast: (text: unknown) => void;
}

const is100 = (v: unknown) => v !== '' && v !== null && v !== undefined && Number(v) === 100;
const field = (record: unknown, key: string) => (isRecord(record) ? record[key] : undefined);

/**
 * After a save was accepted: a member still in sign-up stage 2 whose profile
 * is now complete finishes stage 2, and stage 3 too when the photos are
 * complete. The stage-2 answer carries nothing to read, so whether the photos
 * are complete comes from the completeness record the app already holds. The
 * stage may come as "2" or 2. Every way ends by going back.
 */
export async function finishSave(signup_stage: unknown, result: unknown, deps: FinishDeps): Promise<void> {
  if (Number(signup_stage) !== 2 || signup_stage === '' || signup_stage === null) return deps.goBack();
  if (!is100(field(result, 'profile'))) return deps.goBack();
  try {
    await deps.completeSignupStage2();
    if (!is100(field(deps.completeness(), 'photo'))) return deps.goBack();
    await deps.completeSignupStage3();
    deps.goBack();
  } catch (failure) {
    deps.toast(failure);
    deps.goBack();
  }
}
