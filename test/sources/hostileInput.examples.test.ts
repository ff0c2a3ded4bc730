/*
 * Feeds hand-picked hostile answers to the song, playlist, singer and video readers and pins the
 * exact outcome of each. Network cases put a body into fixtures.server.state under its path and
 * then call an HttpRequestHelper method, so fetching and parsing are tested together; the others
 * pass text straight to a reader. The groups cover lists of the wrong JSON type, pages nested past
 * maxHtmlDepth, very long script lines and lyric times beyond number precision. The server state
 * is shared by the tests, so a body must be in place before the call that fetches it.
 */
import fs from 'node:fs';
import path from 'node:path';

import { HttpRequestHelper } from '../../src/common/utils/HttpRequestHelper';
import { KyCache } from '../../src/common/utils/KyCache';
import { parseKuwoHots, parseKuwoHotsById } from '../../src/common/utils/kuwoPlaylistSource';
import { parseMVDatas } from '../../src/common/utils/videoSource';
import { KyMusicModel } from '../../src/model/KyMusicModel';
import { SongSource } from '../../src/model/SongSource';
import { maxHtmlDepth, outerHtml, parseHtml, selectOne, textOf } from '../../src/platform/html';
import { settle, startSourceFixtures } from './fixtureSetup';

const fixtures = startSourceFixtures();
const pagesDir = path.resolve(__dirname, '../fixtures/pages');
const fixturePage = (name: string) => fs.readFileSync(path.join(pagesDir, name), 'utf8');

/** The fixture page with ten thousand unclosed tags right after its body opens. */
const deeplyNested = (name: string) =>
  fixturePage(name).replace(/<body[^>]*>/, (body) => body + '<div>'.repeat(10_000));

// Two rows are near misses: {"0":{}} has an element at index 0 without being an array, and
// [{"bvid":"BV1"},7] would pass a check of its first entry alone.
describe('lists of the wrong type never reach a caller', () => {
  it.each([
    ['true', 'true'],
    ['a number', '5'],
    ['a text', '"videos"'],
    ['an object', '{"0":{}}'],
    ['a list holding a non-object', '[{"bvid":"BV1"},7]'],
  ])('a video search answer whose "result" is %s fails the future', async (_, result) => {
    fixtures.server.state.biliAnswers = { '/bili-search/cate/search': `{"result":${result}}` };
    await expect(HttpRequestHelper.getMVDatas('20240101', '1', 1, '20240107')).rejects.toThrow(
      TypeError,
    );
    // Kind 0 reads its list from data.archives while kind 1 reads it from result, so the same bad
    // value is planted there as well.
    expect(() => parseMVDatas(`{"data":{"archives":${result}}}`, 0)).toThrow(TypeError);
  });

  it('a video answer without a list still gives no list (nothing to show, not a failure)', () => {
    // A null or missing list gives undefined, whereas a value of another type in the same place
    // throws, as the block above shows. Callers can thus tell nothing to show from a malformed
    // answer.
    expect(parseMVDatas('{"result":null}', 1)).toBeUndefined();
    expect(parseMVDatas('{"data":{}}', 0)).toBeUndefined();
  });

  it.each([
    ['true', 'true'],
    ['a number', '30'],
    ['a text', '"playlists"'],
    ['an object', '{"id":1}'],
    ['a list holding a non-object', '[{"id":1},"2"]'],
  ])('a hot-playlist answer whose list is %s fails, or gives none by tag', async (_, list) => {
    // One bad value goes to both endpoints, which keep their lists under different keys: data.data
    // for getRcmPlayList and data.list for the tag.
    fixtures.server.state.kuwoAnswers = {
      '/api/pc/classify/playlist/getRcmPlayList': `{"data":{"data":${list}}}`,
      '/newh5app/api/mobile/v1/playlist/type/173': `{"data":{"list":${list}}}`,
    };
    await expect(HttpRequestHelper.getKuwoHots('new', 1)).rejects.toThrow(TypeError);
    // The lookup by tag resolves to undefined for the very list that makes getKuwoHots reject, so
    // its callers see the same result as for a missing list.
    await expect(HttpRequestHelper.getKuwoHotsById('173', 1)).resolves.toBeUndefined();
  });

  it('hot-playlist lists of objects are handed on as they came, no list as none', () => {
    expect(parseKuwoHots('{"data":{"data":[{"id":1}]}}')).toEqual([{ id: 1 }]);
    expect(parseKuwoHotsById('{"data":{"list":[]}}')).toEqual([]);
    // The inner list is missing in the first case and its parent is null in the second, so the
    // parent must be checked before the list is read from it.
    for (const data of ['{}', '{"data":null}']) {
      expect(parseKuwoHots(`{"data":${data}}`)).toBeUndefined();
    }
    expect(parseKuwoHotsById('{"data":{"list":null}}')).toBeUndefined();
  });
});

