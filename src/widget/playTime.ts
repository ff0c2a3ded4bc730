const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Minutes and seconds, two digits each ("03:05"); minutes are not folded into hours. */
export function minutesSecondsText(ms: number): string {
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

/** A song time: "mm:ss" under one hour, else "h:mm:ss"; the fraction is dropped. */
export function playTimeText(ms: number): string {
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  if (seconds < 3600) return minutesSecondsText(ms);
  const hours = Math.floor(seconds / 3600);
  return `${hours}:${minutesSecondsText((seconds % 3600) * 1000)}`;
}

/** A released slider value as the whole milliseconds to seek to. */
export function releasedPosition(value: number): number {
  return Math.round(value);
}
