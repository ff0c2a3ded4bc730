/*
 * Checks how a song that a list delivered with a few fields is completed from its detail source.
 * getMusicInfo goes by musicHref: a path such as /song/1001.html is read as a website page, while
 * a bare number such as 2001 is asked of Kuwo with one request for the link and one for the
 * information. Both ways write into the song they are given. Most tests run against the fixture
 * server, whose request log shows address, order and headers, while odd page contents go straight
 * to parseMusicInfo, parseJavascript and getLyricTime as hand-built text.
 */
import { HttpRequest } from '../../src/common/utils/HttpRequest';
import { HttpRequestHelper } from '../../src/common/utils/HttpRequestHelper';
import { KyMusicModel } from '../../src/model/KyMusicModel';
import { printed, startSourceFixtures } from './fixtureSetup';

/**
 * Tests count requests from zero and set failures or prepared answers on the server, so they need
 * a log and a state that do not carry over from the test before.
 */
const fixtures = startSourceFixtures();

/**
 * Gives the helper a real model instance rather than a literal, while a test names just the fields
 * it cares about.
 */
function song(fields: Partial<KyMusicModel>): KyMusicModel {
  return Object.assign(new KyMusicModel(), fields);
}

/**
 * The script text goes in verbatim, quotes and spacing included, because the parser is sensitive
 * to both.
 */
function page(script: string, body = ''): string {
  return `<html><head><script>${script}</script></head><body>${body}</body></html>`;
}

/**
 * Entry order carries the meaning: first the artist, then the category, then the album. Names come
 * from the title attribute, so the x used as link text below does not show up in a result.
 */
const infoList = (...items: string[]) =>
  `<div class="musicInfo2"><ul>${items.map((item) => `<li>${item}</li>`).join('')}</ul></div>`;

