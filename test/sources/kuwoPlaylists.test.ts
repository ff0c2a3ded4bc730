/*
 * Checks how playlists, tags, artist categories and artist lists are read, and what happens when a
 * source fails. The artist pages are tried from the network, then the cache, then a page packaged
 * under assets, so the tests knock out one source after another and compare what comes back.
 * Fixture answers and failures are set before the call they should affect, and settle is awaited
 * before the cache is inspected. The final tests feed markup directly to the parsers.
 */
import fs from 'node:fs';
import path from 'node:path';

import { HttpRequest } from '../../src/common/utils/HttpRequest';
import { KyCache } from '../../src/common/utils/KyCache';
import { HttpRequestHelper } from '../../src/common/utils/HttpRequestHelper';
import { nodePreferencesStore } from '../platform';
import { printed, settle, startSourceFixtures } from './fixtureSetup';

const fixtures = startSourceFixtures();
/**
 * Reads the same packaged page the app falls back to, so expected values come from the file and
 * need no second copy here.
 */
const asset = (name: string) =>
  fs.readFileSync(path.resolve(__dirname, '../../assets', name), 'utf8');
const categoriesUrl = () => fixtures.origin + '/kuwo/newh5/artist/artistCategory';
/**
 * The page number counts from 0 here, and 30 artists are asked for per page.
 */
const listUrl = (id: string, page: number) =>
  `${fixtures.origin}/kuwo/newh5/artist/artistList?id=${id}&pn=${page}&rn=30`;

describe('Kuwo playlists and tags', () => {
  it('reads recommended playlists with a time stamp and the default headers', async () => {
    // Taken before the request so that the stamp sent with it can be bounded from below.
    const before = await HttpRequestHelper.getTimestamp();
    const playlists = await HttpRequestHelper.getKuwoHots('hot', 1);
    expect(playlists).toHaveLength(30);
    expect(playlists?.[0]).toMatchObject({ id: 41100, name: '歌单0' });
    const [request] = fixtures.server.requests;
    expect(request.url.pathname).toBe('/kuwoapi/api/pc/classify/playlist/getRcmPlayList');
    expect(request.url.searchParams.get('pn')).toBe('1');
    expect(request.url.searchParams.get('rn')).toBe('30');
    expect(request.url.searchParams.get('order')).toBe('hot');
    const stamp = Number(request.url.searchParams.get('_'));
    expect(stamp).toBeGreaterThanOrEqual(before);
    // The stamp may not lie before the earlier reading and has to be less than 5 above it, which
    // leaves room for a slow run. Ten digits means seconds; milliseconds would have thirteen.
    expect(stamp).toBeLessThan(before + 5);
    expect(String(stamp)).toHaveLength(10);
    expect(request.headers.referer).toBe(fixtures.site + '/');
    expect(request.headers['user-agent']).toBe(HttpRequest.userAgent);
  });

  it('reads the playlists of a tag, and none for an answer it cannot read', async () => {
    const playlists = await HttpRequestHelper.getKuwoHotsById('173', 2);
    expect(playlists).toHaveLength(4);
    expect(fixtures.server.requests[0].path).toBe(
      '/kuwo/newh5app/api/mobile/v1/playlist/type/173?pn=2&rn=30',
    );
    // Text that is not JSON gives undefined instead of a rejection, unlike the tag list further
    // down, whose wrong shape rejects.
    fixtures.server.state.kuwoAnswers = { '/newh5app/api/mobile/v1/playlist/type/173': 'not json' };
    await expect(HttpRequestHelper.getKuwoHotsById('173', 1)).resolves.toBeUndefined();
  });

  it('puts "热门" first, then the PC tag groups', async () => {
    const groups = await HttpRequestHelper.getHotFilters();
    expect(groups.map((group) => group.name)).toEqual(['热门', '心情', '主题']);
    expect(groups[0].data).toEqual([
      { id: 173, name: '经典' },
      { id: 2189, name: '华语' },
    ]);
    // The order of the requests is part of the check: the type list that supplies "热门" is asked
    // for before the tag groups.
    expect(fixtures.server.requests.map((r) => r.url.pathname)).toEqual([
      '/kuwo/newh5app/api/mobile/v1/typelist/playlist',
      '/kuwoapi/api/pc/classify/playlist/getTagList',
    ]);
    expect(fixtures.server.requests[1].url.searchParams.get('cmd')).toBe('rcm_keyword_playlist');
  });

  it('gives only the tag groups when the type list fails', async () => {
    // The failing prefix covers the type list but not /kuwoapi, where the tag groups come from, so
    // one half of the result survives.
    fixtures.server.fail('/kuwo/newh5app', { kind: 'status', status: 500 });
    const groups = await HttpRequestHelper.getHotFilters();
    expect(groups.map((group) => group.name)).toEqual(['心情', '主题']);
  });

  it('cannot read a tag list whose data is not a list', async () => {
    fixtures.server.state.kuwoAnswers = { '/api/pc/classify/playlist/getTagList': '{"data":{}}' };
    await expect(HttpRequestHelper.getHotFilters()).rejects.toThrow();
  });
});

