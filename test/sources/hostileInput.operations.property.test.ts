/*
 * Runs whole HttpRequestHelper operations against a fixture server whose answers have been
 * mutated, and accepts either a value of the expected shape or a clean Error within the time
 * bound. Each entry of the case table pairs fixture answers with the setter that serves them, the
 * call to make and the check for its value. In every run fast-check draws one answer and up to
 * three mutations; the mutated body is served first, then the operation is called and judged by
 * expectSettles. The server state is shared, so runs must follow one another and never overlap.
 */
import fs from 'node:fs';
import path from 'node:path';

import * as fc from 'fast-check';

import { HttpRequestHelper } from '../../src/common/utils/HttpRequestHelper';
import { KyMusicModel } from '../../src/model/KyMusicModel';
import { SongSource } from '../../src/model/SongSource';
import {
  biliNewlistAnswer,
  biliPlayUrlAnswer,
  biliSearchAnswer,
  biliVideoPage,
} from '../fixtures/data/bilibili';
import { feedDocument } from '../fixtures/data/feed';
import {
  kuwoAlbumAnswer,
  kuwoInfoAnswer,
  kuwoLinkAnswer,
  kuwoPlaylistAnswer,
  kuwoPlaylists,
  kuwoRankAnswer,
  kuwoSearchAnswer,
  kuwoTagList,
  kuwoTypeList,
} from '../fixtures/data/kuwo';
import { startSourceFixtures } from './fixtureSetup';
import { applyMutations, expectSettles, mutations, printSeed, propertySeed } from './hostileInput';
import {
  expectHomeLists,
  expectIndex,
  expectListResult,
  expectMapList,
  expectOptionalMapList,
  expectOptionalText,
  expectSingerCategories,
  expectSingerListPage,
  expectSong,
  expectSongList,
  isMap,
  pageEntries,
} from './hostileShapes';

/**
 * The whole operations, fed hostile answers by the fixture server. Jest fails a test on any
 * unhandled rejection while it runs, and every run waits a turn of the event loop after its
 * call, so a rejection left behind by an operation fails the property that caused it.
 */

const fixtures = startSourceFixtures();
const pagesDir = path.resolve(__dirname, '../fixtures/pages');
const page = (name: string) => fs.readFileSync(path.join(pagesDir, name), 'utf8');
const json = (value: unknown) => JSON.stringify(value);
/**
 * The addresses are read on each call because the case table is built when the module loads, while
 * the tests that use it run later.
 */
const origin = () => fixtures.origin;
const site = () => fixtures.site;
/**
 * Common path prefix of the mobile endpoints. The getRcmPlayList, getTagList and artist pages lie
 * outside it and are written out in full.
 */
const kuwo = '/newh5app/api/mobile/v1/';

/**
 * Puts a body where the server will find it, replacing what the previous run left there.
 */
type Serve = (body: string) => void;
const sitePage =
  (below: string): Serve =>
  (body) => {
    // Assigns a whole new map instead of adding a key, so a single page is overridden at a time
    // and no body from an earlier run stays behind under another path.
    fixtures.server.state.sitePages = { [below]: body };
  };
const kuwoAnswer =
  (below: string): Serve =>
  (body) => {
    // With one key in the map, an operation that calls two endpoints gets the mutated body from
    // just one of them, which ties a failure to that answer.
    fixtures.server.state.kuwoAnswers = { [below]: body };
  };
const biliAnswer =
  (pathname: string): Serve =>
  (body) => {
    fixtures.server.state.biliAnswers = { [pathname]: body };
  };

interface OperationCase {
  name: string;
  /**
   * Chooses the mutation set by the form of the body, not by what the operation returns. A JSON
   * step has to parse the text, and leaves it as it is when that fails, for instance after a
   * truncation.
   */
  mutate: 'html' | 'json';
  /** Fixture answers, each with where the server serves it. */
  answers: () => [string, Serve][];
  /**
   * Must start a fresh call each time, since it is repeated for every run and again while
   * fast-check shrinks a failing case.
   */
  run: () => Promise<unknown>;
  /**
   * Sees resolved values only and throws on a wrong shape; rejections are judged by
   * expectCleanFailure instead.
   */
  check: (value: unknown) => void;
}

/**
 * Accepts an empty object as the operation's way of saying there is nothing to show. An object
 * with even one key has to pass the full check.
 */
const emptyOr = (check: (value: unknown) => void) => (value: unknown) => {
  if (!(isMap(value) && Object.keys(value).length === 0)) check(value);
};
/**
 * Lets undefined through but not null, which still goes to the check.
 */
const absentOr = (check: (value: unknown) => void) => (value: unknown) => {
  if (value !== undefined) check(value);
};
/**
 * A new model per run keeps fields filled by one run from making the next one look complete.
 */
