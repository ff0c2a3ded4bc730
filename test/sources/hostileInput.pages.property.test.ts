/*
 * Calls the page and script parsers directly on mutated fixture texts, with no server in between.
 * Each case lists inputs, a text with the reader that takes it, and one shape check shared by
 * them. A run picks an input, mutates its text, wraps it back into a page if the case asks for
 * that, and hands it to expectParse, which demands a value of the right shape or a clean Error in
 * time. An unmutated text must be read without any error.
 */
import fs from 'node:fs';
import path from 'node:path';

import * as fc from 'fast-check';

import { parseSingerCategories, parseSingerList } from '../../src/common/utils/kuwoPlaylistSource';
import { parseJavascript, parseMusicInfo } from '../../src/common/utils/songInfoSource';
import { parseMVDetailData } from '../../src/common/utils/videoSource';
import {
  parseAlbums,
  parseArtists,
  parseFeaturedList,
  parseHomeList,
} from '../../src/common/utils/websiteHomeSource';
import { parseMusicList } from '../../src/common/utils/websiteListSource';
import { KyMusicModel } from '../../src/model/KyMusicModel';
import { SongSource } from '../../src/model/SongSource';
import { biliVideoPage } from '../fixtures/data/bilibili';
import { withOrigin } from '../fixtures/routes/site';
import { applyMutations, expectParse, mutations, printSeed, propertySeed } from './hostileInput';
import {
  expectHomeLists,
  expectIndex,
  expectListResult,
  expectOptionalText,
  expectSingerCategories,
  expectSingerListPage,
  expectSong,
  expectSongList,
  pageEntries,
  shape,
} from './hostileShapes';

const pagesDir = path.resolve(__dirname, '../fixtures/pages');
/**
 * The pages need an origin although nothing is requested; the .invalid top-level domain is
 * reserved and never resolves.
 */
const page = (name: string) =>
  withOrigin(fs.readFileSync(path.join(pagesDir, name), 'utf8'), 'http://fixture.invalid');

/** A fixture text and the reader that gets it. */
interface Input {
  /**
   * The text before mutation. For a case with wrap it is the inner text alone, not the page.
   */
  text: string;
  read: (text: string) => unknown;
}

interface ParserCase {
  name: string;
  inputs: Input[];
  check: (value: unknown) => void;
  /**
   * Left out for ordinary pages, where the test falls back to the html set.
   */
  mutate?: 'html' | 'json' | 'script';
  /** Puts a mutated inner text (a page's state object) back into its page. */
  wrap?: (text: string) => string;
}

const runs = 250;

/**
 * Takes the content of the first script element only, and an empty string if the page has none.
 */
const scriptOf = (name: string) => /<script[^>]*>([\s\S]*?)<\/script>/.exec(page(name))?.[1] ?? '';
const variables = ['DownHost', 'down', 'musicId', 'format', 'code', 'Host', 'day'];
/**
 * The category page appears under two sources and the last page under none, because parseMusicList
 * is given the source separately from the text.
 */
const listSources: [string, SongSource | undefined][] = [
  ['site/category.html', SongSource.Category],
  ['site/category.html', SongSource.RankList],
  ['site/artist/linyi.html', SongSource.Artist],
  ['site/album/wanfeng.html', SongSource.Album],
  ['site/gedan/3000.html', SongSource.Album],
  ['site/search.html', SongSource.Search],
  ['site/search_empty.html', SongSource.Search],
  ['site/list_end.html', undefined],
];
/**
 * The lazy match ends at the first ";(function", which wrap writes back later. The fallback is an
 * empty object instead of an empty string, so that JSON mutations have something to parse.
 */
