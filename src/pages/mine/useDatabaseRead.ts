import { useCallback, useEffect, useRef, useState } from 'react';

export interface DatabaseRead<T> {
  /** Absent until the first read answered. */
  value: T | undefined;
  /** Reads again; only the latest read's answer is shown. */
  reload(): Promise<void>;
}

/**
 * A list read from the database when the screen opens and again on `reload` (`read` must be
 * stable). An answer that comes after a newer read began, or after the screen closed, changes
 * nothing; a failed read keeps what was shown.
 */
export function useDatabaseRead<T>(read: () => Promise<T>): DatabaseRead<T> {
  const [value, setValue] = useState<T>();
  const generation = useRef(0);
  const reload = useCallback(async () => {
    const mine = ++generation.current;
    let answer: T;
    try {
      answer = await read();
    } catch {
      return;
    }
    if (mine === generation.current) setValue(answer);
  }, [read]);
  useEffect(() => {
    const reads = generation;
    reload().catch(() => {});
    return () => {
      // Answers still on their way belong to a screen that is gone.
      reads.current++;
    };
  }, [reload]);
  return { value, reload };
}
