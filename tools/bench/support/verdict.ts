/** Targets of a bench: each figure says whether it met its target; a missed one fails the run. */

let missed = 0;

/** "met" or "NOT met"; a miss makes the process end with a non-zero status. */
export function verdict(met: boolean): string {
  if (met) return 'met';
  missed += 1;
  process.exitCode = 1;
  return 'NOT met';
}

/** The number of targets missed so far. */
export function missedTargets(): number {
  return missed;
}
