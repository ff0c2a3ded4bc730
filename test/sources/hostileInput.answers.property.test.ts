/*
 * Feeds the JSON answer parsers randomly damaged copies of fixture answers and checks that each
 * returns a value of the expected shape or throws an error. A table pairs each parser with healthy
 * answers and a shape check; one shared property picks an answer, mutates its text and passes it
 * to expectParse. getLyricTime has a property of its own, which compares it with a tag worked out
 * independently. Both properties use the printed seed, so a failing run can be repeated.
 */
import * as fc from 'fast-check';

import { parseFoundList } from '../../src/common/utils/articleSource';
import {
  parseBangMusicLists,
  parseKuwoMusicList,
  parseKuwoSingerAlbumMusicList,
  parseSearchKuwoMusicList,
} from '../../src/common/utils/kuwoListSource';
import {
  parseKuwoHots,
  parseKuwoHotsById,
  parseTagGroups,
  parseTypeListGroup,
} from '../../src/common/utils/kuwoPlaylistSource';
import {
  getLyricTime,
  parseKuwoMusicDetail,
  parseKuwoMusicLink,
} from '../../src/common/utils/songInfoSource';
import { parseBiliBiliMP4Url, parseMVDatas } from '../../src/common/utils/videoSource';
import { KyMusicModel } from '../../src/model/KyMusicModel';
import { biliNewlistAnswer, biliPlayUrlAnswer, biliSearchAnswer } from '../fixtures/data/bilibili';
import { feedDocument } from '../fixtures/data/feed';
import {
  kuwoAlbumAnswer,
  kuwoArtistAnswer,
  kuwoInfoAnswer,
  kuwoLinkAnswer,
  kuwoPlaylistAnswer,
  kuwoPlaylists,
  kuwoRankAnswer,
  kuwoSearchAnswer,
  kuwoTagList,
  kuwoTypeList,
} from '../fixtures/data/kuwo';
import { applyMutations, expectParse, mutations, printSeed, propertySeed } from './hostileInput';
import {
  expectListResult,
  expectMapList,
  expectOptionalMapList,
  expectOptionalText,
  expectSong,
  expectSongList,
  isMap,
  shape,
} from './hostileShapes';

/**
 * Handed to the fixture builders as the server address; names under .invalid are reserved and
 * never resolve.
 */
const origin = 'http://fixture.invalid';
const json = (value: unknown) => JSON.stringify(value);

/**
 * One parser under test. The answers are healthy texts, damaged only when the property runs, and
 * check judges whatever read returns.
 */
interface AnswerCase {
  name: string;
  answers: string[];
  read: (text: string) => unknown;
  check: (value: unknown) => void;
  /** Puts a mutated inner text (the feed's message list) back into its answer. */
  wrap?: (text: string) => string;
}

/**
 * Applies to each case separately; the getLyricTime property sets its own count.
 */
const runs = 300;

/** Resolution fills the song it is given and hands it back. */
const resolved = (parse: (text: string, song: KyMusicModel) => KyMusicModel) => (text: string) => {
  // A new song for each run, so fields filled from one damaged answer cannot carry over into the
  // next.
  const song = Object.assign(new KyMusicModel(), { musicHref: '2001' });
  const value = parse(text, song);
  // Compares identity: an equal copy of the song would fail.
  shape(value === song, 'the song passed in');
  return value;
};
/**
 * The feed holds its message list as JSON text inside JSON. Parsing it here lets the inner case
 * serialise and mutate that list alone.
 */
const feedList = (origin: string) => JSON.parse(feedDocument(origin).general_msg_list as string);

