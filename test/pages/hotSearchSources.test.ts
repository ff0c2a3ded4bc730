/*
 * Runs the page fetchers of the hot tab and of the search against the fixture server and checks
 * the addresses they request. Failure is the other concern: the hot-tab fetchers reject, so that
 * their callers can tell a failed page from an empty one, whereas the search answers with an empty
 * list. A test spoils the server first if it needs to, then fetches, then reads the recorded
 * paths.
 */
import { fetchChartPage } from '../../src/pages/hot/useMusicChartQuery';
import { fetchHotPlaylistPage } from '../../src/pages/hot/useHotPlaylistsQuery';
import { fetchSingerPage } from '../../src/pages/hot/useHotSingersQuery';
import { fetchSearchPage } from '../../src/pages/useSearchQuery';
import { startSourceFixtures } from '../sources/fixtureSetup';

const fixtures = startSourceFixtures();
/**
 * A function, because the requests are recorded while a test runs. The paths include the query
 * string, so page number and page size are compared too.
 */
const paths = () => fixtures.server.requests.map((request) => request.path);

describe('the pages of the hot tab', () => {
  it.each([
    [
      'the recommended playlists in an order',
      { order: 'hot', tagId: '-1' },
      /^\/kuwoapi\/api\/pc\/classify\/playlist\/getRcmPlayList\?pn=2&rn=30&order=hot&_=\d+$/,
    ],
    [
      "a tag's playlists",
      { order: 'new', tagId: '146' },
      /^\/kuwo\/newh5app\/api\/mobile\/v1\/playlist\/type\/146\?pn=2&rn=30$/,
    ],
  ] as const)('asks for %s', async (_, selection, address) => {
    // Tag '-1' leads to the recommended list, whose address carries the order; a real tag has its
    // own address without one. The trailing `_` number is matched as a pattern because its digits
    // are not fixed.
    await expect(fetchHotPlaylistPage(selection, 2)).resolves.toHaveLength(4);
    expect(paths()).toEqual([expect.stringMatching(address)]);
  });

  it.each([
    ['a failed request', () => fixtures.server.fail('/kuwoapi/', { kind: 'refuse' })],
    [
      'an answer whose playlists are no list',
      () => {
        // The request succeeds and the JSON parses, but the inner data is an object where an array
        // is needed. Passing it on as an empty page would look like the end of the list, so the
        // fetcher has to reject.
        fixtures.server.state.kuwoAnswers = {
          '/api/pc/classify/playlist/getRcmPlayList': '{"data":{"data":{"a":1}}}',
        };
      },
    ],
  ])('fails the page for %s', async (_, spoil) => {
    spoil();
    await expect(fetchHotPlaylistPage({ order: 'new', tagId: '-1' }, 1)).rejects.toThrow();
  });

  it('asks a chart page by its id, and fails it when the request fails', async () => {
    const songs = await fetchChartPage('16', 2);
    expect(songs.map((song) => song.musicName)).toEqual([
      '榜16·歌曲34200',
      '榜16·歌曲34201',
      '榜16·歌曲34202',
    ]);
    expect(paths()).toEqual(['/kuwo/newh5app/api/mobile/v1/music/rank/16?pn=2&rn=20']);
    fixtures.server.fail('/kuwo/', { kind: 'refuse' });
    await expect(fetchChartPage('16', 1)).rejects.toThrow();
  });

  it("asks a category's singers from page 0, 30 a page, and fails a later page without network", async () => {
    const category = { title: '华语男', url: '1' };
    // Page 0 goes out as pn=0, with no shift to a count from 1.
    const singers = await fetchSingerPage(category, 1, 0);
    expect(singers.length).toBeGreaterThan(0);
    expect(paths()).toEqual(['/kuwo/newh5/artist/artistList?id=1&pn=0&rn=30']);
    fixtures.server.fail('/kuwo/', { kind: 'refuse' });
    await expect(fetchSingerPage(category, 1, 1)).rejects.toThrow();
  });
});

describe('the pages of a search', () => {
  it('puts the website results first, then Kuwo page 1; the website gets the trimmed keyword', async () => {
    const songs = await fetchSearchPage(' 晚风 ', 1);
    // Both addresses carry the keyword without its outer spaces, so the trimming happens in the
    // fetcher; the search hook hands the keyword on untouched.
    expect(paths()).toEqual([
      `/site/home/search?wd=${encodeURIComponent('晚风')}`,
      `/kuwo/newh5app/api/mobile/v1/search/all?key=${encodeURIComponent('晚风')}&pn=1&rn=20`,
    ]);
    expect(songs.slice(0, 4).map((song) => song.musicHref)).toEqual([
      '/song/6100.html',
      '/song/6101.html',
      '/song/6103.html',
      '/song/6104.html',
    ]);
    // Four website songs come before a full Kuwo page of 20, which makes index 4 the first Kuwo
    // song.
    expect(songs).toHaveLength(4 + 20);
    expect(songs[4].musicName).toBe('晚风 现场');
  });

  it('asks only Kuwo for later pages', async () => {
    await expect(fetchSearchPage('晚风', 2)).resolves.toHaveLength(3);
    expect(paths()).toEqual([
      `/kuwo/newh5app/api/mobile/v1/search/all?key=${encodeURIComponent('晚风')}&pn=2&rn=20`,
    ]);
  });

  it.each([
    ['both sources fail', '晚风', () => fixtures.server.fail('/', { kind: 'refuse' })],
    ['neither source finds the keyword', '无结果', () => {}],
  ])('gives no songs when %s', async (_, keyword, spoil) => {
    spoil();
    // Failure and no match give the same result here: an empty list and no rejection.
    await expect(fetchSearchPage(keyword, 1)).resolves.toEqual([]);
  });
});
