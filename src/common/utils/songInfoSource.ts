import type { KyMusicModel } from '../../model/KyMusicModel';
import { attribute, outerHtml, parseHtml, selectAll, selectOne, textOf } from '../../platform/html';
import { settings } from '../../settings';
import { defaultHeaders, getText } from './httpGet';
import { MapExtension } from './MapExtension';
import { qv_dicGetString } from './dicGet';
import { decodeJsonMap, isJsonMap, requireMap } from './sourceJson';

export interface MusicInfoOptions {
  /** The website's base address; the configured host when absent. */
  host?: string;
  /** Referer of the website song page; the configured one when absent. */
  referer?: string;
}

/** The website's base address and the Referer of its song pages, as the caller knows them. */
export interface SongSite {
  host: string;
  referer: string;
}

type SongText = Exclude<
  {
    [K in keyof KyMusicModel]: KyMusicModel[K] extends string | undefined ? K : never;
  }[keyof KyMusicModel],
  undefined
>;

/** Resolution only overwrites a field with a value it actually found. */
function fill(song: KyMusicModel, field: SongText, value: string | undefined): void {
  if (value !== undefined) song[field] = value;
}

function fillNonEmpty(song: KyMusicModel, field: SongText, value: string | undefined): void {
  if (value !== undefined && value !== '') song[field] = value;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const lineEnd = /[\n\r\u2028\u2029]/g;

/** Where the line holding `from` ends: its first line terminator at or after `from`. */
function endOfLine(text: string, from: number): number {
  lineEnd.lastIndex = from;
  return lineEnd.exec(text)?.index ?? text.length;
}

/**
 * The text after the first `head` (a global pattern of fixed length) up to the nearest
 * `terminator` on the same line, or undefined: what a lazy "head(.*?)terminator" finds.
 * The nearest terminator and line end are kept while the heads move forward, so the line is
 * read once however many heads it holds.
 */
function assignedValue(text: string, head: RegExp, terminator: string): string | undefined {
  let stop = -1;
  let lineStop = -1;
  head.lastIndex = 0;
  for (let found = head.exec(text); found; found = head.exec(text)) {
    const start = found.index + found[0].length;
    if (stop < start) {
      stop = text.indexOf(terminator, start);
      if (stop < 0) return undefined;
    }
    if (lineStop < start) lineStop = endOfLine(text, start);
    if (stop < lineStop) return text.slice(start, stop);
    head.lastIndex = found.index + 1;
  }
  return undefined;
}

const fileHostHead = /fileHost="/g;
const mp3Head = /mp3="/g;

/**
 * The value a script assigns to the page variable `name` (after "PageData."), or undefined.
 * "musicId" is written with blanks around "=", "code" unquoted, every other one quoted.
 */
export function parseJavascript(script: string, name: string): string | undefined {
  // The dot after "PageData" stands for any character but a line end.
  const variable = 'PageData.' + escapeRegExp(name);
  if (name === 'musicId') return assignedValue(script, new RegExp(variable + ' = "', 'g'), '";');
  if (name === 'code') return assignedValue(script, new RegExp(variable + '=', 'g'), ';');
  return assignedValue(script, new RegExp(variable + '="', 'g'), '";');
}

function pad(value: number | string, width: number): string {
  return String(value).padStart(width, '0');
}

/** Decimal digits divided by 60, exactly, however many there are. */
function minutesAndSeconds(digits: string): [string, number] {
  const quotient: number[] = [];
  let rest = 0;
  for (let at = 0; at < digits.length; at++) {
    rest = rest * 10 + digits.charCodeAt(at) - 48;
    const digit = Math.floor(rest / 60);
    rest -= digit * 60;
    if (digit > 0 || quotient.length > 0) quotient.push(digit);
  }
  return [quotient.length > 0 ? quotient.join('') : '0', rest];
}

/** Decimal seconds ("65.25") as a lyric tag ("[01:05.250]"); throws when it cannot be read. */
export function getLyricTime(seconds: string): string {
  const dot = seconds.indexOf('.');
  if (dot < 0) throw new SyntaxError(`lyric time without fraction: "${seconds.slice(0, 40)}"`);
  const whole = seconds.slice(0, dot);
  // Only the piece between the first and a second "." is the fraction.
  const fraction = seconds.slice(dot + 1).split('.')[0];
  if (!/^\d+$/.test(whole) || !/^\d*$/.test(fraction)) {
    throw new SyntaxError(`unreadable lyric time: "${seconds.slice(0, 40)}"`);
  }
  // "0." + fraction in milliseconds, truncated: the first three digits, padded on the right.
  const millis = parseInt((fraction + '000').slice(0, 3), 10);
  // Integer arithmetic on the digits: a long time text must not lose precision.
  const [minutes, rest] = minutesAndSeconds(whole);
  return `[${pad(minutes, 2)}:${pad(rest, 2)}.${pad(millis, 3)}]`;
}

/** Every lyric entry as a tagged line; entries that cannot be read are left out. */
export function buildLyricText(entries: unknown[]): string {
  let text = '';
  for (const entry of entries) {
    if (!isJsonMap(entry)) continue;
    const time = qv_dicGetString(entry, 'time');
    const line = entry.lineLyric;
    if (time === undefined || typeof line !== 'string') continue;
    try {
      text += getLyricTime(time) + line + '\n';
    } catch {
      // An unreadable time costs its line, not the song.
    }
  }
  return text;
}

/** Reads a website song page into `song`; undefined when no script holds the stream link. */
export function parseMusicInfo(page: string, song: KyMusicModel): KyMusicModel | undefined {
  const document = parseHtml(page);
  const script = selectAll(document, 'script')
    .map(outerHtml)
    .find((html) => html.includes('var mp3='));
  if (script === undefined) return undefined;

  const fileHost = assignedValue(script, fileHostHead, '";');
  const mp3 = assignedValue(script, mp3Head, '";');
  let playHref: string | undefined;
  if (fileHost !== undefined) {
    if (mp3 === undefined) throw new SyntaxError('song page has a file host but no mp3 link');
    playHref = fileHost + mp3;
  } else {
    playHref = mp3;
  }

  let downHref: string | undefined;
  if (fileHost !== undefined) {
    const parts = ['DownHost', 'down', 'musicId', 'format', 'code'].map((name) =>
      parseJavascript(script, name),
    );
    if (parts.every((part) => part !== undefined)) {
      const [downHost, down, musicId, format, code] = parts;
      downHref = `${downHost}${down}/${musicId}/${format}/${code}`;
    }
  } else {
    const host = parseJavascript(script, 'Host');
    const down = parseJavascript(script, 'down');
    if (host && down) {
      if (playHref === undefined) throw new SyntaxError('song page has download data but no mp3');
      const musicId = parseJavascript(script, 'musicId');
      const format = parseJavascript(script, 'format');
      const day = parseJavascript(script, 'day');
      if (
        playHref.includes('gedan') &&
        musicId !== undefined &&
        format !== undefined &&
        day !== undefined
      ) {
        downHref = `${host}gedan/${down}/${musicId}/${format}/${day}`;
      }
    }
  }
  fillNonEmpty(song, 'musicPlayHref', playHref);
  fill(song, 'musicDownHref', downHref);

  const imageWrap = selectOne(document, '.imgWrap');
  const image = imageWrap && selectOne(imageWrap, 'img');
  fillNonEmpty(song, 'musicCover', image && attribute(image, 'src'));

  const description = selectOne(document, '.destWrap');
  if (description) {
    song.musicInfo = selectAll(description, 'p')
      .map((paragraph) => textOf(paragraph) + '\n\n')
      .join('');
  }

  const infoList = selectOne(document, '.musicInfo2');
  const entries = infoList ? selectAll(infoList, 'li') : [];
  const linkOf = (index: number, required: boolean) => {
    const link = selectOne(entries[index], 'a');
    if (!link && required) throw new SyntaxError(`song information entry ${index} has no link`);
    return link;
  };
  if (entries.length >= 1) {
    const artist = linkOf(0, true)!;
    fill(song, 'musicArtist', attribute(artist, 'title'));
    fill(song, 'musicArtistHref', attribute(artist, 'href'));
  }
  if (entries.length >= 2) {
    const category = linkOf(1, true)!;
    fill(song, 'musicCategoryName', attribute(category, 'title'));
    fill(song, 'musicCategoryHref', attribute(category, 'href'));
  }
  if (entries.length >= 3) {
    const album = linkOf(entries.length - 1, false);
    if (album) {
      fill(song, 'musicAlbumName', attribute(album, 'title'));
      fill(song, 'musicAlbumHref', attribute(album, 'href'));
    }
  }
  return song;
}

/** Reads the Kuwo link answer: the stream link and the duration. */
export function parseKuwoMusicLink(text: string, song: KyMusicModel): KyMusicModel {
  const data = requireMap(decodeJsonMap(text), 'data');
  // No link (a song without a stream) leaves it absent; a link that is not text is unreadable.
  fillNonEmpty(song, 'musicPlayHref', MapExtension.get(data, 'url'));
  fill(song, 'musicDuration', qv_dicGetString(data, 'duration'));
  return song;
}

/** Reads the Kuwo information answer: cover, artist, album and the timed lyric. */
export function parseKuwoMusicDetail(text: string, song: KyMusicModel): KyMusicModel {
  const data = requireMap(decodeJsonMap(text), 'data');
  const info = requireMap(data, 'info');
  fillNonEmpty(song, 'musicCover', MapExtension.get(info, 'pic'));
  fill(song, 'musicArtist', MapExtension.get(info, 'artist_name'));
  fill(song, 'musicArtistHref', qv_dicGetString(info, 'artist_id'));
  const albumId = qv_dicGetString(info, 'album_id');
  if (albumId !== undefined && Number(albumId) > 0) {
    fill(song, 'musicAlbumName', MapExtension.get(info, 'album_name'));
    song.musicAlbumHref = albumId;
  }
  if (Array.isArray(data.lrc)) song.musicInfo = buildLyricText(data.lrc);
  return song;
}

async function getKuwoMusicInfo(song: KyMusicModel, id: string): Promise<KyMusicModel> {
  const base = settings.kuwoHost + '/newh5app/api/mobile/v1/music/';
  // Kuwo answers these only without a Referer of ours.
  const link = await getText(base + 'src/' + id, defaultHeaders(''));
  if (link !== undefined) parseKuwoMusicLink(link, song);
  const infoUrl = base + 'info/' + id;
  console.log('getMusicInfo:' + infoUrl);
  const detail = await getText(infoUrl, defaultHeaders(''));
  if (detail !== undefined) parseKuwoMusicDetail(detail, song);
  return song;
}

/**
 * Fills in a song's stream link, cover, description or lyric and links, in place. A website
 * song (its identity holds "/") comes from its page on `site`; any other from the Kuwo API.
 * Undefined when a website page cannot be fetched or holds no stream, or the song has no
 * identity. Reads no configuration: the background task calls it with its start parameters.
 */
export async function getMusicInfo(
  song: KyMusicModel,
  { host, referer }: SongSite,
): Promise<KyMusicModel | undefined> {
  const href = song.musicHref;
  if (href === undefined || href === '') return undefined;
  if (!href.includes('/')) return getKuwoMusicInfo(song, href);
  const page = await getText(host + href, defaultHeaders(referer));
  if (page === undefined) return undefined;
  return parseMusicInfo(page, song);
}
