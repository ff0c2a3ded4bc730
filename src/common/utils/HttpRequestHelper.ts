/*
 * Gives callers one static entry point to the content operations while keeping the code behind
 * them out of the initial load. Apart from `preload`, each method awaits the dynamic import, picks
 * one family object from the loaded module and passes its arguments on, so the result and any
 * error are the family's own. The class holds no state: the module system keeps the loaded module,
 * and later calls reuse it. No call order is needed, as whichever method runs first triggers the
 * load. The family files named at the top are imported or re-exported as types only, which are
 * erased at build; a plain value import from one of them would pull its code into the initial
 * load.
 */
import type { KyMusicModel } from '../../model/KyMusicModel';
import type { SongSource } from '../../model/SongSource';
import type { PageEntry } from './htmlRead';
import { HttpRequest } from './HttpRequest';
import type { MusicInfoOptions } from './songInfoSource';

export type { FoundArticle } from './articleSource';
export type { PageEntry } from './htmlRead';
export type { KuwoListResult } from './kuwoListSource';
export type {
  KuwoPlaylist,
  SingerCategory,
  SingerEntry,
  SingerListPage,
} from './kuwoPlaylistSource';
export type { MusicInfoOptions } from './songInfoSource';
export type { BiliVideo } from './videoSource';
export type { AlbumIndex, HomeLists, HomeResult, MusicBoxEntry } from './websiteHomeSource';
export type { MusicListResult } from './websiteListSource';

// The families load on first use, with the HTML parser most of them read pages with.
const sources = () => import('./contentSources');

/**
 * The content sources: every website, Kuwo, Bilibili and article-feed operation. A failed
 * request gives each operation's empty result; an answer that cannot be read fails it.
 * Every member answers with a promise, the parse steps too, since the family behind it
 * may still have to load.
 */
export class HttpRequestHelper {
  /** Starts loading the families' code ahead of their first use. */
  static async preload(): Promise<void> {
    // The module itself is dropped here, since the import cache keeps it for later calls. A failed
    // load rejects this promise, so a caller that does not await it has to handle the rejection.
    await sources();
  }

  // Song resolution; the configured host and Referer stand in for absent ones.
  static async getMusicInfo(song: KyMusicModel, { host, referer }: MusicInfoOptions = {}) {
    // `??` falls back only on null or undefined: a caller passing `host: ''` keeps the empty
    // string even when a host is configured. Each field is filled separately, so a given host can
    // go with the configured Referer.
    const site = {
      host: host ?? HttpRequest.host ?? '',
      referer: referer ?? HttpRequest.referer ?? '',
    };
    // `site` was built before this wait, so a configuration change while the module loads does not
    // affect this call.
    return (await sources()).songInfo.getMusicInfo(song, site);
  }
  static async parseMusicInfo(page: string, song: KyMusicModel) {
    return (await sources()).songInfo.parseMusicInfo(page, song);
  }
  static async parseJavascript(script: string, name: string) {
    return (await sources()).songInfo.parseJavascript(script, name);
  }
  static async getLyricTime(seconds: string) {
    return (await sources()).songInfo.getLyricTime(seconds);
  }

  // Website home and index pages.
  static async getHomeList(url: string, fromCache: boolean) {
    return (await sources()).websiteHome.getHomeList(url, fromCache);
  }
  static async parseHomeList(page: string) {
    return (await sources()).websiteHome.parseHomeList(page);
  }
  static async getFeaturedList(url: string) {
    return (await sources()).websiteHome.getFeaturedList(url);
  }
  static async parseFeaturedList(page: string) {
    return (await sources()).websiteHome.parseFeaturedList(page);
  }
  static async getAlbums(url: string) {
    return (await sources()).websiteHome.getAlbums(url);
  }
  static async parseAlbums(page: string, url: string) {
    return (await sources()).websiteHome.parseAlbums(page, url);
  }
  /**
   * The written return type makes the compiler check the family's result here. The other
   * forwarding methods infer theirs, so a changed result type there passes straight through to
   * their callers.
   */
  static async getArtists(url: string): Promise<PageEntry[]> {
    return (await sources()).websiteHome.getArtists(url);
  }
  static async parseArtists(page: string) {
    return (await sources()).websiteHome.parseArtists(page);
  }

