/**
 * The advanced search's filter record and the rules that change it. Nothing
 * here draws; the search screen keeps the record in its own state.
 */
import type { FieldValue } from '../../api/Api';
import { flattenOptions, type OptionEntry } from '../onboarding/questionnaire';
import { isRecord } from '../../api/rows';

export type FilterRecord = Record<string, FieldValue>;

/** The distance slider's steps in kilometres, in slider order. */
export const DISTANCE_STEPS = [5, 10, 15, 25, 50, 100, 150, 250, 500, 1000, 1500, 2000, 2500, 5000, 7500, 10000, 15000, 20000] as const;

export const AGE_MIN = 18;
export const AGE_MAX = 99;

export const initialParameters: FilterRecord = { distance: 150, age_from: 18, age_to: 45 };

/** The attribute rows, in the order shown, with their icons. */
export const ATTRIBUTE_ROWS: readonly { key: string; icon: string; type?: string }[] = [
  { key: 'ethnic_origin', icon: 'language' },
  { key: 'nationality', icon: 'flag' },
  { key: 'language', icon: 'language', type: 'entypo' },
  { key: 'second_language', icon: 'translate' },
  { key: 'personality', icon: 'account-tie', type: 'material-community' },
  { key: 'personal_wealth', icon: 'attach-money' },
  { key: 'marital_status', icon: 'wc' },
  { key: 'religious_status', icon: 'power-sleep', type: 'material-community' },
  { key: 'children', icon: 'baby', type: 'material-community' },
  { key: 'siblings', icon: 'wc' },
  { key: 'living_status', icon: 'home' },
  { key: 'move', icon: 'local-airport' },
  { key: 'diet', icon: 'food', type: 'material-community' },
  { key: 'smoking', icon: 'smoking-rooms' },
  { key: 'education', icon: 'school' },
  { key: 'profession', icon: 'work' },
  { key: 'ambition', icon: 'lightbulb-on', type: 'material-community' },
  { key: 'eye_colour', icon: 'visibility' },
  { key: 'hair_colour', icon: 'palette' },
  { key: 'body_type', icon: 'fitness-center' },
  { key: 'height', icon: 'human-male-height-variant', type: 'material-community' },
];

/** The yes-only flags, with their row titles ("Trusted Member " keeps its blank). */
export const FLAG_ROWS = [
  { key: 'trusted_member', title: 'Trusted Member ' },
  { key: 'photos', title: 'With Photos' },
  { key: 'videos', title: 'With Videos' },
] as const;


/** The option keys chosen for an attribute, in the order chosen. */
export function selectedKeys(parameters: FilterRecord, attribute: string): string[] {
  const value = parameters[attribute];
  if (value === undefined || value === null || value === '') return [];
  return String(value)
    .split(',')
    .filter((k) => k !== '');
}

/**
 * Stores an attribute's keys: none removes the attribute from the record,
 * otherwise its value is replaced where it stands (a new attribute goes last,
 * so fields go out in the order they were first chosen).
 */
export function onItemsSelection(parameters: FilterRecord, attribute: string, keys: string[]): FilterRecord {
  if (!keys.length) {
    if (!(attribute in parameters)) return parameters;
    const rest = { ...parameters };
    delete rest[attribute];
    return rest;
  }
  return { ...parameters, [attribute]: keys.join(',') };
}

/** Ticks or unticks one option; keys are compared whole ("1" is not part of "12"). */
export function isItemSelectedOrNot(parameters: FilterRecord, attribute: string, key: string): FilterRecord {
  const keys = selectedKeys(parameters, attribute);
  const next = keys.includes(key) ? keys.filter((k) => k !== key) : [...keys, key];
  return onItemsSelection(parameters, attribute, next);
}

export const isSelected = (parameters: FilterRecord, attribute: string, key: string) => selectedKeys(parameters, attribute).includes(key);

/** A flag whose value is 1 is removed; any other value (or none) becomes 1. */
export function onToggleSelection(parameters: FilterRecord, flag: string): FilterRecord {
  const value = parameters[flag];
  if (value === 1 || value === '1') {
    const rest = { ...parameters };
    delete rest[flag];
    return rest;
  }
  return { ...parameters, [flag]: 1 };
}

/** The sliders' changes: "age_range" gives both ages, "distance" the distance. */
export function onSliderChange(parameters: FilterRecord, name: 'age_range' | 'distance', values: number[]): FilterRecord {
  if (name === 'age_range') {
    const [from, to] = values;
    if (!Number.isFinite(from) || !Number.isFinite(to)) return parameters;
    if (parameters.age_from === from && parameters.age_to === to) return parameters;
    return { ...parameters, age_from: from, age_to: to };
  }
  const [distance] = values;
  if (!Number.isFinite(distance) || parameters.distance === distance) return parameters;
  return { ...parameters, distance };
}

/** An attribute's options, as one list; groups give their options in turn. */
export function attributeOptions(schema: unknown, attribute: string): OptionEntry[] {
  const record = isRecord(schema) ? schema[attribute] : undefined;
  return isRecord(record) ? flattenOptions(record.options, attribute) : [];
}

/** The label of a chosen key: from the plain map, or from the first group that holds it. */
export function selectedItemName(schema: unknown, attribute: string, key: string): string | undefined {
  const record = isRecord(schema) ? schema[attribute] : undefined;
  const options = isRecord(record) ? record.options : undefined;
  if (!isRecord(options)) return undefined;
  const own = options[key];
  if (own !== undefined && !isRecord(own)) return own === null ? undefined : String(own);
  for (const group of Object.values(options)) {
    if (isRecord(group) && Object.prototype.hasOwnProperty.call(group, key)) {
      const label = group[key];
      return label === undefined || label === null ? undefined : String(label);
    }
  }
  return undefined;
}

/** A row's subtitle: nothing, the one option's label, or "Multiple Selected". */
export function rowSubtitle(parameters: FilterRecord, schema: unknown, attribute: string): string {
  const keys = selectedKeys(parameters, attribute);
  if (!keys.length) return '';
  if (keys.length > 1) return 'Multiple Selected';
  return selectedItemName(schema, attribute, keys[0]) ?? '';
}

/** The distance step nearest to a value (the slider works on steps). */
export function nearestStep(value: unknown): number {
  const n = Number(value);
  if (!Number.isFinite(n)) return initialParameters.distance as number;
  return DISTANCE_STEPS.reduce((best, step) => (Math.abs(step - n) < Math.abs(best - n) ? step : best), DISTANCE_STEPS[0]);
}
