import fs from 'node:fs';
import path from 'node:path';

import { HttpRequestHelper } from '../../src/common/utils/HttpRequestHelper';
import { installPlatform } from '../../src/platform/platform';
import { nodeHttp } from '../platform/nodeHttp';
import { waitFor } from '../waitFor';
import { startSourceFixtures } from './fixtureSetup';

const fixtures = startSourceFixtures();
const asset = (name: string) =>
  fs.readFileSync(path.resolve(__dirname, '../../assets', name), 'utf8');

afterEach(() => {
  jest.useRealTimers();
  installPlatform({ http: nodeHttp });
});

// The artist pages give up after 10 s (categories) and 5 s (lists) and show the packaged pages.
it('falls back to the packaged pages once the artist pages exceed their time-outs', async () => {
  // Answers that would come long after either limit, on a clock the test moves; the sockets,
  // file reads and the polling keep to real time.
  fixtures.server.fail('/kuwo/newh5/artist/', { kind: 'delay', ms: 60_000 });
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const started = Date.now();
  // When, on that clock, each request to the real HTTP port gave up.
  const gaveUpAt: Record<string, number> = {};
  installPlatform({
    http: {
      getText: (url, options) =>
        nodeHttp.getText(url, options).catch((error: unknown) => {
          gaveUpAt[new URL(url).pathname.split('/').pop() as string] = Date.now() - started;
          throw error;
        }),
    },
  });

  const list = HttpRequestHelper.getSingerList(
    `${fixtures.origin}/kuwo/newh5/artist/artistList?id=6&pn=0&rn=30`,
    6,
    0,
    '6',
  );
  const categories = HttpRequestHelper.getSingerCategories();
  await waitFor(() => fixtures.server.requestsTo('/kuwo/newh5/artist/').length === 2);
  await jest.advanceTimersByTimeAsync(10_000);

  expect(gaveUpAt).toEqual({ artistList: 5_000, artistCategory: 10_000 });
  expect(await list).toEqual(
    await HttpRequestHelper.parseSingerList(asset('singer_list_6.html'), 6),
  );
  expect(await categories).toEqual(
    await HttpRequestHelper.parseSingerCategories(asset('singer_category.html')),
  );
});
