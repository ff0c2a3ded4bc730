/** One full turn of the rotating cover. */
export const turnPeriodMs = 6000;

/**
 * The cover's angle as a fraction of a turn (0 to 1). Stopping keeps the angle; starting
 * again goes on from it.
 */
export class TurnClock {
  private value = 0;
  private startedAt: number | undefined;

  constructor(private readonly periodMs = turnPeriodMs) {}

  get running(): boolean {
    return this.startedAt !== undefined;
  }

  valueAt(now: number): number {
    if (this.startedAt === undefined) return this.value;
    const turned = this.value + (now - this.startedAt) / this.periodMs;
    return turned - Math.floor(turned);
  }

  /** Starts from where it stands, unless it is already turning. */
  start(now: number): void {
    if (this.startedAt !== undefined) return;
    this.startedAt = now;
  }

  /** Stops where it stands, unless it is already stopped. */
  stop(now: number): void {
    if (this.startedAt === undefined) return;
    this.value = this.valueAt(now);
    this.startedAt = undefined;
  }

  /** Milliseconds left of the turn under way. */
  remainingAt(now: number): number {
    return (1 - this.valueAt(now)) * this.periodMs;
  }
}
