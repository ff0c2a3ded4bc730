/*
 * Turns HTML pages of the music website into plain lists for the home, featured, album and artist
 * views. Fetching and parsing are kept apart: an async function requests the page and hands its
 * body to a parse function, which works on text alone and needs no network. An undefined body
 * becomes an empty result, whereas an error raised while parsing is passed on to the caller. Only
 * the home page goes through KyCache; the other pages are requested on every call.
 */
import { KyMusicModel } from '../../model/KyMusicModel';
import { parseHtml } from '../../platform/html';
import { platform } from '../../platform/platform';
import { HttpRequest } from './HttpRequest';
import { all, attr, links, required, text, type PageEntry } from './htmlRead';
import { KyCache } from './KyCache';
import { StringExtension } from './StringExtension';
import { homeAssetPath } from './packagedPages';

export interface MusicBoxEntry {
  name: string;
  /**
   * Undefined when the box head's link element carries no address.
   */
  href: string | undefined;
  /**
   * These entries hold musicName and musicArtist only, so a song listed here has no link of its
   * own.
   */
  songs: PageEntry[];
}

/** Categories, tab items, tab playlists, artists, music boxes. */
export type HomeLists = [PageEntry[], PageEntry[], PageEntry[], PageEntry[], MusicBoxEntry[]];

/** The five home lists, or no list at all when the page could not be fetched. */
export type HomeResult = HomeLists | [];

export interface AlbumIndex {
  categories: PageEntry[];
  albums: PageEntry[];
}


/**
 * Reads the page section by section; the position in the returned tuple is what tells callers
 * which list is which, so the order must match HomeLists.
 */
export function parseHomeList(page: string): HomeLists {
  const document = parseHtml(page);

  const categories = all(required(document, '.cateList'), 'li').map((item) => {
    const link = required(item, 'a');
    return { title: attr(link, 'title'), href: attr(link, 'href') };
  });

  // The tabs are flattened into two lists shared by the whole loop, so page order is kept within
  // each list but the tab an entry came from is not.
  const tabItems: PageEntry[] = [];
  const tabPlaylists: PageEntry[] = [];
  for (const tab of all(required(document, '.clickTab-bd'), '.label_show')) {
    for (const item of all(required(tab, 'ul'), 'li')) {
      const image = required(required(item, 'a'), 'img');
      const link = required(required(item, 'h4'), 'a');
      const href = attr(link, 'href');
      // The address is needed below to choose the list, so an entry without one stops the whole
      // parse instead of being skipped.
      if (href === undefined) throw new SyntaxError('home tab entry without a link');
      const entry = {
        img: attr(image, 'src') ?? attr(image, 'src1'),
        title: attr(link, 'title'),
        href,
      };
      // The address alone decides the list: "/gedan/12" goes to tabPlaylists, "/album/12" to
      // tabItems.
      (href.includes('gedan') ? tabPlaylists : tabItems).push(entry);
    }
  }

  const artists = all(required(required(document, '.artistMod'), '.clearfix'), 'li').map((item) => {
    // The order of the two links matters: the first gives the address and the picture, the second
    // only the name.
    const [pictureLink, nameLink] = links(item, 2);
    return {
      title: StringExtension.trimAll(text(required(nameLink, 'h4'))),
      href: attr(pictureLink, 'href'),
      src: attr(required(pictureLink, 'img'), 'src'),
    };
  });

  // Boxes are searched for straight from the document, with no required container around them as
  // the sections above have.
  const boxes = all(document, '.musicBox').map((box) => {
    const head = required(box, '.boxHead');
    return {
      name: text(required(head, '.cateName')),
      href: attr(required(head, '.fr'), 'href'),
      songs: all(required(box, '.songList'), '.songItem').map((item) => ({
        musicName: attr(required(required(item, '.title'), 'a'), 'title'),
        musicArtist: attr(required(required(item, '.artist'), 'a'), 'title'),
      })),
    };
  });

  return [categories, tabItems, tabPlaylists, artists, boxes];
}

/**
 * The music hall: from the cache (or the packaged copy) without a request, or from the
 * network. A fetched page replaces the cached copy only once it has been read.
 */