const websiteSong = () => Object.assign(new KyMusicModel(), { musicHref: '/song/1001.html' });
const kuwoSong = () => Object.assign(new KyMusicModel(), { musicHref: '2001' });

const cases: OperationCase[] = [
  {
    name: 'getHomeList',
    mutate: 'html',
    answers: () => [[page('site/home.html'), sitePage('')]],
    run: () => HttpRequestHelper.getHomeList(site(), false),
    // An empty array is a valid result here, so it is let through before the shape of the lists is
    // checked.
    check: (value) => {
      if (!(Array.isArray(value) && value.length === 0)) expectHomeLists(value);
    },
  },
  {
    name: 'getFeaturedList',
    mutate: 'html',
    answers: () => [[page('site/featured.html'), sitePage('/choice/musicList')]],
    run: () => HttpRequestHelper.getFeaturedList(site() + '/choice/musicList?pageIndex=0'),
    check: expectSongList,
  },
  {
    name: 'getAlbums',
    mutate: 'html',
    answers: () => [[page('site/gedan_index.html'), sitePage('/gedan')]],
    run: () => HttpRequestHelper.getAlbums(site() + '/gedan'),
    check: emptyOr(expectIndex),
  },
  {
    name: 'getArtists',
    mutate: 'html',
    answers: () => [[page('site/musicians.html'), sitePage('/artist/artistList')]],
    run: () => HttpRequestHelper.getArtists(site() + '/artist/artistList'),
    check: pageEntries(['src', 'href', 'title']),
  },
  {
    name: 'getMusicList',
    mutate: 'html',
    answers: () => [[page('site/category.html'), sitePage('/pop/musicList/1')]],
    run: () => HttpRequestHelper.getMusicList(site() + '/pop/musicList/1', SongSource.Category),
    check: emptyOr(expectListResult),
  },
  {
    name: 'getMusicInfo (website song)',
    mutate: 'html',
    answers: () => [[page('site/song/1001.html'), sitePage('/song/1001.html')]],
    run: () => HttpRequestHelper.getMusicInfo(websiteSong()),
    check: absentOr(expectSong),
  },
  {
    name: 'getMusicInfo (Kuwo song)',
    mutate: 'json',
    // Fetching a Kuwo song involves two answers, the link and the info, and each can be the
    // mutated one.
    answers: () => [
      [json(kuwoLinkAnswer('2001', origin())), kuwoAnswer(kuwo + 'music/src/2001')],
      [json(kuwoInfoAnswer('2001', origin())), kuwoAnswer(kuwo + 'music/info/2001')],
    ],
    run: () => HttpRequestHelper.getMusicInfo(kuwoSong()),
    check: expectSong,
  },
  {
    name: 'getKuwoMusicList',
    mutate: 'json',
    answers: () => [
      [json(kuwoPlaylistAnswer('77', 1)), kuwoAnswer(kuwo + 'music/playlist/77')],
      [json(kuwoAlbumAnswer('77', 1)), kuwoAnswer(kuwo + 'music/album/77')],
    ],
    // Reads the playlist and then the album, so whichever answer was mutated is fetched. If the
    // playlist call rejects, the album is not requested and that rejection is the outcome; the
    // time bound covers both calls together.
    run: async () => {
      const playlist = await HttpRequestHelper.getKuwoMusicList('77', 1, false);
      const album = await HttpRequestHelper.getKuwoMusicList('77', 1, false, { album: true });
      return [playlist, album];
    },
    check: (value) => (value as unknown[]).forEach(emptyOr(expectListResult)),
  },
  {
    name: 'searchKuwoMusicList',
    mutate: 'json',
    answers: () => [[json(kuwoSearchAnswer('晚风', 1)), kuwoAnswer(kuwo + 'search/all')]],
    run: () => HttpRequestHelper.searchKuwoMusicList('晚风', 1),
    check: emptyOr(expectListResult),
  },
  {
    name: 'getBangMusicLists',
    mutate: 'json',
    answers: () => [[json(kuwoRankAnswer('16', 1)), kuwoAnswer(kuwo + 'music/rank/16')]],
    run: () => HttpRequestHelper.getBangMusicLists('16', 1),
    check: absentOr(expectSongList),
  },
  {
    name: 'getKuwoHots',
    mutate: 'json',
    // The list sits under data.data here and under data.list in the next case, so the two need
    // separate fixture bodies.
    answers: () => [
      [
        json({ code: 200, data: { total: 34, data: kuwoPlaylists(41, 1) } }),
        kuwoAnswer('/api/pc/classify/playlist/getRcmPlayList'),
      ],
    ],
    run: () => HttpRequestHelper.getKuwoHots('hot', 1),
    check: expectOptionalMapList,
  },
  {
    name: 'getKuwoHotsById',
    mutate: 'json',
    answers: () => [
      [
        json({ code: 200, data: { total: 34, list: kuwoPlaylists(1, 1) } }),
        kuwoAnswer(kuwo + 'playlist/type/173'),
      ],
    ],
    run: () => HttpRequestHelper.getKuwoHotsById('173', 1),
    check: expectOptionalMapList,
  },
  {
    name: 'getHotFilters',
    mutate: 'json',
    // The filters are built from two answers; damage to either must still give a list of objects
    // or an Error.
    answers: () => [
      [json(kuwoTypeList), kuwoAnswer(kuwo + 'typelist/playlist')],
      [json(kuwoTagList), kuwoAnswer('/api/pc/classify/playlist/getTagList')],
    ],
    run: () => HttpRequestHelper.getHotFilters(),
    check: expectMapList,
  },
  {
    name: 'getSingerCategories',
    mutate: 'html',
    answers: () => [
      [page('kuwo/artist_category.html'), kuwoAnswer('/newh5/artist/artistCategory')],
    ],
    run: () => HttpRequestHelper.getSingerCategories(),
    check: expectSingerCategories,
  },
  {
    name: 'getSingerList',
    mutate: 'html',
    answers: () => [[page('kuwo/artist_list_0.html'), kuwoAnswer('/newh5/artist/artistList')]],
    run: () =>
      HttpRequestHelper.getSingerList(
        `${origin()}/kuwo/newh5/artist/artistList?id=0&pn=0&rn=30`,
        0,
        0,
        '0',
      ),
    check: absentOr(expectSingerListPage(0)),
  },
  {
    name: 'getMVDatas',
    mutate: 'json',
    answers: () => [
      [json(biliSearchAnswer(1)), biliAnswer('/bili-search/cate/search')],
      [json(biliNewlistAnswer(1)), biliAnswer('/bili-api/x/web-interface/newlist')],
    ],
    // Kind 1 reads the search answer and kind 0 the newlist answer, one after the other, so both
    // endpoints are exercised in every run.
    run: async () => [
      await HttpRequestHelper.getMVDatas('20240101', '1', 1, '20240107'),
      await HttpRequestHelper.getMVDatas('20240101', '1', 0, '20240107'),
    ],
    check: (value) => (value as unknown[]).forEach(expectOptionalMapList),
  },
  {
    name: 'getMVDetailData',
    mutate: 'html',
    answers: () => [[biliVideoPage('BV1abc'), biliAnswer('/bili-web/video/BV1abc')]],
    run: () => HttpRequestHelper.getMVDetailData(`${origin()}/bili-web/video/BV1abc`),
    // Any resolved value is accepted, so this case tests only the time taken and the kind of
    // failure.
    check: () => {},
  },
  {
    name: 'getBiliBiliMP4Url',
    mutate: 'json',
    answers: () => [
      [json(biliPlayUrlAnswer('BV1abc', '1', origin())), biliAnswer('/bili-api/x/player/playurl')],
    ],
    run: () => HttpRequestHelper.getBiliBiliMP4Url('BV1abc', '1'),
    check: expectOptionalText,
  },
  {
    name: 'getFoundList',
    mutate: 'json',
    answers: () => [
      [
        json(feedDocument(origin())),
        (body) => {
          // The feed has a single body field instead of a map by path, hence its own setter.
          fixtures.server.state.feedBody = body;
        },
      ],
    ],
    run: () => HttpRequestHelper.getFoundList(false),
    check: expectMapList,
  },
];

const runs = 60;
/**
 * A timer is used because Node reports an unhandled rejection only after the promise callbacks
 * have drained; awaiting a resolved promise would continue too early to see it.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

printSeed();

describe(`operations on hostile answers (seed ${propertySeed}, ${runs} runs each)`, () => {
  it.each(cases.map((entry) => [entry.name, entry] as const))(
    '%s settles in time, with its shape or an Error',
    async (_, { mutate, answers, run, check }) => {
      // Called inside the test, when the server address that some answers contain is available.
      // The texts are built once and reused, since mutations return new strings and leave the
      // originals intact.
      const served = answers();
      await fc.assert(
        fc.asyncProperty(
          fc.nat({ max: served.length - 1 }),
          mutations(mutate),
          async (which, steps) => {
            // With the two answers of getKuwoMusicList, for example, 0 picks the playlist and 1
            // the album.
            const [answer, serve] = served[which];
            const body = applyMutations(answer, steps);
            // Must come before the operation starts, and belongs inside the property: shrinking
            // repeats it with smaller steps, and each attempt needs its own body served.
            serve(body);
            await expectSettles(body.length, run, check);
            await nextTurn();
          },
        ),
        { seed: propertySeed, numRuns: runs },
      );
    },
  );
});
