/**
 * Paths in the origin private file system, which the browser keeps across visits. A path
 * such as "/temporary/brambo/x.mp3" is a chain of folders from its root.
 */
function parts(path: string): string[] {
  const names = path.split('/').filter((name) => name !== '' && name !== '.');
  if (names.length === 0 || names.includes('..')) throw new Error(`not a file path: ${path}`);
  return names;
}

async function folderOf(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let folder = await navigator.storage.getDirectory();
  for (const name of names) folder = await folder.getDirectoryHandle(name, { create });
  return folder;
}

/** The file's handle, or undefined when it (or a folder on its way) is missing. */
export async function findFile(path: string): Promise<FileSystemFileHandle | undefined> {
  const names = parts(path);
  try {
    const folder = await folderOf(names.slice(0, -1), false);
    return await folder.getFileHandle(names[names.length - 1]);
  } catch (error) {
    if ((error as { name?: string }).name === 'NotFoundError') return undefined;
    throw error;
  }
}

/** Makes the file (and its folders) when missing. */
export async function createFile(path: string): Promise<FileSystemFileHandle> {
  const names = parts(path);
  const folder = await folderOf(names.slice(0, -1), true);
  return folder.getFileHandle(names[names.length - 1], { create: true });
}

export async function removeFile(path: string): Promise<void> {
  const names = parts(path);
  try {
    const folder = await folderOf(names.slice(0, -1), false);
    await folder.removeEntry(names[names.length - 1]);
  } catch (error) {
    if ((error as { name?: string }).name !== 'NotFoundError') throw error;
  }
}

/**
 * Puts the file's bytes at `to` and removes `from`. The writable stream replaces the target
 * only when it closes, so a reader never sees half of the new file.
 */
export async function moveFile(from: string, to: string): Promise<void> {
  const source = await findFile(from);
  if (!source) throw new Error(`no such file: ${from}`);
  const writable = await (await createFile(to)).createWritable();
  try {
    await writable.write(await source.getFile());
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
  await removeFile(from);
}
