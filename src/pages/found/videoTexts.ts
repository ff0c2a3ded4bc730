import { qv_dicGetString } from '../../common/utils/dicGet';
import { isJsonMap, type JsonMap } from '../../common/utils/sourceJson';
import { twoDigits as two } from './twoDigits';

/** The two orders of the video list. */
export type MVSort = 1 | 0;
export const MVSortByPopularity: MVSort = 1;
export const MVSortByTime: MVSort = 0;

const clock = (t: Date) => `${two(t.getHours())}:${two(t.getMinutes())}`;

/**
 * When a video came out, from `t` seconds since the epoch: minutes ago within the last hour
 * of today, "今天 HH:mm" earlier today, month and day this year, the full date before.
 */
export function getTimeDesc(t: number, now: Date = new Date()): string {
  const time = new Date(t * 1000);
  const sameYear = time.getFullYear() === now.getFullYear();
  if (sameYear && time.getMonth() === now.getMonth() && time.getDate() === now.getDate()) {
    const d = Math.floor((now.getTime() - time.getTime()) / 1000);
    return d <= 3600 ? `${Math.ceil(d / 60)}分钟前` : `今天 ${clock(time)}`;
  }
  if (sameYear) return `${time.getMonth() + 1}月${time.getDate()}日 ${clock(time)}`;
  return `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())} ${clock(time)}`;
}

/**
 * A video's length in whole seconds: a number, a decimal text, or a "m:ss" / "h:mm:ss" text
 * (the category search writes it so). Anything else counts as no length.
 */
export function durationSeconds(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
  if (typeof value !== 'string' || !/^\d+(:\d+){0,2}$/.test(value.trim())) return 0;
  return value
    .trim()
    .split(':')
    .reduce((total, part) => total * 60 + Number(part), 0);
}

/** The length as "mm:ss", led by "hh:" from an hour on; no length reads 00:00. */
export function getDurationDesc(value: unknown): string {
  const s = durationSeconds(value);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const text = `${two(m)}:${two(s % 60)}`;
  return h >= 1 ? `${two(h)}:${text}` : text;
}

/** The cover address; a scheme-less one ("//host/…") is read over https. */
export function videoCoverUrl(video: JsonMap): string {
  const pic = typeof video.pic === 'string' ? video.pic : '';
  if (pic === '' || pic.includes('https:') || pic.includes('http:')) return pic;
  return 'https:' + pic;
}

/** The time field of the order the card was built for, in seconds. */
export function videoTime(video: JsonMap, sort: MVSort): number {
  const key = sort === MVSortByPopularity ? 'senddate' : 'pubdate';
  return Number(qv_dicGetString(video, key) ?? 0) || 0;
}

/** "<count>次播放" from the field of the card's order. */
export function playCountText(video: JsonMap, sort: MVSort): string {
  const count =
    sort === MVSortByPopularity
      ? qv_dicGetString(video, 'video_review')
      : isJsonMap(video.stat)
        ? qv_dicGetString(video.stat, 'view')
        : undefined;
  return `${count ?? 0}次播放`;
}

/** The video's web page: its share link and the page its part id is read from. */
export function videoPageUrl(webHost: string, bvid: string): string {
  return `${webHost}/video/${bvid}`;
}
