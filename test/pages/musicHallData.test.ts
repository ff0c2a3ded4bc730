/*
 * Checks the data behind the music hall: which banners a config yields, what a tapped banner does,
 * which Referer a cover is loaded with, and how hot playlists are paged. The playlist pages go
 * through the fixture server, and the requests it recorded are compared as well.
 */
import { SongSource } from '../../src/model/SongSource';
import {
  bannerAction,
  bannersOf,
  coverRefererFor,
  fetchHotPlaylistsPage,
  isLastHotPage,
} from '../../src/pages/home/musicHallData';
import { ListRequestFailed } from '../../src/pages/musicListPages';
import { startSourceFixtures } from '../sources/fixtureSetup';

const fixtures = startSourceFixtures();

/**
 * The extra fields are spread last, so a case can override a default, such as type 0 with "0".
 */
const songBanner = (href: string, more: Record<string, unknown> = {}) => ({
  type: 0,
  musicHref: href,
  musicName: `歌${href}`,
  musicPlayHref: `http://a/${href}.mp3`,
  ...more,
});

describe('banners', () => {
  // Anything but an array gives no banners, even a single banner object. Inside an array, 7 and
  // null are dropped and the two objects stay.
  it.each([
    [{ home_banners: 'x' }, 0],
    [{ home_banners: { type: 0 } }, 0],
    [{}, 0],
    [undefined, 0],
    [{ home_banners: [songBanner('1'), 7, null, songBanner('2')] }, 2],
  ])('%j gives %i banners', (config, count) => {
    expect(bannersOf(config)).toHaveLength(count);
  });

  it('plays the song banners as one queue from the tapped one', () => {
    const banners = [
      songBanner('/song/1.html'),
      { type: 1, musicHref: '/category/1', musicName: '流行' },
      songBanner('/song/2.html', { type: '0' }),
      songBanner('/song/3.html', { musicDuration: 215 }),
      { type: 4, url: 'http://x' },
      songBanner('/song/4.html'),
    ];
    const action = bannerAction(banners, banners[3]);
    // Narrows the union for the lines below, and a wrong kind fails with its name as the message.
    if (action.kind !== 'play') throw new Error(action.kind);
    // The index counts songs, not banners: banners[3] is the third song because the type 1 banner
    // before it is left out. The string type "0" counts as a song too.
    expect(action.index).toBe(2);
    expect(action.songs.map((s) => s.musicHref)).toEqual([
      '/song/1.html',
      '/song/2.html',
      '/song/3.html',
      '/song/4.html',
    ]);
    // The numeric duration 215 arrives in the model as a string.
    expect(action.songs[2]).toMatchObject({
      musicPlayHref: 'http://a//song/3.html.mp3',
      musicDuration: '215',
    });
    expect(action.songs[0].musicCover).toBeUndefined();
  });

  it('plays from the last banner of the same song', () => {
    const banners = [songBanner('a'), songBanner('b'), songBanner('a')];
    // The position is looked up by song and not by the tapped object. Duplicates stay in the
    // queue, or there would be no index 2.
    expect(bannerAction(banners, banners[0])).toMatchObject({ kind: 'play', index: 2 });
  });

  // A numeric reference becomes a string. An unknown type, or one that is not a number, does
  // nothing even with a reference.
  it.each([
    [
      { type: 1, musicHref: '/category/1', musicName: '流行' },
      { kind: 'list', source: SongSource.Category, href: '/category/1', title: '流行' },
    ],
    [
      { type: 2, musicHref: '/album/1.html', musicName: '专辑' },
      { kind: 'list', source: SongSource.Album },
    ],
    [
      { type: 3, musicHref: '/artist/1.html', musicName: '歌手' },
      { kind: 'list', source: SongSource.Artist },
    ],
    [
      { type: 5, musicHref: 3567, musicName: 'Kuwo' },
      { kind: 'list', source: undefined, href: '3567' },
    ],
    [{ type: 5, musicName: '没有引用' }, { kind: 'none' }],
    [
      { type: 4, url: 'https://example.test/' },
      { kind: 'url', url: 'https://example.test/' },
    ],
    [{ type: 'first', musicHref: '/song/1.html' }, { kind: 'none' }],
    [{ type: 9, musicHref: '/song/1.html' }, { kind: 'none' }],
  ])('%j', (banner, action) => {
    expect(bannerAction([banner], banner)).toMatchObject(action);
  });

  it('sends the second Referer only to the website image host', () => {
    expect(coverRefererFor('https://img.qelvo.com/banner/1.jpg')).toBe(fixtures.origin + '/media/');
    expect(coverRefererFor('https://img.kuwo.invalid/1.jpg')).toBe(fixtures.site + '/');
    expect(coverRefererFor(undefined)).toBe(fixtures.site + '/');
  });
});

describe('hot playlists', () => {
  it('pages 30 at a time and fails a failed request', async () => {
    const first = await fetchHotPlaylistsPage(1);
    const second = await fetchHotPlaylistsPage(2);
    // A page's length tells the end: 30 rows are a full page, 4 are the last one.
    expect([first.length, isLastHotPage(first), second.length, isLastHotPage(second)]).toEqual([
      30,
      false,
      4,
      true,
    ]);
    expect(fixtures.server.requestsTo('/kuwo/').map((r) => r.path)).toEqual([
      '/kuwo/newh5app/api/mobile/v1/playlist/type/173?pn=1&rn=30',
      '/kuwo/newh5app/api/mobile/v1/playlist/type/173?pn=2&rn=30',
    ]);
    // Set after two pages have succeeded. The 502 must reject, since an empty page could pass for
    // the end of the list.
    fixtures.server.fail('/kuwo/', { kind: 'status', status: 502 });
    await expect(fetchHotPlaylistsPage(3)).rejects.toBeInstanceOf(ListRequestFailed);
  });
});
