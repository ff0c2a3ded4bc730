/** @jest-environment node */
import { KyConfigManger } from '../../src/common/KyConfigManger';
import { HttpRequest } from '../../src/common/utils/HttpRequest';
import { KyCache } from '../../src/common/utils/KyCache';
import { startFixtures, type FailMode, type FixtureServer } from '../fixtures';
import { fixtureConfigDocument } from '../fixtures/routes/config';

let server: FixtureServer;
let echoUrl: string;

beforeAll(async () => {
  server = await startFixtures();
  // The body mixes ASCII with Chinese characters, so a wrongly decoded answer would fail the
  // comparison.
  server.route('/echo', () => ({ body: 'hello 你好' }));
  echoUrl = server.origin + '/echo';
  // The default Referer is read from this configuration, so it has to be in place before the first
  // request.
  KyConfigManger.instance.config = fixtureConfigDocument(server.origin);
});

// Failure modes and recorded requests live on the shared server. Clearing them lets a test read
// requests[0] as its own first request.
afterEach(() => {
  server.heal();
  server.clearRequests();
});

afterAll(() => server.close());

/**
 * The options type is taken from the method's own second parameter, so the helper follows any
 * change to it.
 */
const get = (url: string, options?: Parameters<HttpRequest['startGetRequestWithUrl']>[1]) =>
  new HttpRequest().startGetRequestWithUrl(url, options);

describe('HttpRequest.startGetRequestWithUrl', () => {
  it('sends the configured Referer and the desktop user agent by default', async () => {
    await expect(get(echoUrl)).resolves.toBe('hello 你好');
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.headers.referer).toBe(HttpRequest.referer);
    // Checked against a literal as well: comparing with HttpRequest.referer alone would also pass
    // if both sides held the same wrong value.
    expect(request.headers.referer).toBe(server.origin + '/site/');
    expect(request.headers['user-agent']).toBe(HttpRequest.userAgent);
  });

  it('sends given headers exactly, adding no Referer or user agent', async () => {
    await get(echoUrl, { headers: { 'user-agent': HttpRequest.iPhoneUserAgent } });
    const [request] = server.requests;
    expect(request.headers['user-agent']).toBe(HttpRequest.iPhoneUserAgent);
    // Given headers replace the defaults as a whole instead of being merged with them.
    expect(request.headers.referer).toBeUndefined();
  });

  it.each([
    ['an own Referer', 'https://other.test/', 'https://other.test/'],
    ['an empty Referer', '', ''],
  ])('sends %s in the default headers', async (_name, referer, sent) => {
    // An empty text counts as a given Referer: the header goes out empty and does not fall back to
    // the configured one.
    await get(echoUrl, { referer });
    expect(server.requests[0].headers.referer).toBe(sent);
    expect(server.requests[0].headers['user-agent']).toBe(HttpRequest.userAgent);
  });

  it.each<[string, FailMode]>([
    ['status 404', { kind: 'status', status: 404 }],
    ['status 500', { kind: 'status', status: 500 }],
    ['a refused connection', { kind: 'refuse' }],
    ['a truncated answer', { kind: 'truncate' }],
  ])('yields absent on %s', async (_name, mode) => {
    server.fail('/echo', mode);
    // A failure resolves to undefined and does not reject, so callers check the value rather than
    // catch. A truncated answer counts as a failure too: no partial text comes back.
    await expect(get(echoUrl)).resolves.toBeUndefined();
  });

  it('yields absent when nothing listens', async () => {
    await expect(get('http://127.0.0.1:1/nothing')).resolves.toBeUndefined();
  });

  it('yields absent when the answer takes longer than the time-out, and waits without one', async () => {
    // The 150 ms delay lies beyond the 10 ms limit and well within the 2000 ms one; the call
    // without a limit has to wait it out.
    server.fail('/echo', { kind: 'delay', ms: 150 });
    await expect(get(echoUrl, { receiveTimeout: 10 })).resolves.toBeUndefined();
    await expect(get(echoUrl)).resolves.toBe('hello 你好');
    await expect(get(echoUrl, { receiveTimeout: 2000 })).resolves.toBe('hello 你好');
  });

  it('reads host and Referers from the configuration at each call', () => {
    const manager = KyConfigManger.instance;
    const saved = manager.config;
    manager.config = { host: 'h', referer: 'r', referer1: 'r1' };
    expect([HttpRequest.host, HttpRequest.referer, HttpRequest.referer1]).toEqual(['h', 'r', 'r1']);
    // The manager is a singleton shared by the whole file, so the document set in beforeAll goes
    // back.
    manager.config = saved;
  });
});

describe('KyCache', () => {
  it('keeps a text under its URL, the later save winning', async () => {
    const url = server.origin + '/page?x=1';
    await expect(KyCache.getCachedDataFromUrl(url)).resolves.toBeUndefined();
    await KyCache.saveUrlDataToCache(url, 'first');
    await KyCache.saveUrlDataToCache(url, 'second');
    await expect(KyCache.getCachedDataFromUrl(url)).resolves.toBe('second');
  });
});
