/*
 * Browser tests of who may load an answer that the host forwards. The app page gets a forwarded
 * image, while a page of another origin, and scripts and workers within the app page, are refused.
 * The suite's harness supplies the fixture server, the host and the pages, and a second site runs
 * beside them. Each test builds an address with forwardUrl, tries it inside a page, and then
 * counts the requests that reached the fixture server, which tells a cached or refused answer from
 * one fetched again.
 */
import { forwardUrl } from '../src/platform/web/forward';
import { coverPng } from '../test/fixtures/routes/audio';
import { catalogueSuite, openCatalogue, unexpected } from './catalogue';
import { startHostileSite, type HostileSite } from './hostileSite';

/** Loads `src` as an image in the page: whether it loaded. */
const loadImage = (src: string) =>
  new Promise<'loaded' | 'refused'>((resolve) => {
    // This function runs inside the page, so it can use nothing from the test's scope. Both events
    // resolve, which makes a refusal a value to compare instead of a failed evaluate.
    const image = new Image();
    image.onload = () => resolve('loaded');
    image.onerror = () => resolve('refused');
    image.src = src;
  });

describe('forwarded answers in the browser', () => {
  const suite = catalogueSuite();
  let hostile: HostileSite;

  beforeAll(async () => {
    hostile = await startHostileSite();
    hostile.serve('/tab.html', 'text/html', '<!DOCTYPE html><title>another tab</title>');
  });
  afterAll(() => hostile.close());

  it('stay with the app page: another loopback port can neither load them from the cache nor open them', async () => {
    const { fixtures, host } = suite.harness;
    // A cover its site lets the browser keep for an hour.
    fixtures.route('/kept/', () => ({
      headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' },
      body: coverPng,
    }));
    // The address is relative to the host: the app page loads it as it stands, the other site has
    // to put host.origin in front.
    const cover = forwardUrl(fixtures.origin + '/kept/cover.png', {
      referer: fixtures.origin + '/',
    });
    const { context, page, errors } = await openCatalogue(suite.harness);
    await expect(page.evaluate(loadImage, cover)).resolves.toBe('loaded');
    // The app page itself still finds it in the cache.
    await expect(page.evaluate(loadImage, cover)).resolves.toBe('loaded');
    // One request for two loads shows that the cover really is in the cache before the other tab
    // tries to reach it.
    expect(fixtures.requestsTo('/kept/')).toHaveLength(1);

    // The same context, so both tabs belong to one browser profile.
    const other = await context.newPage();
    await other.goto(hostile.origin + '/tab.html');
    await expect(other.evaluate(loadImage, host.origin + cover)).resolves.toBe('refused');
    // Listening starts before the navigation, or the response could pass unnoticed.
    const opened = other.waitForResponse(host.origin + cover);
    // Navigating from within the page makes the other site the initiator, which page.goto would
    // not do.
    await other.evaluate((address) => void (location.href = address), host.origin + cover);
    expect((await opened).status()).toBe(403);
    await other.waitForLoadState();
    expect(await other.textContent('body')).toBe('only the app page may forward requests');
    expect(fixtures.requestsTo('/kept/')).toHaveLength(1);
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });

  describe('never run as the app', () => {
    const scripts: Record<string, string> = {
      'page.js': 'window.__forwardedScriptRan = true;',
      'worker.js': 'postMessage("ran");',
      'service-worker.js': 'self.addEventListener("fetch", () => undefined);',
    };

    beforeAll(() => {
      suite.harness.fixtures.route('/scripts/', (url) => {
        const body = scripts[url.pathname.slice('/scripts/'.length)];
        return body === undefined
          ? undefined
          : { headers: { 'content-type': 'text/javascript' }, body };
      });
    });

    it.each([
      [
        'a script element',
        'page.js',
        (src: string) =>
          new Promise<string>((resolve) => {
            const script = document.createElement('script');
            script.src = src;
            script.onload = () => resolve('ran');
            // An error event alone does not prove that nothing ran, so the flag set by page.js
            // decides.
            script.onerror = () =>
              resolve(
                (window as { __forwardedScriptRan?: boolean }).__forwardedScriptRan
                  ? 'ran'
                  : 'refused',
              );
            document.head.append(script);
          }),
      ],
      [
        'a worker',
        'worker.js',
        (src: string) =>
          new Promise<string>((resolve) => {
            const worker = new Worker(src);
            worker.onmessage = () => resolve('ran');
            worker.onerror = () => resolve('refused');
          }),
      ],
      [
        'a service worker',
        'service-worker.js',
        (src: string) =>
          navigator.serviceWorker.register(src).then(
            () => 'ran',
            () => 'refused',
          ),
      ],
    ])('%s loaded through the host is refused', async (_kind, name, load) => {
      const { fixtures } = suite.harness;
      const { context, page } = await openCatalogue(suite.harness);
      const src = forwardUrl(`${fixtures.origin}/scripts/${name}`, {});
      await expect(page.evaluate(load, src)).resolves.toBe('refused');
      // The host turned the request down before asking the fixture server.
      expect(fixtures.requestsTo('/scripts/')).toHaveLength(0);
      // The app still starts as itself: no worker of a forwarded script took over its page.
      await page.reload();
      await page.getByTestId('music-hall').waitFor();
      // A registered worker normally controls a page only from its next load, hence the reload
      // first.
      expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
      await context.close();
    });
  });
});
