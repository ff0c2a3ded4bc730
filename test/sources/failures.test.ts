/*
 * Runs content operations against a fixture server that refuses, fails, delays, cuts off or
 * garbles its answers, and checks what the caller receives. The operations table holds the
 * expected outcome for each class of failure, the modes table says which class a failure belongs
 * to, and crossing them gives one test per pair. The shared fixture setup starts the server before
 * the tests and heals it after each one.
 */
import fs from 'node:fs';
import path from 'node:path';

import { HttpRequestHelper } from '../../src/common/utils/HttpRequestHelper';
import { parseSingerCategories, parseSingerList } from '../../src/common/utils/kuwoPlaylistSource';
import { KyMusicModel } from '../../src/model/KyMusicModel';
import { SongSource } from '../../src/model/SongSource';
import type { FailMode } from '../fixtures';
import { startSourceFixtures } from './fixtureSetup';

const fixtures = startSourceFixtures();
const asset = (name: string) =>
  fs.readFileSync(path.resolve(__dirname, '../../assets', name), 'utf8');

/** What an operation gives: a value to compare, or a failed future. */
type Outcome = { value: unknown } | 'rejects';
const value = (v: unknown): Outcome => ({ value: v });

interface Operation {
  name: string;
  /** Path prefix on the fixture server that the operation asks. */
  prefix: string;
  /**
   * A function because the delayed mode runs the operation twice, and each run needs its own
   * arguments.
   */
  run: () => Promise<unknown>;
  /** After a refused, 500, cut-off answer. */
  failed: () => Outcome;
  /** After a garbage or an empty body. */
  unreadable: () => Outcome;
}

/**
 * Builds a new song on each call, so the expected value stays untouched by whatever the operation
 * does to the song it was given.
 */
const kuwoSong = () => Object.assign(new KyMusicModel(), { musicHref: '2001', musicName: '远方' });
/**
 * A function, like the origin below, because the table is built while the file loads, before
 * beforeAll has filled in the fixture handle.
 */
const site = () => fixtures.site;
const kuwo = () => fixtures.origin + '/kuwo';
/**
 * The expected value comes from the same parser on the packaged page, so these cases check which
 * page was used, not how it is parsed.
 */
const singerCategoriesFromAsset = () => parseSingerCategories(asset('singer_category.html'));
const singerListFromAsset = () => parseSingerList(asset('singer_list_1.html'), 1);

