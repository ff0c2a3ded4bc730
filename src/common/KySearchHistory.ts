import { platform } from '../platform/platform';

export const searchHistoriesKey = 'ky_search_histories';

// Saves and clears run one after another, so a quick second search cannot lose the first.
let queue: Promise<unknown> = Promise.resolve();

function serial<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

/** The stored keywords, newest first; undefined while nothing was ever stored. */
export async function loadSearchHistories(): Promise<string[] | undefined> {
  const preferences = platform('preferences');
  if (!(await preferences.containsKey(searchHistoriesKey))) return undefined;
  return (await preferences.getStringList(searchHistoriesKey)) ?? [];
}

/** Puts the keyword, exactly as typed, at the front, once; the list has no length limit. */
export function saveSearchHistory(keyword: string): Promise<string[]> {
  return serial(async () => {
    const preferences = platform('preferences');
    // A damaged entry is replaced rather than blocking every later save.
    const stored = (await loadSearchHistories().catch(() => undefined)) ?? [];
    const histories = [keyword, ...stored.filter((entry) => entry !== keyword)];
    await preferences.setStringList(searchHistoriesKey, histories);
    return histories;
  });
}

/** Empties the history (the key stays, holding an empty list). */
export function deleteAllHistories(): Promise<void> {
  return serial(() => platform('preferences').setStringList(searchHistoriesKey, []));
}
