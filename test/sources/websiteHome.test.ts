/*
 * Checks how the website's overview pages become lists: the home page with its five blocks, the
 * featured songs, the playlist and album indexes and the musicians. getHomeList has two ways in:
 * with false it asks the network and keeps the page in KyCache, with true it takes the cached page
 * and falls back to the packaged assets/home.html without a request. The parse methods are also
 * fed damaged markup, which shows where a missing element rejects the whole page and where it just
 * drops an item.
 */
import fs from 'node:fs';
import path from 'node:path';

import { HttpRequest } from '../../src/common/utils/HttpRequest';
import { KyCache } from '../../src/common/utils/KyCache';
import { HttpRequestHelper } from '../../src/common/utils/HttpRequestHelper';
import { settle, startSourceFixtures } from './fixtureSetup';

const fixtures = startSourceFixtures();
/**
 * Read once and shared by the tests below. They derive damaged pages with replace, which returns a
 * new string and leaves this one as it is.
 */
const assetHome = fs.readFileSync(path.resolve(__dirname, '../../assets/home.html'), 'utf8');

describe('home page', () => {
  it('reads the five lists from the network and keeps the page for the next start', async () => {
    const origin = fixtures.origin;
    const result = await HttpRequestHelper.getHomeList(fixtures.site, false);
    expect(result).toHaveLength(5);
    // The result type also allows an empty tuple, which is what a failed request gives.
    // toHaveLength does not narrow types, so the cast removes that case before the five lists are
    // taken apart.
    const [categories, tabItems, tabPlaylists, artists, boxes] = result as NonNullable<
      Exclude<typeof result, []>
    >;
    expect(categories[0]).toEqual({ title: '流行', href: '/category/1' });
    expect(categories).toHaveLength(10);
    // The album mixed into the playlist tab lands with the items; both keep page order.
    expect(tabItems.map((entry) => entry.href)).toEqual([
      ...[2000, 2001, 2002, 2003, 2004, 2005].map((id) => `/album/${id}.html`),
      '/album/2104.html',
    ]);
    // Entries are sorted by what they are, not by the tab they sit in: the playlist tab skips from
    // 3003 to 3005, and album 2104 turns up at the end of the items instead.
    expect(tabPlaylists.map((entry) => entry.href)).toEqual(
      [3000, 3001, 3002, 3003, 3005].map((id) => `/gedan/${id}.html`),
    );
    expect(tabItems[0]).toEqual({
      img: `${origin}/media/cover/album/1.jpg`,
      title: '远方',
      href: '/album/2000.html',
    });
    // An empty "src" stays empty; "src1" only stands in for a missing one.
    expect(tabItems[1].img).toBe('');
    expect(tabItems[2].img).toBe(`${origin}/media/cover/album/lazy-3.jpg`);
    expect(artists[0]).toEqual({
      title: '林一',
      href: '/artist/4000.html',
      src: `${origin}/media/cover/artist/1.jpg`,
    });
    expect(boxes.map((box) => box.name)).toEqual(['新歌榜', '热歌榜']);
    expect(boxes[1].href).toBe('/rank/musicList/2');
    expect(boxes[0].songs[0]).toEqual({ musicName: '晚风', musicArtist: '林一' });
    expect(boxes[0].songs).toHaveLength(8);

    const [request] = fixtures.server.requestsTo('/site');
    expect(request.headers.referer).toBe(fixtures.site + '/');
    expect(request.headers['user-agent']).toBe(HttpRequest.userAgent);

    await settle();
    // With the site refusing connections, an equal result can come only from the page stored by
    // the first call.
    fixtures.server.fail('/site', { kind: 'refuse' });
    await expect(HttpRequestHelper.getHomeList(fixtures.site, true)).resolves.toEqual(result);
  });

  it('reads the packaged page with an empty cache, without a request', async () => {
    const result = await HttpRequestHelper.getHomeList(fixtures.site, true);
    expect(fixtures.server.requests).toHaveLength(0);
    expect(result).toEqual(await HttpRequestHelper.parseHomeList(assetHome));
    // The packaged page fills every block of the music hall.
    for (const list of result) expect(list.length).toBeGreaterThan(0);
    // The packaged page has five boxes and the fixture page two, so the number of boxes is up to
    // the page and must not be assumed.
    expect(result[4]).toHaveLength(5);
  });

  // The two failures look different to the caller: status 500 resolves to an empty list, while an
  // answer that cannot be parsed rejects. In both cases the stored page must survive, so a page
  // may be cached only once it has been parsed.
  it.each([
    ['a failed request', { kind: 'status', status: 500 } as const, 'resolves'],
    ['an answer that does not parse', { kind: 'garbage' } as const, 'rejects'],
  ])('keeps the cached copy after %s', async (_, failure, outcome) => {
    await KyCache.saveUrlDataToCache(fixtures.site, assetHome);
    await settle();
    fixtures.server.fail('/site', failure);
    const read = HttpRequestHelper.getHomeList(fixtures.site, false);
    if (outcome === 'resolves') await expect(read).resolves.toEqual([]);
    else await expect(read).rejects.toThrow();
    await settle();
    expect(await KyCache.getCachedDataFromUrl(fixtures.site)).toBe(assetHome);
  });

  it('gives an empty fifth list for a page without music boxes', async () => {
    // The g flag matters because the page has several boxes; without it the remaining ones would
    // still be read.
    const page = assetHome.replace(/class="musicBox"/g, 'class="box"');
    expect((await HttpRequestHelper.parseHomeList(page))[4]).toEqual([]);
  });

  // Apart from the category list, each case damages just one element, since replace without the g
  // flag changes the first match. One broken artist, box or tab entry is enough to reject the
  // whole page. The patterns must keep matching the packaged page: if one stopped matching, the
  // page would stay intact, parsing would succeed and the test would fail.
  it.each([
    ['the category list', (page: string) => page.replace('class="cateList"', 'class="x"')],
    [
      'an artist name link',
      (page: string) => page.replace(/<a href="\/artist\/4003.html" class="nm">/, '<b>'),
    ],
    ['a box head', (page: string) => page.replace('class="boxHead"', 'class="head"')],
    [
      'a tab entry link',
      (page: string) =>
        page.replace(/<h4><a href="\/gedan\/3000.html"/, '<h4><b href="/gedan/3000.html"'),
    ],
  ])('cannot read a home page without %s', async (_, damage) => {
    await expect(HttpRequestHelper.parseHomeList(damage(assetHome))).rejects.toThrow();
  });
});

