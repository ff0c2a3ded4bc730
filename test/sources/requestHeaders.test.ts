/*
 * Runs the operations in one table against the fixture server and compares the Referer and user
 * agent of every request they send with an expected set. A table row pairs a title with a header
 * label and a deferred call; headersFor turns the label into the actual headers. What an operation
 * returns is not looked at, so this catches a changed header and not a misread answer.
 */
import { HttpRequest } from '../../src/common/utils/HttpRequest';
import { HttpRequestHelper } from '../../src/common/utils/HttpRequestHelper';
import { KyMusicModel } from '../../src/model/KyMusicModel';
import { SongSource } from '../../src/model/SongSource';
import { startSourceFixtures } from './fixtureSetup';

const fixtures = startSourceFixtures();
const site = () => fixtures.site;
const kuwo = () => fixtures.origin + '/kuwo';
/**
 * Assigns onto a real KyMusicModel, so whatever the class defines stays available to getMusicInfo;
 * only the link is set.
 */
const song = (musicHref: string) => Object.assign(new KyMusicModel(), { musicHref });

/**
 * These labels serve twice, as the end of the test title and as the key that headersFor switches
 * on.
 */
type Expected =
  | 'the default headers'
  | 'an empty Referer'
  | 'only the second desktop user agent'
  | 'only the iPhone user agent';

/**
 * There is no default branch, so under strict type checks a label added to Expected without a case
 * here does not compile.
 */
const headersFor = (expected: Expected): Record<string, string> => {
  switch (expected) {
    case 'the default headers':
      return { referer: fixtures.site + '/', 'user-agent': HttpRequest.userAgent };
    case 'an empty Referer':
      // An empty Referer is still a header that is sent, which is different from the sets below
      // that must have no referer key.
      return { referer: '', 'user-agent': HttpRequest.userAgent };
    case 'only the second desktop user agent':
      return { 'user-agent': HttpRequest.userAgent2 };
    case 'only the iPhone user agent':
      return { 'user-agent': HttpRequest.iPhoneUserAgent };
  }
};

/**
 * The calls are wrapped in functions because the fixture addresses should be read when the test
 * runs, not while this table is built. getMusicInfo and getAlbums appear twice since their
 * argument leads to different sources or pages, and getMVDatas since its third argument switches
 * between search (1) and newest (0).
 */
const operations: [string, Expected, () => Promise<unknown>][] = [
  [
    'getMusicInfo (website)',
    'the default headers',
    () => HttpRequestHelper.getMusicInfo(song('/song/1001.html')),
  ],
  ['getMusicInfo (Kuwo)', 'an empty Referer', () => HttpRequestHelper.getMusicInfo(song('2001'))],
  ['getHomeList', 'the default headers', () => HttpRequestHelper.getHomeList(site(), false)],
  [
    'getFeaturedList',
    'the default headers',
    () => HttpRequestHelper.getFeaturedList(site() + '/choice/musicList?pageIndex=0'),
  ],
  [
    'getAlbums (playlists)',
    'the default headers',
    () => HttpRequestHelper.getAlbums(site() + '/gedan'),
  ],
  [
    'getAlbums (albums)',
    'the default headers',
    () => HttpRequestHelper.getAlbums(site() + '/album'),
  ],
  [
    'getArtists',
    'the default headers',
    () => HttpRequestHelper.getArtists(site() + '/artist/artistList?pageIndex=0&pageSize=100'),
  ],
  [
    'getMusicList',
    'the default headers',
    () => HttpRequestHelper.getMusicList(site() + '/album/wanfeng.html', SongSource.Album),
  ],
  [
    'getKuwoMusicList',
    'the default headers',
    () => HttpRequestHelper.getKuwoMusicList('1', 1, true),
  ],
  [
    'searchKuwoMusicList',
    'the default headers',
    () => HttpRequestHelper.searchKuwoMusicList('晚风', 1),
  ],
  ['getBangMusicLists', 'the default headers', () => HttpRequestHelper.getBangMusicLists('93', 1)],
  ['getKuwoHots', 'the default headers', () => HttpRequestHelper.getKuwoHots('new', 1)],
  ['getKuwoHotsById', 'the default headers', () => HttpRequestHelper.getKuwoHotsById('173', 1)],
  ['getHotFilters', 'the default headers', () => HttpRequestHelper.getHotFilters()],
  [
    'getSingerCategories',
    'only the second desktop user agent',
    () => HttpRequestHelper.getSingerCategories(),
  ],
  [
    'getSingerList',
    'only the second desktop user agent',
    () =>
      HttpRequestHelper.getSingerList(
        `${kuwo()}/newh5/artist/artistList?id=1&pn=0&rn=30`,
        1,
        0,
        '1',
      ),
  ],
  [
    'getMVDatas (search)',
    'only the iPhone user agent',
    () => HttpRequestHelper.getMVDatas('', '1', 1, ''),
  ],
  [
    'getMVDatas (newest)',
    'only the iPhone user agent',
    () => HttpRequestHelper.getMVDatas('', '1', 0, ''),
  ],
  [
    'getMVDetailData',
    'only the second desktop user agent',
    () => HttpRequestHelper.getMVDetailData(fixtures.origin + '/bili-web/video/BV1abc'),
  ],
  [
    'getBiliBiliMP4Url',
    'only the iPhone user agent',
    () => HttpRequestHelper.getBiliBiliMP4Url('BV1abc', '1'),
  ],
  ['getFoundList', 'the default headers', () => HttpRequestHelper.getFoundList(false)],
];

// Only the headers the app chose: what the HTTP client adds by itself is not compared.
const chosen = ['referer', 'user-agent'];

describe('request headers of every operation', () => {
  it.each(operations)('%s sends %s', async (_, expected, run) => {
    await run();
    // Without this, an operation that sent nothing would pass, because the loop below would have
    // no request to compare.
    expect(fixtures.server.requests.length).toBeGreaterThan(0);
    for (const request of fixtures.server.requests) {
      // Keeps a chosen header only if it was really sent. A stray Referer therefore shows up as an
      // extra key and breaks the comparison for the sets that allow just a user agent.
      const sent = Object.fromEntries(
        chosen
          .filter((name) => name in request.headers)
          .map((name) => [name, request.headers[name]]),
      );
      expect(sent).toEqual(headersFor(expected));
    }
  });
});
