import { useCallback, useEffect, useRef, useState } from 'react';

import { KyDatabase, type NewestFirst } from '../../common/utils/KyDatabase';
import type { KyMusicModel } from '../../model/KyMusicModel';
import { pushRoute } from '../../common/navigation';

/** The library screens whose songs are read newest page first, and their reads. */
const reads = {
  KyHistoryPage: KyDatabase.getHistoriesNewestFirst,
  KyFavoritePage: KyDatabase.getFavoritesNewestFirst,
} satisfies Record<string, () => NewestFirst>;

export type NewestFirstScreen = keyof typeof reads;

export const isNewestFirstScreen = (name: string): name is NewestFirstScreen => name in reads;

interface Opening {
  read: NewestFirst;
  /** The newest page, once it answered. */
  page?: KyMusicModel[];
}

/** Reads begun by the tap that opens a screen, handed to the screen as it is built. */
const openings = new Map<NewestFirstScreen, Opening>();

/** How long a tap waits for the newest page before it shows the screen without it. */
export const pageWaitMs = 150;

/**
 * Opens a library screen with its newest songs already read: the screen then shows its rows
 * in its first frame rather than a spinner for one. A slow read shows the screen after
 * `pageWaitMs` with its spinner. Taps while the read is under way open nothing more.
 */
export async function openNewestFirst(screen: NewestFirstScreen): Promise<void> {
  if (openings.has(screen)) return;
  const opening: Opening = { read: reads[screen]() };
  openings.set(screen, opening);
  const answered = opening.read.page.then(
    (page) => void (opening.page = page),
    () => undefined,
  );
  await Promise.race([answered, new Promise((resolve) => setTimeout(resolve, pageWaitMs))]);
  pushRoute(screen, undefined, 'slide');
  // A screen that did not take its read (it was not built) does not get it later.
  setTimeout(() => {
    if (openings.get(screen) === opening) openings.delete(screen);
  }, 1000);
}

export interface NewestFirstRead {
  /** Absent until the newest page answered, then that page, then every song. */
  songs: KyMusicModel[] | undefined;
  /** Every song once read; absent before. */
  all: KyMusicModel[] | undefined;
  /** Every song, as soon as the read of all of them answered. */
  whole(): Promise<KyMusicModel[]>;
  /** Reads every song again; the songs shown stay until the answer comes. */
  reload(): Promise<void>;
}

/**
 * A library list read when the screen opens, newest page first and the rest right behind it,
 * and read again on `reload`. Only the latest read's answers show, none after the screen
 * closed; a failed read keeps what was shown.
 */
export function useNewestFirstRead(screen: NewestFirstScreen): NewestFirstRead {
  const read = reads[screen];
  // The read the opening tap began, taken as the screen is first built.
  const [opening] = useState(() => openings.get(screen));
  const [songs, setSongs] = useState(opening?.page);
  const [all, setAll] = useState<KyMusicModel[]>();
  const generation = useRef(0);
  const latest = useRef<Promise<KyMusicModel[]>>(undefined);

  const follow = useCallback(async (reading: NewestFirst, showPage: boolean) => {
    const mine = ++generation.current;
    latest.current = reading.all;
    if (showPage) {
      reading.page.then(
        (page) => {
          // The whole list may have come first.
          if (mine === generation.current) setSongs((shown) => shown ?? page);
        },
        () => undefined,
      );
    }
    let every: KyMusicModel[];
    try {
      every = await reading.all;
    } catch {
      return;
    }
    if (mine !== generation.current) return;
    setSongs(every);
    setAll(every);
  }, []);

  useEffect(() => {
    const reads = generation;
    if (opening && openings.get(screen) === opening) openings.delete(screen);
    follow(opening?.read ?? read(), opening?.page === undefined).catch(() => {});
    return () => {
      // Answers still on their way belong to a screen that is gone.
      reads.current++;
    };
  }, [follow, opening, read, screen]);

  const whole = useCallback(() => latest.current ?? Promise.reject(new Error('not read')), []);
  const reload = useCallback(() => follow(read(), false), [follow, read]);
  return { songs, all, whole, reload };
}
