import { Lyric } from './Lyric';

/** The last line lasts until one hour. */
export const lastLineEnd = 3600 * 1000;

const timedLine = /^\[\d{2}/;
const digits = /^\d+$/;

/** The start of a tag "mm:ss.fff" (minutes may have more digits), or undefined. */
function tagStart(tag: string): number | undefined {
  const colon = tag.indexOf(':');
  const dot = tag.indexOf('.', colon + 1);
  if (colon < 0 || dot < 0) return undefined;
  const minutes = tag.slice(0, colon);
  const seconds = tag.slice(colon + 1, dot);
  const millis = tag.slice(dot + 1);
  if (![minutes, seconds, millis].every((part) => digits.test(part))) return undefined;
  return Number(minutes) * 60000 + Number(seconds) * 1000 + Number(millis);
}

/** The timed lines of a lyric text; a line without a readable tag is dropped. */
export function formatLyric(text: string): Lyric[] {
  const lines: Lyric[] = [];
  for (const line of text.split('\n')) {
    if (!timedLine.test(line)) continue;
    const close = line.indexOf(']');
    if (close < 0) continue;
    const start = tagStart(line.slice(1, close));
    if (start === undefined) continue;
    const previous = lines[lines.length - 1];
    if (previous) previous.endTime = start;
    lines.push(new Lyric(line.slice(close + 1), start, lastLineEnd));
  }
  return lines;
}

/** The first line whose start ≤ position ≤ end (whole milliseconds); line 0 when none. */
export function findLyricIndex(positionMs: number, lines: readonly Lyric[]): number {
  const position = Math.floor(positionMs);
  const index = lines.findIndex((line) => line.startTime <= position && position <= line.endTime);
  return index < 0 ? 0 : index;
}
