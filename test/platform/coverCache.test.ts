/*
 * Tests the file-backed cover cache against a fixture server that counts requests and can be told
 * to fail. Each case works in a new temp folder, so the files found there are its own, and the
 * request log is cleared afterwards so that counts start from zero.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startFixtures, type FixtureServer, type FailMode } from '../fixtures';
import { coverPath, coverPng, coverUrl } from '../fixtures/routes/audio';
import { createNodeCoverCache } from './coverCache';

/** The Node cover cache the task tests run on keeps the port's promise: one transfer per address. */
let server: FixtureServer;
let folder: string;

beforeAll(async () => {
  server = await startFixtures();
});

beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'covers-test-'));
});

afterEach(() => {
  server.heal();
  server.clearRequests();
});

afterAll(() => server.close());

describe('the Node cover cache', () => {
  it('fetches a cover once with its headers, also for asks that overlap its transfer', async () => {
    const covers = createNodeCoverCache(folder);
    const url = coverUrl(server.origin, 'shared.png');
    // The three asks start in the same tick, before any transfer can end. The later ask finds the
    // finished file instead, so four asks make one request.
    const answers = await Promise.all(
      [1, 2, 3].map(() => covers.getSingleFile(url, { Referer: 'http://site.test/' })),
    );
    const later = await covers.getSingleFile(url, { Referer: 'http://site.test/' });

    expect(new Set([...answers, later].map((cover) => cover.uri)).size).toBe(1);
    expect(fs.readFileSync(fileURLToPath(later.uri))).toEqual(coverPng);
    await expect(later.exists()).resolves.toBe(true);
    const requests = server.requestsTo(coverPath);
    expect(requests).toHaveLength(1);
    expect(requests[0].headers.referer).toBe('http://site.test/');
  });

  it.each<[string, FailMode]>([
    ['cut short', { kind: 'truncate' }],
    ['refused with a status', { kind: 'status', status: 500 }],
  ])('keeps nothing of a transfer %s: the next ask fetches the whole cover', async (_, mode) => {
    const covers = createNodeCoverCache(folder);
    const url = coverUrl(server.origin, 'cut.png');
    server.fail(coverPath, mode);
    await expect(covers.getSingleFile(url, {})).rejects.toThrow();
    // Neither the cover nor a partial file may remain, as a file under the final name would be
    // served as a hit.
    expect(fs.readdirSync(folder)).toEqual([]);

    server.heal();
    const cover = await covers.getSingleFile(url, {});
    expect(fs.readFileSync(fileURLToPath(cover.uri))).toEqual(coverPng);
    // One failed request and one whole one: the failure was not remembered as the answer for this
    // address.
    expect(server.requestsTo(coverPath)).toHaveLength(2);
  });
});
