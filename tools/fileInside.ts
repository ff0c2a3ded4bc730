import fs from 'node:fs';
import path from 'node:path';

/**
 * The real path of `file` when it is a file inside `root` (itself a real path), else
 * undefined: a symbolic link out of the build counts as no file.
 */
export async function fileInside(root: string, file: string): Promise<string | undefined> {
  const real = await fs.promises.realpath(file).catch(() => undefined);
  if (real === undefined || !real.startsWith(root + path.sep)) return undefined;
  const stat = await fs.promises.stat(real).catch(() => undefined);
  return stat?.isFile() ? real : undefined;
}
