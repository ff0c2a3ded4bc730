/*
 * Sends a playlist's source through its stored type and the database, then back to a source. The
 * type is read from the saved row, so the column is covered along with the two mapping functions.
 * The trip loses information for sources stored as "other".
 */
import { gedanTypeOfSource, songSourceOfGedanType } from '../../src/common/gedanType';
import { KyDatabase } from '../../src/common/utils/KyDatabase';
import { SongSource } from '../../src/model/SongSource';
import { freshDatabase } from '../db/support';

// A fresh database per case guarantees that the first row read back is the one just saved.
beforeEach(() => freshDatabase());
afterAll(() => KyDatabase.resetForTests());

describe('the collected-playlist type read back by the playlists screen', () => {
  it.each([
    [SongSource.Category, 'category', SongSource.Category],
    [SongSource.Album, 'album', SongSource.Album],
    [SongSource.Artist, 'artist', SongSource.Artist],
    [SongSource.RankList, 'ranklist', SongSource.RankList],
    // Search results and Kuwo lists have no type of their own and come back as categories.
    [SongSource.Search, 'other', SongSource.Category],
    [undefined, 'other', SongSource.Category],
  ])('a list opened with %s is stored as "%s" and reopens with %s', async (source, type, back) => {
    expect(gedanTypeOfSource(source)).toBe(type);
    await KyDatabase.saveToOnlineGedans('ky_singer_336', 'list', '', '', gedanTypeOfSource(source));
    const [row] = await KyDatabase.getOnlineGedans();
    expect(row.gedanType).toBe(type);
    // Converts the type from the row, not the one computed above, as the playlists screen has to
    // do.
    expect(songSourceOfGedanType(row.gedanType)).toBe(back);
  });
});
