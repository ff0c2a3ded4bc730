import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { FilesPort } from '../../src/platform/files';

export interface NodeDirectories {
  documents: string;
  temporary: string;
}

function freshDirectories(): NodeDirectories {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tunegrove-'));
  const documents = path.join(root, 'documents');
  const temporary = path.join(root, 'temporary');
  fs.mkdirSync(documents);
  fs.mkdirSync(temporary);
  return { documents, temporary };
}

let directories: NodeDirectories | undefined;

/** The directories the Node files port answers; made in a fresh temp folder on first use. */
export function nodeDirectories(): NodeDirectories {
  directories ??= freshDirectories();
  return directories;
}

/** Points the port at new directories (fresh temp ones when none are given). */
export function chooseNodeDirectories(
  chosen: NodeDirectories = freshDirectories(),
): NodeDirectories {
  directories = chosen;
  return chosen;
}

/** Files on the local disk. Downloads go to the temporary directory, as on every platform but Android. */
export const nodeFiles: FilesPort = {
  async documentsDirectory() {
    return nodeDirectories().documents;
  },
  async temporaryDirectory() {
    return nodeDirectories().temporary;
  },
  async downloadsDirectory() {
    return nodeDirectories().temporary;
  },
  async length(file) {
    return (await fs.promises.stat(file)).size;
  },
  async exists(file) {
    try {
      return (await fs.promises.stat(file)).isFile();
    } catch {
      return false;
    }
  },
  async delete(file) {
    await fs.promises.rm(file, { force: true });
  },
  async move(from, to) {
    await fs.promises.rename(from, to);
  },
  async playableUri(file) {
    return pathToFileURL(file).href;
  },
};
