/*
 * Exercises the platform's download port directly, one layer below the song downloader. A URL, a
 * target path and options go in, and the promise ends in a written file, an HttpFailure or a
 * DownloadCancelled. The target is chosen anew before each test, and faults set on the fixture
 * server are healed after each.
 */
import fs from 'node:fs';
import path from 'node:path';

import { CancelToken, DownloadCancelled, type DownloadOptions } from '../../src/platform/download';
import { HttpFailure } from '../../src/platform/http';
import { platform } from '../../src/platform/platform';
import { startFixtures, type FixtureServer } from '../fixtures';
import { downloadBody, downloadPath, downloadUrl } from '../fixtures/routes/downloads';
import { chooseNodeDirectories } from '../platform/files';

let server: FixtureServer;
let target: string;

beforeAll(async () => {
  server = await startFixtures();
});

beforeEach(() => {
  // Nothing here creates the two folders in between, so the port has to make them before it can
  // write.
  target = path.join(chooseNodeDirectories().temporary, 'new', 'folders', 'file.mp3');
});

afterEach(() => server.heal());
afterAll(() => server.close());

const download = (url: string, options: DownloadOptions = { headers: {} }) =>
  platform('download').download(url, target, options);

it('writes the body into missing folders and reports bytes against the announced length', async () => {
  const reports: [number, number | undefined][] = [];
  await download(downloadUrl(server.origin, 'slow'), {
    headers: { Referer: 'http://site.test/' },
    onProgress: (received, total) => reports.push([received, total]),
  });
  expect(fs.readFileSync(target)).toEqual(downloadBody());
  // The announced length comes with each report, and the last received count must reach it
  // exactly.
  expect(reports.every(([, total]) => total === downloadBody().length)).toBe(true);
  expect(reports[reports.length - 1][0]).toBe(downloadBody().length);
  // Requests are not cleared between tests here, so the newest one is taken.
  expect(server.requestsTo(downloadPath).pop()?.headers.referer).toBe('http://site.test/');
});

it('reports no total when the server sends no length', async () => {
  const totals = new Set<number | undefined>();
  await download(downloadUrl(server.origin, 'nolength'), {
    headers: {},
    onProgress: (_received, total) => totals.add(total),
  });
  // The set folds repeated values together. It also proves that a report came at all, since an
  // empty set would not match.
  expect([...totals]).toEqual([undefined]);
  expect(fs.readFileSync(target)).toEqual(downloadBody());
});

it.each([
  [
    'a status outside 200-299',
    'status',
    () => server.fail(downloadPath, { kind: 'status', status: 404 }),
  ],
  ['a refused connection', 'connection', () => server.fail(downloadPath, { kind: 'refuse' })],
  ['a body cut short', 'connection', () => server.fail(downloadPath, { kind: 'truncate' })],
])('fails with an HttpFailure on %s', async (_case, kind, breakIt) => {
  breakIt();
  // Turns the rejection into a value to inspect; a download that wrongly succeeded would then fail
  // the instance check.
  const failure = await download(downloadUrl(server.origin, 'slow')).catch(
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(HttpFailure);
  // A body cut short counts as a connection failure even though its status was good.
  expect((failure as HttpFailure).kind).toBe(kind);
});

it('fails with DownloadCancelled when cancelled before or during the transfer', async () => {
  const before = new CancelToken();
  // Cancelled before the call, so the port has to look at the token itself and not just wait for a
  // later signal.
  before.cancel();
  await expect(
    download(downloadUrl(server.origin, 'slow'), { headers: {}, cancelToken: before }),
  ).rejects.toBeInstanceOf(DownloadCancelled);

  const during = new CancelToken();
  const running = download(downloadUrl(server.origin, 'slow'), {
    headers: {},
    cancelToken: during,
    // A report means bytes have arrived, so this cancel falls inside the transfer.
    onProgress: () => during.cancel(),
  });
  await expect(running).rejects.toBeInstanceOf(DownloadCancelled);
});