describe('pages nested thousands deep', () => {
  // A function, because the it.each table below is built while Jest collects the tests; a constant
  // would take the address before any hook has run.
  const site = () => fixtures.site;
  // Each call gets a new model, since getMusicInfo writes its results into the object it is given.
  const song = () => Object.assign(new KyMusicModel(), { musicHref: '/song/1001.html' });
  it.each([
    ['the home page', '', 'home.html', () => HttpRequestHelper.getHomeList(site(), false)],
    [
      'the featured page',
      '/choice/musicList',
      'featured.html',
      () => HttpRequestHelper.getFeaturedList(site() + '/choice/musicList?pageIndex=0'),
    ],
    [
      'the playlist index',
      '/gedan',
      'gedan_index.html',
      () => HttpRequestHelper.getAlbums(site() + '/gedan'),
    ],
    [
      'the album index',
      '/album',
      'album_index.html',
      () => HttpRequestHelper.getAlbums(site() + '/album'),
    ],
    [
      'the musicians page',
      '/artist/artistList',
      'musicians.html',
      () => HttpRequestHelper.getArtists(site() + '/artist/artistList'),
    ],
    [
      'a song list',
      '/pop/musicList/1',
      'category.html',
      () => HttpRequestHelper.getMusicList(site() + '/pop/musicList/1', SongSource.Category),
    ],
    [
      'a song page',
      '/song/1001.html',
      'song/1001.html',
      () => HttpRequestHelper.getMusicInfo(song()),
    ],
  ])('fail %s at once with a clear error', async (_, below, file, read) => {
    // The key is the path below the site, empty for the home page and without the query: the
    // featured request carries ?pageIndex=0 yet is matched by /choice/musicList.
    fixtures.server.state.sitePages = { [below]: deeplyNested('site/' + file) };
    await expect(read()).rejects.toThrow(/deeper than/);
  });

  it('keeps the cached home page when the fetched one is nested too deep', async () => {
    // The intact page is cached first, under the same address that then serves the deep one. The
    // last comparison fails if the unreadable body replaces the cached copy, which would leave the
    // app without a home page to fall back on.
    await KyCache.saveUrlDataToCache(fixtures.site, fixturePage('site/home.html'));
    await settle();
    fixtures.server.state.sitePages = { '': deeplyNested('site/home.html') };
    await expect(HttpRequestHelper.getHomeList(fixtures.site, false)).rejects.toThrow(SyntaxError);
    await settle();
    expect(await KyCache.getCachedDataFromUrl(fixtures.site)).toBe(fixturePage('site/home.html'));
  });

  // The piece has 13 characters and opens three elements, so 80,000 copies make 1,040,000
  // characters and 240,000 open elements with no closing tag.
  const nestedMegabyte = '<ul><li><div>'.repeat(80_000);

  it('fails a megabyte of nested artist list at once', async () => {
    fixtures.server.state.kuwoAnswers = { '/newh5/artist/artistList': nestedMegabyte };
    const url = `${fixtures.origin}/kuwo/newh5/artist/artistList?id=0&pn=1&rn=30`;
    await expect(HttpRequestHelper.getSingerList(url, 0, 1, '0')).rejects.toThrow(/deeper than/);
  });

  it('cannot read a megabyte of nested artist categories', async () => {
    // The live request waits only 10 ms, too short to hand over a megabyte reliably.
    await expect(HttpRequestHelper.parseSingerCategories(nestedMegabyte)).rejects.toThrow(
      /deeper than/,
    );
  });

  it('reads a page exactly as deep as allowed, and refuses one level more', () => {
    // depth - 1 nested b elements hold one i element, which makes exactly depth levels: page(3) is
    // two b elements around the i. The b elements are left open, so outerHtml has to supply their
    // closing tags.
    const page = (depth: number) => '<b>'.repeat(depth - 1) + '<i class="last">end</i>';
    const document = parseHtml(page(maxHtmlDepth));
    const last = selectOne(document, 'b .last')!;
    // Selecting, reading text and writing back must all cope with the deepest tree that parseHtml
    // lets through, not just the parser itself.
    expect(textOf(last)).toBe('end');
    expect(textOf(document)).toBe('end');
    expect(outerHtml(document)).toBe(
      '<b>'.repeat(maxHtmlDepth - 1) + '<i class="last">end</i>' + '</b>'.repeat(maxHtmlDepth - 1),
    );
    expect(() => parseHtml(page(maxHtmlDepth + 1))).toThrow(SyntaxError);
  });

  it('appends a tag list of three hundred thousand groups', async () => {
    // Passing this many elements as the arguments of one call, as push(...groups) does, can
    // exhaust the call stack, so the groups have to be appended another way. The expected 300,001
    // entries are the 300,000 groups plus one that comes first.
    const groups = Array.from({ length: 300_000 }, () => '{}').join(',');
    fixtures.server.state.kuwoAnswers = {
      '/api/pc/classify/playlist/getTagList': `{"data":[${groups}]}`,
    };
    const filters = await HttpRequestHelper.getHotFilters();
    expect(filters).toHaveLength(300_001);
    expect(filters[0].name).toBe('热门');
  });
});

