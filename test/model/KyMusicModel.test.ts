/*
 * Pins down how a song is converted to and from its other forms: the full map, the narrower
 * database map, rows of column values and the player's media item. Most checks go out and back
 * again, with one song that has every field and one that has only its href, because the forms
 * treat absent fields differently. Values that are not text must be refused, not converted. The
 * last cases cover how isKuwo follows from the shape of the href.
 */
import { KyMusicModel } from '../../src/model/KyMusicModel';
import type { MediaItem } from '../../src/model/MediaItem';

/**
 * The order matters, since the toMap test compares the map's keys against this list. `as const`
 * keeps the names as literal types, so that `song[name]` type-checks.
 */
const fieldNames = [
  'musicName',
  'musicHref',
  'musicCover',
  'musicInfo',
  'musicPlayHref',
  'musicDownHref',
  'musicArtist',
  'musicArtistHref',
  'musicAlbumName',
  'musicAlbumHref',
  'musicCategoryName',
  'musicCategoryHref',
  'musicDuration',
] as const;

function fullSong(): KyMusicModel {
  const song = new KyMusicModel();
  // Each field gets a value of its own, so two fields swapped in a conversion would show up in a
  // round trip.
  for (const name of fieldNames) song[name] = `${name}-value`;
  // Needs to be a valid URI, because toMediaItem throws on a cover it cannot parse.
  song.musicCover = 'https://img.example.test/c.jpg';
  song.musicHref = '/song/1.html';
  return song;
}

/**
 * Leaves the other twelve fields undefined, to show what each conversion does with absent ones.
 */
function onlyHref(href: string): KyMusicModel {
  const song = new KyMusicModel();
  song.musicHref = href;
  return song;
}

