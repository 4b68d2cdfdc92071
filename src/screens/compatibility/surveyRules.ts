/**
 * The rules of the compatibility test that need no drawing: option values,
 * the answer of a choose-all question, the importance weight, and the
 * ordering of answers saved for the same question. Nothing here draws.
 */

/** option i counts 2 to the power i, so every answer is a bit set over the options */
export const optionValue = (index: number) => 2 ** index;

/** the sum of the values of the options ticked now */
export function answerOfTicks(ticks: readonly boolean[]): number {
  return ticks.reduce((sum, ticked, i) => (ticked ? sum + optionValue(i) : sum), 0);
}

/** flips the tick of one option; the list grows as needed */
export function flipTick(ticks: readonly boolean[], index: number): boolean[] {
  const next = [...ticks];
  while (next.length <= index) next.push(false);
  next[index] = !next[index];
  return next;
}

export const STAR_COUNT = 4;
export const STAR_CAPTIONS = ['Not Important', 'Important', 'Very Important', "It's a deal breaker!"] as const;

/** whole stars from 1 to 4: the rating never goes below one star */
export function wholeStars(rating: unknown): number {
  const n = Math.round(Number(rating));
  if (!Number.isFinite(n) || n < 1) return 1;
  return Math.min(n, STAR_COUNT);
}

/** 1 to 4 stars weigh 1, 3, 5 and 7 */
export const weightOfStars = (rating: unknown) => 2 * wholeStars(rating) - 1;

export const starCaption = (rating: unknown) => STAR_CAPTIONS[wholeStars(rating) - 1];

/** `type` is set (non-empty, non-zero) when several options may be chosen */
export function isChooseAll(type: unknown): boolean {
  if (type === null || type === undefined || type === false || type === '') return false;
  return !(type === 0 || type === '0');
}

/** the server may send the completion as number or text */
export const isTestComplete = (survey: unknown) => survey !== '' && survey !== null && Number(survey) === 100;

/** "question 31" → "Question 31:" */
export function questionLabel(question_id: unknown): string {
  const text = question_id === null || question_id === undefined ? '' : String(question_id);
  return text ? `${text.charAt(0).toUpperCase()}${text.slice(1)}:` : '';
}

/**
 * Saves of the same question go to the server one after another: the second
 * is sent once the first has answered, so two quick taps cannot overtake
 * each other on the way and leave the earlier choice stored.
 */
export function createSaveQueue() {
  const tails = new Map<string, Promise<unknown>>();
  return function enqueue(question_id: unknown, send: () => unknown): Promise<void> {
    const key = String(question_id ?? '');
    const previous = tails.get(key) ?? Promise.resolve();
    const run = previous.then(
      () => send(),
      () => send(),
    );
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    tails.set(key, settled);
    void settled.then(() => {
      if (tails.get(key) === settled) tails.delete(key);
    });
    return settled;
  };
}

/** what an automatic save sends: captured at the tap, not when the timer fires */
export interface CapturedAnswer {
  question_id: string | number;
  answer: number;
  weight: number;
  comment: string;
  next_id?: string | number | null;
}

export const AUTO_SAVE_MS = 500;

/**
 * A single-choice tap without a comment box saves itself 500 ms later. Each
 * tap starts its own timer; none is ever cancelled (not by another tap, by
 * "Skip" or by leaving the tab), and saves of one question keep their order.
 */
export function createAutoSaver<T extends CapturedAnswer>(
  save: (captured: T) => unknown,
  timers: { setTimeout: (fn: () => void, ms: number) => unknown } = globalThis,
) {
  const enqueue = createSaveQueue();
  return (captured: T) => {
    const frozen = { ...captured };
    timers.setTimeout(() => void enqueue(frozen.question_id, () => save(frozen)), AUTO_SAVE_MS);
  };
}