const videoState = (bvid: string) =>
  /__INITIAL_STATE__=(.*?);\(function/.exec(biliVideoPage(bvid))?.[1] ?? '{}';

const cases: ParserCase[] = [
  {
    name: 'parseHomeList',
    inputs: [{ text: page('site/home.html'), read: parseHomeList }],
    check: expectHomeLists,
  },
  {
    name: 'parseFeaturedList',
    inputs: ['site/featured.html', 'site/featured_end.html'].map((name) => ({
      text: page(name),
      read: parseFeaturedList,
    })),
    check: expectSongList,
  },
  {
    name: 'parseAlbums',
    inputs: [
      { text: page('site/gedan_index.html'), read: (text) => parseAlbums(text, '/gedan') },
      { text: page('site/album_index.html'), read: (text) => parseAlbums(text, '/album') },
    ],
    check: expectIndex,
  },
  {
    name: 'parseArtists',
    inputs: [{ text: page('site/musicians.html'), read: parseArtists }],
    check: pageEntries(['src', 'href', 'title']),
  },
  {
    name: 'parseMusicList',
    inputs: listSources.map(([name, source]) => ({
      text: page(name),
      read: (text) => parseMusicList(text, source, '林一'),
    })),
    check: expectListResult,
  },
  {
    name: 'parseMusicInfo',
    inputs: ['1001', '1002', '1003', 'nostream'].map((name) => ({
      text: page(`site/song/${name}.html`),
      read: (text) => {
        // Built inside the reader, since parsing fills in the song and a shared one would carry
        // values from run to run.
        const song = Object.assign(new KyMusicModel(), { musicHref: `/song/${name}.html` });
        const read = parseMusicInfo(text, song);
        // The parser may return the song it was given or undefined, but not a copy: callers keep
        // using their own object.
        shape(read === undefined || read === song, 'the song passed in or absent');
        // When the parser returns undefined, the song passed in is checked instead, so fields it
        // had already written must have the right types too.
        return read ?? song;
      },
    })),
    check: expectSong,
  },
  {
    name: 'parseJavascript',
    // The scripts as the pages have them and written on one line.
    inputs: ['1001', '1002', '1003'].flatMap((name) =>
      [
        scriptOf(`site/song/${name}.html`),
        scriptOf(`site/song/${name}.html`).replace(/\s*\n\s*/g, ''),
      ].flatMap((script) =>
        variables.map((variable) => ({
          text: script,
          // Each variable is looked up in each script: three songs, two layouts and seven names
          // make 42 inputs.
          read: (text: string) => parseJavascript(text, variable),
        })),
      ),
    ),
    mutate: 'script',
    check: expectOptionalText,
  },
  {
    name: 'parseSingerCategories',
    inputs: [{ text: page('kuwo/artist_category.html'), read: parseSingerCategories }],
    check: expectSingerCategories,
  },
  {
    name: 'parseSingerList',
    inputs: ['artist_list_0', 'artist_list_more', 'artist_list_end'].map((name) => ({
      text: page(`kuwo/${name}.html`),
      // The number passed here has to match the one given to expectSingerListPage below.
      read: (text) => parseSingerList(text, 3),
    })),
    check: expectSingerListPage(3),
  },
  {
    name: 'parseMVDetailData (page)',
    inputs: ['BV1abc', 'BVtext', 'BVnostate'].map((bvid) => ({
      text: biliVideoPage(bvid),
      read: parseMVDetailData,
    })),
    // The part id is handed on as decoded.
    check: () => {},
  },
  {
    name: 'parseMVDetailData (state object)',
    inputs: [{ text: videoState('BV1abc'), read: parseMVDetailData }],
    mutate: 'json',
    // Applied after the mutation, so the damage stays inside the state object while the markers
    // around it remain whole. Mutating the full page as JSON would do nothing, because it does not
    // parse.
    wrap: (state) => `<script>window.__INITIAL_STATE__=${state};(function(){}());</script>`,
    check: () => {},
  },
];

printSeed();

describe(`hostile pages (seed ${propertySeed}, ${runs} runs each)`, () => {
  it.each(cases.map((entry) => [entry.name, entry] as const))(
    '%s reads a mutated page in time, to its shape or an Error',
    (_, { inputs, check, mutate = 'html', wrap = (text: string) => text }) => {
      fc.assert(
        fc.property(fc.nat({ max: inputs.length - 1 }), mutations(mutate), (which, steps) => {
          const { text, read } = inputs[which];
          // The last argument is true only when no mutation was drawn, and then expectParse
          // rethrows an error instead of accepting it. Without that, a parser that fails on
          // everything would pass.
          expectParse(wrap(applyMutations(text, steps)), read, check, steps.length === 0);
        }),
        { seed: propertySeed, numRuns: runs },
      );
    },
  );
});
