/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { forwardUrl } from '../../src/platform/web/forward';
import { chooseEncoding, packExport } from '../../tools/staticCompression';
import { startWebHost, type WebHost } from '../../tools/webHost';
import { FixtureServer } from '../fixtures';

/**
 * Starts a real web host over a temporary build folder and checks which encoding each file leaves
 * in. Requests go through `get`, which keeps the raw bytes, and `decoded` then unpacks them by the
 * answer's own Content-Encoding, so header and body are checked against each other. The tests
 * share one host and one folder, and some add files to it as they run. A fixture server acts as
 * the upstream for the forwarding case.
 */
let fixtures: FixtureServer;
let host: WebHost;
let root: string;

/**
 * 28 characters but 32 bytes a line, as each of the two Chinese characters takes three bytes in
 * UTF-8. The whole is 12,800 bytes, so a length counted in characters would not match.
 */
const script = 'export const words = "禾风 ";\n'.repeat(400);
const forwardedText = 'forwarded '.repeat(300);

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The bytes as they came over the wire, still encoded. */
  body: Buffer;
}

/**
 * Node's `http.get` neither adds an Accept-Encoding header nor unpacks the answer, so a call
 * without `headers` really asks for no encoding and `body` can be measured as sent.
 */
function get(pathAndQuery: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.get(host.origin + pathAndQuery, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
  });
}

function decoded({ headers, body }: RawAnswer): string {
  switch (headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(body).toString('utf8');
    case 'gzip':
      return zlib.gunzipSync(body).toString('utf8');
    case undefined:
      return body.toString('utf8');
    // An encoding the tests do not expect fails here by name rather than later as a puzzling text
    // mismatch.
    default:
      throw new Error(`unexpected encoding ${headers['content-encoding']}`);
  }
}

// The fixture server comes first because the host needs its origin in `allowedOrigins`.
beforeAll(async () => {
  fixtures = await FixtureServer.start();
  fixtures.route('/text', () => ({
    body: forwardedText,
    headers: { 'content-type': 'text/plain; charset=utf-8' },
  }));
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'webhost-packed-'));
  fs.writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
  fs.writeFileSync(path.join(root, 'app.js'), script);
  // 2000 equal bytes would shrink to almost nothing if packed, so an answer of full length shows
  // the image was left alone.
  fs.writeFileSync(path.join(root, 'cover.png'), Buffer.alloc(2000, 7));
  host = await startWebHost(root, { allowedOrigins: [fixtures.origin] });
});

afterAll(async () => {
  await host.close();
  await fixtures.close();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('the encoding a browser is answered in', () => {
  // Weights outrank the order of the list: `br;q=0.5, gzip;q=0.9` gives gzip though brotli is
  // named first. A weight of 2 does not win for brotli either, and gzip is taken instead.
  it.each([
    ['a browser that takes both', 'gzip, deflate, br, zstd', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['gzip weighted above brotli', 'br;q=0.5, gzip;q=0.9', 'gzip'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['any encoding', '*', 'br'],
    ['nothing the host knows', 'zstd, deflate', 'identity'],
    ['no header', undefined, 'identity'],
    ['a weight out of range', 'br;q=2, gzip', 'gzip'],
    ['everything refused: the file as it is', 'identity;q=0, *;q=0', 'identity'],
  ])('%s', (_case, accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected);
  });
});

describe('the web host sends the build compressed', () => {
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
  ])('a script asked with %s comes %s-encoded, whole, with Vary', async (accept, encoding) => {
    const answer = await get('/app.js', { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Content-Length must count the packed bytes; the length of the original would leave a client
    // waiting for more.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    // The limit is 1280 bytes, a tenth of the script's 12,800.
    expect(answer.body.length).toBeLessThan(Buffer.byteLength(script) / 10);
    expect(decoded(answer)).toBe(script);
  });

  it('sends the file as it is to a browser that takes no encoding, still naming Vary', async () => {
    const answer = await get('/app.js');
    expect(answer.headers['content-encoding']).toBeUndefined();
    // A shared cache needs Vary on the plain answer too, or it could hand this copy to clients
    // that asked for another encoding.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.body.toString('utf8')).toBe(script);
  });

  it('keeps the isolation and caching headers on a compressed page', async () => {
    const answer = await get('/', { 'accept-encoding': 'gzip' });
    expect(decoded(answer)).toBe('<html>app</html>');
    expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(answer.headers['cache-control']).toBe('no-cache');
  });

  it('sends images as they are', async () => {
    const answer = await get('/cover.png', { 'accept-encoding': 'gzip, br' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.length).toBe(2000);
  });

  it('packs a file again once it changed', async () => {
    const file = path.join(root, 'changing.js');
    fs.writeFileSync(file, 'first();\n'.repeat(100));
    expect(decoded(await get('/changing.js', { 'accept-encoding': 'br' }))).toBe(
      'first();\n'.repeat(100),
    );
    // The new text differs in size as well as content, 1200 bytes after 900. The first request
    // must not leave a packed copy that answers the second.
    fs.writeFileSync(file, 'second();\n'.repeat(120));
    expect(decoded(await get('/changing.js', { 'accept-encoding': 'br' }))).toBe(
      'second();\n'.repeat(120),
    );
  });

  it("sends an export's own brotli copy while it is not older than its file", async () => {
    const file = path.join(root, 'packed.js');
    fs.writeFileSync(file, 'packed();\n'.repeat(50));
    packExport(root);
    expect(fs.existsSync(path.join(root, 'cover.png.br'))).toBe(false);
    // A copy the host could not have made itself shows it is the one sent.
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync('from the export'));
    // Dating the script a minute back makes the copy the newer of the two.
    const past = new Date(Date.now() - 60000);
    fs.utimesSync(file, past, past);
    expect(decoded(await get('/packed.js', { 'accept-encoding': 'br' }))).toBe('from the export');
    // Both texts are 500 bytes long, so size cannot tell them apart. Writing renews the script's
    // date and the next line ages the copy, which reverses their order.
    fs.writeFileSync(file, 'edited();\n'.repeat(50));
    fs.utimesSync(`${file}.br`, past, past);
    expect(decoded(await get('/packed.js', { 'accept-encoding': 'br' }))).toBe(
      'edited();\n'.repeat(50),
    );
  });

  it('packs every text file of an export beside it', () => {
    packExport(root);
    for (const name of ['index.html', 'app.js']) {
      const packed = fs.readFileSync(path.join(root, `${name}.br`));
      expect(zlib.brotliDecompressSync(packed).toString('utf8')).toBe(
        fs.readFileSync(path.join(root, name), 'utf8'),
      );
    }
  });

  it('leaves a forwarded answer as the upstream sent it', async () => {
    // The fetch metadata is that of the app's own page, which the host asks for before it
    // forwards.
    const answer = await get(forwardUrl(fixtures.origin + '/text', {}), {
      'accept-encoding': 'gzip, br',
      'sec-fetch-site': 'same-origin',
      'sec-fetch-mode': 'cors',
      'sec-fetch-dest': 'empty',
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // Forwarded answers vary by their fetch metadata, never by the encoding asked.
    expect(String(answer.headers.vary ?? '')).not.toMatch(/accept-encoding/i);
    // The 3000 bytes arrive unpacked although the request offered gzip and brotli.
    expect(answer.body.toString('utf8')).toBe(forwardedText);
  });
});
