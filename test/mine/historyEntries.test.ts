/*
 * Checks how the play history turns into lists of categories, albums and artists. Songs are saved
 * through the real history table and read back, so order and values come from the database and not
 * from the test's own array. The function under test takes the songs once and returns another that
 * gives the entries of one kind. The database is fresh for each test.
 */
import { KyDatabase } from '../../src/common/utils/KyDatabase';
import { KyMusicModel } from '../../src/model/KyMusicModel';
import { historyEntries } from '../../src/pages/mine/historyEntries';
import { freshDatabase } from '../db/support';

/**
 * The link fields a case may set. One that is left out keeps the model's default, so a missing
 * link can be tested apart from an empty one.
 */
type Links = Partial<
  Pick<
    KyMusicModel,
    | 'musicCategoryName'
    | 'musicCategoryHref'
    | 'musicAlbumName'
    | 'musicAlbumHref'
    | 'musicArtist'
    | 'musicArtistHref'
  >
>;

function played(musicHref: string, links: Links): KyMusicModel {
  return Object.assign(new KyMusicModel(), { musicHref, musicName: musicHref }, links);
}

/** Plays the songs in this order through the history table and derives from what it reads back. */
async function entriesAfterPlaying(songs: KyMusicModel[]) {
  // Saved one after another, because the order of saving decides which song is newest. Parallel
  // saves would leave that open.
  for (const song of songs) await KyDatabase.saveToHistory(song);
  const entries = historyEntries(await KyDatabase.getHistories());
  return {
    categories: entries('categories'),
    albums: entries('albums'),
    artists: entries('artists'),
  };
}

beforeEach(() => freshDatabase());
afterAll(() => KyDatabase.resetForTests());

describe('the history categories, albums and artists', () => {
  it('are distinct by link, newest first, named by the newest song of each link', async () => {
    // Songs 1 and 3 share all three links, and song 2 shares just the album link, under another
    // name. That leaves two categories, one album and two artists.
    const entries = await entriesAfterPlaying([
      played('/s/1', {
        musicCategoryName: '流行',
        musicCategoryHref: '/category/pop',
        musicAlbumName: '晚风集',
        musicAlbumHref: '/album/wanfeng.html',
        musicArtist: '林一',
        musicArtistHref: '/artist/linyi.html',
      }),
      played('/s/2', {
        musicCategoryName: '摇滚',
        musicCategoryHref: '/category/rock',
        musicAlbumName: '晚风集（新版）',
        musicAlbumHref: '/album/wanfeng.html',
        musicArtist: '周二',
        musicArtistHref: '/artist/zhouer.html',
      }),
      played('/s/3', {
        musicCategoryName: '流行',
        musicCategoryHref: '/category/pop',
        musicAlbumName: '晚风集',
        musicAlbumHref: '/album/wanfeng.html',
        musicArtist: '林一',
        musicArtistHref: '/artist/linyi.html',
      }),
    ]);
    // Newest first: /s/3, /s/2, /s/1; the album's entry keeps the newest song's name.
    expect(entries.categories).toEqual([
      { name: '流行', href: '/category/pop' },
      { name: '摇滚', href: '/category/rock' },
    ]);
    expect(entries.albums).toEqual([{ name: '晚风集', href: '/album/wanfeng.html' }]);
    expect(entries.artists).toEqual([
      { name: '林一', href: '/artist/linyi.html' },
      { name: '周二', href: '/artist/zhouer.html' },
    ]);
  });

  it('move with a replayed song to the front', async () => {
    const a = played('/s/a', { musicArtist: 'A', musicArtistHref: '/artist/a' });
    const b = played('/s/b', { musicArtist: 'B', musicArtistHref: '/artist/b' });
    // Without the replay, B would come first as the newer song. Saving a again has to move it and
    // not leave it in its old place.
    const entries = await entriesAfterPlaying([a, b, a]);
    expect(entries.artists.map((entry) => entry.name)).toEqual(['A', 'B']);
  });

  // The link decides whether there is an entry: empty and missing links give none, while a missing
  // name still gives one, with an empty string as its name.
  it.each([
    ['an empty link', { musicCategoryName: '流行', musicCategoryHref: '' }, []],
    ['no link at all', { musicCategoryName: '流行' }, []],
    [
      'a link without a name',
      { musicCategoryHref: '/category/x' },
      [{ name: '', href: '/category/x' }],
    ],
  ])('a song with %s in its category gives %j', async (_case, links, expected) => {
    const entries = await entriesAfterPlaying([played('/s/1', links)]);
    expect(entries.categories).toEqual(expected);
  });

  it('a Kuwo song gives its artist and album ids and, without a category link, no category', async () => {
    const entries = await entriesAfterPlaying([
      played('228908', {
        musicArtist: '歌手K',
        musicArtistHref: '336',
        musicAlbumName: '专辑K',
        musicAlbumHref: '9528',
      }),
    ]);
    // The ids pass through as they are, without being built into a path. The kind without links is
    // an empty array, not undefined.
    expect(entries).toEqual({
      categories: [],
      albums: [{ name: '专辑K', href: '9528' }],
      artists: [{ name: '歌手K', href: '336' }],
    });
  });

  it('disappear with the last song that carried them', async () => {
    // Both songs carry the same album link but different artists, so deleting one song must take
    // away its artist and leave the album.
    const one = played('/s/1', {
      musicArtist: 'A',
      musicArtistHref: '/artist/a',
      musicAlbumHref: '/al',
    });
    const two = played('/s/2', {
      musicArtist: 'B',
      musicArtistHref: '/artist/b',
      musicAlbumHref: '/al',
    });
    // Called just for its saving. The entries it returns date from before the deletion, so the
    // history is read again below.
    await entriesAfterPlaying([one, two]);
    await KyDatabase.deleteFromHistory('/s/2');
    const entries = historyEntries(await KyDatabase.getHistories());
    expect(entries('artists').map((entry) => entry.href)).toEqual(['/artist/a']);
    expect(entries('albums').map((entry) => entry.href)).toEqual(['/al']);
  });
});
