import type { Page } from 'playwright-core';

import { forwardUrl } from '../src/platform/web/forward';
import { articleTitles } from '../test/fixtures/data/feed';
import { kyTest } from './appHooks';
import { catalogueSuite, openCatalogue, unexpected } from './catalogue';
import { waitFor } from './harness';
import { startHostileSite, type HostileSite } from './hostileSite';
import { clickInFrame, frameUrl, shownPage, showsTitle } from './webViewFrame';

const html = { 'content-type': 'text/html; charset=utf-8' };

describe('the browser web view', () => {
  const suite = catalogueSuite();
  let hostile: HostileSite;
  /** Article pages by name, served by the fixture server under /articles/. */
  const articles: Record<string, string> = {};

  beforeAll(async () => {
    hostile = await startHostileSite();
  });
  afterAll(() => hostile.close());
  beforeAll(() => {
    suite.harness.fixtures.route('/articles/', (url) => {
      const body = articles[url.pathname.slice('/articles/'.length)];
      return body === undefined ? undefined : { headers: html, body };
    });
  });

  /** The app with the web view open on `url`, as an article's tap opens it; `watch` first. */
  async function openWebView(url: string, watch: (page: Page) => void = () => undefined) {
    const opened = await openCatalogue(suite.harness);
    watch(opened.page);
    await kyTest(opened.page, (hook, params) => hook.pushRoute('KyWebViewPage', params), {
      url,
      title: 'article',
    });
    await opened.page.getByTestId('web-view-page').waitFor();
    return opened;
  }

  it('gives an article no way to the host as the app: its images and styles naming the host are refused', async () => {
    const { fixtures, host } = suite.harness;
    // Addresses that would forward with the Referer and User-Agent the article chose.
    const through = (name: string) =>
      host.origin +
      forwardUrl(`${fixtures.origin}/leak/${name}`, {
        referer: 'https://chosen.test/',
        'user-agent': 'Chosen',
      });
    hostile.serve(
      '/style.css',
      'text/css',
      `.from-sheet { background-image: url("${through('sheet')}"); }`,
    );
    articles['probe.html'] = `<!DOCTYPE html><html><head>
<link rel="stylesheet" href="${hostile.origin}/style.css"></head><body>
<title>probe</title>
<h1 id="article-title">probe</h1>
<img id="own-image" src="/media/cover/own.png" width="10" height="10">
<img src="${through('image')}" width="10" height="10">
<div style="width: 10px; height: 10px; background-image: url('${through('inline')}')"></div>
<div class="from-sheet" style="width: 10px; height: 10px"></div>
<img src="/missing.png" onerror="document.title = 'ran'" width="10" height="10">
</body></html>`;
    const settled = new Set<string>();
    const settle = (request: { url(): string }) => {
      const name = /leak%2F(\w+)/.exec(request.url())?.[1];
      if (name) settled.add(name);
    };
    const { context, page, errors } = await openWebView(
      `${fixtures.origin}/articles/probe.html`,
      (opened) => {
        opened.on('requestfinished', settle);
        opened.on('requestfailed', settle);
      },
    );
    await showsTitle(page, 'probe');
    // Both backgrounds were asked for, and both images came or failed.
    await waitFor(() => settled.has('inline') && settled.has('sheet'));
    const frameDocument = await shownPage(page);
    const images = () =>
      frameDocument.evaluate(() =>
        Array.from(document.images, (image) => (image.complete ? image.naturalWidth : -1)),
      );
    await waitFor(async () => !(await images()).includes(-1));
    expect(fixtures.requestsTo('/leak/')).toEqual([]);
    // The article's own image still loads from its site; the one through the host does not.
    expect(await images()).toEqual([1, 0, 0]);
    // Nor does the article's own code run there.
    expect(await frameDocument.evaluate(() => document.title)).toBe('probe');
    // The frame has an origin of its own, which no other shares.
    expect(await (await shownPage(page)).evaluate(() => origin)).toBe('null');
    // The browser reports the refused loads and handler, the missing image, and nothing else.
    const refusals = [
      /^Failed to load resource: net::ERR_BLOCKED_BY_RESPONSE\.NotSameOrigin$/,
      /^Executing inline event handler violates the following Content Security Policy/,
    ];
    const others = unexpected(errors, [404]).filter(
      (error) => !refusals.some((refusal) => refusal.test(error)),
    );
    expect(others).toEqual([]);
    await context.close();
  });

  describe('keeps in the view, through the host,', () => {
    beforeEach(() => {
      articles['links.html'] = `<!DOCTYPE html><html><body>
<h1 id="article-title">links</h1>
<p><a id="plain-link" href="/feed/article/2.html">two</a></p>
<p><img id="mapped" usemap="#areas" width="200" height="60" src="/media/cover/map.png">
<map name="areas"><area shape="rect" coords="0,0,200,60" href="/feed/article/3.html"></map></p>
<svg width="200" height="40"><a xlink:href="/feed/article/4.html">
<text id="svg-link" x="4" y="24">four</text></a></svg>
</body></html>`;
    });

    it.each([
      ['a middle click on a link', '#plain-link', 'middle', 2],
      ['a click on an image-map area', '#mapped', 'left', 3],
      ['a click on an SVG link', '#svg-link', 'left', 4],
    ] as const)('%s', async (_name, selector, button, n) => {
      const { fixtures } = suite.harness;
      const { context, page, errors } = await openWebView(`${fixtures.origin}/articles/links.html`);
      await showsTitle(page, 'links');
      await clickInFrame(page, selector, { button, at: { x: 6, y: 6 } });
      await showsTitle(page, articleTitles[n]);
      const target = `${fixtures.origin}/feed/article/${n}.html`;
      expect(await frameUrl(page)).toBe(target);
      // The host read the page (no frame of the browser's own asked for it) ...
      const asked = fixtures.requestsTo(`/feed/article/${n}.html`);
      expect(asked.map((request) => request.headers['sec-fetch-dest'])).toEqual([undefined]);
      // ... for the view's history, and no tab opened beside the app.
      await page.getByTestId('web-back').click();
      await showsTitle(page, 'links');
      expect(context.pages()).toHaveLength(1);
      expect(unexpected(errors)).toEqual([]);
      await context.close();
    });
  });
});