  // Website song lists.
  static async getMusicList(
    url: string,
    source: SongSource | undefined,
    { artist }: { artist?: string } = {},
  ) {
    // Callers name `artist` in an options object, but the family takes it by position; left out,
    // it arrives as undefined.
    return (await sources()).websiteLists.getMusicList(url, source, artist);
  }
  static async parseMusicList(page: string, source: SongSource | undefined, artist?: string) {
    return (await sources()).websiteLists.parseMusicList(page, source, artist);
  }

  // Kuwo song lists, charts and search.
  static async getKuwoMusicList(
    id: string,
    page: number,
    isArtist: boolean,
    { album = false } = {},
  ) {
    // Two booleans go side by side by position, so swapping them would still compile. A call with
    // ('12', 1, false) forwards ('12', 1, false, false).
    return (await sources()).kuwoLists.getKuwoMusicList(id, page, isArtist, album);
  }
  static async searchKuwoMusicList(word: string, page: number) {
    return (await sources()).kuwoLists.searchKuwoMusicList(word, page);
  }
  static async getBangMusicLists(bangid: string, page: number) {
    return (await sources()).kuwoLists.getBangMusicLists(bangid, page);
  }
  static async parseKuwoMusicList(body: string) {
    return (await sources()).kuwoLists.parseKuwoMusicList(body);
  }
  /**
   * `isAlbum` has no default, unlike `album` in `getKuwoMusicList`, so the caller must say which
   * kind of body it holds.
   */
  static async parseKuwoSingerAlbumMusicList(body: string, isAlbum: boolean) {
    return (await sources()).kuwoLists.parseKuwoSingerAlbumMusicList(body, isAlbum);
  }
  static async parseSearchKuwoMusicList(body: string) {
    return (await sources()).kuwoLists.parseSearchKuwoMusicList(body);
  }
  static async parseBangMusicLists(body: string) {
    return (await sources()).kuwoLists.parseBangMusicLists(body);
  }

  // Kuwo playlists, tags and artist pages.
  static async getKuwoHots(order: string, page: number) {
    return (await sources()).kuwoPlaylists.getKuwoHots(order, page);
  }
  static async getKuwoHotsById(id: string, page: number) {
    return (await sources()).kuwoPlaylists.getKuwoHotsById(id, page);
  }
  static async getHotFilters() {
    return (await sources()).kuwoPlaylists.getHotFilters();
  }
  static async getSingerCategories() {
    return (await sources()).kuwoPlaylists.getSingerCategories();
  }
  /**
   * `categoryIndex` and `page` are both numbers, so the compiler does not catch them in the wrong
   * order.
   */
  static async getSingerList(url: string, categoryIndex: number, page: number, assetKey: string) {
    return (await sources()).kuwoPlaylists.getSingerList(url, categoryIndex, page, assetKey);
  }
  static async getTimestamp() {
    return (await sources()).kuwoPlaylists.getTimestamp();
  }
  static async parseKuwoHots(body: string) {
    return (await sources()).kuwoPlaylists.parseKuwoHots(body);
  }
  static async parseKuwoHotsById(body: string) {
    return (await sources()).kuwoPlaylists.parseKuwoHotsById(body);
  }
  static async parseSingerCategories(page: string) {
    return (await sources()).kuwoPlaylists.parseSingerCategories(page);
  }
  static async parseSingerList(page: string, categoryIndex: number) {
    return (await sources()).kuwoPlaylists.parseSingerList(page, categoryIndex);
  }

  // Music videos and articles.
  static async getMVDatas(fromTime: string, page: string, kind: number, toTime: string) {
    return (await sources()).videos.getMVDatas(fromTime, page, kind, toTime);
  }
  static async getMVDetailData(url: string) {
    return (await sources()).videos.getMVDetailData(url);
  }
  static async getBiliBiliMP4Url(bvid: string, cid: string) {
    return (await sources()).videos.getBiliBiliMP4Url(bvid, cid);
  }
  static async getFoundList(fromCache: boolean) {
    return (await sources()).articles.getFoundList(fromCache);
  }
  static async parseFoundList(text: string) {
    return (await sources()).articles.parseFoundList(text);
  }
}
