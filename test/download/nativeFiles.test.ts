/**
 * The device's files, download and cover-cache ports over a stand-in of expo-file-system
 * that reads URIs as Android does, on the real disk and against the fixture server.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateMd5 } from '../../src/common/utils/Md5';
import { HttpFailure } from '../../src/platform/http';
import { nativeCoverCache } from '../../src/platform/native/coverCache';
import { nativeDownload } from '../../src/platform/native/download';
import { nativeFiles } from '../../src/platform/native/files';
import { startFixtures, type FixtureServer } from '../fixtures';
import { coverPath, coverPng, coverUrl } from '../fixtures/routes/audio';
import { downloadBody, downloadPath, downloadUrl } from '../fixtures/routes/downloads';
import { Paths } from './expoFileSystemStandIn';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-file-system', () => require('./expoFileSystemStandIn'));
// Jest lifts these mocks above the imports, so the ports load against them. Platform.OS is the
// only part of react-native provided; anything else a port imported from it would be undefined.
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));

let server: FixtureServer;
let documents: string;

beforeAll(async () => {
  server = await startFixtures();
  // The mocked file system makes its root once when it loads, so these folders and their contents
  // last for the whole file. Tests keep apart by using different names.
  documents = await nativeFiles.documentsDirectory();
});

afterEach(() => {
  server.heal();
  server.clearRequests();
});

afterAll(() => server.close());

/**
 * Each name breaks a URI built by plain joining: "#" would start a fragment and "?" a query,
 * cutting the path short, and "% l" is not a valid percent escape, so decoding it throws. Spaces
 * and Chinese have to survive encoding and decoding.
 */
const names = [
  ['spaces', 'my song 1.mp3'],
  ['Chinese characters', '周杰伦 - 晴天.mp3'],
  ['"%" and "#"', '100% live #2.mp3'],
  ['"?"', 'why?.mp3'],
];

describe('the device files port', () => {
  it('gives the app directories as plain paths, the downloads kept with the documents', async () => {
    // Directory URIs end in a slash while the port gives paths without one, so it is stripped
    // before comparing.
    expect(documents).toBe(fileURLToPath(Paths.document.uri).replace(/\/$/, ''));
    // Shows that the path is decoded; a path still in URI form would hold percent escapes here.
    expect(documents).toContain('应用 数据');
    expect(fs.statSync(documents).isDirectory()).toBe(true);
    await expect(nativeFiles.downloadsDirectory()).resolves.toBe(documents);
    await expect(nativeFiles.temporaryDirectory()).resolves.toBe(
      fileURLToPath(Paths.cache.uri).replace(/\/$/, ''),
    );
  });

  it.each(names)('finds, plays, moves and deletes a file whose name holds %s', async (_, name) => {
    const folder = path.join(documents, 'brambo');
    fs.mkdirSync(folder, { recursive: true });
    const file = path.join(folder, name);
    fs.writeFileSync(file, 'sound');

    await expect(nativeFiles.exists(file)).resolves.toBe(true);
    // The text 'sound' is five bytes long.
    await expect(nativeFiles.length(file)).resolves.toBe(5);
    // Decoding the URI must lead back to the very same path, which fails if the port leaves "#",
    // "?" or "%" unescaped.
    expect(fileURLToPath(await nativeFiles.playableUri(file))).toBe(file);

    // The new name keeps the special characters, so the destination is tested as well as the
    // source.
    const moved = path.join(folder, 'moved ' + name);
    await nativeFiles.move(file, moved);
    expect([fs.existsSync(file), fs.readFileSync(moved, 'utf8')]).toEqual([false, 'sound']);

    await nativeFiles.delete(moved);
    await expect(nativeFiles.exists(moved)).resolves.toBe(false);
    // Deleting a missing file is accepted, whereas asking for its length is an error.
    await expect(nativeFiles.delete(moved)).resolves.toBeUndefined();
    await expect(nativeFiles.length(moved)).rejects.toThrow('no such file');
  });

  it('moves a file over one already there', async () => {
    const [from, to] = ['新 的.mp3', '旧 的.mp3'].map((name) => path.join(documents, name));
    fs.writeFileSync(from, 'new');
    fs.writeFileSync(to, 'old');
    // The mocked move refuses an existing destination unless told to overwrite, so a port that
    // passed the call straight on would fail here.
    await nativeFiles.move(from, to);
    expect([fs.existsSync(from), fs.readFileSync(to, 'utf8')]).toEqual([false, 'new']);
  });
});

