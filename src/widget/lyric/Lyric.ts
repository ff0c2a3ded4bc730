/** Dart-like duration text for logs: "0:01:23.456000". */
function durationText(ms: number): string {
  const hours = Math.floor(ms / 3600000);
  const minutes = Math.floor(ms / 60000) % 60;
  const seconds = Math.floor(ms / 1000) % 60;
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad((ms % 1000) * 1000, 6)}`;
}

/** One timed line of a lyric; times in milliseconds. */
export class Lyric {
  constructor(
    /** Everything after the first "]" of the line, unchanged. */
    readonly lyric: string,
    readonly startTime: number,
    /** The next line's start; one hour for the last line. */
    public endTime: number,
  ) {}

  toString(): string {
    return (
      `Lyric{lyric: ${this.lyric}, startTime: ${durationText(this.startTime)}, ` +
      `endTime: ${durationText(this.endTime)}}`
    );
  }
}
