/*
 * Checks getMusicList, which turns category, artist, rank, album, playlist and search pages into
 * songs plus an optional cover and description. The SongSource argument decides which rows and
 * which elements inside them are read, so the same markup can be valid for one source and rejected
 * for another. Cover and description are looked up independently of it. Rows without a link are
 * left out, because the link is what identifies a song. The last tests call parseMusicList
 * directly with minimal markup to show the limits of each source.
 */
import { HttpRequest } from '../../src/common/utils/HttpRequest';
import { HttpRequestHelper } from '../../src/common/utils/HttpRequestHelper';
import { SongSource } from '../../src/model/SongSource';
import { startSourceFixtures } from './fixtureSetup';

const fixtures = startSourceFixtures();

/**
 * Copies the own fields out of the model instances, so whole lists can be compared with literals.
 */
const plain = (songs: object[]) => songs.map((song) => ({ ...song }));

describe('website song lists', () => {
  it('reads a category page: songs, cover and description, without linkless rows', async () => {
    const result = await HttpRequestHelper.getMusicList(
      `${fixtures.site}/category/musicList/pop?pageIndex=0&pageSize=30&order=hot`,
      SongSource.Category,
    );
    // Narrows the result type for the lines below, and fails the test with a clear message if the
    // request gave nothing.
    if (!('musics' in result)) throw new Error('no result');
    expect(result.albumCover).toBe(`${fixtures.origin}/media/cover/category.jpg`);
    expect(result.albumInfo).toBe('流行音乐精选');
    // The address asks for 30 rows and 29 songs come back, so the number of songs cannot be used
    // to tell whether a page was full.
    expect(result.musics).toHaveLength(29);
    expect({ ...result.musics[0] }).toEqual({
      musicName: '歌曲0',
      musicHref: '/song/6000.html',
      musicArtist: '歌手0',
    });
    // A row without an artist link has the empty artist in a category.
    expect(result.musics[3].musicArtist).toBe('');
    expect(result.musics.some((song) => song.musicHref === '')).toBe(false);
    const [request] = fixtures.server.requestsTo('/site/category');
    expect(request.headers.referer).toBe(fixtures.site + '/');
    expect(request.headers['user-agent']).toBe(HttpRequest.userAgent);
  });

  it('gives an empty page with its cover and description', async () => {
    const result = await HttpRequestHelper.getMusicList(
      `${fixtures.site}/category/musicList/pop?pageIndex=1&pageSize=30&order=hot`,
      SongSource.Category,
    );
    // toEqual does not distinguish undefined from a missing field, so this holds whether or not
    // the two keys are present.
    expect(result).toEqual({ albumCover: undefined, albumInfo: undefined, musics: [] });
  });

  // The artist option is used for an artist page only: there all four rows get 林一, whereas a rank
  // list ignores it and leaves the text empty.
  it.each([
    [SongSource.Artist, '林一'],
    [SongSource.RankList, ''],
  ])('fills missing or empty artists of a %s list with %j', async (source, artist) => {
    const result = await HttpRequestHelper.getMusicList(
      `${fixtures.site}/artist/linyi.html`,
      source,
      {
        artist: '林一',
      },
    );
    if (!('musics' in result)) throw new Error('no result');
    expect(result.musics.map((song) => song.musicArtist)).toEqual([artist, artist, artist, artist]);
    // "#cover" without "src" gives way to ".gdImg"; the description is the ".textInfo" paragraph.
    expect(result.albumCover).toBe(`${fixtures.origin}/media/cover/linyi.jpg`);
    expect(result.albumInfo).toBe('林一，歌手。');
  });

  // When .mItem rows exist they win, and .musicItem rows on the same page are not added. Mixing
  // both would bring in songs that do not belong to the album.
  it('reads only the .mItem rows of an album that has both kinds', async () => {
    const result = await HttpRequestHelper.getMusicList(
      `${fixtures.site}/album/wanfeng.html`,
      SongSource.Album,
    );
    if (!('musics' in result)) throw new Error('no result');
    expect(result.musics.map((song) => song.musicName)).toEqual(['专辑歌0', '专辑歌1', '专辑歌2']);
    // An empty description block ends the search with the empty text.
    expect(result.albumInfo).toBe('');
    expect(result.albumCover).toBeUndefined();
  });

  // Playlists share SongSource.Album with real albums, so a change to that source affects both
  // page types. Without .mItem rows the .musicItem rows are used, and an artist given as plain
  // text keeps its spaces, as in ' 周默 '.
  it('reads .musicItem rows of a playlist with .mTitle links and plain-text artists', async () => {
    const result = await HttpRequestHelper.getMusicList(
      `${fixtures.site}/gedan/3000.html`,
      SongSource.Album,
    );
    if (!('musics' in result)) throw new Error('no result');
    expect(plain(result.musics)).toEqual([
      { musicName: '歌单歌0', musicHref: '/song/9000.html', musicArtist: '林一' },
      { musicName: '歌单歌1', musicHref: '/song/9001.html', musicArtist: ' 周默 ' },
    ]);
    expect(result.albumCover).toBe(`${fixtures.origin}/media/cover/gd3000.jpg`);
    expect(result.albumInfo).toBe('歌单介绍');
  });

  it('reads search results and leaves out a result without a link', async () => {
    const result = await HttpRequestHelper.getMusicList(
      `${fixtures.site}/home/search?wd=${encodeURIComponent('晚风')}`,
      SongSource.Search,
    );
    if (!('musics' in result)) throw new Error('no result');
    // The gap between 搜到1 and 搜到3 is the result without a link; the others keep their page order.
    expect(result.musics.map((song) => song.musicName)).toEqual([
      '搜到0',
      '搜到1',
      '搜到3',
      '搜到4',
    ]);
    expect(result.musics[0].musicArtist).toBe('歌手0');
  });

  it('reads a search item without a link as absent name and link', async () => {
    // Both inner elements are present but empty. That is enough to parse the row, whereas the
    // search case in the last table lacks artistName altogether and rejects.
    const page =
      '<div id="musicList"><li class="musicItem"><div class="title"></div><div class="artistName"></div></li></div>';
    // Such a song has no identity, so the list leaves it out.
    expect((await HttpRequestHelper.parseMusicList(page, SongSource.Search)).musics).toEqual([]);
  });

  it('reads no songs without a source, but still the cover and description', async () => {
    // All whitespace is removed from this description, inside as well as around it: ' a b\tc\n'
    // becomes 'abc'.
    const page =
      '<img id="photo" src="p.jpg"><span class="introWrap"> a b\tc\n</span><div id="musicList"></div>';
    expect(await HttpRequestHelper.parseMusicList(page, undefined)).toEqual({
      albumCover: 'p.jpg',
      albumInfo: 'abc',
      musics: [],
    });
  });

  // A container or a part of a row that the source relies on must exist. The empty #musicList that
  // passes without a source is rejected for an album, and an album row with a title link but no
  // artist element is rejected too. One such row fails the whole page, while a row that merely
  // lacks its link is skipped.
  it.each([
    [SongSource.Category, '<div class="list"></div>'],
    [SongSource.Artist, '<div id="musicList"><li class="mItem"></li></div>'],
    [
      SongSource.Search,
      '<div id="musicList"><li class="musicItem"><div class="title"></div></li></div>',
    ],
    [SongSource.Album, '<div id="musicList"></div>'],
    [
      SongSource.Album,
      '<ul class="musicList"><li class="mItem"><div class="title"><a href="/s"></a></div></li></ul>',
    ],
  ])('cannot read a %s page %s', async (source, page) => {
    await expect(HttpRequestHelper.parseMusicList(page, source)).rejects.toThrow();
  });
});
