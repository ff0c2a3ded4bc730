/*
 * Turns the HTML of a website song list into `KyMusicModel` records plus an optional cover address
 * and description. `getMusicList` fetches the text and passes it to `parseMusicList`, which picks
 * a row reader by source: one for albums, one for search results and one shared by the other
 * kinds. The readers may return songs with an empty or absent link, because `parseMusicList`
 * filters those out afterwards. With an undefined source no rows are read, yet cover and
 * description are still looked up.
 */
import { KyMusicModel } from '../../model/KyMusicModel';
import { SongSource } from '../../model/SongSource';
import { parseHtml, type HtmlElement } from '../../platform/html';
import { HttpRequest } from './HttpRequest';
import { all, attr, optional, required, text } from './htmlRead';
import { StringExtension } from './StringExtension';

export interface MusicListResult {
  albumCover: string | undefined;
  albumInfo: string | undefined;
  musics: KyMusicModel[];
}

function song(name: string | undefined, href: string | undefined, artist: string | undefined) {
  const model = new KyMusicModel();
  model.musicName = name;
  model.musicHref = href;
  model.musicArtist = artist;
  return model;
}

/** "title" of the first link below the item's first `selector`; "" when there is no link. */
function linkTitleOrEmpty(item: HtmlElement, selector: string): string | undefined {
  const link = optional(optional(item, selector), 'a');
  return link ? attr(link, 'title') : '';
}

function rowSongs(page: HtmlElement, source: SongSource, artist: string | undefined) {
  return all(required(page, '#musicList'), '.mItem').map((item) => {
    const link = optional(required(item, '.title'), 'a');
    let musicArtist = linkTitleOrEmpty(item, '.artistName');
    // Only artist lists fall back to the caller's `artist`, and only where the row gave an empty
    // or absent name; elsewhere the empty text stays.
    if (source === SongSource.Artist && !musicArtist) musicArtist = artist;
    return song(link ? attr(link, 'title') : '', link ? attr(link, 'href') : '', musicArtist);
  });
}

function albumSongs(page: HtmlElement) {
  const list = required(page, '.musicList');
  let items = all(list, '.mItem');
  // The second row class is tried only when the first matches nothing, so a list holding both
  // yields just its `.mItem` rows.
  if (items.length === 0) items = all(list, '.musicItem');
  return items.map((item) => {
    // Without a link under `.title`, the `.mTitle` element itself supplies both `title` and
    // `href`.
    const link = optional(optional(item, '.title'), 'a') ?? optional(item, '.mTitle');
    const artistLink = optional(optional(item, '.artistName'), 'a');
    const musicArtist = artistLink ? attr(artistLink, 'title') : text(required(item, '.artist'));
    return song(link ? attr(link, 'title') : '', link ? attr(link, 'href') : '', musicArtist);
  });
}

function searchSongs(page: HtmlElement) {
  return all(required(page, '#musicList'), '.musicItem').map((item) => {
    const link = optional(required(item, '.title'), 'a');
    const artistLink = optional(required(item, '.artistName'), 'a');
    return song(attr(link, 'title'), attr(link, 'href'), attr(artistLink, 'title'));
  });
}

function albumCover(page: HtmlElement): string | undefined {
  for (const selector of ['#cover', '.gdImg', '#photo']) {
    const src = attr(optional(page, selector), 'src');
    // Only an absent `src` moves on to the next selector; an empty one ends the search and is
    // returned.
    if (src !== undefined) return src;
  }
  return undefined;
}

function albumInfo(page: HtmlElement): string | undefined {
  const element =
    optional(page, '.descWrap') ??
    optional(optional(page, '.textInfo'), 'p') ??
    optional(optional(page, 'div.textInfo.fl'), 'p') ??
    optional(page, 'span.introWrap');
  // The first element found wins even if its text is empty; later candidates are not consulted.
  return element ? StringExtension.trimAll(text(element)) : undefined;
}

/** One page of a website song list; songs without a link are left out. */
export function parseMusicList(
  page: string,
  source: SongSource | undefined,
  artist?: string,
): MusicListResult {
  const document = parseHtml(page);
  let musics: KyMusicModel[] = [];
  if (source === SongSource.Album) musics = albumSongs(document);
  else if (source === SongSource.Search) musics = searchSongs(document);
  else if (source !== undefined) musics = rowSongs(document, source, artist);
  return {
    albumCover: albumCover(document),
    albumInfo: albumInfo(document),
    musics: musics.filter((model) => !!model.musicHref),
  };
}

/** The page's songs, cover and description; an empty map when it could not be fetched. */
export async function getMusicList(
  url: string,
  source: SongSource | undefined,
  artist?: string,
): Promise<MusicListResult | Record<string, never>> {
  const body = await new HttpRequest().startGetRequestWithUrl(url);
  // An undefined body gives `{}`, which has no `musics`, so callers must check for that field
  // before using it.
  return body === undefined ? {} : parseMusicList(body, source, artist);
}
