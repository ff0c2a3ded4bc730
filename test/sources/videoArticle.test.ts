/*
 * Checks the helpers that read music videos and the article feed. A video goes through three steps
 * that callers chain: getMVDatas fetches a list, getMVDetailData finds the part id in a video
 * page, and getBiliBiliMP4Url turns video id and part id into a file link. Each step has its own
 * user agent, so the tests look at the headers as well as the results. The feed half covers
 * getFoundList, which reads either the network or the copy kept in KyCache, and shows which
 * failures leave that copy intact.
 */
import { KyConfigManger } from '../../src/common/KyConfigManger';
import { HttpRequest } from '../../src/common/utils/HttpRequest';
import { HttpRequestHelper } from '../../src/common/utils/HttpRequestHelper';
import { KyCache } from '../../src/common/utils/KyCache';
import { parseMVDatas } from '../../src/common/utils/videoSource';
import { feedDocument } from '../fixtures/data/feed';
import { fixtureConfigDocument } from '../fixtures/routes/config';
import { settle, startSourceFixtures } from './fixtureSetup';

const fixtures = startSourceFixtures();
const videoPage = (bvid: string) => `${fixtures.origin}/bili-web/video/${bvid}`;

describe('music videos', () => {
  // The kind selects service, parameters and answer format together. Only kind 1 sends the date
  // range; kind 0 ignores both dates and passes the page as pn. The date key differs as well, so
  // code that shows a date must know which kind it asked for.
  it.each([
    [1, '/bili-search/cate/search', 'senddate'],
    [0, '/bili-api/x/web-interface/newlist', 'pubdate'],
  ])('kind %d asks %s and reads its own list', async (kind, pathname, dateKey) => {
    const list = await HttpRequestHelper.getMVDatas('20240101', '2', kind, '20240131');
    expect(list).toHaveLength(20);
    expect(list?.[0]).toHaveProperty(dateKey);
    const [request] = fixtures.server.requests;
    expect(request.url.pathname).toBe(pathname);
    expect(request.headers['user-agent']).toBe(HttpRequest.iPhoneUserAgent);
    expect(request.headers.referer).toBeUndefined();
    if (kind === 1) {
      expect(Object.fromEntries(request.url.searchParams)).toMatchObject({
        cate_id: '59',
        page: '2',
        pagesize: '20',
        time_from: '20240101',
        time_to: '20240131',
        order: 'click',
      });
    } else {
      expect(Object.fromEntries(request.url.searchParams)).toEqual({
        rid: '59',
        type: '0',
        pn: '2',
        ps: '20',
      });
    }
  });

  // A null answer counts as no list, while an answer of the wrong shape throws. parseMVDatas is
  // synchronous, hence the wrapped calls instead of rejects.
  it('reads no list from a null answer and fails on a newest list without data', () => {
    expect(parseMVDatas('null', 0)).toBeUndefined();
    expect(() => parseMVDatas('{"code":0}', 0)).toThrow();
    expect(() => parseMVDatas('[]', 1)).toThrow();
  });

  it('finds the part id in the page state, asking with only the second user agent', async () => {
    // The id comes back as a number, whereas getBiliBiliMP4Url is given it as text.
    await expect(HttpRequestHelper.getMVDetailData(videoPage('BV1abc'))).resolves.toBe(279786);
    const [request] = fixtures.server.requests;
    expect(request.headers['user-agent']).toBe(HttpRequest.userAgent2);
    expect(request.headers.referer).toBeUndefined();
  });

  // A missing state is an ordinary outcome and gives undefined. A state that is found but cut off
  // is no longer readable and rejects, so callers have to handle both.
  it.each([
    ['gives undefined for a page without the state', 'BVnostate', 'resolves'],
    ['fails when "};" inside a text cuts the state short', 'BVcut', 'rejects'],
  ])('%s', async (_, bvid, outcome) => {
    const read = HttpRequestHelper.getMVDetailData(videoPage(bvid));
    if (outcome === 'resolves') await expect(read).resolves.toBeUndefined();
    else await expect(read).rejects.toThrow();
  });

  it('reads the first MP4 link of a part', async () => {
    const link = await HttpRequestHelper.getBiliBiliMP4Url('BV1abc', '279786');
    expect(link).toBe(`${fixtures.origin}/media/video/BV1abc-279786.mp4`);
    const [request] = fixtures.server.requests;
    expect(Object.fromEntries(request.url.searchParams)).toEqual({
      cid: '279786',
      bvid: 'BV1abc',
      qn: '16',
      type: 'mp4',
      otype: 'json',
      platform: 'html5',
    });
    expect(request.headers['user-agent']).toBe(HttpRequest.iPhoneUserAgent);
  });

  it.each(['BVempty', 'BVnodata'])('gives no link for %s', async (bvid) => {
    await expect(HttpRequestHelper.getBiliBiliMP4Url(bvid, '1')).resolves.toBeUndefined();
  });
});

describe('article feed', () => {
  const feedUrl = () => fixtures.origin + '/feed/found.json';

  it('reads the list inside the feed and caches it for the next cache pass', async () => {
    const list = await HttpRequestHelper.getFoundList(false);
    // The feed is JSON inside JSON: general_msg_list is a text that has to be parsed a second time
    // before its list can be read.
    expect(list).toEqual(JSON.parse(feedDocument(fixtures.origin).general_msg_list as string).list);
    expect(fixtures.server.requests[0].headers.referer).toBe(fixtures.site + '/');
    await settle();
    // Emptying the log here makes the zero count below speak for the cached read alone.
    fixtures.server.clearRequests();
    await expect(HttpRequestHelper.getFoundList(true)).resolves.toEqual(list);
    expect(fixtures.server.requests).toHaveLength(0);
  });

  // With true the network is not a fallback: an empty cache means an empty list.
  it('gives an empty list from an empty cache without a request', async () => {
    await expect(HttpRequestHelper.getFoundList(true)).resolves.toEqual([]);
    expect(fixtures.server.requests).toHaveLength(0);
  });

  // The feed may replace the cached copy only after both parsing steps have worked. Storing it
  // earlier would overwrite a readable copy with one that fails on the next start from the cache.
  it.each([
    ['no general_msg_list', '{"ret":0}'],
    ['a general_msg_list that is not text', '{"general_msg_list":{"list":[]}}'],
    ['a general_msg_list that is not JSON', '{"general_msg_list":"oops"}'],
  ])('fails on a feed with %s and keeps the cached copy', async (_, body) => {
    await KyCache.saveUrlDataToCache(feedUrl(), JSON.stringify(feedDocument('x')));
    await settle();
    fixtures.server.state.feedBody = body;
    await expect(HttpRequestHelper.getFoundList(false)).rejects.toThrow();
    await settle();
    expect(await KyCache.getCachedDataFromUrl(feedUrl())).toBe(JSON.stringify(feedDocument('x')));
  });

  it('follows the configured address', async () => {
    // The config manager is a shared instance, so the finally block has to put the normal document
    // back even when the expectation fails. Otherwise later tests would ask for the changed
    // address.
    KyConfigManger.instance.config = {
      ...fixtureConfigDocument(fixtures.origin),
      found: feedUrl() + '?v=2',
    };
    try {
      await HttpRequestHelper.getFoundList(false);
      expect(fixtures.server.requests[0].path).toBe('/feed/found.json?v=2');
    } finally {
      KyConfigManger.instance.config = fixtureConfigDocument(fixtures.origin);
    }
  });
});
