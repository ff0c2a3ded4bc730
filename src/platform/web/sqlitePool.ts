import type { PoolAnswer, PoolRequest } from './sqlitePoolProbe';

/**
 * expo-sqlite's web worker keeps every database file in a pool of files in one folder of
 * the origin private file system. When it starts it takes an access handle on each of them
 * and keeps them until its page is gone, and it makes the pool only when the folder is
 * empty. Hence two ways to lose the database across a reload:
 * - the worker of a page just closed or reloaded can still hold the pool when the next
 *   page's worker starts; that one then fails, and stays failed for the page's life;
 * - a first start cut short while it made the pool leaves it short, and with one file the
 *   database can never write (its journal finds no file: "cannot create file").
 * So before the page's worker starts, we wait until nobody holds the pool, then top it up.
 */
const pool: PoolRequest = {
  folder: 'expo-sqlite',
  // As many files as the worker's own first start makes.
  size: 6,
};

export const poolWaitLimitMs = 10000;

export class SqlitePoolBusyError extends Error {
  constructor() {
    super(
      'The database is in use by another page of this app: close that page, then reload this one.',
    );
    this.name = 'SqlitePoolBusyError';
  }
}

function ask(probe: Worker): Promise<string[]> {
  return new Promise((resolve, reject) => {
    probe.onmessage = ({ data }: MessageEvent<PoolAnswer>) => {
      if ('busy' in data) resolve(data.busy);
      else reject(new Error(`cannot ready the database files: ${data.error}`));
    };
    probe.onerror = (event) => {
      event.preventDefault();
      reject(new Error(`cannot ready the database files: ${event.message}`));
    };
    probe.postMessage(pool);
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Readies the pool for this page's worker, waiting a bounded time while another page
 * still holds it.
 */
export async function readySqlitePool(): Promise<void> {
  const probe = new Worker(new URL('./sqlitePoolProbe', window.location.href));
  try {
    const deadline = Date.now() + poolWaitLimitMs;
    for (let delay = 20; ; delay = Math.min(delay * 2, 250)) {
      if ((await ask(probe)).length === 0) return;
      if (Date.now() + delay > deadline) throw new SqlitePoolBusyError();
      await pause(delay);
    }
  } finally {
    probe.terminate();
  }
}
