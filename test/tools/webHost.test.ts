/** @jest-environment node */
import type { LookupAddress } from 'node:dns';
import fs from 'node:fs';
import http from 'node:http';
import net, { type LookupFunction } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { forwardUrl } from '../../src/platform/web/forward';
import { startWebHost, type WebHost } from '../../tools/webHost';
import { FixtureServer } from '../fixtures';

/**
 * The servers, the host and its build directory are made once in beforeAll and used by every test
 * here; afterEach resets what a test may leave in them.
 */
let fixtures: FixtureServer;
let host: WebHost;
let root: string;
/** A loopback port that counts connections: refused targets must never reach it. */
let trap: net.Server;
let trapPort: number;
/**
 * Counted per test: the trap's connection handler adds one, and afterEach sets it back to 0.
 */
let trapConnections = 0;
/** An allowed origin where nothing listens. */
let closedOrigin: string;

/** What the app's own page sends with a fetch. */
const fromAppPage = { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'cors' };

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A raw request, so the test controls method, path and every header. */
function request(
  pathAndQuery: string,
  {
    method = 'GET',
    headers = fromAppPage,
  }: { method?: string; headers?: Record<string, string> } = {},
  to: WebHost = host,
): Promise<Answer> {
  // The default `host` is read at each call, so it is found although beforeAll assigns it after
  // this function is defined.
  return new Promise((resolve, reject) => {
    // http.request follows no redirect, so a 3xx from the host would show up here as it was sent.
    const req = http.request(to.origin + pathAndQuery, { method, headers }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split over two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** Names of the tests' own; any other name is unknown, so no test asks a real resolver. */
const names: Record<string, LookupAddress[]> = {
  'inside.test': [{ address: '127.0.0.1', family: 4 }],
  'mixed.test': [
    { address: '93.184.216.34', family: 4 },
    { address: '10.0.0.5', family: 4 },
  ],
  'inside6.test': [{ address: '::1', family: 6 }],
};

const testLookup = ((hostname: string, options: { all?: boolean }, callback: Function) => {
  const found = names[hostname];
  if (!found) {
    const error = Object.assign(new Error(`getaddrinfo ENOTFOUND ${hostname}`), {
      code: 'ENOTFOUND',
    });
    // The callback runs after this function has returned, as with a real lookup, so a caller may
    // finish its own set-up first.
    return process.nextTick(() => callback(error));
  }
  process.nextTick(() =>
    options.all ? callback(null, found) : callback(null, found[0].address, found[0].family),
  );
}) as unknown as LookupFunction;

/**
 * Listening on port 0 lets the system pick a free port. It is read before closing, because
 * address() gives null once the server is closed.
 */
async function freeClosedPort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

// The order matters: the host takes the fixture and closed origins as allowed origins, so both
// must exist before it starts, and `root` is filled before it is served.
beforeAll(async () => {
  fixtures = await FixtureServer.start();
  fixtures.route('/page', () => ({ body: 'page body', headers: { 'content-type': 'text/html' } }));
  fixtures.route('/moved', () => ({ status: 302, headers: { location: '/page' }, body: '' }));
  // An endless chain: slice(5) cuts off "/hop/", so /hop/0 leads to /hop/1, that to /hop/2, and so
  // on. Only the host's own limit ends it.
  fixtures.route('/hop/', (url) => ({
    status: 302,
    headers: { location: `/hop/${Number(url.pathname.slice(5)) + 1}` },
    body: '',
  }));
  // The bracket of the IPv6 literal is never closed, so URL parsing throws on this Location.
  fixtures.route('/bad-location', () => ({
    status: 302,
    headers: { location: 'http://[not-an-address/' },
    body: '',
  }));
  fixtures.route('/to-file', () => ({
    status: 302,
    headers: { location: 'file:///etc/passwd' },
    body: '',
  }));
  // Counting happens on connect, before a byte is read, so even a connection that sends no request
  // is noticed. Destroying the socket at once also lets trap.close finish in afterAll, since close
  // waits for open connections.
  trap = net.createServer((socket) => {
    trapConnections += 1;
    socket.destroy();
  });
  await new Promise<void>((resolve) => trap.listen(0, '127.0.0.1', resolve));
  trapPort = (trap.address() as net.AddressInfo).port;
  closedOrigin = `http://127.0.0.1:${await freeClosedPort()}`;
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'webhost-'));
  fs.writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
  fs.writeFileSync(path.join(root, 'engine.wasm'), 'wasm');
  // Lies beside `root`, both directly in the temporary directory, so one ".." from the build
  // reaches it.
  fs.writeFileSync(path.join(os.tmpdir(), 'outside-secret.txt'), 'secret');
  host = await startWebHost(root, {
    allowedOrigins: [fixtures.origin, closedOrigin],
    lookup: testLookup,
  });
});

// Tests count fixtures.requests and read its first entry, so a request or fault left over from an
// earlier test would break them.
afterEach(() => {
  fixtures.heal();
  fixtures.clearRequests();
  trapConnections = 0;
});

afterAll(async () => {
  await host.close();
  await fixtures.close();
  await new Promise((resolve) => trap.close(resolve));
  fs.rmSync(root, { recursive: true, force: true });
});

describe('web host', () => {
  it('serves the build with isolation headers, wasm typed, unknown paths as the app', async () => {
    const index = await request('/');
    expect(index.body).toBe('<html>app</html>');
    // Browsers isolate a page, and so give it SharedArrayBuffer, only when this header and the
    // embedder policy below are both sent.
    expect(index.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(index.headers['cross-origin-embedder-policy']).toBe('credentialless');
    // Browsers compile WebAssembly while it streams in only when it has this type.
    expect((await request('/engine.wasm')).headers['content-type']).toBe('application/wasm');
    // A path with no file gives the index page with its body unchanged, so a reload on one of the
    // app's own routes still loads the app.
    expect((await request('/some/route')).body).toBe('<html>app</html>');
  });

  it('refuses to be framed by other origins', async () => {
    const index = await request('/');
    expect(index.headers['content-security-policy']).toBe("frame-ancestors 'self'");
    expect(index.headers['x-frame-options']).toBe('SAMEORIGIN');
  });

  it('never serves files outside the build', async () => {
    // The slash is escaped because the client's URL parser would resolve a plain "/../" before
    // sending. "..%2f" is no dot segment to it, so the host receives it and has to deal with it
    // after decoding.
    const answer = await request('/..%2foutside-secret.txt');
    expect(answer.body).not.toBe('secret');
  });

  it('forwards a GET with exactly the headers the app asked for', async () => {
    // Headers for the target travel inside the address that forwardUrl builds; those in the second
    // argument are what the browser itself adds to its request to the host.
    const answer = await request(
      forwardUrl(fixtures.origin + '/page', { referer: 'https://site.test/', 'user-agent': 'UA' }),
      // The browser's own cookies and credentials stay with the host.
      { headers: { ...fromAppPage, cookie: 'session=1', authorization: 'Basic eDp5' } },
    );
    expect(answer.status).toBe(200);
    expect(answer.body).toBe('page body');
    expect(answer.headers['content-type']).toBe('text/html');
    const [seen] = fixtures.requests;
    expect(seen.headers.referer).toBe('https://site.test/');
    expect(seen.headers['user-agent']).toBe('UA');
    expect(seen.headers.cookie).toBeUndefined();
    expect(seen.headers.authorization).toBeUndefined();
  });

  it('passes the range the audio element asks for', async () => {
    // A media element sets Range on its own request, so it cannot be part of the address. It is
    // taken from the incoming request, while Referer still comes from the address, here in
    // capitals to show that case does not matter.
    await request(forwardUrl(fixtures.origin + '/page', { Referer: 'https://site.test/' }), {
      headers: { ...fromAppPage, 'sec-fetch-mode': 'no-cors', range: 'bytes=2-' },
    });
    expect(fixtures.requests[0].headers.range).toBe('bytes=2-');
    expect(fixtures.requests[0].headers.referer).toBe('https://site.test/');
  });

  it('sends forwarded answers sandboxed and unsniffed, failures included', async () => {
    // Three ways to an answer: relayed content, a relayed upstream error, and a refusal made by
    // the host without contacting a target. Forwarded content shares the host's origin, so the
    // sandbox must be on each of them.
    const answered = await request(forwardUrl(fixtures.origin + '/page', {}));
    fixtures.fail('/page', { kind: 'status', status: 500 });
    const failed = await request(forwardUrl(fixtures.origin + '/page', {}));
    const refused = await request(forwardUrl('http://10.0.0.1/', {}));
    for (const answer of [answered, failed, refused]) {
      expect(answer.headers['content-security-policy']).toBe('sandbox');
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
    }
  });

  it('follows redirects and relays the target status', async () => {
    expect((await request(forwardUrl(fixtures.origin + '/moved', {}))).body).toBe('page body');
    fixtures.fail('/page', { kind: 'status', status: 500 });
    const failed = await request(forwardUrl(fixtures.origin + '/page', {}));
    expect(failed.status).toBe(500);
    // This header marks failures of the forwarding itself. Without it the page can tell that the
    // 500 came from the target.
    expect(failed.headers['x-forward-error']).toBeUndefined();
  });

  it('counts redirects across the whole chain', async () => {
    const endless = await request(forwardUrl(fixtures.origin + '/hop/0', {}));
    expect(endless.status).toBe(502);
    // The first request and five redirects, /hop/0 to /hop/5; the sixth redirect is not followed
    // and gives the 502.
    expect(fixtures.requests).toHaveLength(6);
  });

  it('refuses a redirect back to its own forwarding endpoint', async () => {
    // A complete forwarding address on the host, wrapped in a redirect. The log holding only /back
    // shows that the inner target, /hop/0, was never fetched.
    const back = host.origin + forwardUrl(fixtures.origin + '/hop/0', {});
    fixtures.route('/back', () => ({ status: 302, headers: { location: back }, body: '' }));
    const answer = await request(forwardUrl(fixtures.origin + '/back', {}));
    expect(answer.status).toBe(403);
    expect(fixtures.requests.map((r) => r.url.pathname)).toEqual(['/back']);
  });

  // The targets are functions because this table is built while the tests are being declared,
  // before beforeAll has set closedOrigin and fixtures.
  it.each([
    ['connection', () => forwardUrl(closedOrigin + '/', {}), 502],
    ['timeout', () => forwardUrl(fixtures.origin + '/page', {}, 20), 504],
  ])('marks a %s failure', async (kind, target, status) => {
    // Matters only for the time-out row: 200 ms outlasts the 20 given to forwardUrl. The
    // connection row never reaches the fixture server.
    fixtures.fail('/page', { kind: 'delay', ms: 200 });
    const answer = await request(target());
    expect(answer.status).toBe(status);
    expect(answer.headers['x-forward-error']).toBe(kind);
  });

  it('times out an upstream request for which the page named no time-out', async () => {
    // A host of its own, so the short 50 ms limit does not touch the other tests. The 1000 ms
    // delay below is far beyond it.
    const impatient = await startWebHost(root, {
      allowedOrigins: [fixtures.origin],
      upstreamTimeoutMs: 50,
    });
    fixtures.fail('/page', { kind: 'delay', ms: 1000 });
    const answer = await request(forwardUrl(fixtures.origin + '/page', {}), {}, impatient);
    // Closed before the assertions, so a failing one leaves no server open.
    await impatient.close();
    expect(answer.status).toBe(504);
    expect(answer.headers['x-forward-error']).toBe('timeout');
  });

  // Bad requests are told from refused targets by status: 400 here, 403 for local addresses.
  // headers=%5B1%5D decodes to [1], which is valid JSON but not a map. The CR/LF value would
  // become a second header line if it were written out as it stands.
  it.each([
    ['a file target', forwardUrl('file:///etc/passwd', {})],
    ['a data target', forwardUrl('data:text/plain,hi', {})],
    ['no target', '/__forward'],
    ['headers that are not a map of texts', '/__forward?url=http%3A%2F%2Fx&headers=%5B1%5D'],
    ['a Cookie header', forwardUrl('http://x.test/', { Cookie: 'a=1' })],
    ['an Authorization header', forwardUrl('http://x.test/', { authorization: 'Bearer t' })],
    ['a header the app never sets', forwardUrl('http://x.test/', { 'x-api-key': 'k' })],
    ['a header name with a space', forwardUrl('http://x.test/', { 'user agent': 'UA' })],
    ['a header value holding CR/LF', forwardUrl('http://x.test/', { referer: 'a\r\nCookie: b' })],
    [
      'a target with credentials',
      () => forwardUrl(`http://u:p@${new URL(fixtures.origin).host}/page`, {}),
    ],
    ['a time-out that is not a number', '/__forward?url=http%3A%2F%2Fx.test%2F&timeout=soon'],
    ['a negative time-out', '/__forward?url=http%3A%2F%2Fx.test%2F&timeout=-5'],
  ])('refuses %s with 400, sending nothing', async (_name, pathAndQuery) => {
    // Only the row that needs fixtures.origin is a function; it is called here, once beforeAll has
    // run.
    const query = typeof pathAndQuery === 'function' ? pathAndQuery() : pathAndQuery;
    expect((await request(query)).status).toBe(400);
    expect(fixtures.requests).toHaveLength(0);
  });

  it.each([
    ['a bare "%"', '/%'],
    ['a "%" at the end', '/100%'],
    ['a bad escape', '/%zz/x'],
  ])('answers a path with %s with 400 and keeps serving', async (_name, pathAndQuery) => {
    expect((await request(pathAndQuery)).status).toBe(400);
    // decodeURIComponent throws on such escapes. The second request shows that the error ended one
    // answer and not the process.
    expect((await request('/')).status).toBe(200);
  });

  it.each([
    ['a malformed Location', '/bad-location'],
    ['a Location that is not http', '/to-file'],
  ])('answers a redirect with %s with 502 and keeps serving', async (_name, route) => {
    const answer = await request(forwardUrl(fixtures.origin + route, {}));
    // The page's request was valid and the target's reply was not, hence 502. The same file:
    // address asked for directly gives 400.
    expect(answer.status).toBe(502);
    expect((await request(forwardUrl(fixtures.origin + '/page', {}))).status).toBe(200);
  });

  // Node refuses header characters above Latin-1, and é would go out as the single byte E9.
  // Encoding as UTF-8 first gives %E6%AD%8C for 歌 and %C3%A9 for é; a surrogate without its
  // partner becomes U+FFFD, which is %EF%BF%BD.
  it.each([
    ['Chinese', 'https://site.test/歌/', 'https://site.test/%E6%AD%8C/'],
    ['Latin-1', 'https://site.test/café', 'https://site.test/caf%C3%A9'],
    ['a lone surrogate', 'https://site.test/\ud800', 'https://site.test/%EF%BF%BD'],
  ])('percent-encodes a Referer holding %s as browsers do', async (_name, referer, sent) => {
    const answer = await request(forwardUrl(fixtures.origin + '/page', { referer }));
    expect(answer.status).toBe(200);
    expect(fixtures.requests[0].headers.referer).toBe(sent);
  });

  describe('refuses local and private targets before connecting', () => {
    // PORT stands for the trap's port.
    const loopback = [
      'http://127.1:PORT/',
      'http://2130706433:PORT/',
      'http://0x7f000001:PORT/',
      'http://0177.0.0.1:PORT/',
      'http://0.0.0.0:PORT/',
      'http://localhost:PORT/',
      'http://LOCALHOST.:PORT/',
      'http://app.localhost:PORT/',
      'http://[::1]:PORT/',
      'http://[::ffff:127.0.0.1]:PORT/',
      'http://inside.test:PORT/',
      'http://inside6.test:PORT/',
    ];
    const elsewhere = [
      'http://10.1.2.3/',
      'http://172.16.0.1/',
      'http://192.168.1.1/',
      'http://100.64.0.1/',
      'http://169.254.169.254/latest/meta-data/',
      'http://[fe80::1]/',
      'http://[fd00::1]/',
      'http://[::ffff:192.168.0.1]/',
      'http://[64:ff9b::a00:1]/',
      'http://mixed.test/',
    ];

    it.each(loopback)('%s', async (spelling) => {
      const target = spelling.replace('PORT', String(trapPort));
      expect((await request(forwardUrl(target, {}))).status).toBe(403);
      // The status alone would not show whether the host connected first and refused afterwards;
      // the trap's count does.
      expect(trapConnections).toBe(0);
    });

    it('the host itself', async () => {
      expect((await request(forwardUrl(host.origin + '/', {}))).status).toBe(403);
    });

    it.each(elsewhere)('%s', async (target) => {
      expect((await request(forwardUrl(target, {}))).status).toBe(403);
    });

    it('a redirect into this machine', async () => {
      // The first hop is an allowed origin, so the 403 can only come from checking the redirect's
      // target as well.
      fixtures.route('/inside', () => ({
        status: 302,
        headers: { location: `http://127.0.0.1:${trapPort}/` },
        body: '',
      }));
      expect((await request(forwardUrl(fixtures.origin + '/inside', {}))).status).toBe(403);
      expect(trapConnections).toBe(0);
    });
  });

  it.each([
    ['no fetch metadata (an old browser or another program)', {}],
    ['another site', { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'no-cors' }],
    ['a sibling site', { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'cors' }],
    ['a typed-in address', { 'sec-fetch-site': 'none', 'sec-fetch-mode': 'navigate' }],
    [
      'a navigation of the app page',
      { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'navigate' },
    ],
  ])('forwards nothing for %s', async (_name, headers: Record<string, string>) => {
    // Passing `headers` replaces the fromAppPage default, so the empty row really sends no fetch
    // metadata. Same-origin is not enough either: a navigation would open the target as a document
    // on the host's origin.
    const answer = await request(forwardUrl(fixtures.origin + '/page', {}), { headers });
    expect(answer.status).toBe(403);
    expect(fixtures.requests).toHaveLength(0);
  });

  it.each([
    ['fetch', 'cors'],
    ['audio, video and image elements', 'no-cors'],
  ])('forwards for the app page’s %s', async (_name, mode) => {
    const answer = await request(forwardUrl(fixtures.origin + '/page', {}), {
      headers: { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': mode },
    });
    expect(answer.status).toBe(200);
  });

  it('accepts only GET, and only for its own loopback name', async () => {
    const target = forwardUrl(fixtures.origin + '/page', {});
    // Sent with the default app-page headers, so the method is the only thing wrong with it.
    expect((await request(target, { method: 'POST' })).status).toBe(405);
    // The connection still goes to the host's address; only the Host header differs, as when a
    // foreign name resolves to this machine.
    expect((await request(target, { headers: { ...fromAppPage, host: 'evil.test' } })).status).toBe(
      403,
    );
    expect(fixtures.requests).toHaveLength(0);
  });

  it('the app’s forwarding addresses reach the host whatever the environment says', async () => {
    // Set before forwardUrl runs. Had the address moved to /elsewhere, the host would not answer
    // with the page body.
    process.env.EXPO_PUBLIC_WEB_FORWARD_PATH = '/elsewhere';
    try {
      expect((await request(forwardUrl(fixtures.origin + '/page', {}))).body).toBe('page body');
    } finally {
      // process.env is shared with the tests that follow, so the variable goes even when the
      // assertion fails.
      delete process.env.EXPO_PUBLIC_WEB_FORWARD_PATH;
    }
  });

  it('rejects with EADDRINUSE when its port is taken', async () => {
    const port = Number(new URL(host.origin).port);
    // The listen error has to arrive as a rejection the caller can catch. The host already on the
    // port must stay unharmed, which the next request checks.
    await expect(startWebHost(root, { port })).rejects.toMatchObject({ code: 'EADDRINUSE' });
    expect((await request('/')).status).toBe(200);
  });
});
