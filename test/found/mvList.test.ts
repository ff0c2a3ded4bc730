/*
 * Exercises paging, refreshing and changing the order of the video list. The first half runs
 * MVListModel with the real fetchMVPage against the fixture server and reads the requested page
 * numbers back from the server's log. The second half hands the model a scripted fetch, so that
 * answers can arrive in an order a server would not reliably give. Throughout, the page counter
 * and the list may move only on an answer that still belongs to the current order and load.
 */
import { MVListModel, type FetchMVPage } from '../../src/pages/found/mvList';
import { fetchMVPage, mvDateWindow } from '../../src/pages/found/mvPages';
import type { BiliVideo } from '../../src/common/utils/videoSource';
import { startSourceFixtures } from '../sources/fixtureSetup';
import { waitFor } from '../waitFor';

const fixtures = startSourceFixtures();
const searchPath = '/bili-search/cate/search';
const newlistPath = '/bili-api/x/web-interface/newlist';
/**
 * The two endpoints name their page parameter differently: 'page' for the search, 'pn' for the
 * newest list.
 */
const askedPages = (path: string) =>
  fixtures.server
    .requestsTo(path)
    .map((r) => Number(r.url.searchParams.get(path === searchPath ? 'page' : 'pn')));
const ids = (model: MVListModel) => model.state.videos.map((v) => v.bvid as string);

describe('the video list against the fixture catalogue', () => {
  it('pages 20 at a time by popularity until an empty page ends paging', async () => {
    const model = new MVListModel(fetchMVPage);
    await model.loadDatas();
    expect(model.state).toMatchObject({ isLoading: false, hasMore: true, sort: 1 });
    expect(model.state.videos).toHaveLength(20);
    expect(model.state.videos[0]).toHaveProperty('senddate');
    await model.loadMore();
    await model.loadMore();
    // Pages 1 and 2 bring 20 videos each; the third is empty, adds nothing and clears hasMore.
    expect(model.state.videos).toHaveLength(40);
    expect(model.state.hasMore).toBe(false);
    // With hasMore false this call sends nothing, which is why the log below stops at 3.
    await model.loadMore();
    expect(askedPages(searchPath)).toEqual([1, 2, 3]);
    const { fromTime, toTime } = mvDateWindow();
    expect(
      Object.fromEntries(fixtures.server.requestsTo(searchPath)[0].url.searchParams),
    ).toMatchObject({
      time_from: fromTime,
      time_to: toTime,
    });
  });

  it('asks one further page at a time', async () => {
    const model = new MVListModel(fetchMVPage);
    await model.loadDatas();
    // The three calls start before any answer is in; the first one's request must block the other
    // two, or page 2 would be asked for and appended repeatedly.
    await Promise.all([model.loadMore(), model.loadMore(), model.loadMore()]);
    expect(askedPages(searchPath)).toEqual([1, 2]);
    expect(model.nextPage).toBe(3);
  });

  it('asks a failed further page again at the next scroll, the page moving only on success', async () => {
    const model = new MVListModel(fetchMVPage);
    await model.loadDatas();
    fixtures.server.fail(searchPath, { kind: 'status', status: 500 });
    await model.loadMore();
    expect(model.state).toMatchObject({ isLoadingMore: false, hasMore: true });
    expect(model.state.videos).toHaveLength(20);
    expect(model.nextPage).toBe(2);
    // An answer that arrives but cannot be read must count as a failure just like the status 500,
    // leaving nextPage at 2.
    fixtures.server.fail(searchPath, { kind: 'garbage' });
    await model.loadMore();
    expect(model.nextPage).toBe(2);
    fixtures.server.heal();
    await model.loadMore();
    // Page 2 is asked for three times: after the 500, after the garbage and finally with success.
    expect(askedPages(searchPath)).toEqual([1, 2, 2, 2]);
    expect(model.state.videos).toHaveLength(40);
  });

  it('keeps the list and its page when a refresh fails, and pages on from there', async () => {
    const model = new MVListModel(fetchMVPage);
    await model.loadDatas();
    await model.loadMore();
    fixtures.server.fail(searchPath, { kind: 'refuse' });
    // A failed refresh resolves instead of rejecting, so a caller awaiting it needs no catch.
    await expect(model.onRefresh()).resolves.toBe(1);
    expect(model.state).toMatchObject({ isRefreshing: false, isLoading: false });
    expect(model.state.videos).toHaveLength(40);
    fixtures.server.heal();
    // Empties the log so that it holds only the request made after the failed refresh.
    fixtures.server.clearRequests();
    await model.loadMore();
    // Not page 1 again: the failed refresh reset nothing.
    expect(askedPages(searchPath)).toEqual([3]);
  });

  it('starts paging over after a refresh that arrived', async () => {
    const model = new MVListModel(fetchMVPage);
    await model.loadDatas();
    await model.loadMore();
    await model.loadMore();
    expect(model.state.hasMore).toBe(false);
    await model.onRefresh();
    expect(model.state).toMatchObject({ hasMore: true });
    expect(model.state.videos).toHaveLength(20);
    await model.loadMore();
    // Pages 1 to 3 belong to the first run; the refresh asks for 1 again and the next scroll
    // continues with 2.
    expect(askedPages(searchPath)).toEqual([1, 2, 3, 1, 2]);
  });

  it('shows the error state for an empty first page, and its retry asks page 1 again', async () => {
    fixtures.server.state.biliFullPages = 0;
    const model = new MVListModel(fetchMVPage);
    await model.loadDatas();
    // Finished loading with no videos is what stands for the error state; the model has no
    // separate flag checked here.
    expect(model.state).toMatchObject({ isLoading: false, videos: [] });
    fixtures.server.state.biliFullPages = 2;
    await model.loadDatas();
    expect(model.state.videos).toHaveLength(20);
    expect(askedPages(searchPath)).toEqual([1, 1]);
  });

  it('reloads the newest videos on a change of order, reading their own fields', async () => {
    const model = new MVListModel(fetchMVPage);
    await model.loadDatas();
    const switching = model.changeSort(0);
    // Checked before the await: the old order's videos must be gone at once, not only when the new
    // ones arrive.
    expect(model.state).toMatchObject({ sort: 0, videos: [], isLoading: true });
    await switching;
    expect(model.state.videos).toHaveLength(20);
    // Videos of this order carry pubdate where the popularity order has senddate, so the field
    // tells which endpoint filled the list.
    expect(model.state.videos[0]).toHaveProperty('pubdate');
    expect(askedPages(newlistPath)).toEqual([1]);
  });

  it('drops the answer of an order that is no longer chosen', async () => {
    fixtures.server.fail(searchPath, { kind: 'delay', ms: 300 });
    const model = new MVListModel(fetchMVPage);
    const slow = model.loadDatas();
    // Changing the order only after the slow request has reached the server makes sure an old
    // answer really is on its way.
    await waitFor(() => fixtures.server.requestsTo(searchPath).length === 1);
    await model.changeSort(0);
    await slow;
    expect(model.state.sort).toBe(0);
    expect(model.state.videos[0]).toHaveProperty('pubdate');
    // One senddate in the list would mean the late popularity answer had been mixed in.
    expect(model.state.videos.every((v) => !('senddate' in v))).toBe(true);
  });

  it('leaves out videos without a well-formed id, and fails on a list that is no list of videos', async () => {
    const kept = { bvid: 'BV1ok', title: 'kept' };
    fixtures.server.state.biliAnswers = {
      [searchPath]: JSON.stringify({
        result: [kept, { title: 'no id' }, { bvid: '../x' }, { bvid: 12 }],
      }),
    };
    await expect(fetchMVPage(1, 1)).resolves.toEqual([kept]);
    // An object with a bad id is merely skipped, but a result that is no array, or an array
    // holding something other than objects, rejects the whole page.
    for (const result of [{ bvid: 'BV1' }, [kept, 'not a video', null]]) {
      fixtures.server.state.biliAnswers = { [searchPath]: JSON.stringify({ result }) };
      await expect(fetchMVPage(1, 1)).rejects.toThrow();
    }
    // The screen keeps its state: nothing shown, the error state with its retry.
    const model = new MVListModel(fetchMVPage);
    await model.loadDatas();
    expect(model.state).toMatchObject({ isLoading: false, videos: [] });
  });
});

