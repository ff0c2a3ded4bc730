/*
 * Drives a FoundListModel against a fixture server and checks which of its states, loading, list
 * or error, a load ends in. A load makes a pass over KyCache and then one over the network, so
 * tests prepare the cache and the server's answer before they create the model. The cache is keyed
 * by the feed's URL, which is how a copy stored here reaches the model's first pass. Delayed
 * answers hold a load open between the two passes so that the state in between can be read.
 */
import { HttpRequestHelper } from '../../src/common/utils/HttpRequestHelper';
import { KyCache } from '../../src/common/utils/KyCache';
import { FoundListModel, type FoundListState } from '../../src/pages/found/foundList';
import { articleTitles, feedDocument } from '../fixtures/data/feed';
import { settle, startSourceFixtures } from '../sources/fixtureSetup';
import { waitFor } from '../waitFor';

const fixtures = startSourceFixtures();
const feedPath = '/feed/found.json';
const feedUrl = () => fixtures.origin + feedPath;
/**
 * The feed nests JSON in JSON: general_msg_list is itself a text, so the inner object is
 * stringified before the outer one.
 */
const emptyFeed = JSON.stringify({ general_msg_list: JSON.stringify({ list: [] }) });
const fetchList = (fromCache: boolean) => HttpRequestHelper.getFoundList(fromCache);

/** The lead titles shown, or the state's name. */
function shown(state: FoundListState): string[] | string {
  // Returning the status name lets one helper check both kinds of outcome: 'error' as a text, a
  // list as an array of titles.
  if (state.status !== 'list') return state.status;
  return state.table
    .allCells()
    .flatMap((c) => (c.cellType === 2 ? [String(c.cellData.title)] : []));
}

/** A feed of one article under a title of its own, as an earlier run cached it. */
async function cacheFeed(title: string) {
  // The link must not be empty, or the table would leave the article out and nothing would be
  // shown.
  const list = [
    {
      comm_msg_info: { datetime: 1 },
      app_msg_ext_info: { title, content_url: 'https://x.invalid/a', cover: '' },
    },
  ];
  await KyCache.saveUrlDataToCache(
    feedUrl(),
    JSON.stringify({ general_msg_list: JSON.stringify({ list }) }),
  );
  await settle();
}

/**
 * Only these three titles lead a date; the ones at 2 to 4 are not expected, since shown() skips
 * further articles.
 */
const fixtureLeads = [articleTitles[1], articleTitles[5], articleTitles[6]];

describe('the article feed load', () => {
  it('waits on the spinner through an empty cache pass, then shows the network feed', async () => {
    fixtures.server.fail(feedPath, { kind: 'delay', ms: 100 });
    const model = new FoundListModel(fetchList);
    const loading = model.getFoundList();
    // Once the request has reached the server the cache pass is over, so 'loading' below shows
    // that finding nothing cached did not end in an error.
    await waitFor(() => fixtures.server.requestsTo(feedPath).length === 1);
    expect(shown(model.state)).toBe('loading');
    await loading;
    expect(shown(model.state)).toEqual(fixtureLeads);
  });

  it('shows the cached copy first and replaces it by the network feed', async () => {
    await cacheFeed('cached');
    fixtures.server.fail(feedPath, { kind: 'delay', ms: 100 });
    const model = new FoundListModel(fetchList);
    const loading = model.getFoundList();
    // The network answer is still held back here, so a list can only have come from the cache.
    await waitFor(() => model.state.status === 'list');
    expect(shown(model.state)).toEqual(['cached']);
    await loading;
    expect(shown(model.state)).toEqual(fixtureLeads);
  });

  it.each([
    ['brings an empty feed', () => (fixtures.server.state.feedBody = emptyFeed)],
    ['fails', () => fixtures.server.fail(feedPath, { kind: 'refuse' })],
    ['brings an unreadable feed', () => (fixtures.server.state.feedBody = '{"ret":0}')],
  ])('keeps the cached list when the network pass %s', async (_, breakFeed) => {
    await cacheFeed('cached');
    // Breaks only the network answer; the copy cached a line earlier stays readable.
    breakFeed();
    const model = new FoundListModel(fetchList);
    await model.getFoundList();
    expect(shown(model.state)).toEqual(['cached']);
  });

  it.each([
    ['brings an empty feed', () => (fixtures.server.state.feedBody = emptyFeed)],
    ['fails', () => fixtures.server.fail(feedPath, { kind: 'status', status: 500 })],
    ['brings an unreadable feed', () => (fixtures.server.state.feedBody = 'garbage')],
  ])(
    'ends in the error state when nothing is shown and the network pass %s',
    async (_, breakFeed) => {
      // Nothing was cached, so the same three kinds of failure now leave no list to fall back on.
      breakFeed();
      const model = new FoundListModel(fetchList);
      await model.getFoundList();
      expect(shown(model.state)).toBe('error');
    },
  );

  it('runs the network pass after an unreadable cached copy', async () => {
    await KyCache.saveUrlDataToCache(feedUrl(), 'not json');
    await settle();
    const model = new FoundListModel(fetchList);
    await model.getFoundList();
    expect(shown(model.state)).toEqual(fixtureLeads);
  });

  it('retries from the error state over the network only', async () => {
    fixtures.server.fail(feedPath, { kind: 'refuse' });
    const model = new FoundListModel(fetchList);
    await model.getFoundList();
    expect(shown(model.state)).toBe('error');
    // A cached copy is there now, but the retry does not read it.
    await cacheFeed('cached');
    const retry = model.retry();
    // Read before the retry is awaited: the state changes within the call itself.
    expect(shown(model.state)).toBe('loading');
    await retry;
    expect(shown(model.state)).toBe('error');
    fixtures.server.heal();
    await model.retry();
    expect(shown(model.state)).toEqual(fixtureLeads);
    // One request from the first load, one from the refused retry and one from the retry after
    // heal().
    expect(fixtures.server.requestsTo(feedPath)).toHaveLength(3);
  });

  it('caches what the network brought for the next run', async () => {
    await new FoundListModel(fetchList).getFoundList();
    await settle();
    // With the network refusing, the second model can get its list only from what the first run
    // stored.
    fixtures.server.fail(feedPath, { kind: 'refuse' });
    const nextRun = new FoundListModel(fetchList);
    await nextRun.getFoundList();
    expect(shown(nextRun.state)).toEqual(fixtureLeads);
    expect(await KyCache.getCachedDataFromUrl(feedUrl())).toBe(
      JSON.stringify(feedDocument(fixtures.origin)),
    );
  });
});