describe('website songs', () => {
  it('reads stream, download link, cover, description and links from a page with a file host', async () => {
    const origin = fixtures.origin;
    const listed = song({
      musicName: '晚风',
      musicHref: '/song/1001.html',
      musicCover: 'list.jpg',
    });
    const resolved = await HttpRequestHelper.getMusicInfo(listed);
    // Identity, not equality: the song is filled in place and the same object comes back, so
    // whoever else holds the listed song sees the new fields too.
    expect(resolved).toBe(listed);
    // The spread leaves the own fields as plain data. toEqual treats a field holding undefined
    // like a missing one, but an extra field with a value would fail here.
    expect({ ...resolved }).toEqual({
      musicName: '晚风',
      musicHref: '/song/1001.html',
      musicPlayHref: `${origin}/media/audio/song-1001.mp3`,
      musicDownHref: `${origin}/media/download/d1/1001/mp3/8842`,
      musicCover: `${origin}/media/cover/1001.jpg`,
      musicInfo: '一首写给夏天傍晚的歌。\n\n收录于专辑《晚风集》\u00a02019\n\n',
      musicArtist: '林一',
      musicArtistHref: '/artist/linyi.html',
      musicCategoryName: '流行',
      musicCategoryHref: '/category/pop',
      musicAlbumName: '晚风集',
      musicAlbumHref: '/album/wanfeng.html',
    });
    const [request] = fixtures.server.requestsTo('/site/song/1001.html');
    expect(request.headers.referer).toBe(fixtures.site + '/');
    expect(request.headers['user-agent']).toBe(HttpRequest.userAgent);
  });

  // The address is host plus musicHref, here origin + /site + /song/1002.html, and the given
  // Referer is sent unchanged.
  it('uses the host and Referer it is given instead of the configured ones', async () => {
    const host = fixtures.origin + '/site';
    const resolved = await HttpRequestHelper.getMusicInfo(song({ musicHref: '/song/1002.html' }), {
      host,
      referer: 'https://task.example/',
    });
    expect(resolved?.musicPlayHref).toBe(`${fixtures.origin}/media/audio/gedan/song-1002.mp3`);
    const [request] = fixtures.server.requestsTo('/site/song/1002.html');
    expect(request.headers.referer).toBe('https://task.example/');
  });

  // Without a file host the download path gains a gedan segment: gedan/d2/1002/mp3/7, against
  // d1/1001/mp3/8842 for the page that has one.
  it('builds the gedan download link without a file host and reads the album from the last entry', async () => {
    const resolved = await HttpRequestHelper.getMusicInfo(song({ musicHref: '/song/1002.html' }));
    expect(resolved?.musicDownHref).toBe(`${fixtures.origin}/media/download/gedan/d2/1002/mp3/7`);
    expect(resolved?.musicAlbumName).toBe('山间');
    // An empty description block is an empty description.
    expect(resolved?.musicInfo).toBe('');
  });

  // Absent and empty differ: with no description block the list's own text stays, while the empty
  // block of song 1002 gives an empty text. What the page does have, such as the category, is
  // still written.
  it('keeps what the list gave when the page has no cover and no description', async () => {
    const listed = song({
      musicHref: '/song/1003.html',
      musicCover: 'list.jpg',
      musicInfo: '列表介绍',
    });
    const resolved = await HttpRequestHelper.getMusicInfo(listed);
    expect(resolved?.musicPlayHref).toBe(`${fixtures.origin}/media/audio/song-1003.mp3`);
    expect(resolved?.musicCover).toBe('list.jpg');
    expect(resolved?.musicInfo).toBe('列表介绍');
    expect(resolved?.musicDownHref).toBeUndefined();
    expect(resolved?.musicCategoryName).toBe('摇滚');
    expect(resolved?.musicAlbumName).toBeUndefined();
  });

  // Undefined tells the caller that there is no stream, whether the page loaded without one or did
  // not load. Nothing may be written to the song before that is known, or the caller would be left
  // with a half-changed entry.
  it.each([
    ['a page without a stream script', '/song/nostream.html'],
    ['a page that is not there', '/song/missing.html'],
  ])('resolves %s to undefined and leaves the song alone', async (_, href) => {
    const listed = song({ musicHref: href, musicCover: 'list.jpg' });
    await expect(HttpRequestHelper.getMusicInfo(listed)).resolves.toBeUndefined();
    expect({ ...listed }).toEqual({ musicHref: href, musicCover: 'list.jpg' });
  });

  // Of the three entries, the album is the one that may lack a link. Its two fields are then left
  // untouched as a pair, while the artist is still read from the first entry.
  it('keeps the album when the last of three entries has no link', async () => {
    const listed = song({
      musicHref: '/s/1',
      musicAlbumName: '旧专辑',
      musicAlbumHref: '/album/old',
    });
    const html = page(
      'var mp3="a.mp3";',
      infoList(
        '<a href="/a" title="歌手">x</a>',
        '<a href="/c" title="类">x</a>',
        '<span>无链接</span>',
      ),
    );
    const resolved = await HttpRequestHelper.parseMusicInfo(html, listed);
    expect(resolved?.musicArtist).toBe('歌手');
    expect(resolved?.musicAlbumName).toBe('旧专辑');
    expect(resolved?.musicAlbumHref).toBe('/album/old');
  });

  it('leaves the download link out when a page variable is missing', async () => {
    const html = page(
      'PageData.fileHost="http://h/"; var mp3="a.mp3"; PageData.DownHost="http://d/";',
    );
    const resolved = await HttpRequestHelper.parseMusicInfo(html, song({ musicHref: '/s/1' }));
    expect(resolved?.musicPlayHref).toBe('http://h/a.mp3');
    expect(resolved?.musicDownHref).toBeUndefined();
  });

  // These pages reject, unlike a page without a stream script, which resolves to undefined. Once a
  // file host or download data is present the mp3 value must be readable, and once the info list
  // has entries the first two must hold links.
  it.each([
    ['a file host but no mp3 value', page('var mp3=x; PageData.fileHost="http://h/";')],
    [
      'download data but no mp3 value',
      page('var mp3=x; PageData.Host="http://h/"; PageData.down="d";'),
    ],
    ['a first entry without a link', page('var mp3="a";', infoList('<span>x</span>'))],
    [
      'a second entry without a link',
      page('var mp3="a";', infoList('<a href="/a" title="t">x</a>', '<span>x</span>')),
    ],
  ])('cannot read a page with %s', async (_, html) => {
    await expect(
      HttpRequestHelper.parseMusicInfo(html, song({ musicHref: '/s/1' })),
    ).rejects.toThrow();
  });

  // Spacing and quotes matter per variable: musicId is found with spaces around the equals sign
  // but not without them, and code is read unquoted. The first of two format values wins. The
  // character between PageData and the name is free, so PageDataXdown also matches. A variable the
  // script lacks gives undefined, not an error.
  it.each([
    ['musicId', 'PageData.musicId = "42";', '42'],
    ['musicId', 'PageData.musicId="42";', undefined],
    ['code', 'PageData.code=9911;', '9911'],
    ['format', 'PageData.format="flac"; PageData.format="mp3";', 'flac'],
    ['down', 'PageDataXdown="any char";', 'any char'],
    ['day', 'PageData.down="x";', undefined],
  ])('reads the page variable %s from %j', async (name, script, value) => {
    expect(await HttpRequestHelper.parseJavascript(script, name)).toBe(value);
  });
});

