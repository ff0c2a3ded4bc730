/*
 * Exercises saving, loading and deleting the search keywords, checking both what the functions
 * return and what lies in the preferences store. `saveAll` saves keywords strictly one after
 * another where the order matters, while one test saves two at once. The store is shared by the
 * tests, so it is emptied after each of them.
 */
import {
  deleteAllHistories,
  loadSearchHistories,
  saveSearchHistory,
  searchHistoriesKey,
} from '../../src/common/KySearchHistory';
import { platform } from '../../src/platform/platform';
import { nodePreferencesStore } from '../platform';

afterEach(() => nodePreferencesStore.entries.clear());

async function saveAll(keywords: string[]) {
  for (const keyword of keywords) await saveSearchHistory(keyword);
}

describe('the search history', () => {
  it('is absent until the first search', async () => {
    await expect(loadSearchHistories()).resolves.toBeUndefined();
  });

  it.each([
    ['newest first', ['晚风', '林一', '远方'], ['远方', '林一', '晚风']],
    ['a keyword searched again moves to the front, once', ['a', 'b', 'a'], ['a', 'b']],
    [
      'kept exactly as typed: a trailing blank makes another entry',
      ['晚风', '晚风 '],
      ['晚风 ', '晚风'],
    ],
  ])('is kept %s', async (_, searched, stored) => {
    await saveAll(searched);
    await expect(loadSearchHistories()).resolves.toEqual(stored);
    await expect(platform('preferences').getStringList(searchHistoriesKey)).resolves.toEqual(
      stored,
    );
  });

  it('has no length limit', async () => {
    const keywords = Array.from({ length: 60 }, (_, i) => `歌${i}`);
    await saveAll(keywords);
    const stored = await loadSearchHistories();
    expect(stored).toHaveLength(60);
    expect(stored![0]).toBe('歌59');
    expect(stored![59]).toBe('歌0');
  });

  it('loses no keyword when two searches save at the same time', async () => {
    // The second save starts before the first is awaited. A plain read followed by a write could
    // then drop 甲; both must stay, with 乙, called second, in front.
    await Promise.all([saveSearchHistory('甲'), saveSearchHistory('乙')]);
    await expect(loadSearchHistories()).resolves.toEqual(['乙', '甲']);
  });

  it('clears to an empty list under the key', async () => {
    await saveAll(['a', 'b']);
    await deleteAllHistories();
    await expect(loadSearchHistories()).resolves.toEqual([]);
    // A cleared history loads as [] and an unused one as undefined, so the key itself has to
    // survive the deletion.
    await expect(platform('preferences').containsKey(searchHistoriesKey)).resolves.toBe(true);
  });

  it('replaces a damaged entry on the next save', async () => {
    await platform('preferences').setString(searchHistoriesKey, 'not a list');
    await expect(saveSearchHistory('晚风')).resolves.toEqual(['晚风']);
  });
});