describe('KyMusicModel', () => {
  it('starts with every field absent', () => {
    const song = new KyMusicModel();
    for (const name of fieldNames) expect(song[name]).toBeUndefined();
  });

  describe('toMap', () => {
    it('has the thirteen keys in order', () => {
      expect(Object.keys(fullSong().toMap())).toEqual([...fieldNames]);
    });

    it('keeps an absent name and identity, empties other texts and makes the duration "0"', () => {
      const map = new KyMusicModel().toMap();
      // Asks for the key to be present with the value undefined; a missing key would read the same
      // without the `in` check.
      expect('musicName' in map && map.musicName === undefined).toBe(true);
      expect('musicHref' in map && map.musicHref === undefined).toBe(true);
      expect(map.musicCover).toBe('');
      expect(map.musicPlayHref).toBe('');
      // The default is the text '0', not a number and not the empty string the other texts get.
      expect(map.musicDuration).toBe('0');
    });

    it('round-trips through fromMap with defaults in place of absent fields', () => {
      const song = onlyHref('123');
      const back = KyMusicModel.fromMap(song.toMap());
      expect(back.musicHref).toBe('123');
      expect(back.musicName).toBeUndefined();
      // The trip changes a sparse song: the absent cover returns as an empty string. Only the full
      // song below comes back equal.
      expect(back.musicCover).toBe('');
      expect(back.musicInfo).toBe('');
      expect(back.musicDuration).toBe('0');
      expect(KyMusicModel.fromMap(fullSong().toMap())).toEqual(fullSong());
    });
  });

  describe('toSqliteMap', () => {
    // Of the thirteen fields, the play link, the download link and the duration are left out.
    it('holds the ten stored columns in order, never links or duration', () => {
      const map = fullSong().toSqliteMap();
      expect(Object.keys(map)).toEqual([
        'musicName',
        'musicHref',
        'musicCover',
        'musicInfo',
        'musicArtist',
        'musicArtistHref',
        'musicAlbumName',
        'musicAlbumHref',
        'musicCategoryName',
        'musicCategoryHref',
      ]);
    });

    it('reads back without play link, download link and duration, empty where absent', () => {
      const song = onlyHref('/a/b');
      song.musicPlayHref = 'http://stream';
      song.musicDuration = '200';
      // The play link and duration set above are lost because their keys are not in the map, and
      // fromMap leaves a missing key undefined. Through toMap, an absent duration would come back
      // as '0' instead.
      const back = KyMusicModel.fromMap(song.toSqliteMap());
      expect(back.musicPlayHref).toBeUndefined();
      expect(back.musicDownHref).toBeUndefined();
      expect(back.musicDuration).toBeUndefined();
      expect(back.musicCover).toBe('');
      expect(back.musicName).toBeUndefined();
    });
  });

  it('fromMap refuses a value that is not text', () => {
    // The number 123 is refused, not turned into '123'. A key that is missing altogether is no
    // error.
    expect(() => KyMusicModel.fromMap({ musicHref: 123 })).toThrow(TypeError);
    expect(KyMusicModel.fromMap({}).musicHref).toBeUndefined();
  });

  describe('fromRows', () => {
    // The first and last columns are no song fields; they check that extra columns in a row are
    // passed over.
    const columns = ['gedanName', 'musicHref', 'musicName', 'musicCover', 'fileCachePath'];

    it('makes from each row of values what fromMap makes from that row keyed by the columns', () => {
      // The second row has a null name and an empty cover: null must become undefined, while the
      // empty string stays.
      const rows = [
        ['mine', '/song/1.html', '歌曲', 'http://c/1.jpg', '/files/1.mp3'],
        ['mine', '2001', null, '', null],
      ];
      // Pairs each column with the value at the same index, giving for the first row `{ gedanName:
      // 'mine', musicHref: '/song/1.html', ... }`, and so builds the expected songs by way of
      // fromMap.
      const keyed = rows.map((row) =>
        Object.fromEntries(columns.map((column, index) => [column, row[index]])),
      );
      const songs = KyMusicModel.fromRows(columns, rows);
      expect(songs).toEqual(keyed.map((row) => KyMusicModel.fromMap(row)));
      // toEqual ignores the class of an object, so the type is checked separately.
      expect(songs[0]).toBeInstanceOf(KyMusicModel);
      expect(songs[1].musicName).toBeUndefined();
      expect(songs[0]).not.toHaveProperty('gedanName');
      expect(KyMusicModel.fromRows(columns, [])).toEqual([]);
    });

    it('refuses a song field that is not text, but not another column', () => {
      // The 5 stands under musicName and throws, naming the field. The 1 under gedanName and the 2
      // in the next call are accepted, since those columns are never read into the song.
      expect(() => KyMusicModel.fromRows(columns, [[1, '/a', 5, null, null]])).toThrow(
        'value of "musicName" is number, not text',
      );
      expect(KyMusicModel.fromRows(columns, [[1, '/a', null, null, 2]])[0].musicHref).toBe('/a');
    });
  });

  describe('media item', () => {
    it('maps fields as the service expects and round-trips all thirteen', () => {
      const song = fullSong();
      const item = song.toMediaItem();
      expect(item).toMatchObject({
        id: '/song/1.html',
        title: 'musicName-value',
        artist: 'musicArtist-value',
        album: 'musicAlbumName-value',
        genre: 'musicCategoryName-value',
        artUri: 'https://img.example.test/c.jpg',
        playable: true,
        displayTitle: 'musicName-value',
        displaySubtitle: 'musicArtist-value',
        displayDescription: '',
      });
      // The duration travels as text among the extras, so the item's own duration stays unset.
      expect(item.duration).toBeUndefined();
      // These eight, together with the five fields held by the item itself (id, title, artist,
      // album and genre), make up all thirteen.
      expect(Object.keys(item.extras ?? {})).toEqual([
        'musicArtistHref',
        'musicCategoryHref',
        'musicAlbumHref',
        'musicPlayHref',
        'musicDownHref',
        'musicCover',
        'musicDuration',
        'musicInfo',
      ]);
      expect(KyMusicModel.fromMediaItem(item)).toEqual(song);
      // The item crosses contexts as JSON.
      expect(KyMusicModel.fromMediaItem(JSON.parse(JSON.stringify(item)))).toEqual(song);
    });

    it('leaves an absent cover absent: no artwork and no extra', () => {
      const item = onlyHref('9').toMediaItem();
      // Unlike toMap, which turns an absent cover into an empty string, this keeps it undefined.
      expect(item.artUri).toBeUndefined();
      expect(item.extras?.musicCover).toBeUndefined();
    });

    it('reads name and artist from the display fields, and only those five without extras', () => {
      // Title and artist differ from the display fields, so the result shows which pair was read.
      // There is an artUri but no extras, and the cover stays undefined because it is read from
      // the extras alone.
      const item: MediaItem = {
        id: '/x/1',
        title: 'ignored title',
        artist: 'ignored artist',
        album: 'Album',
        genre: 'Genre',
        displayTitle: 'Shown',
        displaySubtitle: 'Singer',
        artUri: 'https://c',
      };
      const song = KyMusicModel.fromMediaItem(item);
      expect(song.musicName).toBe('Shown');
      expect(song.musicArtist).toBe('Singer');
      expect(song.musicCover).toBeUndefined();
      // Collects the fields that received a value. Both lists are sorted, so only the set of names
      // counts, not its order.
      const set = fieldNames.filter((name) => song[name] !== undefined);
      expect(set.sort()).toEqual(
        ['musicHref', 'musicName', 'musicArtist', 'musicAlbumName', 'musicCategoryName'].sort(),
      );
    });

    it('fails on an extras value that is not text, and on a cover that is no URI', () => {
      expect(() =>
        KyMusicModel.fromMediaItem({ id: '1', title: 't', extras: { musicDuration: 200 } }),
      ).toThrow(TypeError);
      const song = onlyHref('1');
      // The bracket in the host is never closed, so this cannot be parsed as a URI.
      song.musicCover = 'http://[broken';
      expect(() => song.toMediaItem()).toThrow(TypeError);
    });
  });

  // A slash anywhere, even at the end, makes it false. The empty string has no slash and therefore
  // counts as true.
  it.each([
    ['/song/1.html', false],
    ['a/b', false],
    ['trailing/', false],
    ['123456', true],
    ['', true],
  ])('isKuwo of %p is %p', (href, expected) => {
    expect(onlyHref(href).isKuwo).toBe(expected);
  });

  it('isKuwo without an identity is false instead of failing', () => {
    expect(new KyMusicModel().isKuwo).toBe(false);
  });
});
