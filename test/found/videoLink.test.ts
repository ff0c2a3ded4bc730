/*
 * Covers the two steps behind the video detail screen. findVideoLink fetches the video page for a
 * part id and then asks for that part's MP4 link, giving undefined when there is none and
 * rejecting when a fetch fails. VideoLinkLookup wraps such a search in the states looking, found
 * and error, with a limit of 20 seconds. Its tests replace the search with a promise they settle
 * themselves and move a fake clock.
 */
import { findVideoLink, linkLimitMs, VideoLinkLookup } from '../../src/pages/found/videoLink';
import { brokenVideoId, noLinkVideoId } from '../fixtures/data/bilibili';
import { startSourceFixtures } from '../sources/fixtureSetup';

const fixtures = startSourceFixtures();

describe('finding a video link', () => {
  it('reads the part id from the video page, then the MP4 link for that part', async () => {
    // The part id read from the page, 279786, ends up in the link, which shows that the second
    // request used it.
    await expect(findVideoLink('BV1fx00100')).resolves.toBe(
      `${fixtures.origin}/media/video/BV1fx00100-279786.mp4`,
    );
    expect(fixtures.server.requests.map((r) => r.url.pathname)).toEqual([
      '/bili-web/video/BV1fx00100',
      '/bili-api/x/player/playurl',
    ]);
  });

  it.each([
    ['a play-link answer without links', noLinkVideoId],
    ['a page without its state', 'BVnostate'],
    ['a play-link answer without data', 'BVnodata'],
  ])('gives no link for %s', async (_, bvid) => {
    await expect(findVideoLink(bvid)).resolves.toBeUndefined();
  });

  it('asks nothing for an id that could change the request', async () => {
    // Put into a path unchecked, this text would change both the path and the query, so the id is
    // refused before any request.
    await expect(findVideoLink('../x?y=1')).resolves.toBeUndefined();
    expect(fixtures.server.requests).toHaveLength(0);
  });

  it('fails when the page cannot be fetched', async () => {
    fixtures.server.fail('/bili-web', { kind: 'refuse' });
    // A fetch that fails rejects, unlike a missing link, which resolves to undefined.
    await expect(findVideoLink(brokenVideoId)).rejects.toThrow();
  });
});

describe('the detail screen lookup', () => {
  afterEach(() => jest.useRealTimers());

  // Hands out a promise together with its resolve and reject, so a test decides when the search
  // ends.
  function deferred() {
    let resolve!: (url: string | undefined) => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<string | undefined>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }
  // Lets waiting promise callbacks run without a timer, so it also works while the clock is faked.
  const flush = () => Promise.resolve().then(() => undefined);

  it('shows a link that arrives after 19 seconds; the limit then changes nothing', async () => {
    jest.useFakeTimers();
    const answer = deferred();
    const lookup = new VideoLinkLookup('BV1', () => answer.promise);
    lookup.start();
    jest.advanceTimersByTime(19000);
    answer.resolve('https://x.invalid/v.mp4');
    await flush();
    expect(lookup.state).toEqual({ status: 'found', url: 'https://x.invalid/v.mp4' });
    // Goes well past the 20 second mark; an uncancelled limit would turn the found link into an
    // error.
    jest.advanceTimersByTime(linkLimitMs);
    expect(lookup.state.status).toBe('found');
  });

  it('gives up after 20 seconds with the error state, and a late link changes nothing', async () => {
    jest.useFakeTimers();
    const answer = deferred();
    const lookup = new VideoLinkLookup('BV1', () => answer.promise);
    lookup.start();
    // One millisecond before the limit the lookup must still be looking.
    jest.advanceTimersByTime(linkLimitMs - 1);
    expect(lookup.state.status).toBe('looking');
    jest.advanceTimersByTime(1);
    expect(lookup.state.status).toBe('error');
    // The search itself is not stopped by the limit, so its late answer has to be ignored.
    answer.resolve('https://x.invalid/late.mp4');
    await flush();
    expect(lookup.state.status).toBe('error');
  });

  it.each([
    ['no link', (a: ReturnType<typeof deferred>) => a.resolve(undefined)],
    ['a failed request', (a: ReturnType<typeof deferred>) => a.reject(new Error('refused'))],
  ])('shows the error state at once for %s, and a retry looks again', async (_, settle) => {
    const answers = [deferred(), deferred()];
    const lookup = new VideoLinkLookup('BV1', () => answers.shift()!.promise);
    // Taken out before start(), because the lookup's search shifts the array and would leave the
    // wrong entries behind.
    const [first, second] = answers;
    lookup.start();
    settle(first);
    await flush();
    // A second flush gives the rejected case further turns to reach the error state.
    await flush();
    expect(lookup.state.status).toBe('error');
    // The retry is a plain second start(); it takes the next promise and leaves the error state at
    // once.
    lookup.start();
    expect(lookup.state.status).toBe('looking');
    second.resolve('https://x.invalid/v.mp4');
    await flush();
    expect(lookup.state.status).toBe('found');
    lookup.dispose();
  });

  it('changes nothing after the screen closed', async () => {
    jest.useFakeTimers();
    const answer = deferred();
    const lookup = new VideoLinkLookup('BV1', () => answer.promise);
    const seen = jest.fn();
    lookup.subscribe(seen);
    lookup.start();
    // Forgets what start() reported, so that only calls after dispose() count.
    seen.mockClear();
    lookup.dispose();
    answer.resolve('https://x.invalid/v.mp4');
    await flush();
    jest.advanceTimersByTime(linkLimitMs);
    expect(seen).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