describe('lyric times', () => {
  // The fraction is handled as text: padded on the right or cut to three digits, so 1.05 gives 050
  // and 600.1234 gives 123. Whole seconds split into minutes and a rest, 65 = 1 * 60 + 5. There is
  // no hour part, so 6000 seconds become 100 minutes. Whatever follows a second dot is ignored.
  it.each([
    ['0.5', '[00:00.500]'],
    ['65.25', '[01:05.250]'],
    ['600.1234', '[10:00.123]'],
    ['1.05', '[00:01.050]'],
    ['59.007', '[00:59.007]'],
    ['6000.9', '[100:00.900]'],
    ['75.5.9', '[01:15.500]'],
  ])('%s seconds is %s', async (seconds, tag) => {
    expect(await HttpRequestHelper.getLyricTime(seconds)).toBe(tag);
  });

  // Both sides of the dot are required and must be digits: 12 has no fraction, .5 has no whole
  // part, and 1.2e ends in a letter.
  it.each(['12', 'x.5', '.5', '1.2e'])('cannot read %j', async (seconds) => {
    await expect(HttpRequestHelper.getLyricTime(seconds)).rejects.toThrow();
  });
});

describe('Kuwo songs', () => {
  // A function, so that fixtures.origin is read when a test calls it and not while the describe
  // block is set up.
  const kuwo = () => fixtures.origin + '/kuwo/newh5app/api/mobile/v1/music';

  it('reads link, duration, cover, artist, album and timed lyric, asking with an empty Referer', async () => {
    const resolved = await HttpRequestHelper.getMusicInfo(
      song({ musicName: '远方', musicHref: '2001' }),
    );
    // For Kuwo the two Href fields hold bare ids instead of paths. Each lyric line ends with a
    // newline, the last one included, and a line without text keeps its time tag, as [01:01.000]
    // shows.
    expect({ ...resolved }).toEqual({
      musicName: '远方',
      musicHref: '2001',
      musicPlayHref: `${fixtures.origin}/media/audio/kuwo-2001.mp3`,
      musicDuration: '215',
      musicCover: `${fixtures.origin}/media/cover/kuwo-2001.jpg`,
      musicArtist: '陈远',
      musicArtistHref: '336',
      musicAlbumName: '远方',
      musicAlbumHref: '7781',
      musicInfo:
        '[00:00.500]远方 - 陈远\n[01:05.250]风吹过山岗\n[10:00.123]我们会再见\n[01:01.000]\n',
    });
    const requests = fixtures.server.requestsTo('/kuwo/');
    expect(requests.map((r) => r.path)).toEqual([
      '/kuwo/newh5app/api/mobile/v1/music/src/2001',
      '/kuwo/newh5app/api/mobile/v1/music/info/2001',
    ]);
    for (const request of requests) {
      // An empty header value is expected, which is not the same as sending no Referer.
      expect(request.headers.referer).toBe('');
      expect(request.headers['user-agent']).toBe(HttpRequest.userAgent);
    }
    // Two requests are sent, but just the information address is logged.
    expect(printed()).toEqual([`getMusicInfo:${kuwo()}/info/2001`]);
  });

  // One bad time costs its own line, not the whole song. Album id 0 counts as no album, so the
  // listed name and id 88 stay together, while the artist is still updated.
  it('skips unreadable lyric lines, keeps the album for album id 0 and leaves a missing duration absent', async () => {
    const listed = song({ musicHref: '2002', musicAlbumName: '列表专辑', musicAlbumHref: '88' });
    const resolved = await HttpRequestHelper.getMusicInfo(listed);
    expect(resolved?.musicInfo).toBe('[00:01.050]第一行\n[00:03.700]最后一行\n');
    expect(resolved?.musicAlbumName).toBe('列表专辑');
    expect(resolved?.musicAlbumHref).toBe('88');
    expect(resolved?.musicArtistHref).toBe('412');
    expect(resolved?.musicDuration).toBeUndefined();
  });

  it('leaves the link absent when the answer has none and keeps a cover it cannot improve on', async () => {
    const listed = song({ musicHref: '2003', musicCover: 'list.jpg', musicInfo: '存下的歌词' });
    const resolved = await HttpRequestHelper.getMusicInfo(listed);
    expect(resolved?.musicPlayHref).toBeUndefined();
    expect(resolved?.musicDuration).toBe('180');
    expect(resolved?.musicCover).toBe('list.jpg');
    // No lyric list: the lyric the song already had stays.
    expect(resolved?.musicInfo).toBe('存下的歌词');
    expect(resolved?.musicAlbumHref).toBe('15');
  });

  it('still reads the information when the link request fails', async () => {
    // The path stops at src/, so the link request is refused and the information request gets its
    // normal answer.
    fixtures.server.fail('/kuwo/newh5app/api/mobile/v1/music/src/', { kind: 'refuse' });
    const resolved = await HttpRequestHelper.getMusicInfo(song({ musicHref: '2001' }));
    expect(resolved?.musicPlayHref).toBeUndefined();
    expect(resolved?.musicArtist).toBe('陈远');
    expect(resolved?.musicInfo).toContain('[01:05.250]风吹过山岗');
  });

  // The song itself comes back even when nothing could be loaded, where a failed website page
  // gives undefined. A returned Kuwo song is therefore no proof of a play link.
  it('returns the song unchanged when both requests fail', async () => {
    fixtures.server.fail('/kuwo/', { kind: 'status', status: 500 });
    const listed = song({ musicHref: '2001', musicName: 'x' });
    await expect(HttpRequestHelper.getMusicInfo(listed)).resolves.toBe(listed);
    expect({ ...listed }).toEqual({ musicHref: '2001', musicName: 'x' });
  });

  // A failed request is tolerated, but an answer that arrives in the wrong shape rejects, even if
  // the other of the two is fine.
  it.each([
    ['a link answer that is not JSON', '/newh5app/api/mobile/v1/music/src/2001', 'not json'],
    ['a link answer without data', '/newh5app/api/mobile/v1/music/src/2001', '{"code":500}'],
    [
      'a link answer whose link is not text',
      '/newh5app/api/mobile/v1/music/src/2001',
      '{"data":{"url":42,"duration":215}}',
    ],
    [
      'an information answer without info',
      '/newh5app/api/mobile/v1/music/info/2001',
      '{"data":{}}',
    ],
  ])('fails on %s', async (_, path, body) => {
    // The keys go without the /kuwo prefix that the request paths in the log carry.
    fixtures.server.state.kuwoAnswers = { [path]: body };
    await expect(HttpRequestHelper.getMusicInfo(song({ musicHref: '2001' }))).rejects.toThrow();
  });

  it('asks nothing for a song without an identity', async () => {
    await expect(HttpRequestHelper.getMusicInfo(new KyMusicModel())).resolves.toBeUndefined();
    expect(fixtures.server.requests).toHaveLength(0);
  });
});
