/**
 * Worker: readies expo-sqlite's file pool (see sqlitePool.ts) for a worker about to start.
 * Only a dedicated worker can take a file's synchronous access handle, and the browser
 * gives it to one holder at a time, so taking and giving back each one at once tells
 * whether another page still holds it. A pool nobody holds is made whole.
 */
export interface PoolRequest {
  folder: string;
  /** The files the pool should have at least. */
  size: number;
}

/** `busy` names the files another page holds; when empty the pool is ready. */
export type PoolAnswer = { busy: string[] } | { error: string };

type SyncAccessFile = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<{ close(): void }>;
};

const errorName = (error: unknown) => (error as { name?: string }).name;

async function folderOf(name: string): Promise<FileSystemDirectoryHandle | undefined> {
  const root = await navigator.storage.getDirectory();
  try {
    return await root.getDirectoryHandle(name);
  } catch (error) {
    if (errorName(error) === 'NotFoundError') return undefined;
    throw error;
  }
}

async function readyPool({ folder, size }: PoolRequest): Promise<string[]> {
  const directory = await folderOf(folder);
  // A fresh profile: the worker makes the whole pool itself.
  if (!directory) return [];
  const files: [string, FileSystemHandle][] = [];
  // The DOM typings lack the folder's async iteration.
  const entries = (directory as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> })
    .entries;
  for await (const entry of entries.call(directory)) files.push(entry);
  if (files.length === 0) return [];
  const held = await Promise.all(
    files.map(async ([name, handle]) => {
      if (handle.kind !== 'file') return false;
      try {
        (await (handle as SyncAccessFile).createSyncAccessHandle()).close();
        return false;
      } catch (error) {
        // A file removed meanwhile is nobody's; only a held one keeps the pool busy.
        if (errorName(error) === 'NoModificationAllowedError') return true;
        if (errorName(error) === 'NotFoundError') return false;
        throw error;
      }
    }),
  );
  const busy = files.filter((_file, index) => held[index]).map(([name]) => name);
  if (busy.length > 0) return busy;
  // New files are empty: the worker takes them into the pool as free ones.
  const taken = new Set(files.map(([name]) => name));
  while (taken.size < size) {
    const name = Math.random().toString(36).slice(2);
    if (taken.has(name)) continue;
    taken.add(name);
    await directory.getFileHandle(name, { create: true });
  }
  return [];
}

self.onmessage = (event: MessageEvent<PoolRequest>) => {
  readyPool(event.data).then(
    (busy) => self.postMessage({ busy } satisfies PoolAnswer),
    (error: unknown) => self.postMessage({ error: String(error) } satisfies PoolAnswer),
  );
};