describe('the order of answers', () => {
  /** A fetch whose answers the test releases one by one. */
  function scripted() {
    // Records calls in the order they were made; a call's promise stays pending until the test
    // runs its answer.
    const calls: { sort: number; page: number; answer: (v: BiliVideo[] | undefined) => void }[] =
      [];
    const fetch: FetchMVPage = (sort, page) =>
      new Promise((resolve) => calls.push({ sort, page, answer: resolve }));
    return { calls, fetch };
  }
  // Order and page are part of the id, such as BV1x2x0 for order 1, page 2, first video, so a list
  // shows which answer it came from.
  const page = (sort: number, n: number): BiliVideo[] =>
    Array.from({ length: 20 }, (_, i) => ({ bvid: `BV${sort}x${n}x${i}` }));

  it('drops a further page that was on its way when a refresh started', async () => {
    const { calls, fetch } = scripted();
    const model = new MVListModel(fetch);
    const first = model.loadDatas();
    // Works without waiting because loadDatas calls the fetch before it first yields.
    calls[0].answer(page(1, 1));
    await first;
    const more = model.loadMore();
    const refresh = model.onRefresh();
    // No further page while the first page is on its way.
    void model.loadMore();
    // Index 1 is the further page and index 2 the refresh; the loadMore during the refresh added
    // no call.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
    calls[2].answer(page(1, 1));
    await refresh;
    // The older request is answered last. Had it been accepted, the list would hold 40 videos and
    // nextPage would be 3.
    calls[1].answer(page(1, 2));
    await more;
    expect(ids(model)).toEqual(page(1, 1).map((v) => v.bvid));
    expect(model.state.isLoadingMore).toBe(false);
    expect(model.nextPage).toBe(2);
  });

  it("keeps the pull indicator until the refresh answer and drops an old order's refresh", async () => {
    const { calls, fetch } = scripted();
    const model = new MVListModel(fetch);
    void model.loadDatas();
    calls[0].answer(page(1, 1));
    await waitFor(() => model.state.videos.length === 20);
    const refresh = model.onRefresh();
    // A refresh keeps the old videos on screen while it waits, unlike a change of order, which
    // empties the list.
    expect(model.state.isRefreshing).toBe(true);
    expect(model.state.videos).toHaveLength(20);
    const change = model.changeSort(0);
    calls[2].answer(page(0, 1));
    await change;
    // Page 9 gives ids found nowhere else in this test, so accepting the outdated refresh would
    // show in the list.
    calls[1].answer(page(1, 9));
    await refresh;
    expect(ids(model)).toEqual(page(0, 1).map((v) => v.bvid));
    // The pull indicator must be off as well, although the refresh that turned it on was dropped.
    expect(model.state).toMatchObject({ isRefreshing: false, isLoading: false, sort: 0 });
  });
});