export async function getHomeList(url: string, fromCache: boolean): Promise<HomeResult> {
  // This branch ends without a request and without a save. The packaged copy is loaded only when
  // the cache gives null or undefined; an empty cached text would still be parsed.
  if (fromCache) {
    const cached = await KyCache.getCachedDataFromUrl(url);
    return parseHomeList(cached ?? (await platform('assets').loadText(homeAssetPath)));
  }
  const body = await new HttpRequest().startGetRequestWithUrl(url);
  // Callers can tell this from a page that was read by its length: 0 here, 5 for HomeLists, even
  // if the five inner lists are empty.
  if (body === undefined) return [];
  // Parsing comes before the save, so an error thrown here leaves the save unreached and the
  // earlier cached copy in place.
  const lists = parseHomeList(body);
  await KyCache.saveUrlDataToCache(url, body);
  return lists;
}

/** Songs of the featured page; items without a link are left out. */
export function parseFeaturedList(page: string): KyMusicModel[] {
  const body = required(parseHtml(page), 'body');
  const songs: KyMusicModel[] = [];
  for (const item of all(body, 'div.post_hover')) {
    const link = required(required(item, '.thumbnail'), '.zoom');
    const image = required(link, 'img');
    const song = new KyMusicModel();
    song.musicName = attr(link, 'title');
    song.musicHref = attr(link, 'href');
    const src = attr(image, 'src');
    // An empty src counts as absent here and falls back to data-original. The home tabs use ??
    // instead, which would keep the empty text.
    song.musicCover = src ? src : attr(image, 'data-original');
    song.musicInfo = text(required(required(item, '.article'), '.entry_post'));
    // musicHref is a song's identity, so an entry with a missing or empty one could not be told
    // apart from others.
    if (song.musicHref) songs.push(song);
  }
  return songs;
}

export async function getFeaturedList(url: string): Promise<KyMusicModel[]> {
  const body = await new HttpRequest().startGetRequestWithUrl(url);
  return body === undefined ? [] : parseFeaturedList(body);
}

/** The playlist index (its address holds "gedan") or the album index. */
export function parseAlbums(page: string, url: string): AlbumIndex {
  // The layout is chosen by the address, not by the page's content, so url must be the address
  // that page was fetched from; the two branches look for different containers.
  const document = parseHtml(page);
  if (url.includes('gedan')) {
    // The first list item is dropped before any link is looked up in it: of four items, the second
    // to fourth become categories.
    const categories = all(required(document, '.gdCateList'), 'li')
      .slice(1)
      .map((item) => {
        const link = required(item, 'a');
        return { title: text(link), href: attr(link, 'href') };
      });
    const albums = all(required(document, '.gdList'), 'li').map((item) => {
      // The picture comes from the first link; address and title both come from the second.
      const [pictureLink, titleLink] = links(item, 2);
      return {
        href: attr(titleLink, 'href'),
        src: attr(required(pictureLink, 'img'), 'src'),
        title: StringExtension.trimAll(text(required(titleLink, 'h3'))),
      };
    });
    return { categories, albums };
  }
  const categories = all(required(required(document, '.cateNav'), '.cf'), 'a').map((link) => ({
    title: attr(link, 'title'),
    href: attr(link, 'href'),
  }));
  const albums = all(required(document, '#albumList'), 'li').map((item) => {
    const link = required(item, 'a');
    return {
      href: attr(link, 'href'),
      src: attr(required(link, 'img'), 'src'),
      title: StringExtension.trimAll(text(required(required(item, 'h4'), 'a'))),
    };
  });
  return { categories, albums };
}

/** The index, or an empty map (no keys) when the page could not be fetched. */
export async function getAlbums(url: string): Promise<AlbumIndex | Record<string, never>> {
  // The empty map has neither categories nor albums, so callers must check for the keys before
  // reading the lists.
  const body = await new HttpRequest().startGetRequestWithUrl(url);
  return body === undefined ? {} : parseAlbums(body, url);
}

export function parseArtists(page: string): PageEntry[] {
  const container = required(required(parseHtml(page), '#content'), '#artists');
  return all(container, '.artist').map((item) => {
    // The artist's address is taken from the link inside the picture block; the link under the
    // name supplies the text only.
    const image = required(item, '.image');
    return {
      src: attr(required(image, 'img'), 'src'),
      href: attr(required(image, 'a'), 'href'),
      title: text(required(required(item, '.name'), 'a')),
    };
  });
}

export async function getArtists(url: string): Promise<PageEntry[]> {
  const body = await new HttpRequest().startGetRequestWithUrl(url);
  return body === undefined ? [] : parseArtists(body);
}
