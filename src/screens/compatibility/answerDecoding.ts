import { isRecord } from '../../api/rows';
/**
 * Turning stored compatibility answers back into the labels of the chosen
 * options. A stored answer is a bit set: option i counts 2 to the power i.
 * Nothing here draws.
 */


/** the values of n options in option order: 1, 2, 4, ... */
export const optionValues = (n: number) => Array.from({ length: n }, (_, i) => 2 ** i);

/**
 * The option values that add up to the stored answer, joined by commas, or
 * "" when no choice of options does. The values are distinct powers of two,
 * so the only possible choice is the answer's set bits; they are read with
 * arithmetic (bitwise operators stop at 32 bits) and the answer must lie
 * below 2 to the power of the option count.
 */
export function possibleAnswerList(values: readonly number[], target: unknown): string {
  const wanted = typeof target === 'string' && target.trim() === '' ? NaN : Number(target);
  if (!Number.isSafeInteger(wanted) || wanted <= 0) return '';
  if (wanted >= 2 ** values.length) return '';
  const chosen: number[] = [];
  let rest = wanted;
  for (let i = 0; rest > 0; i++) {
    if (rest % 2 === 1) chosen.push(values[i]);
    rest = Math.floor(rest / 2);
  }
  return chosen.join(',');
}

/** the list index of a member: 1 for gender 1, 0 otherwise (the gender may come as text) */
export const genderIndex = (gender: unknown) => (Number(gender) === 1 ? 1 : 0);

/**
 * The labels a member saw: the one list, or for per-gender questions the
 * list of the member's own gender.
 */
export function labelsFor(answers: unknown, gender: unknown): unknown[] {
  if (!Array.isArray(answers)) return [];
  if (!Array.isArray(answers[0])) return answers;
  const own = answers[genderIndex(gender)];
  return Array.isArray(own) ? own : [];
}

const isBlank = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0';

/**
 * The text of one side's answer: the chosen labels joined by "/", in option
 * order, or "-" when there is nothing to show.
 */
export function answerText(answers: unknown, value: unknown, giverGender: unknown): string {
  if (isBlank(value)) return '-';
  const labels = labelsFor(answers, giverGender);
  if (!labels.length) return '-';
  const decoded = possibleAnswerList(optionValues(labels.length), value);
  if (!decoded) return '-';
  return decoded
    .split(',')
    .map((v) => String(labels[Math.round(Math.log2(Number(v)))] ?? ''))
    .join('/');
}

export interface ComparisonRow {
  key: string;
  question: string;
  mine: string;
  theirs: string;
}

export interface ComparisonSection {
  title: string;
  data: ComparisonRow[];
}

/**
 * The sections to draw, in the server's order. A section sent as an empty
 * list (or as anything but a record) is not drawn. "Your Answers" are read
 * against the list of the member's own gender and "Their Answers" against
 * that of the other member: each value against the list its giver saw.
 */
export function comparisonSections(response: unknown, myGender: unknown, theirGender: unknown): ComparisonSection[] {
  if (!isRecord(response) || !isRecord(response.sections)) return [];
  const self = isRecord(response.self) ? response.self : {};
  const them = isRecord(response.them) ? response.them : {};
  const out: ComparisonSection[] = [];
  for (const [title, questions] of Object.entries(response.sections)) {
    if (!isRecord(questions)) continue;
    const data: ComparisonRow[] = [];
    for (const [key, q] of Object.entries(questions)) {
      if (!isRecord(q)) continue;
      data.push({
        key,
        question: typeof q.question === 'string' ? q.question : q.question == null ? '' : String(q.question),
        mine: answerText(q.answers, self[`${key}_answer`], myGender),
        theirs: answerText(q.answers, them[`${key}_answer`], theirGender),
      });
    }
    out.push({ title, data });
  }
  return out;
}
