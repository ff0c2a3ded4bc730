/*
 * Pins down how a collected playlist is stored: the type string for its song source, and its
 * reference with the singer and album markers. The tables run both ways, from source to type and
 * back, and from a reference to the forms it may have been stored in.
 */
import {
  gedanTypeOfSource,
  songSourceOfGedanType,
  storedGedanReference,
  storedGedanReferenceForms,
  withoutGedanMarkers,
} from '../../src/common/gedanType';
import { SongSource } from '../../src/model/SongSource';

describe('collected-playlist types', () => {
  // The first four sources survive the round trip. Search and a missing source share "other" and
  // come back as Category.
  it.each([
    [SongSource.Category, 'category', SongSource.Category],
    [SongSource.Album, 'album', SongSource.Album],
    [SongSource.Artist, 'artist', SongSource.Artist],
    [SongSource.RankList, 'ranklist', SongSource.RankList],
    [SongSource.Search, 'other', SongSource.Category],
    [undefined, 'other', SongSource.Category],
  ])('%s is stored as %j and reopens as %s', (source, type, reopened) => {
    expect(gedanTypeOfSource(source)).toBe(type);
    expect(songSourceOfGedanType(type)).toBe(reopened);
  });

  // Plain objects inherit toString and __proto__, so a bare lookup in a table would find something
  // for them and miss the fallback. Upper case is not accepted either.
  it.each([undefined, '', 'Album', 'toString', '__proto__'])(
    'an unknown type %j reopens as a category',
    (type) => {
      expect(songSourceOfGedanType(type)).toBe(SongSource.Category);
    },
  );
});

describe('stored references', () => {
  // Markers already in the href count even when both flags are false, are not doubled, and end up
  // album before singer.
  it.each([
    ['123', false, false, '123'],
    ['123', true, false, 'ky_singer_123'],
    ['123', false, true, 'ky_album_123'],
    ['123', true, true, 'ky_album_ky_singer_123'],
    ['ky_singer_123', true, false, 'ky_singer_123'],
    ['ky_album_ky_singer_123', true, true, 'ky_album_ky_singer_123'],
    ['ky_singer_ky_album_123', false, false, 'ky_album_ky_singer_123'],
    // A website list is its path, however a screen opened it.
    ['/album/2000.html', false, true, '/album/2000.html'],
    ['/album/2000.html', false, false, '/album/2000.html'],
    ['ky_album_/album/2000.html', false, false, '/album/2000.html'],
    ['/artist/4003.html', true, false, '/artist/4003.html'],
    ['ky_singer_ky_album_/artist/4003.html', false, false, '/artist/4003.html'],
  ])('%j (singer %s, album %s) is stored as %j', (href, singer, album, stored) => {
    expect(storedGedanReference(href, singer, album)).toBe(stored);
    // Storing may add, reorder or drop markers, but the id or path under them must stay the same.
    expect(withoutGedanMarkers(stored)).toBe(withoutGedanMarkers(href));
  });

  it.each([
    [
      '/album/2000.html',
      [
        '/album/2000.html',
        'ky_singer_/album/2000.html',
        'ky_album_/album/2000.html',
        'ky_album_ky_singer_/album/2000.html',
        'ky_singer_ky_album_/album/2000.html',
      ],
    ],
    ['123', ['123']],
    ['ky_singer_123', ['ky_singer_123']],
    ['ky_singer_ky_album_123', ['ky_album_ky_singer_123', 'ky_singer_ky_album_123']],
  ])('%j may have been stored as %j', (reference, forms) => {
    expect(storedGedanReferenceForms(reference)).toEqual(forms);
    // Each form leads back to the same forms in the same order, so it does not matter which one a
    // lookup starts from.
    for (const form of forms) expect(storedGedanReferenceForms(form)).toEqual(forms);
  });
});
