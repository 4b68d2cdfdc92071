import { isRecord } from '../../api/rows';
/**
 * The profile questionnaire as the server defines it: which questions are
 * still to be asked, in which order, grouped by section, and how the member
 * moves between them. Nothing here draws.
 */
export interface OptionEntry {
  key: string;
  label: string;
  value: string;
  attribute: string;
}

export interface QuestionEntry {
  key: string;
  title: string;
  placeholder: string;
  section: string;
  inputType: string;
  options: OptionEntry[];
}

export interface AttributeRecord {
  key?: unknown;
  title?: unknown;
  placeholder?: unknown;
  section?: unknown;
  options?: unknown;
  profile?: { enabled?: unknown; inputType?: unknown } | null;
}

export type AttributeSchema = Record<string, AttributeRecord | null | undefined> | null | undefined;
export type StoredProfile = Record<string, Record<string, unknown> | null | undefined> | null | undefined;

export const LOCATION_SECTION = 'location';

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
// yes/no values may come as numbers or text
const isYes = (v: unknown) => v === true || v === 1 || v === '1';

/** keys as received, except that whole-number keys come first in ascending numeric order */
export function orderedKeys(record: Record<string, unknown>): string[] {
  const keys = Object.keys(record);
  const numbers = keys.filter((k) => WHOLE_NUMBER.test(k)).sort((a, b) => Number(a) - Number(b));
  return [...numbers, ...keys.filter((k) => !WHOLE_NUMBER.test(k))];
}

/** options of a select attribute as one flat list; a group gives its own options and its name is dropped */
export function flattenOptions(options: unknown, attribute: string): OptionEntry[] {
  if (!isRecord(options)) return [];
  const out: OptionEntry[] = [];
  for (const key of orderedKeys(options)) {
    const value = options[key];
    if (isRecord(value)) {
      for (const inner of orderedKeys(value)) {
        out.push({ key: inner, label: text(value[inner]), value: inner, attribute });
      }
    } else {
      out.push({ key, label: text(value), value: key, attribute });
    }
  }
  return out;
}

function isAnswered(profile: StoredProfile, section: string, key: string): boolean {
  const stored = profile?.[section];
  if (!isRecord(stored)) return false;
  return stored[key] !== undefined && stored[key] !== null;
}

/** the questions still to ask: enabled, without a stored answer, in schema order */
export function attributesData(attributes: AttributeSchema, profile: StoredProfile): QuestionEntry[] {
  if (!isRecord(attributes)) return [];
  const out: QuestionEntry[] = [];
  for (const name of orderedKeys(attributes)) {
    const attribute = attributes[name];
    if (!isRecord(attribute) || !isRecord(attribute.profile) || !isYes(attribute.profile.enabled)) continue;
    const key = text(attribute.key ?? name);
    const section = text(attribute.section);
    if (isAnswered(profile, section, key)) continue;
    const inputType = text(attribute.profile.inputType);
    out.push({
      key,
      title: text(attribute.title),
      placeholder: text(attribute.placeholder),
      section,
      inputType,
      options: inputType === 'select' ? flattenOptions(attribute.options, key) : [],
    });
  }
  return out;
}

/** distinct section names in order of first appearance */
function sectionNames(data: QuestionEntry[]): string[] {
  return [...new Set(data.map((q) => q.section))];
}

const hasNoLocation = (locationId: unknown) => locationId === 1 || locationId === '1';

export type ResumePoint = { section: typeof LOCATION_SECTION } | { section: string; remaining: string[] } | null;

/**
 * Where the walk starts: the location search while the member has no home
 * location, otherwise the first section with a question left (none when
 * nothing is left to ask).
 */
export function getResumeSection(locationId: unknown, data: QuestionEntry[]): ResumePoint {
  if (hasNoLocation(locationId)) return { section: LOCATION_SECTION };
  const remaining = sectionNames(data);
  return remaining.length ? { section: remaining[0], remaining } : null;
}

/** the neighbouring section, or null past either end (the location search is never among them) */
export function getSection(remaining: string[], current: string, direction: 'next' | 'previous'): string | null {
  const i = remaining.indexOf(current);
  if (i < 0) return null;
  return remaining[direction === 'next' ? i + 1 : i - 1] ?? null;
}

export const questionsOf = (data: QuestionEntry[], section: string) => data.filter((q) => q.section === section);

/**
 * Options whose lower-cased label contains the search text exactly as typed
 * (no character has a special meaning). An empty result means the full list
 * is shown.
 */
export function searchOptions(options: OptionEntry[], search: string): OptionEntry[] {
  return options.filter((o) => o.label.toLowerCase().includes(search));
}

export const shownOptions = (options: OptionEntry[], filtered: OptionEntry[]) => (filtered.length ? filtered : options);

export interface WalkPosition {
  section: string;
  index: number;
}

/** one step back: the question before, or the last question of the previous section; null when there is none */
export function stepBack(position: WalkPosition, data: QuestionEntry[], remaining: string[]): WalkPosition | null {
  if (position.section === LOCATION_SECTION) return null;
  if (position.index > 0) return { section: position.section, index: position.index - 1 };
  const previous = getSection(remaining, position.section, 'previous');
  if (!previous) return null;
  return { section: previous, index: questionsOf(data, previous).length - 1 };
}

/** whether the header offers the back arrow */
export const canGoBack = (position: WalkPosition, data: QuestionEntry[], remaining: string[]) =>
  stepBack(position, data, remaining) !== null;