describe('Kuwo artist pages', () => {
  it('reads the categories by position and caches the page, sending only the second user agent', async () => {
    const categories = await HttpRequestHelper.getSingerCategories();
    expect(categories.slice(0, 3)).toEqual([
      { title: '热门', url: '0' },
      { title: '华语男', url: '1' },
      { title: '华语女', url: '2' },
    ]);
    expect(categories).toHaveLength(11);
    expect(printed()).toEqual(['getSingerCategories:' + categoriesUrl()]);
    const [request] = fixtures.server.requests;
    expect(request.headers['user-agent']).toBe(HttpRequest.userAgent2);
    expect(request.headers.referer).toBeUndefined();
    // Gives a cache write that is still under way when the categories arrive time to finish before
    // the store is read.
    await settle();
    expect(await KyCache.getCachedDataFromUrl(categoriesUrl())).toContain('artist_banglist');
  });

  it('falls back to the cache, then to the packaged page, and caches what it read', async () => {
    fixtures.server.fail('/kuwo/newh5/artist', { kind: 'refuse' });
    // The first title is altered so that the cached copy can be told apart from the packaged page,
    // which would otherwise give the same categories.
    const cached = asset('singer_category.html').replace('热门', '缓存的热门');
    await KyCache.saveUrlDataToCache(categoriesUrl(), cached);
    await settle();
    expect((await HttpRequestHelper.getSingerCategories())[0].title).toBe('缓存的热门');

    // The server still refuses, so emptying the store leaves the packaged page as the last source.
    nodePreferencesStore.entries.clear();
    const fromAsset = await HttpRequestHelper.getSingerCategories();
    expect(fromAsset).toEqual(
      await HttpRequestHelper.parseSingerCategories(asset('singer_category.html')),
    );
    await settle();
    // The packaged page is stored under the network address, so a later failed request would find
    // it in the cache.
    expect(await KyCache.getCachedDataFromUrl(categoriesUrl())).toBe(asset('singer_category.html'));
  });

  // Here the server does answer, but with an empty list. The packaged page supplies the 11
  // categories, and neither it nor the useless answer may reach the cache.
  it('reads the packaged page for a category page without entries, storing nothing', async () => {
    fixtures.server.state.kuwoAnswers = {
      '/newh5/artist/artistCategory': '<ul class="artist_banglist"></ul>',
    };
    const categories = await HttpRequestHelper.getSingerCategories();
    expect(categories).toHaveLength(11);
    await settle();
    expect(nodePreferencesStore.entries.size).toBe(0);
  });

  it('reads an artist list, keeping only pictured artists, and caches the first page', async () => {
    const url = listUrl('3', 0);
    // The category goes in twice, as the number handed back in categoryIndex and as the text '3';
    // the 0 is the page and must agree with pn in the address.
    const page = await HttpRequestHelper.getSingerList(url, 3, 0, '3');
    expect(page?.categoryIndex).toBe(3);
    expect(page?.items).toHaveLength(29);
    expect(page?.items[0]).toEqual({
      img: `${fixtures.origin}/media/cover/star/40000.png`,
      title: expect.any(String),
      subtitle: '20首歌曲',
      url: '40000',
    });
    // An image ending in .gif marks an artist without a picture, and such entries are dropped: 30
    // were asked for and 29 remain.
    expect(page?.items.some((item) => item.img.endsWith('.gif'))).toBe(false);
    expect(printed()).toEqual(['getSingerList:' + url]);
    expect(fixtures.server.requests[0].headers).toMatchObject({
      'user-agent': HttpRequest.userAgent2,
    });
    expect(fixtures.server.requests[0].headers.referer).toBeUndefined();
    await settle();
    expect(await KyCache.getCachedDataFromUrl(url)).toContain('specialImgBox');

    const later = await HttpRequestHelper.getSingerList(listUrl('3', 1), 3, 1, '3');
    expect(later?.items).toHaveLength(5);
    await settle();
    // Later pages are read from the network but not stored; caching is limited to page 0.
    expect(await KyCache.getCachedDataFromUrl(listUrl('3', 1))).toBeUndefined();
  });

  it('uses the packaged list of the category when the network and the cache have nothing', async () => {
    fixtures.server.fail('/kuwo/newh5/artist', { kind: 'status', status: 500 });
    const page = await HttpRequestHelper.getSingerList(listUrl('4', 0), 4, 0, '4');
    expect(page).toEqual(await HttpRequestHelper.parseSingerList(asset('singer_list_4.html'), 4));
    expect(page?.items).toHaveLength(30);
    // A later page has no packaged copy.
    await expect(
      HttpRequestHelper.getSingerList(listUrl('4', 1), 4, 1, '4'),
    ).resolves.toBeUndefined();
  });

  // The one artist in the answer has a .gif image, so nothing is left after filtering. For page 0
  // that counts as no list, and singer_list_2.html is read without storing anything.
  it('uses the packaged list when the first page has no pictured artist', async () => {
    fixtures.server.state.kuwoAnswers = {
      '/newh5/artist/artistList': `<li onclick="jumpArtistDetail('5',event)"><div class="specialImgBox"><img src="a.gif"></div><p class="artistName">x</p><p class="singCount">1</p></li>`,
    };
    const page = await HttpRequestHelper.getSingerList(listUrl('2', 0), 2, 0, '2');
    expect(page?.items).toEqual(
      (await HttpRequestHelper.parseSingerList(asset('singer_list_2.html'), 2)).items,
    );
    await settle();
    expect(nodePreferencesStore.entries.size).toBe(0);
  });

  // Categories are numbered by position from 0 and there are 11 of them, so 11 is the first index
  // past the end. A failed request then gives undefined, while an answered empty page gives an
  // empty list.
  it('answers without failing for a category the app has no packaged list of', async () => {
    fixtures.server.fail('/kuwo/newh5/artist', { kind: 'status', status: 500 });
    await expect(
      HttpRequestHelper.getSingerList(listUrl('11', 0), 11, 0, '11'),
    ).resolves.toBeUndefined();
    // Lifts the failure set above; otherwise the empty answer set next would not be delivered.
    fixtures.server.heal();
    fixtures.server.state.kuwoAnswers = { '/newh5/artist/artistList': '<ul></ul>' };
    await expect(HttpRequestHelper.getSingerList(listUrl('11', 0), 11, 0, '11')).resolves.toEqual({
      items: [],
      categoryIndex: 11,
    });
  });

  it('every packaged category has a packaged artist list with complete entries', async () => {
    const categories = await HttpRequestHelper.parseSingerCategories(asset('singer_category.html'));
    for (const category of categories) {
      // The url of a category doubles as the file name suffix: '4' leads to singer_list_4.html.
      // Adding a category to the packaged page therefore requires adding its list file too.
      const listPage = asset(`singer_list_${category.url}.html`);
      const page = await HttpRequestHelper.parseSingerList(listPage, 0);
      expect(page.items.length).toBeGreaterThan(0);
      for (const item of page.items) {
        expect(item.url).toMatch(/^\d+$/);
        expect(item.title).not.toBe('');
      }
    }
  });

  // One incomplete entry rejects the whole page. This differs from a .gif image, which merely
  // leaves that artist out.
  it.each([
    [
      'without its image box',
      '<li onclick="x"><p class="artistName">a</p><p class="singCount">1</p></li>',
    ],
    [
      'without a song count',
      '<li onclick="x"><div class="specialImgBox"><img src="a.jpg"></div><p class="artistName">a</p></li>',
    ],
    [
      'without onclick',
      '<li><div class="specialImgBox"><img src="a.jpg"></div><p class="artistName">a</p><p class="singCount">1</p></li>',
    ],
  ])('cannot read an artist entry %s', async (_, page) => {
    await expect(HttpRequestHelper.parseSingerList(page, 0)).rejects.toThrow();
  });

  // The first page has an li but no artist_banglist around it; the second has the list, but its li
  // carries bare text with no name to read.
  it('cannot read a category page without its list or an entry without a name', async () => {
    await expect(HttpRequestHelper.parseSingerCategories('<li>x</li>')).rejects.toThrow();
    await expect(
      HttpRequestHelper.parseSingerCategories('<ul class="artist_banglist"><li>x</li></ul>'),
    ).rejects.toThrow();
  });
});
