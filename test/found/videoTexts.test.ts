/*
 * Checks the texts and fields shown on a video card. Durations, times and counts come from service
 * data of uncertain type, so numbers, numeric texts and missing values are all tried. The order of
 * the list decides which fields are read.
 */
import {
  getDurationDesc,
  getTimeDesc,
  playCountText,
  videoCoverUrl,
  videoTime,
} from '../../src/pages/found/videoTexts';

describe('the card duration is the video length itself', () => {
  it.each([
    [215, '03:35'],
    [61, '01:01'],
    [59, '00:59'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [36000, '10:00:00'],
    [0, '00:00'],
    [undefined, '00:00'],
    [null, '00:00'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
    [61.7, '01:01'],
    ['215', '03:35'],
    ['4:05', '04:05'],
    ['1:02:05', '01:02:05'],
    ['0:00', '00:00'],
    ['soon', '00:00'],
  ])('%p reads %s', (length, text) => {
    // Plain seconds, also as text, are cut to whole ones, so 61.7 reads 01:01. A clock text is
    // only padded, 4:05 becoming 04:05. Hours appear from 3600 on, and unusable or negative values
    // read 00:00.
    expect(getDurationDesc(length)).toBe(text);
  });
});

describe('the card time text', () => {
  const now = new Date(2024, 5, 15, 12, 0, 0);
  const ago = (s: number) => now.getTime() / 1000 - s;
  const at = (...parts: [number, number, number, number, number]) =>
    new Date(...parts).getTime() / 1000;

  it.each([
    ['30 seconds ago', ago(30), '1分钟前'],
    ['just now', ago(0), '0分钟前'],
    ['exactly an hour ago', ago(3600), '60分钟前'],
    ['an hour and a second ago', ago(3601), '今天 10:59'],
    ['this morning', at(2024, 5, 15, 0, 5), '今天 00:05'],
    ['yesterday late', at(2024, 5, 14, 23, 59), '6月14日 23:59'],
    ['earlier this year', at(2024, 2, 5, 9, 7), '3月5日 09:07'],
    ['another year', at(2023, 2, 5, 9, 7), '2023-03-05 09:07'],
    ['the same day of another year', at(2023, 5, 15, 11, 0), '2023-06-15 11:00'],
  ])('%s reads %s', (_, t, text) => {
    // Exactly 3600 s still counts in minutes; one second more switches to the clock time, 10:59.
    // Yesterday at 23:59 is only about 12 hours back yet gets a date, because the calendar day
    // decides.
    expect(getTimeDesc(t, now)).toBe(text);
  });
});

describe('card fields by order', () => {
  // The values differ on purpose, so reading a field of the other order would show.
  const video = {
    senddate: 100,
    pubdate: 200,
    video_review: 31,
    stat: { view: 4200 },
  };

  it('reads time and count from the popularity fields for order 1, else the newest fields', () => {
    expect([videoTime(video, 1), playCountText(video, 1)]).toEqual([100, '31次播放']);
    expect([videoTime(video, 0), playCountText(video, 0)]).toEqual([200, '4200次播放']);
  });

  it('shows a missing count as 0 and a missing time as the epoch', () => {
    expect(playCountText({}, 0)).toBe('0次播放');
    // A stat that is no object counts as missing.
    expect(playCountText({ stat: 'x' }, 0)).toBe('0次播放');
    expect(videoTime({ pubdate: '1700000000' }, 0)).toBe(1700000000);
    expect(videoTime({}, 1)).toBe(0);
  });

  it.each([
    ['//i0.hdslb.com/a.jpg', 'https://i0.hdslb.com/a.jpg'],
    ['http://i0.hdslb.com/a.jpg', 'http://i0.hdslb.com/a.jpg'],
    ['https://i0.hdslb.com/a.jpg', 'https://i0.hdslb.com/a.jpg'],
    ['', ''],
  ])('cover %p is read as %p', (pic, url) => {
    // Only an address starting with // gets https: put in front; an http one is kept and an empty
    // one stays empty.
    expect(videoCoverUrl({ pic })).toBe(url);
  });
});