describe('featured, index and musicians pages', () => {
  it('reads featured songs with cover fallbacks and leaves out items without a link', async () => {
    const origin = fixtures.origin;
    const songs = await HttpRequestHelper.getFeaturedList(
      `${fixtures.site}/choice/musicList?pageIndex=0&pageSize=30&order=choice`,
    );
    // Item 1004 is missing because it has no link. It is skipped without failing the page, unlike
    // a tab entry on the home page.
    expect(songs.map((song) => song.musicHref)).toEqual(
      ['1000', '1001', '1002', '1003', '1005'].map((id) => `/song/${id}.html`),
    );
    // The description keeps its outer spaces, so display code has to trim it if needed.
    expect({ ...songs[0] }).toEqual({
      musicName: '精选0',
      musicHref: '/song/1000.html',
      musicCover: `${origin}/media/cover/f0.jpg`,
      musicInfo: ' 第0首的介绍 ',
    });
    expect(songs[1].musicCover).toBe(`${origin}/media/cover/f1-lazy.jpg`);
    expect(songs[2].musicCover).toBe(`${origin}/media/cover/f2-lazy.jpg`);
    const later = await HttpRequestHelper.getFeaturedList(
      `${fixtures.site}/choice/musicList?pageIndex=1`,
    );
    // A page past the end is an ordinary empty list, which lets a caller that loads page after
    // page stop without handling an error.
    expect(later).toEqual([]);
  });

  it('reads the playlist index without its first category', async () => {
    // getAlbums serves both indexes and tells them apart by the path. The first category is
    // dropped for /gedan only; the album index below keeps its first one, 全部, with href
    // /album/cate/0.
    const index = await HttpRequestHelper.getAlbums(fixtures.site + '/gedan');
    expect(index).toEqual({
      categories: [
        { title: '华语', href: '/gedan/cate/1' },
        { title: '欧美', href: '/gedan/cate/2' },
        { title: '轻音乐', href: '/gedan/cate/3' },
      ],
      albums: [0, 1, 2, 3].map((i) => ({
        href: `/gedan/${3000 + i}.html`,
        src: `${fixtures.origin}/media/cover/g${i}.jpg`,
        title: `歌单${i}`,
      })),
    });
  });

  it('reads the album index', async () => {
    const index = await HttpRequestHelper.getAlbums(fixtures.site + '/album');
    expect(index).toEqual({
      categories: ['全部', '华语', '日韩'].map((title, i) => ({ title, href: `/album/cate/${i}` })),
      albums: [0, 1, 2].map((i) => ({
        href: `/album/${2000 + i}.html`,
        src: `${fixtures.origin}/media/cover/a${i}.jpg`,
        title: `专辑${i}`,
      })),
    });
  });

  it('reads the musicians page with untrimmed names', async () => {
    const artists = await HttpRequestHelper.getArtists(
      fixtures.site + '/artist/artistList?pageIndex=0&pageSize=100',
    );
    expect(artists).toHaveLength(5);
    expect(artists[2]).toEqual({
      src: `${fixtures.origin}/media/cover/s2.jpg`,
      href: '/artist/4002.html',
      title: ' 歌手2 ',
    });
  });

  // The cases hold functions, so each parse starts inside its own test and its rejection is caught
  // there. An index or musicians page without entries to read is an error here, unlike the empty
  // featured page above. A featured item also needs its article block and its image.
  it.each([
    [
      'featured',
      () =>
        HttpRequestHelper.parseFeaturedList(
          '<body><div class="post_hover"><div class="thumbnail"></div></div></body>',
        ),
    ],
    [
      'featured image',
      () =>
        HttpRequestHelper.parseFeaturedList(
          '<body><div class="post_hover"><div class="thumbnail"><a class="zoom" href="/s"></a></div><div class="article"><div class="entry_post"></div></div></div></body>',
        ),
    ],
    [
      'playlist index',
      () =>
        HttpRequestHelper.parseAlbums(
          '<ul class="gdList"><li><a href="/g"><img></a></li></ul><ul class="gdCateList"></ul>',
          '/gedan',
        ),
    ],
    ['album index', () => HttpRequestHelper.parseAlbums('<ul id="albumList"></ul>', '/album')],
    ['musicians', () => HttpRequestHelper.parseArtists('<div id="artists"></div>')],
  ])('cannot read a %s page that lacks what it reads', async (_, read) => {
    await expect(read()).rejects.toThrow();
  });
});
