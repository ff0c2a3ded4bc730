/** @jest-environment node */
import { spawn } from 'node:child_process';
import type { LookupAddress } from 'node:dns';
import fs from 'node:fs';
import http from 'node:http';
import net, { type LookupFunction } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { forwardUrl } from '../../src/platform/web/forward';
import { startWebHost, type WebHost } from '../../tools/webHost';
import { FixtureServer } from '../fixtures';
import { waitFor } from '../waitFor';

/**
 * Runs the web host on loopback against a fixture upstream and checks what it serves from the
 * build, what it forwards and what it refuses. `request` sends raw HTTP with the app page's fetch
 * metadata unless told otherwise, and `forwardUrl` builds the address that names the upstream
 * target. Refusals are proved by the status and, where the target can count, by the fixture's
 * request list or the trap's connection count staying empty. Those records are shared by the tests
 * and cleared after each one. Cases that need other limits or addresses start a host of their own
 * and close it themselves.
 */
let fixtures: FixtureServer;
let host: WebHost;
let root: string;
/** A loopback port that counts connections: refused targets must never reach it. */
let trap: net.Server;
let trapPort: number;
let trapConnections = 0;
/** An allowed origin where nothing listens. */
let closedOrigin: string;

/** What the app's own page sends with a fetch. */
const fromAppPage = {
  'sec-fetch-site': 'same-origin',
  'sec-fetch-mode': 'cors',
  'sec-fetch-dest': 'empty',
};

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
  // Headers passed in replace the default set as a whole, so callers that still want to pass as
  // the app page spread `fromAppPage` into theirs. Node follows no redirects here, so a 3xx from
  // the host would be seen as such.
  return new Promise((resolve, reject) => {
    const req = http.request(to.origin + pathAndQuery, { method, headers }, (res) => {
      let body = '';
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
  // Public addresses that the tests give this machine.
  'own.test': [{ address: '203.0.113.7', family: 4 }],
  'own6.test': [{ address: '2001:db8::7', family: 6 }],
};

const testLookup = ((hostname: string, options: { all?: boolean }, callback: Function) => {
  const found = names[hostname];
  if (!found) {
    const error = Object.assign(new Error(`getaddrinfo ENOTFOUND ${hostname}`), {
      code: 'ENOTFOUND',
    });
    return process.nextTick(() => callback(error));
  }
  process.nextTick(() =>
    options.all ? callback(null, found) : callback(null, found[0].address, found[0].family),
  );
}) as unknown as LookupFunction;

/** What `promise` gives within `ms`, or 'hung'. */
async function within<T>(ms: number, promise: Promise<T>): Promise<T | 'hung'> {
  let timer: NodeJS.Timeout | undefined;
  // The race does not cancel the loser: after 'hung' the given promise goes on running, and its
  // owner must still clean up.
  const hung = new Promise<'hung'>((resolve) => (timer = setTimeout(() => resolve('hung'), ms)));
  try {
    return await Promise.race([promise, hung]);
  } finally {
    // Without this a promise that settles early would leave the timer pending and could keep the
    // process alive.
    clearTimeout(timer);
  }
}

/**
 * Listening on port 0 lets the system pick a free port. Once the probe is closed nothing answers
 * there, so a connection is refused at once rather than timing out.
 */
async function freeClosedPort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

beforeAll(async () => {
  fixtures = await FixtureServer.start();
  fixtures.route('/page', () => ({ body: 'page body', headers: { 'content-type': 'text/html' } }));
  fixtures.route('/moved', () => ({ status: 302, headers: { location: '/page' }, body: '' }));
  // `/hop/` is five characters, so `slice(5)` leaves the number: `/hop/3` redirects to `/hop/4`,
  // and the chain never ends by itself.
  fixtures.route('/hop/', (url) => ({
    status: 302,
    headers: { location: `/hop/${Number(url.pathname.slice(5)) + 1}` },
    body: '',
  }));
  // The bracket opens an IPv6 address that never closes, so parsing this Location as a URL throws.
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
  // Counts before it destroys the socket, so even a connection that sends nothing is noticed.
  trap = net.createServer((socket) => {
    trapConnections += 1;
    socket.destroy();
  });
  await new Promise<void>((resolve) => trap.listen(0, '127.0.0.1', resolve));
  trapPort = (trap.address() as net.AddressInfo).port;
  // Allowed below as an origin, so that a request to it fails at connecting and not at the check
  // for local targets.
  closedOrigin = `http://127.0.0.1:${await freeClosedPort()}`;
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'webhost-'));
  fs.writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
  fs.writeFileSync(path.join(root, 'engine.wasm'), 'wasm');
  // Lies right beside `root` in the temporary folder, so a single step up from the build reaches
  // it.
  fs.writeFileSync(path.join(os.tmpdir(), 'outside-secret.txt'), 'secret');
  // Links out of the build, and one within it.
  fs.symlinkSync(path.join(os.tmpdir(), 'outside-secret.txt'), path.join(root, 'leak.txt'));
  fs.mkdirSync(path.join(root, 'assets'));
  fs.symlinkSync(os.tmpdir(), path.join(root, 'assets', 'up'));
  fs.symlinkSync(path.join(root, 'engine.wasm'), path.join(root, 'alias.wasm'));
  host = await startWebHost(root, {
    allowedOrigins: [fixtures.origin, closedOrigin],
    lookup: testLookup,
  });
});

// Tests read `fixtures.requests[0]` and exact request counts, so anything left from the test
// before would shift their results.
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
    expect(index.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(index.headers['cross-origin-embedder-policy']).toBe('credentialless');
    expect((await request('/engine.wasm')).headers['content-type']).toBe('application/wasm');
    // A path with no file behind it gets the app's page, which lets the app resolve its own routes
    // after a reload.
    expect((await request('/some/route')).body).toBe('<html>app</html>');
  });

  it('refuses to be framed by other origins', async () => {
    const index = await request('/');
    expect(index.headers['content-security-policy']).toBe("frame-ancestors 'self'");
    expect(index.headers['x-frame-options']).toBe('SAMEORIGIN');
  });

  // Each path ends at the same file beside the build: by an encoded slash after the dots, by a
  // link to the file, and by a link to its folder.
  it.each([
    ['a dot-dot path', '/..%2foutside-secret.txt'],
    ['a link to a file outside', '/leak.txt'],
    ['a link to a folder outside', '/assets/up/outside-secret.txt'],
  ])('never serves files outside the build: %s', async (_name, pathAndQuery) => {
    const answer = await request(pathAndQuery);
    // Only the content matters here. The host may answer with an error or with the app's page.
    expect(answer.body).not.toBe('secret');
  });

  it('serves links that stay inside the build, and a build reached through a link', async () => {
    expect((await request('/alias.wasm')).body).toBe('wasm');
    const linked = path.join(os.tmpdir(), `webhost-link-${process.pid}`);
    // `symlinkSync` fails if the name exists, so a link left by an earlier run with the same
    // process id is removed first.
    fs.rmSync(linked, { force: true });
    fs.symlinkSync(root, linked);
    // The root handed over is itself a link, so the real paths of its files do not begin with the
    // folder name the host was given.
    const throughLink = await startWebHost(linked);
    try {
      expect((await request('/engine.wasm', {}, throughLink)).body).toBe('wasm');
    } finally {
      await throughLink.close();
      // Removes the link alone; the build it points to is still needed by later tests.
      fs.rmSync(linked);
    }
  });

  it('forwards a GET with exactly the headers the app asked for', async () => {
    // The wanted headers travel inside the address, while cookie and authorization sit on the
    // request to the host. The upstream must see the first kind and none of the second.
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
    // Range is the exception that passes from the request itself, since the audio element sets it
    // and not the code that built the address. The Referer still comes from the address.
    await request(forwardUrl(fixtures.origin + '/page', { Referer: 'https://site.test/' }), {
      headers: {
        ...fromAppPage,
        'sec-fetch-mode': 'no-cors',
        'sec-fetch-dest': 'audio',
        range: 'bytes=2-',
      },
    });
    expect(fixtures.requests[0].headers.range).toBe('bytes=2-');
    expect(fixtures.requests[0].headers.referer).toBe('https://site.test/');
  });

  it('sends forwarded answers sandboxed, unsniffed, for this origin only and cached per gate, failures included', async () => {
    // Three origins of an answer are compared: a relayed success, a relayed 500, and a refusal the
    // host writes itself. The success is fetched first, before the fault is set on the same route.
    const answered = await request(forwardUrl(fixtures.origin + '/page', {}));
    fixtures.fail('/page', { kind: 'status', status: 500 });
    const failed = await request(forwardUrl(fixtures.origin + '/page', {}));
    const refused = await request(forwardUrl('http://10.0.0.1/', {}));
    for (const answer of [answered, failed, refused]) {
      expect(answer.headers['content-security-policy']).toBe('sandbox');
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['cross-origin-resource-policy']).toBe('same-origin');
      expect(answer.headers.vary).toBe('Sec-Fetch-Site, Sec-Fetch-Mode, Sec-Fetch-Dest');
    }
  });

  it('follows redirects and relays the target status', async () => {
    // The fixture's Location is the bare path `/page`, so it has to be resolved against the
    // address that sent it.
    expect((await request(forwardUrl(fixtures.origin + '/moved', {}))).body).toBe('page body');
    fixtures.fail('/page', { kind: 'status', status: 500 });
    const failed = await request(forwardUrl(fixtures.origin + '/page', {}));
    expect(failed.status).toBe(500);
    // `x-forward-error` marks failures of the forwarding. A 500 from the target is a proper answer
    // and goes without it, so the app can tell the two apart.
    expect(failed.headers['x-forward-error']).toBeUndefined();
  });

  it('counts redirects across the whole chain', async () => {
    const endless = await request(forwardUrl(fixtures.origin + '/hop/0', {}));
    expect(endless.status).toBe(502);
    // The first request to `/hop/0` and five followed redirects, up to `/hop/5`, make six. The
    // redirect in that sixth answer is not followed and becomes the 502.
    expect(fixtures.requests).toHaveLength(6);
  });

  it('refuses a redirect back to its own forwarding endpoint', async () => {
    const back = host.origin + forwardUrl(fixtures.origin + '/hop/0', {});
    fixtures.route('/back', () => ({ status: 302, headers: { location: back }, body: '' }));
    const answer = await request(forwardUrl(fixtures.origin + '/back', {}));
    expect(answer.status).toBe(403);
    // The address in `back` would lead on to `/hop/0`. That path missing from the list shows the
    // host never called itself.
    expect(fixtures.requests.map((r) => r.url.pathname)).toEqual(['/back']);
  });

  // The targets are functions because this table is built before `beforeAll` has set the origins.
  it.each([
    ['connection', () => forwardUrl(closedOrigin + '/', {}), 502],
    ['timeout', () => forwardUrl(fixtures.origin + '/page', {}, 20), 504],
  ])('marks a %s failure', async (kind, target, status) => {
    // A delay of 200 ms outlasts the 20 ms the second row allows. The first row aims at the closed
    // port and never meets this route.
    fixtures.fail('/page', { kind: 'delay', ms: 200 });
    const answer = await request(target());
    expect(answer.status).toBe(status);
    expect(answer.headers['x-forward-error']).toBe(kind);
  });

  it('times out an upstream request for which the page named no time-out', async () => {
    // With no time-out in the address the host's own 50 ms has to end the wait, well before the
    // upstream's 1000 ms.
    const impatient = await startWebHost(root, {
      allowedOrigins: [fixtures.origin],
      upstreamTimeoutMs: 50,
    });
    fixtures.fail('/page', { kind: 'delay', ms: 1000 });
    const answer = await request(forwardUrl(fixtures.origin + '/page', {}), {}, impatient);
    // Closed before the checks, so a failed expectation does not leave this extra host running.
    await impatient.close();
    expect(answer.status).toBe(504);
    expect(answer.headers['x-forward-error']).toBe('timeout');
  });

  // These are faults in the request itself, hence 400 and not the 403 given for a forbidden target
  // or caller. `%5B1%5D` is the JSON array `[1]`: it parses, but is no map of texts.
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
    // The row with credentials is a function because it needs the fixture's address, known only
    // once the server runs. It is also the row whose target could show up in `fixtures.requests`.
    const query = typeof pathAndQuery === 'function' ? pathAndQuery() : pathAndQuery;
    expect((await request(query)).status).toBe(400);
    expect(fixtures.requests).toHaveLength(0);
  });

  // A `%` without two hex digits after it makes `decodeURIComponent` throw. The second request
  // shows that the error ended one answer and not the server.
  it.each([
    ['a bare "%"', '/%'],
    ['a "%" at the end', '/100%'],
    ['a bad escape', '/%zz/x'],
  ])('answers a path with %s with 400 and keeps serving', async (_name, pathAndQuery) => {
    expect((await request(pathAndQuery)).status).toBe(400);
    expect((await request('/')).status).toBe(200);
  });

  it.each([
    ['a malformed Location', '/bad-location'],
    ['a Location that is not http', '/to-file'],
  ])('answers a redirect with %s with 502 and keeps serving', async (_name, route) => {
    const answer = await request(forwardUrl(fixtures.origin + route, {}));
    // The caller's request was valid and the upstream's redirect was not, so the status is 502
    // rather than 400.
    expect(answer.status).toBe(502);
    expect((await request(forwardUrl(fixtures.origin + '/page', {}))).status).toBe(200);
  });

  // The bytes are those of UTF-8: `é` becomes `%C3%A9`, not the single Latin-1 byte `%E9`. A lone
  // surrogate has no UTF-8 form and is replaced by U+FFFD, which gives `%EF%BF%BD`. Unencoded,
  // Node would reject a header value holding `歌`.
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
      // The status alone could follow a connection already made. The trap's count shows that none
      // was opened.
      expect(trapConnections).toBe(0);
    });

    it('the host itself', async () => {
      expect((await request(forwardUrl(host.origin + '/', {}))).status).toBe(403);
    });

    it.each(elsewhere)('%s', async (target) => {
      expect((await request(forwardUrl(target, {}))).status).toBe(403);
    });

    describe("this machine's own public addresses", () => {
      let owning: WebHost;
      beforeAll(async () => {
        owning = await startWebHost(root, {
          allowedOrigins: [fixtures.origin],
          lookup: testLookup,
          // Stands in for the machine's interfaces, so public addresses can count as its own
          // wherever the tests run.
          ownAddresses: () => ['203.0.113.7', '2001:db8::7'],
        });
      });
      afterAll(() => owning.close());

      // A short time-out: a target let through fails as 504 instead of waiting.
      const refusedThrough = async (target: string) =>
        (await request(forwardUrl(target, {}, 300), {}, owning)).status;

      it.each([
        'http://203.0.113.7/',
        'http://3405803783/',
        'http://0xcb.0.0x71.7/',
        'http://203.0.113.7.:8080/',
        'http://[::ffff:203.0.113.7]/',
        'http://[64:ff9b::cb00:7107]/',
        'http://[2001:db8::7]/',
        'http://[2001:0DB8:0:0:0:0:0:7]/',
        'http://own.test/',
        'http://own6.test/',
      ])('%s', async (target) => {
        expect(await refusedThrough(target)).toBe(403);
      });

      it('after a redirect', async () => {
        // The first target is allowed, so the refusal can only come from checking the redirect's
        // target as well.
        fixtures.route('/to-own', () => ({
          status: 302,
          headers: { location: 'http://203.0.113.7/' },
          body: '',
        }));
        expect(await refusedThrough(fixtures.origin + '/to-own')).toBe(403);
      });

      it('while its neighbours stay reachable', async () => {
        // The helper returns whatever status came back. A 200 here shows that the list of own
        // addresses does not block everything.
        expect(await refusedThrough(fixtures.origin + '/page')).toBe(200);
      });

      it('read from its interfaces when none are given', async () => {
        // This test uses the shared `host`, which was started without `ownAddresses`.
        const addresses = Object.values(os.networkInterfaces()).flatMap((entries) =>
          (entries ?? []).map((entry) => entry.address),
        );
        for (const address of addresses) {
          // An IPv6 address needs brackets in a URL, or its colons would be read as the start of a
          // port.
          const literal = net.isIPv6(address) ? `[${address}]` : address;
          const answer = await request(forwardUrl(`http://${literal}:${trapPort}/`, {}, 300));
          // Comparing pairs puts the address into the failure message, which a bare status inside
          // a loop would not.
          expect([address, answer.status]).toEqual([address, 403]);
        }
        expect(trapConnections).toBe(0);
      });
    });

    it('a redirect into this machine', async () => {
      fixtures.route('/inside', () => ({
        status: 302,
        headers: { location: `http://127.0.0.1:${trapPort}/` },
        body: '',
      }));
      expect((await request(forwardUrl(fixtures.origin + '/inside', {}))).status).toBe(403);
      expect(trapConnections).toBe(0);
    });
  });

  /** The app page's request metadata with `mode` and `dest` in place of a fetch's. */
  const appPage = (mode: string | undefined, dest: string | undefined) => {
    // An undefined argument leaves its header out altogether, which differs from sending an empty
    // one. The rows without a mode or a destination rely on this.
    const headers: Record<string, string> = { 'sec-fetch-site': 'same-origin' };
    if (mode !== undefined) headers['sec-fetch-mode'] = mode;
    if (dest !== undefined) headers['sec-fetch-dest'] = dest;
    return headers;
  };

  // The first rows vary where the request comes from; the later ones keep `same-origin` and vary
  // what it is for. Coming from the app's page is therefore not enough: navigations, scripts,
  // workers, styles and unknown values are refused as well.
  it.each([
    ['no fetch metadata (an old browser or another program)', {}],
    [
      'another site',
      { ...fromAppPage, 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'no-cors' },
    ],
    ['a sibling site', { ...fromAppPage, 'sec-fetch-site': 'same-site' }],
    [
      'a typed-in address',
      { 'sec-fetch-site': 'none', 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document' },
    ],
    ['a navigation of the app page', appPage('navigate', 'document')],
    ['a navigation of a frame in the app page', appPage('navigate', 'iframe')],
    ['a nested navigation', appPage('nested-navigate', 'iframe')],
    ['a web socket', appPage('websocket', 'websocket')],
    ['a mode this host does not know', appPage('later-mode', 'empty')],
    ['no mode', appPage(undefined, 'empty')],
    ['a script', appPage('no-cors', 'script')],
    ['a module script', appPage('cors', 'script')],
    ['a worker', appPage('same-origin', 'worker')],
    ['a shared worker', appPage('same-origin', 'sharedworker')],
    ['a service worker', appPage('same-origin', 'serviceworker')],
    ['a style sheet', appPage('no-cors', 'style')],
    ['a font', appPage('cors', 'font')],
    ['a plug-in object', appPage('no-cors', 'object')],
    ['a destination this host does not know', appPage('cors', 'later-dest')],
    ['no destination', appPage('cors', undefined)],
  ])('forwards nothing for %s', async (_name, headers: Record<string, string>) => {
    const answer = await request(forwardUrl(fixtures.origin + '/page', {}), { headers });
    expect(answer.status).toBe(403);
    expect(fixtures.requests).toHaveLength(0);
  });

  // The counterpart of the table above: data, images, media and text tracks, each with the mode
  // its element or call sends.
  it.each([
    ['fetch', 'cors', 'empty'],
    ['same-origin fetch', 'same-origin', 'empty'],
    ['image elements', 'no-cors', 'image'],
    ['audio elements', 'no-cors', 'audio'],
    ['video elements', 'no-cors', 'video'],
    ['text tracks', 'cors', 'track'],
  ])('forwards for the app page’s %s', async (_name, mode, dest) => {
    const answer = await request(forwardUrl(fixtures.origin + '/page', {}), {
      headers: appPage(mode, dest),
    });
    expect(answer.status).toBe(200);
  });

  it('accepts only GET, and only for its own loopback name', async () => {
    const target = forwardUrl(fixtures.origin + '/page', {});
    expect((await request(target, { method: 'POST' })).status).toBe(405);
    // The connection still goes to the loopback port and only the Host header differs. This is how
    // a request looks when a foreign name has been made to resolve to this machine.
    expect((await request(target, { headers: { ...fromAppPage, host: 'evil.test' } })).status).toBe(
      403,
    );
    expect(fixtures.requests).toHaveLength(0);
  });

  it('the app’s forwarding addresses reach the host whatever the environment says', async () => {
    process.env.EXPO_PUBLIC_WEB_FORWARD_PATH = '/elsewhere';
    try {
      expect((await request(forwardUrl(fixtures.origin + '/page', {}))).body).toBe('page body');
    } finally {
      // The environment is shared by the whole process, so the variable is removed even if the
      // check fails.
      delete process.env.EXPO_PUBLIC_WEB_FORWARD_PATH;
    }
  });

  it('answers an upstream that switches protocols with 502, at once', async () => {
    // `net.Server.close` waits for open connections to end, so the sockets are kept here to be
    // destroyed before it is called.
    const upstreamSockets = new Set<net.Socket>();
    const switching = net.createServer((socket) => {
      upstreamSockets.add(socket);
      socket.once('data', () =>
        socket.write(
          'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n',
        ),
      );
      // A socket error without a listener would be thrown and end the test process.
      socket.on('error', () => undefined);
    });
    await new Promise<void>((resolve) => switching.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(switching.address() as net.AddressInfo).port}`;
    const relaying = await startWebHost(root, { allowedOrigins: [origin] });
    try {
      // The page asked for 4 s; an answer must come well before.
      const answer = await within(
        2000,
        request(forwardUrl(origin + '/socket', {}, 4000), {}, relaying),
      );
      expect(answer).toMatchObject({ status: 502, headers: { 'x-forward-error': 'connection' } });
    } finally {
      await relaying.close();
      for (const socket of upstreamSockets) socket.destroy();
      await new Promise((resolve) => switching.close(resolve));
    }
  });

  describe('under a flood of slow connections', () => {
    /** Opens a connection that starts a request and then sends nothing more. */
    const stalled = (to: WebHost) =>
      new Promise<net.Socket>((resolve) => {
        const socket = net.connect(Number(new URL(to.origin).port), '127.0.0.1', () => {
          // The last header has no line end and no blank line follows, so for the host the
          // request's headers are never complete.
          socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
          resolve(socket);
        });
        socket.on('error', () => undefined);
      });
    // `readableEnded` turns true only once the incoming data has been read to its end, so tests
    // call `resume()` on a socket before they wait for this.
    const closed = (socket: net.Socket) => socket.destroyed || socket.readableEnded;

    it('lets go of a connection trickling its headers', async () => {
      const strict = await startWebHost(root, { headersTimeoutMs: 300 });
      const socket = await stalled(strict);
      // A byte every 50 ms keeps the connection from ever being idle for long. Only a limit on the
      // total time for the headers, here 300 ms, can end it.
      const trickle = setInterval(() => socket.writable && socket.write('x'), 50);
      socket.resume();
      try {
        await waitFor(() => closed(socket), { timeoutMs: 3000 });
      } finally {
        clearInterval(trickle);
        socket.destroy();
        await strict.close();
      }
    });

    it('holds at most its cap of connections and still serves the app page', async () => {
      const capped = await startWebHost(root, { maxConnections: 10 });
      const sockets: net.Socket[] = [];
      try {
        for (let i = 0; i < 30; i++) {
          const socket = await stalled(capped);
          socket.resume();
          sockets.push(socket);
        }
        // At least 20 of the 30 must be closed by the host, as nothing on this side closes any
        // before the `finally`.
        await waitFor(() => sockets.filter((socket) => !closed(socket)).length <= 10);
        // Sent while the stalled sockets that remain are still held, so the cap must not lock out
        // a newcomer. The empty headers also show that the app's page needs no fetch metadata.
        const page = await request('/', { headers: {} }, capped);
        expect(page.body).toBe('<html>app</html>');
      } finally {
        for (const socket of sockets) socket.destroy();
        await capped.close();
      }
    });

    it('serves the app page in a process allowed few files while more connections stall than it may open', async () => {
      // `JSON.stringify` turns the folder into a quoted literal, so backslashes or quotes in the
      // path cannot break the script.
      const start = `require('./tools/webHost')
        .startWebHost(${JSON.stringify(root)}, { maxConnections: 100 })
        .then((started) => console.log(started.origin));`;
      // A child process is used because the limit on open files holds for a whole process. Bash
      // lowers it to 200, then `exec` puts Node in its own place, so the limit stays and
      // `child.kill()` reaches Node directly. `$0` is the Node binary and `$1` the script.
      const child = spawn(
        'bash',
        ['-c', 'ulimit -n 200 && exec "$0" --import tsx -e "$1"', process.execPath, start],
        {
          cwd: path.resolve(__dirname, '../..'),
          stdio: ['ignore', 'pipe', 'inherit'],
        },
      );
      const sockets: net.Socket[] = [];
      try {
        let output = '';
        child.stdout.on('data', (chunk) => (output += chunk));
        // The origin is printed once the host listens. Until then the match gives an empty string
        // and the wait goes on.
        const origin = await waitFor(() => /http:\/\/\S+/.exec(output)?.[0] ?? '', {
          timeoutMs: 20000,
        });
        // Has the shape of a `WebHost` so the helpers accept it. Closing does nothing, as the
        // child is ended by killing it.
        const limited = { origin, close: async () => undefined };
        // 400 connections exceed both the 200 files the process may open and the host's cap of
        // 100.
        for (let i = 0; i < 400; i++) sockets.push(await stalled(limited));
        const page = await within(3000, request('/', { headers: {} }, limited));
        expect(page).toMatchObject({ status: 200, body: '<html>app</html>' });
      } finally {
        for (const socket of sockets) socket.destroy();
        // The listener is set before the kill so that the exit event cannot be missed.
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill();
        await exited;
      }
    }, 30000);
  });

  it('rejects with EADDRINUSE when its port is taken', async () => {
    const port = Number(new URL(host.origin).port);
    // The failure to listen has to arrive as a rejected promise; an unheard 'error' event on the
    // server would end the process instead. The request after it shows that the host already on
    // the port is undisturbed.
    await expect(startWebHost(root, { port })).rejects.toMatchObject({ code: 'EADDRINUSE' });
    expect((await request('/')).status).toBe(200);
  });
});
