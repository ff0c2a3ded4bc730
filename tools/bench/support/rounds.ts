/**
 * Interleaved timing: every round runs each candidate once, in an order that rotates from
 * round to round, so drift of the machine, garbage collection and warm-up land on all of
 * them alike. Each candidate's time is also taken as a ratio to the baseline's time in the
 * same round, and the figures are the medians with their middle half (25th to 75th
 * percentile) as the spread.
 */
import { performance } from 'node:perf_hooks';

export interface Candidate {
  name: string;
  /** One call; only this is timed. */
  run(): unknown;
  /** Throws when the call's whole result is not the expected one; runs untimed. */
  check(result: unknown): void;
}

export interface Figures {
  name: string;
  /** Median ms of one call. */
  ms: number;
  /** Median of the per-round ratio to the baseline, with its 25th and 75th percentiles. */
  ratio: number;
  ratioLow: number;
  ratioHigh: number;
}

export interface RoundOptions {
  rounds: number;
  /** Rounds run first and not counted. */
  warmUp: number;
  /** The candidate every ratio is taken against; the first by default. */
  baseline?: number;
}

function percentile(sorted: number[], fraction: number): number {
  const at = (sorted.length - 1) * fraction;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

/** The value at `fraction` of the values once sorted, between neighbours. */
export function quantile(values: number[], fraction: number): number {
  return percentile(
    [...values].sort((a, b) => a - b),
    fraction,
  );
}

export const median = (values: number[]) => quantile(values, 0.5);

async function timeOnce(candidate: Candidate): Promise<number> {
  const started = performance.now();
  let result = candidate.run();
  if (result instanceof Promise) result = await result;
  const elapsed = performance.now() - started;
  candidate.check(result);
  return elapsed;
}

export async function interleave(
  candidates: Candidate[],
  { rounds, warmUp, baseline = 0 }: RoundOptions,
): Promise<Figures[]> {
  const times = candidates.map(() => [] as number[]);
  for (let round = 0; round < warmUp + rounds; round++) {
    const measured = new Array<number>(candidates.length);
    for (let step = 0; step < candidates.length; step++) {
      const index = (round + step) % candidates.length;
      measured[index] = await timeOnce(candidates[index]);
    }
    if (round >= warmUp) measured.forEach((ms, index) => times[index].push(ms));
  }
  return candidates.map((candidate, index) => {
    const ratios = times[index]
      .map((ms, round) => ms / times[baseline][round])
      .sort((a, b) => a - b);
    return {
      name: candidate.name,
      ms: percentile(
        [...times[index]].sort((a, b) => a - b),
        0.5,
      ),
      ratio: percentile(ratios, 0.5),
      ratioLow: percentile(ratios, 0.25),
      ratioHigh: percentile(ratios, 0.75),
    };
  });
}

/** One line per candidate: median ms, median ratio and its middle half. */
export function printFigures(figures: Figures[], ratioLabel: string): void {
  const width = Math.max(...figures.map((f) => f.name.length)) + 2;
  for (const f of figures) {
    console.log(
      `  ${f.name.padEnd(width)} ${f.ms.toFixed(3).padStart(9)} ms  ` +
        `${f.ratio.toFixed(2)}x ${ratioLabel} (middle half ${f.ratioLow.toFixed(2)}–${f.ratioHigh.toFixed(2)})`,
    );
  }
}

/** JSON with every object's members in name order, so member order does not count. */
function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, inner: unknown) =>
    inner !== null && typeof inner === 'object' && !Array.isArray(inner)
      ? Object.fromEntries(Object.entries(inner).sort(([a], [b]) => (a < b ? -1 : 1)))
      : inner,
  );
}

/** A check that the result is, as JSON, the expected value (absent members aside). */
export function sameAs(expected: unknown, what: string): (result: unknown) => void {
  const wanted = canonical(expected);
  return (result) => {
    const got = canonical(result);
    if (got === wanted) return;
    let at = 0;
    while (at < got.length && got[at] === wanted[at]) at++;
    const from = Math.max(0, at - 40);
    throw new Error(
      `${what}: the result differs at character ${at}: …${got.slice(from, at + 40)}… ` +
        `where …${wanted.slice(from, at + 40)}… was expected`,
    );
  };
}