describe('the device download port', () => {
  it('writes the body to a path with spaces and Chinese, making its folders', async () => {
    // The outer folder does not exist yet, so more than one level has to be created, and the name
    // ends in .part as the downloader's partial files do.
    const target = path.join(documents, '下载 歌曲', 'brambo', '周杰伦 晴天.mp3.part');
    await nativeDownload.download(downloadUrl(server.origin, 'slow'), target, {
      headers: { Referer: 'http://site.test/' },
    });
    expect(fs.readFileSync(target)).toEqual(downloadBody());
    expect(server.requestsTo(downloadPath)[0].headers.referer).toBe('http://site.test/');
  });

  it('fails with the status of a refused answer', async () => {
    server.fail(downloadPath, { kind: 'status', status: 404 });
    const failure = await nativeDownload
      .download(downloadUrl(server.origin, 'slow'), path.join(documents, 'x.mp3'), { headers: {} })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    // The mocked library gives the status only inside its message text, "response has status:
    // 404"; the port has to deliver it as a number on the failure.
    expect(failure).toMatchObject({ kind: 'status', status: 404 });
  });
});

describe('the device cover cache', () => {
  // The file name is the bare hash of the address, without an extension.
  const coverFile = (url: string) =>
    path.join(fileURLToPath(Paths.cache.uri), 'covers', generateMd5(url));

  it('fetches a cover once with its headers and keeps it under the MD5 of its address', async () => {
    // Each cover test uses its own address, because cached files outlive a test and a repeated
    // address would be answered from disk.
    const url = coverUrl(server.origin, 'kept.png');
    const first = await nativeCoverCache.getSingleFile(url, { Referer: 'http://site.test/' });
    const again = await nativeCoverCache.getSingleFile(url, { Referer: 'http://site.test/' });

    expect(fileURLToPath(first.uri)).toBe(coverFile(url));
    expect(again.uri).toBe(first.uri);
    await expect(first.exists()).resolves.toBe(true);
    expect(fs.readFileSync(coverFile(url))).toEqual(coverPng);
    const requests = server.requestsTo(coverPath);
    // Two asks, one request: the second was served from the kept file.
    expect(requests).toHaveLength(1);
    expect(requests[0].headers.referer).toBe('http://site.test/');
  });

  it('shares one transfer between asks that overlap', async () => {
    const url = coverUrl(server.origin, 'shared.png');
    // All three asks are made before any transfer can finish, so they have to share the one in
    // flight; checking the disk alone would start three.
    const covers = await Promise.all([1, 2, 3].map(() => nativeCoverCache.getSingleFile(url, {})));
    expect(new Set(covers.map((cover) => cover.uri)).size).toBe(1);
    expect(server.requestsTo(coverPath)).toHaveLength(1);
  });

  it('does not keep a transfer cut short: the next ask fetches the whole cover', async () => {
    const url = coverUrl(server.origin, 'cut.png');
    server.fail(coverPath, { kind: 'truncate' });
    await expect(nativeCoverCache.getSingleFile(url, {})).rejects.toThrow();
    // Looks for the hash anywhere in a name, so a partial file kept under a longer name is caught
    // too.
    expect(fs.readdirSync(path.dirname(coverFile(url)))).not.toContainEqual(
      expect.stringContaining(generateMd5(url)),
    );

    server.heal();
    const cover = await nativeCoverCache.getSingleFile(url, {});
    expect(fs.readFileSync(fileURLToPath(cover.uri))).toEqual(coverPng);
    // One request for the cut transfer and one for the full one, since heal leaves the request log
    // as it is.
    expect(server.requestsTo(coverPath)).toHaveLength(2);
  });
});