const cases: AnswerCase[] = [
  {
    name: 'parseKuwoMusicLink',
    answers: ['2001', '2002', '2003'].map((id) => json(kuwoLinkAnswer(id, origin))),
    read: resolved(parseKuwoMusicLink),
    check: expectSong,
  },
  {
    name: 'parseKuwoMusicDetail',
    answers: ['2001', '2002', '2003'].map((id) => json(kuwoInfoAnswer(id, origin))),
    read: resolved(parseKuwoMusicDetail),
    check: expectSong,
  },
  {
    name: 'parseKuwoMusicList',
    answers: [1, 2, 3].map((page) => json(kuwoPlaylistAnswer('77', page))),
    read: parseKuwoMusicList,
    check: expectListResult,
  },
  {
    name: 'parseKuwoSingerAlbumMusicList (artist)',
    answers: [1, 2].map((page) => json(kuwoArtistAnswer('336', page))),
    // Fixes the second argument here, because expectParse works with a reader that takes only the
    // text.
    read: (text) => parseKuwoSingerAlbumMusicList(text, false),
    check: expectListResult,
  },
  {
    name: 'parseKuwoSingerAlbumMusicList (album)',
    answers: [1, 2].map((page) => json(kuwoAlbumAnswer('7781', page))),
    read: (text) => parseKuwoSingerAlbumMusicList(text, true),
    check: expectListResult,
  },
  {
    name: 'parseSearchKuwoMusicList',
    answers: [json(kuwoSearchAnswer('晚风', 1))],
    read: parseSearchKuwoMusicList,
    check: expectListResult,
  },
  {
    name: 'parseBangMusicLists',
    answers: [json(kuwoRankAnswer('16', 1)), json(kuwoRankAnswer('0', 1))],
    read: parseBangMusicLists,
    check: expectSongList,
  },
  {
    name: 'parseKuwoHots',
    answers: [json({ code: 200, data: { total: 34, data: kuwoPlaylists(41, 1) } })],
    read: parseKuwoHots,
    check: expectOptionalMapList,
  },
  {
    name: 'parseKuwoHotsById',
    answers: [json({ code: 200, data: { total: 34, list: kuwoPlaylists(1, 1) } })],
    read: parseKuwoHotsById,
    check: expectOptionalMapList,
  },
  {
    name: 'parseTypeListGroup',
    answers: [json(kuwoTypeList)],
    read: parseTypeListGroup,
    // The name must match too, so a damaged answer that yields some other group counts as a
    // failure.
    check: (value) => shape(isMap(value) && value.name === '热门', 'the "热门" group'),
  },
  {
    name: 'parseTagGroups',
    answers: [json(kuwoTagList)],
    read: parseTagGroups,
    check: expectMapList,
  },
  {
    name: 'parseMVDatas (search)',
    answers: [1, 3].map((page) => json(biliSearchAnswer(page))),
    read: (text) => parseMVDatas(text, 1),
    check: expectOptionalMapList,
  },
  {
    name: 'parseMVDatas (newest)',
    answers: [1, 3].map((page) => json(biliNewlistAnswer(page))),
    read: (text) => parseMVDatas(text, 0),
    check: expectOptionalMapList,
  },
  {
    name: 'parseBiliBiliMP4Url',
    answers: ['BV1abc', 'BVnodata', 'BVempty'].map((bvid) =>
      json(biliPlayUrlAnswer(bvid, '279786', origin)),
    ),
    read: parseBiliBiliMP4Url,
    check: expectOptionalText,
  },
  {
    name: 'parseFoundList',
    answers: [json(feedDocument(origin))],
    read: parseFoundList,
    check: expectMapList,
  },
  {
    name: 'parseFoundList (inner message list)',
    answers: [json(feedList(origin))],
    // Applied after the mutations: the damaged text is escaped as a string, so the outer answer
    // stays valid JSON and the damage reaches the parsing of the inner list.
    wrap: (inner) => json({ ret: 0, general_msg_list: inner }),
    read: parseFoundList,
    check: expectMapList,
  },
];

// Runs while the file loads, so the seed is shown even if a later test fails.
printSeed();

describe(`hostile answers (seed ${propertySeed}, ${runs} runs each)`, () => {
  it.each(cases.map((entry) => [entry.name, entry] as const))(
    '%s reads a mutated answer in time, to its shape or an Error',
    (_, { answers, read, check, wrap = (text: string) => text }) => {
      fc.assert(
        fc.property(fc.nat({ max: answers.length - 1 }), mutations('json'), (which, steps) => {
          // The index bound is inclusive, hence length - 1 above; a case with one answer always
          // gets index 0. The last argument is true when no mutation was drawn, telling
          // expectParse that the text is a healthy answer.
          expectParse(wrap(applyMutations(answers[which], steps)), read, check, steps.length === 0);
        }),
        { seed: propertySeed, numRuns: runs },
      );
    },
  );

  it('getLyricTime gives the exact tag of any digits, or throws on anything else', () => {
    // Long runs of digits too: past 2^53 a floating-point division goes wrong.
    const digits = fc.oneof(fc.stringMatching(/^\d{1,6}$/), fc.stringMatching(/^\d{16,40}$/));
    // Mixes three kinds of input: decimals such as "61.5", arbitrary text, and bare digits, which
    // lack the "." and so must be refused.
    const seconds = fc.oneof(
      fc.tuple(digits, fc.stringMatching(/^\d{0,6}$/)).map(([whole, part]) => `${whole}.${part}`),
      fc.string({ unit: 'binary', maxLength: 30 }),
      digits,
    );
    fc.assert(
      fc.property(seconds, (text) => {
        // Whole seconds, ".", the fraction's digits, and whatever follows a second ".".
        const readable = /^(\d+)\.(\d*)(?:\.[\s\S]*)?$/.exec(text);
        // "12" and ".5" land here, since both the whole part and the first dot are required, while
        // "1.2.3" is readable with the fraction "2".
        if (!readable) {
          expect(() => getLyricTime(text)).toThrow(SyntaxError);
          return;
        }
        const [, whole, fraction] = readable;
        // BigInt keeps 40-digit seconds exact, so the expected minutes and remainder carry no
        // rounding of their own.
        const total = BigInt(whole);
        const minutes = String(total / 60n).padStart(2, '0');
        const rest = String(total % 60n).padStart(2, '0');
        // "61.5" gives 1 minute and 1 second, and "5000" cut to three digits, so [01:01.500].
        // Extra digits are cut, not rounded: ".1239" ends in 123, and an empty fraction gives 000.
        // Padding sets only a minimum width, so 6000 seconds show as 100 minutes.
        expect(getLyricTime(text)).toBe(`[${minutes}:${rest}.${(fraction + '000').slice(0, 3)}]`);
      }),
      { seed: propertySeed, numRuns: 500 },
    );
  });
});
