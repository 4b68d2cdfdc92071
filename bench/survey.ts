/**
 * Compatibility answer decoding: 100,000 stored answers turned back into
 * labels (`answerText`), a mix of single choices, choose-all answers over
 * 3 to 6 options, answers beyond the options, and 40-bit answers over 40
 * options. Also the cost of a comparison record of 33 questions. Prints
 * figures; asserts nothing.
 *
 *   npx tsx bench/survey.ts
 */
import { performance } from 'node:perf_hooks';
import { answerText, comparisonSections, possibleAnswerList } from '../src/screens/compatibility/answerDecoding';

const ANSWERS = 100_000;
const labels = (n: number) => Array.from({ length: n }, (_, i) => `Option ${i + 1}`);
const forty = labels(40);

let seed = 20240611;
const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);

type Case = { answers: string[]; value: number };
const cases: Case[] = [];
for (let i = 0; i < ANSWERS; i++) {
  const kind = i % 10;
  if (kind < 5) {
    const n = 3 + Math.floor(random() * 3);
    cases.push({ answers: labels(n), value: 2 ** Math.floor(random() * n) });
  } else if (kind < 8) {
    const n = 4 + Math.floor(random() * 3);
    cases.push({ answers: labels(n), value: 1 + Math.floor(random() * (2 ** n - 1)) });
  } else if (kind === 8) {
    cases.push({ answers: labels(3), value: 8 + Math.floor(random() * 1000) });
  } else {
    // 40-bit answers: every bit, or a random mix of high and low bits
    cases.push({ answers: forty, value: random() < 0.5 ? 2 ** 40 - 1 : 2 ** 39 + 2 ** 20 + 1 });
  }
}

function run(label: string, fn: () => number) {
  fn(); // warm-up
  const times: number[] = [];
  let out = 0;
  for (let r = 0; r < 5; r++) {
    const t = performance.now();
    out = fn();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  console.log(`${label}: median ${times[2].toFixed(1)} ms, best ${times[0].toFixed(1)} ms (result size ${out})`);
}

run(`answerText over ${ANSWERS.toLocaleString('en')} answers`, () => {
  let chars = 0;
  for (const c of cases) chars += answerText(c.answers, c.value, 2).length;
  return chars;
});

const values40 = Array.from({ length: 40 }, (_, i) => 2 ** i);
run('possibleAnswerList of 10,000 answers with all 40 bits set', () => {
  let chars = 0;
  for (let i = 0; i < 10_000; i++) chars += possibleAnswerList(values40, 2 ** 40 - 1).length;
  return chars;
});

const sections: Record<string, Record<string, { question: string; answers: string[] }>> = {};
const self: Record<string, number> = {};
const them: Record<string, number> = {};
for (let q = 1; q <= 33; q++) {
  const s = `Section ${1 + (q % 6)}`;
  (sections[s] ??= {})[`question ${q}`] = { question: `Question ${q}?`, answers: labels(5) };
  self[`question ${q}_answer`] = 1 + (q % 31);
  them[`question ${q}_answer`] = 2 ** (q % 5);
}
run('comparisonSections of a 33-question record, 1,000 times', () => {
  let rows = 0;
  for (let i = 0; i < 1000; i++) rows += comparisonSections({ sections, self, them }, 1, 2).reduce((n, s) => n + s.data.length, 0);
  return rows;
});

// For comparison: the depth-first search over option subsets that reading
// the set bits replaces. It explores every subset whose sum stays below the
// answer, so a wide choose-all answer costs 2 to the power of its options.
function subsetSearch(values: number[], target: number): string {
  let found = '';
  const walk = (start: number, sum: number, chosen: number[]) => {
    if (sum === target) {
      found = chosen.join(',');
      return;
    }
    if (sum > target) return;
    for (let i = start; i < values.length; i++) walk(i + 1, sum + values[i], [...chosen, values[i]]);
  };
  walk(0, 0, []);
  return found;
}
for (const n of [12, 16, 20]) {
  const values = Array.from({ length: n }, (_, i) => 2 ** i);
  const t = performance.now();
  const a = subsetSearch(values, 2 ** n - 1);
  const searched = performance.now() - t;
  const t2 = performance.now();
  const b = possibleAnswerList(values, 2 ** n - 1);
  const read = performance.now() - t2;
  console.log(`one answer with all ${n} bits: subset search ${searched.toFixed(1)} ms, set bits ${read.toFixed(3)} ms, same result: ${a === b}`);
}