const operations: Operation[] = [
  {
    name: 'getMusicInfo (website)',
    prefix: '/site',
    run: () =>
      HttpRequestHelper.getMusicInfo(
        Object.assign(new KyMusicModel(), { musicHref: '/song/1001.html' }),
      ),
    // The website lookup gives undefined for both classes, so its caller cannot tell a failed
    // request from an unreadable page.
    failed: () => value(undefined),
    unreadable: () => value(undefined),
  },
  {
    name: 'getMusicInfo (Kuwo)',
    prefix: '/kuwo',
    run: () => HttpRequestHelper.getMusicInfo(kuwoSong()),
    // A failed request hands the song back unresolved, with just the two fields it came with,
    // while an unreadable body rejects.
    failed: () => value(kuwoSong()),
    unreadable: () => 'rejects',
  },
  {
    name: 'getHomeList',
    prefix: '/site',
    run: () => HttpRequestHelper.getHomeList(site(), false),
    failed: () => value([]),
    unreadable: () => 'rejects',
  },
  {
    name: 'getFeaturedList',
    prefix: '/site',
    run: () => HttpRequestHelper.getFeaturedList(site() + '/choice/musicList?pageIndex=0'),
    failed: () => value([]),
    unreadable: () => 'rejects',
  },
  {
    name: 'getAlbums',
    prefix: '/site',
    run: () => HttpRequestHelper.getAlbums(site() + '/gedan'),
    // The empty result is a map here, not a list, as with the other operations that expect {}.
    failed: () => value({}),
    unreadable: () => 'rejects',
  },
  {
    name: 'getArtists',
    prefix: '/site',
    run: () => HttpRequestHelper.getArtists(site() + '/artist/artistList?pageIndex=0&pageSize=100'),
    failed: () => value([]),
    unreadable: () => 'rejects',
  },
  {
    name: 'getMusicList',
    prefix: '/site',
    run: () =>
      HttpRequestHelper.getMusicList(
        site() + '/rank/musicList/1?pageIndex=0&pageSize=30',
        SongSource.RankList,
      ),
    failed: () => value({}),
    unreadable: () => 'rejects',
  },
  {
    name: 'getKuwoMusicList',
    prefix: '/kuwo',
    run: () => HttpRequestHelper.getKuwoMusicList('1', 1, false),
    failed: () => value({}),
    unreadable: () => 'rejects',
  },
  {
    name: 'searchKuwoMusicList',
    prefix: '/kuwo',
    run: () => HttpRequestHelper.searchKuwoMusicList('晚风', 1),
    failed: () => value({}),
    unreadable: () => 'rejects',
  },
  {
    name: 'getBangMusicLists',
    prefix: '/kuwo',
    run: () => HttpRequestHelper.getBangMusicLists('93', 1),
    failed: () => value(undefined),
    unreadable: () => 'rejects',
  },
  {
    name: 'getKuwoHots',
    prefix: '/kuwoapi',
    run: () => HttpRequestHelper.getKuwoHots('new', 1),
    failed: () => value(undefined),
    unreadable: () => 'rejects',
  },
  {
    name: 'getKuwoHotsById',
    prefix: '/kuwo',
    run: () => HttpRequestHelper.getKuwoHotsById('173', 1),
    failed: () => value(undefined),
    // Differs from getKuwoHots above, which rejects on an unreadable body.
    unreadable: () => value(undefined),
  },
  {
    name: 'getHotFilters',
    prefix: '/kuwo',
    run: () => HttpRequestHelper.getHotFilters(),
    failed: () => value([]),
    unreadable: () => 'rejects',
  },
  {
    name: 'getSingerCategories',
    prefix: '/kuwo',
    run: () => HttpRequestHelper.getSingerCategories(),
    // Only a failed request falls back to the packaged categories; a page that arrives but cannot
    // be read rejects.
    failed: () => value(singerCategoriesFromAsset()),
    unreadable: () => 'rejects',
  },
  {
    name: 'getSingerList',
    prefix: '/kuwo',
    run: () =>
      HttpRequestHelper.getSingerList(
        `${kuwo()}/newh5/artist/artistList?id=1&pn=0&rn=30`,
        1,
        0,
        '1',
      ),
    failed: () => value(singerListFromAsset()),
    // Unlike the categories, the singer list falls back to its packaged page for unreadable
    // answers too.
    unreadable: () => value(singerListFromAsset()),
  },
  {
    name: 'getMVDatas',
    prefix: '/bili-api',
    run: () => HttpRequestHelper.getMVDatas('', '1', 0, ''),
    failed: () => value(undefined),
    unreadable: () => 'rejects',
  },
  {
    name: 'getMVDetailData',
    prefix: '/bili-web',
    run: () => HttpRequestHelper.getMVDetailData(fixtures.origin + '/bili-web/video/BV1abc'),
    // The reverse of the usual pattern: the failed request reaches the caller, and the unreadable
    // page gives undefined.
    failed: () => 'rejects',
    unreadable: () => value(undefined),
  },
  {
    name: 'getBiliBiliMP4Url',
    prefix: '/bili-api',
    run: () => HttpRequestHelper.getBiliBiliMP4Url('BV1abc', '1'),
    failed: () => 'rejects',
    unreadable: () => 'rejects',
  },
  {
    name: 'getFoundList',
    prefix: '/feed',
    run: () => HttpRequestHelper.getFoundList(false),
    failed: () => value([]),
    unreadable: () => 'rejects',
  },
];

/**
 * The third item names the Operation method that supplies the expected outcome. For getHomeList, a
 * 500 picks failed and expects [], while garbage picks unreadable and expects a rejection; 'works'
 * expects the healthy answer.
 */
const modes: [string, FailMode, keyof Pick<Operation, 'failed' | 'unreadable'> | 'works'][] = [
  ['refused', { kind: 'refuse' }, 'failed'],
  ['500', { kind: 'status', status: 500 }, 'failed'],
  ['slow (no time-out of its own)', { kind: 'delay', ms: 120 }, 'works'],
  ['truncated', { kind: 'truncate' }, 'failed'],
  ['garbage', { kind: 'garbage' }, 'unreadable'],
  ['empty', { kind: 'empty' }, 'unreadable'],
];

/**
 * 19 operations times 6 modes give 114 tests.
 */
const table = operations.flatMap((operation) =>
  modes.map(
    ([label, mode, expected]) => [operation.name, label, operation, mode, expected] as const,
  ),
);

describe('every operation against a misbehaving source', () => {
  it.each(table)('%s, %s answer', async (_name, _label, operation, mode, expected) => {
    let outcome: Outcome;
    if (expected === 'works') {
      // The same answer as from a healthy source, only later.
      outcome = value(await operation.run());
      // Forgets the healthy run's requests, or the final count would pass even if the delayed run
      // never asked the server.
      fixtures.server.clearRequests();
    } else {
      // Evaluated inside the test, so an outcome may use files or fixture state that were not
      // ready when the table was built.
      outcome = operation[expected]();
    }
    // Set after the healthy run, which must not meet the failure.
    fixtures.server.fail(operation.prefix, mode);
    const result = operation.run();
    if (outcome === 'rejects') await expect(result).rejects.toThrow();
    else await expect(result).resolves.toEqual(outcome.value);
    // Shows that the operation really asked the server; a fallback returned without a request
    // would otherwise pass.
    expect(fixtures.server.requests.length).toBeGreaterThan(0);
  });
});
