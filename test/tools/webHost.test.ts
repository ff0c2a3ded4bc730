/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startWebHost, type WebHost } from '../../tools/webHost';
import { FixtureServer } from '../fixtures';

let fixtures: FixtureServer;
let host: WebHost;
let root: string;

/** A raw request, so the test controls method and Host header. */
function request(
  pathAndQuery: string,
  { method = 'GET', headers = {} }: { method?: string; headers?: Record<string, string> } = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(host.origin + pathAndQuery, { method, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

const forward = (target: string, headers: Record<string, string> = {}, timeout?: number) =>
  `/__forward?${new URLSearchParams({
    url: target,
    headers: JSON.stringify(headers),
    ...(timeout ? { timeout: String(timeout) } : {}),
  })}`;

beforeAll(async () => {
  fixtures = await FixtureServer.start();
  fixtures.route('/page', () => ({ body: 'page body', headers: { 'content-type': 'text/html' } }));
  fixtures.route('/moved', () => ({ status: 302, headers: { location: '/page' }, body: '' }));
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'webhost-'));
  fs.writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
  fs.writeFileSync(path.join(root, 'engine.wasm'), 'wasm');
  fs.writeFileSync(path.join(os.tmpdir(), 'outside-secret.txt'), 'secret');
  host = await startWebHost(root);
});

afterEach(() => {
  fixtures.heal();
  fixtures.clearRequests();
});

afterAll(async () => {
  await host.close();
  await fixtures.close();
});

describe('web host', () => {
  it('serves the build with isolation headers, wasm typed, unknown paths as the app', async () => {
    const index = await request('/');
    expect(index.body).toBe('<html>app</html>');
    expect(index.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(index.headers['cross-origin-embedder-policy']).toBe('credentialless');
    expect((await request('/engine.wasm')).headers['content-type']).toBe('application/wasm');
    expect((await request('/some/route')).body).toBe('<html>app</html>');
  });

  it('never serves files outside the build', async () => {
    const answer = await request('/..%2foutside-secret.txt');
    expect(answer.body).not.toBe('secret');
  });

  it('forwards a GET with exactly the headers the app asked for', async () => {
    const answer = await request(
      forward(fixtures.origin + '/page', { referer: 'https://site.test/', 'user-agent': 'UA' }),
    );
    expect(answer.status).toBe(200);
    expect(answer.body).toBe('page body');
    expect(answer.headers['content-type']).toBe('text/html');
    const [seen] = fixtures.requests;
    expect(seen.headers.referer).toBe('https://site.test/');
    expect(seen.headers['user-agent']).toBe('UA');
  });

  it('follows redirects and relays the target status', async () => {
    expect((await request(forward(fixtures.origin + '/moved'))).body).toBe('page body');
    fixtures.fail('/page', { kind: 'status', status: 500 });
    const failed = await request(forward(fixtures.origin + '/page'));
    expect(failed.status).toBe(500);
    expect(failed.headers['x-forward-error']).toBeUndefined();
  });

  it.each([
    ['connection', () => forward('http://127.0.0.1:1/'), 502],
    ['timeout', () => forward(fixtures.origin + '/page', {}, 20), 504],
  ])('marks a %s failure', async (kind, target, status) => {
    fixtures.fail('/page', { kind: 'delay', ms: 200 });
    const answer = await request(target());
    expect(answer.status).toBe(status);
    expect(answer.headers['x-forward-error']).toBe(kind);
  });

  it.each([
    ['a file target', forward('file:///etc/passwd'), 400],
    ['a data target', forward('data:text/plain,hi'), 400],
    ['no target', '/__forward', 400],
    ['headers that are not a map of texts', '/__forward?url=http%3A%2F%2Fx&headers=%5B1%5D', 400],
  ])('refuses %s', async (_name, pathAndQuery, status) => {
    expect((await request(pathAndQuery)).status).toBe(status);
    expect(fixtures.requests).toHaveLength(0);
  });

  it('accepts only GET, and only for its own loopback name', async () => {
    const target = forward(fixtures.origin + '/page');
    expect((await request(target, { method: 'POST' })).status).toBe(405);
    expect((await request(target, { headers: { host: 'evil.test' } })).status).toBe(403);
    expect(fixtures.requests).toHaveLength(0);
  });
});
