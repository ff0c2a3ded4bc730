/*
 * Runs the Kuwo list operations of HttpRequestHelper against the fixture server and checks both
 * sides: the path and headers that were requested, and the songs, cover and info that were read
 * from the answer. The last group skips the server and hands JSON texts straight to the parsers.
 */
import { HttpRequest } from '../../src/common/utils/HttpRequest';
import { HttpRequestHelper } from '../../src/common/utils/HttpRequestHelper';
import { printed, startSourceFixtures } from './fixtureSetup';

const fixtures = startSourceFixtures();
/**
 * A function, so the origin is looked up when a test runs and not while the module loads.
 */
const api = () => fixtures.origin + '/kuwo/newh5app/api/mobile/v1/';

describe('Kuwo song lists', () => {
  it('reads a playlist page, ids as numbers or texts, leaving out an entry without an id', async () => {
    const result = await HttpRequestHelper.getKuwoMusicList('3567', 1, false);
    // Fails the test for a result without songs and also narrows the union type, so the fields
    // below can be read.
    if (!('musics' in result)) throw new Error('no result');
    expect(result.albumCover).toBe('https://img.kuwo.invalid/playlist/3567.jpg');
    expect(result.albumInfo).toBe('歌单介绍');
    expect(result.musics).toHaveLength(20);
    // The spread copies own fields into a plain object; toEqual ignores those that are undefined,
    // so unset song fields need no mention.
    expect({ ...result.musics[0] }).toEqual({
      musicName: '歌曲31100',
      musicHref: '31100',
      musicArtist: '歌手0',
    });
    expect(result.musics[1].musicHref).toBe('31101');
    expect(result.musics.every((song) => song.isKuwo)).toBe(true);
    const url = `${api()}music/playlist/3567?pn=1&rn=20`;
    expect(printed()).toEqual(['getKuwoMusicList:' + url]);
    const [request] = fixtures.server.requestsTo('/kuwo/');
    expect(request.headers.referer).toBe(fixtures.site + '/');
    expect(request.headers['user-agent']).toBe(HttpRequest.userAgent);
  });

  // The two flags choose the path segment. With both true, album wins: '88' on page 2 is asked for
  // at music/album/88?pn=2&rn=20.
  it.each([
    ['an artist', true, false, 'artist', 'https://img.kuwo.invalid/artist/88.jpg', '歌手简介'],
    ['an album', false, true, 'album', 'https://img.kuwo.invalid/album/88.jpg', ''],
    [
      'an album even when flagged as an artist',
      true,
      true,
      'album',
      'https://img.kuwo.invalid/album/88.jpg',
      '',
    ],
  ])('reads %s', async (_, isArtist, album, kind, cover, info) => {
    const result = await HttpRequestHelper.getKuwoMusicList('88', 2, isArtist, { album });
    expect(fixtures.server.requests.map((r) => r.path)).toEqual([
      `/kuwo/newh5app/api/mobile/v1/music/${kind}/88?pn=2&rn=20`,
    ]);
    if (!('musics' in result)) throw new Error('no result');
    expect(result.albumCover).toBe(cover);
    expect(result.albumInfo).toBe(info);
    expect(result.musics).toHaveLength(3);
  });

  it('searches with the trimmed, encoded word and turns &nbsp; into blanks', async () => {
    const result = await HttpRequestHelper.searchKuwoMusicList('  晚 风 ', 1);
    expect(fixtures.server.requests[0].path).toBe(
      `/kuwo/newh5app/api/mobile/v1/search/all?key=${encodeURIComponent('晚 风')}&pn=1&rn=20`,
    );
    // The outer blanks are trimmed, but the inner one stays part of the word and must travel as
    // %20, not as a plus sign.
    expect(fixtures.server.requests[0].path).toContain('%20');
    if (!('musics' in result)) throw new Error('no result');
    expect(result.musics[0].musicName).toBe('晚 风 现场');
    expect(result.musics[0].musicArtist).toBe('甲 乙');
    expect(result.albumCover).toBe('https://img.kuwo.invalid/search.jpg');
    expect(printed()).toEqual([]);
  });

  it('reads a chart page; null data is an empty chart, a failed request none', async () => {
    const chart = await HttpRequestHelper.getBangMusicLists('93', 1);
    expect(chart).toHaveLength(20);
    expect(fixtures.server.requests[0].path).toBe(
      '/kuwo/newh5app/api/mobile/v1/music/rank/93?pn=1&rn=20',
    );
    // Chart '0' is answered with null data. Callers can thus tell an empty chart, [], from a
    // request that failed, undefined.
    await expect(HttpRequestHelper.getBangMusicLists('0', 1)).resolves.toEqual([]);
    fixtures.server.fail('/kuwo/', { kind: 'refuse' });
    await expect(HttpRequestHelper.getBangMusicLists('93', 1)).resolves.toBeUndefined();
  });

  it.each([
    ['a list answer that is not an object', () => HttpRequestHelper.parseKuwoMusicList('[1]')],
    [
      'a playlist without its song list',
      () => HttpRequestHelper.parseKuwoMusicList('{"data":{"list":[]}}'),
    ],
    [
      'an entry that is not an object',
      () => HttpRequestHelper.parseKuwoSingerAlbumMusicList('{"data":{"list":[3]}}', false),
    ],
    [
      'a name that is a number',
      () => HttpRequestHelper.parseBangMusicLists('{"data":{"list":[{"id":1,"name":5}]}}'),
    ],
    [
      'a search entry without an artist',
      () => HttpRequestHelper.parseSearchKuwoMusicList('{"data":{"music":[{"id":1,"name":"a"}]}}'),
    ],
  ])('cannot read %s', async (_, read) => {
    // The parsers have to reject their promise; one that threw before returning a promise would
    // fail the test here.
    await expect(read()).rejects.toThrow();
  });
});