describe('script variables on a long line', () => {
  // Far above the linear reading (a few milliseconds) and far below a rescan from every
  // occurrence (tens of seconds for this line).
  const bound = 1000;
  // Rounds up, so the line has at least a million characters: a 15-character head is repeated
  // 66,667 times.
  const heads = (head: string) => head.repeat(Math.ceil(1_000_000 / head.length));

  it.each([
    ['a quoted variable', 'down', 'PageData.down="', 'PageData.down="77";'],
    ['musicId', 'musicId', 'PageData.musicId = "', 'PageData.musicId = "77";'],
    ['code', 'code', 'PageData.code=', 'PageData.code=77;'],
  ])('finds %s past a megabyte of unfinished assignments', async (_, name, head, assignment) => {
    // No head is completed by a semicolon before the line break, so each one is a false start. The
    // only whole assignment stands on the second line, and the reader must get past every false
    // start to reach 77.
    const script = heads(head) + '\n' + assignment;
    const start = performance.now();
    expect(await HttpRequestHelper.parseJavascript(script, name)).toBe('77');
    expect(performance.now() - start).toBeLessThan(bound);
  });

  it('reads the stream link of a song page after a megabyte of unfinished "mp3=" assignments', async () => {
    const script = heads('mp3="') + '\nvar mp3="song.mp3";';
    const page = `<html><head><script>${script}</script></head><body></body></html>`;
    const start = performance.now();
    const song = await HttpRequestHelper.parseMusicInfo(page, new KyMusicModel());
    expect(song?.musicPlayHref).toBe('song.mp3');
    expect(performance.now() - start).toBeLessThan(bound);
  });

  // A value counts only if its assignment ends on the line where it began. In the first row the
  // value a is cut by a line break, so the search moves on and finds c; in the second nothing else
  // follows, which gives undefined.
  it.each([
    ['a variable', 'down', 'PageData.down="a\nb";PageData.down="c";', 'c'],
    ['a variable whose first value spans lines', 'down', 'PageData.down="x\n";', undefined],
    ['code', 'code', 'PageData.code=1\n2;PageData.code=3;', '3'],
    ['any character after "PageData"', 'down', 'PageData-down="d";', 'd'],
  ])('keeps a value on its own line: %s', async (_, name, script, value) => {
    expect(await HttpRequestHelper.parseJavascript(script, name)).toBe(value);
  });
});

describe('lyric times of any length', () => {
  // The first two values are above 2^53, where a double no longer holds every integer, so the
  // minutes need exact arithmetic: 12345678901234567 is 205761315020576 * 60 + 7. The other rows
  // pin leading zeros, a fraction padded to three digits, and 59:59.999 staying below the next
  // minute.
  it.each([
    ['12345678901234567.0', '[205761315020576:07.000]'],
    ['123456789012345678901234.5', '[2057613150205761315020:34.500]'],
    ['0065.05', '[01:05.050]'],
    ['3599.999', '[59:59.999]'],
  ])('%s gives the exact tag %s', async (seconds, tag) => {
    expect(await HttpRequestHelper.getLyricTime(seconds)).toBe(tag);
  });

  it('writes the exact tag into a Kuwo song lyric', async () => {
    // The time is a JSON string, so all its digits survive JSON.parse; a JSON number of this size
    // would already be rounded before getLyricTime could see it.
    fixtures.server.state.kuwoAnswers = {
      '/newh5app/api/mobile/v1/music/info/2001':
        '{"data":{"info":{},"lrc":[{"time":"12345678901234567.0","lineLyric":"久"}]}}',
    };
    const song = Object.assign(new KyMusicModel(), { musicHref: '2001' });
    await HttpRequestHelper.getMusicInfo(song);
    expect(song.musicInfo).toBe('[205761315020576:07.000]久\n');
  });
});
