import type { KyMusicModel } from '../../model/KyMusicModel';
import type { SongSource } from '../../model/SongSource';
import * as articles from './articleSource';
import type { PageEntry } from './htmlRead';
import { HttpRequest } from './HttpRequest';
import * as kuwoLists from './kuwoListSource';
import * as kuwoPlaylists from './kuwoPlaylistSource';
import * as songInfo from './songInfoSource';
import * as videos from './videoSource';
import * as websiteHome from './websiteHomeSource';
import * as websiteLists from './websiteListSource';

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

/**
 * The content sources: every website, Kuwo, Bilibili and article-feed operation. A failed
 * request gives each operation's empty result; an answer that cannot be read fails it.
 */
export class HttpRequestHelper {
  // Song resolution; the configured host and Referer stand in for absent ones.
  static getMusicInfo(song: KyMusicModel, { host, referer }: songInfo.MusicInfoOptions = {}) {
    return songInfo.getMusicInfo(song, {
      host: host ?? HttpRequest.host ?? '',
      referer: referer ?? HttpRequest.referer ?? '',
    });
  }
  static parseMusicInfo(page: string, song: KyMusicModel) {
    return songInfo.parseMusicInfo(page, song);
  }
  static parseJavascript(script: string, name: string) {
    return songInfo.parseJavascript(script, name);
  }
  static getLyricTime(seconds: string) {
    return songInfo.getLyricTime(seconds);
  }

  // Website home and index pages.
  static getHomeList(url: string, fromCache: boolean) {
    return websiteHome.getHomeList(url, fromCache);
  }
  static parseHomeList(page: string) {
    return websiteHome.parseHomeList(page);
  }
  static getFeaturedList(url: string) {
    return websiteHome.getFeaturedList(url);
  }
  static parseFeaturedList(page: string) {
    return websiteHome.parseFeaturedList(page);
  }
  static getAlbums(url: string) {
    return websiteHome.getAlbums(url);
  }
  static parseAlbums(page: string, url: string) {
    return websiteHome.parseAlbums(page, url);
  }
  static getArtists(url: string): Promise<PageEntry[]> {
    return websiteHome.getArtists(url);
  }
  static parseArtists(page: string) {
    return websiteHome.parseArtists(page);
  }

  // Website song lists.
  static getMusicList(
    url: string,
    source: SongSource | undefined,
    { artist }: { artist?: string } = {},
  ) {
    return websiteLists.getMusicList(url, source, artist);
  }
  static parseMusicList(page: string, source: SongSource | undefined, artist?: string) {
    return websiteLists.parseMusicList(page, source, artist);
  }

  // Kuwo song lists, charts and search.
  static getKuwoMusicList(id: string, page: number, isArtist: boolean, { album = false } = {}) {
    return kuwoLists.getKuwoMusicList(id, page, isArtist, album);
  }
  static searchKuwoMusicList(word: string, page: number) {
    return kuwoLists.searchKuwoMusicList(word, page);
  }
  static getBangMusicLists(bangid: string, page: number) {
    return kuwoLists.getBangMusicLists(bangid, page);
  }
  static parseKuwoMusicList(body: string) {
    return kuwoLists.parseKuwoMusicList(body);
  }
  static parseKuwoSingerAlbumMusicList(body: string, isAlbum: boolean) {
    return kuwoLists.parseKuwoSingerAlbumMusicList(body, isAlbum);
  }
  static parseSearchKuwoMusicList(body: string) {
    return kuwoLists.parseSearchKuwoMusicList(body);
  }
  static parseBangMusicLists(body: string) {
    return kuwoLists.parseBangMusicLists(body);
  }

  // Kuwo playlists, tags and artist pages.
  static getKuwoHots(order: string, page: number) {
    return kuwoPlaylists.getKuwoHots(order, page);
  }
  static getKuwoHotsById(id: string, page: number) {
    return kuwoPlaylists.getKuwoHotsById(id, page);
  }
  static getHotFilters() {
    return kuwoPlaylists.getHotFilters();
  }
  static getSingerCategories() {
    return kuwoPlaylists.getSingerCategories();
  }
  static getSingerList(url: string, categoryIndex: number, page: number, assetKey: string) {
    return kuwoPlaylists.getSingerList(url, categoryIndex, page, assetKey);
  }
  static getTimestamp() {
    return kuwoPlaylists.getTimestamp();
  }
  static parseKuwoHots(body: string) {
    return kuwoPlaylists.parseKuwoHots(body);
  }
  static parseKuwoHotsById(body: string) {
    return kuwoPlaylists.parseKuwoHotsById(body);
  }
  static parseSingerCategories(page: string) {
    return kuwoPlaylists.parseSingerCategories(page);
  }
  static parseSingerList(page: string, categoryIndex: number) {
    return kuwoPlaylists.parseSingerList(page, categoryIndex);
  }

  // Music videos and articles.
  static getMVDatas(fromTime: string, page: string, kind: number, toTime: string) {
    return videos.getMVDatas(fromTime, page, kind, toTime);
  }
  static getMVDetailData(url: string) {
    return videos.getMVDetailData(url);
  }
  static getBiliBiliMP4Url(bvid: string, cid: string) {
    return videos.getBiliBiliMP4Url(bvid, cid);
  }
  static getFoundList(fromCache: boolean) {
    return articles.getFoundList(fromCache);
  }
  static parseFoundList(text: string) {
    return articles.parseFoundList(text);
  }
}
