export type LifecycleState = 'paused' | 'resumed' | 'inactive';

/** The longest absence, in whole seconds, after which the list is still shown as it was. */
export const maxAbsenceSeconds = 300;

/**
 * Follows the app's lifecycle and calls `refresh` when the app comes back after more than
 * five minutes in the background. Only a resume that follows a pause counts: a resume
 * after a mere "inactive" (a system dialog over the app) refreshes nothing.
 */
export function createResumeRefresher(refresh: () => void, now: () => number = Date.now) {
  let pausedAt: number | undefined;
  return (state: LifecycleState): void => {
    if (state === 'paused') {
      pausedAt = now();
    } else if (state === 'resumed' && pausedAt !== undefined) {
      const away = Math.floor((now() - pausedAt) / 1000);
      pausedAt = undefined;
      if (away > maxAbsenceSeconds) refresh();
    }
  };
}
