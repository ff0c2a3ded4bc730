/*
 * Keeps covers as files in one folder and answers with their file address. An ask first looks for
 * the file named after its address and downloads only when it is absent, while sharingTransfers
 * joins asks that overlap. A file under its final name therefore has to be complete.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { sharingTransfers, type CoverCachePort } from '../../src/platform/coverCache';

function download(url: string, headers: Record<string, string>, file: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { headers }, (response) => {
      const status = response.statusCode ?? 0;
      if (status < 200 || status > 299) {
        // Drains the unwanted body so that the connection is released.
        response.resume();
        reject(new Error(`status ${status} for ${url}`));
        return;
      }
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        // Written beside it, then renamed: a cover is either whole or absent.
        const partial = file + '.part';
        fs.promises
          .writeFile(partial, Buffer.concat(chunks))
          .then(() => fs.promises.rename(partial, file))
          .then(resolve, reject);
      });
    });
    request.on('error', reject);
  });
}

/** Covers kept in a temp folder, one file per address; overlapping asks share one transfer. */
export function createNodeCoverCache(chosen?: string): CoverCachePort {
  let folder = chosen;
  return sharingTransfers(async (url, headers) => {
    // Without a chosen folder, one is made on the first ask and kept for the later ones.
    folder ??= fs.mkdtempSync(path.join(os.tmpdir(), 'covers-'));
    // The hash turns any address into a valid file name of 40 characters. Headers are not part of
    // it, so the same address with other headers finds the same file.
    const file = path.join(folder, createHash('sha1').update(url).digest('hex'));
    if (!fs.existsSync(file)) await download(url, headers, file);
    return {
      uri: pathToFileURL(file).href,
      // Looks at the disk on each call, so it notices a cover deleted since.
      exists: async () => fs.existsSync(file),
    };
  });
}
